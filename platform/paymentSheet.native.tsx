// The SDK's own modules, not its package root: the root brings every form, sheet, wallet button and
// the connect and on-ramp parts, which the shop never shows.
import { StripeProvider } from '@stripe/stripe-react-native/src/components/StripeProvider';
import { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native/src/functions';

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

// The SDK's hook only wraps these two module functions; they hold no state of the component's.
const operations: PaymentSheetOperations = {
  // The provider's sheet reads the amount from the intent itself.
  initPaymentSheet: ({ amountCents: _amount, ...settings }: PaymentSheetSettings) =>
    initPaymentSheet(settings),
  presentPaymentSheet: () => presentPaymentSheet(),
};

/** The provider's payment sheet. */
export function usePaymentSheet(): PaymentSheetOperations {
  return operations;
}
