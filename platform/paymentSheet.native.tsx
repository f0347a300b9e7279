import { StripeProvider, useStripe } from '@stripe/stripe-react-native';
import { useMemo } from 'react';

import {
  PAYMENT_URL_SCHEME,
  type PaymentSheetOperations,
  type PaymentSheetProviderProps,
  type PaymentSheetSettings,
} from './paymentSheet.types';

/** Sets the provider's SDK up once for everything inside. */
export function PaymentSheetProvider({ publishableKey, children }: PaymentSheetProviderProps) {
  return (
    <StripeProvider
      publishableKey={publishableKey}
      urlScheme={PAYMENT_URL_SCHEME}
      setReturnUrlSchemeOnAndroid
    >
      <>{children}</>
    </StripeProvider>
  );
}

/** The provider's payment sheet. */
export function usePaymentSheet(): PaymentSheetOperations {
  const { initPaymentSheet, presentPaymentSheet } = useStripe();
  return useMemo(
    () => ({
      // The provider's sheet reads the amount from the intent itself.
      initPaymentSheet: ({ amountCents: _amount, ...settings }: PaymentSheetSettings) =>
        initPaymentSheet(settings),
      presentPaymentSheet: () => presentPaymentSheet(),
    }),
    [initPaymentSheet, presentPaymentSheet],
  );
}
