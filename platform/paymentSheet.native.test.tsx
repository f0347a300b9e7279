/*
 * Runs the real native module against recording fakes of the SDK, so each test reads what would
 * have reached the phone. One renders the provider and compares the props passed down; the other
 * takes the operations from the hook, scripts the SDK's answers and follows both settings and
 * results through.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PAYMENT_URL_SCHEME, type PaymentSheetSettings } from './paymentSheet.types';

// The setup gives every test the platform fake of this module: here, the module itself.
const { PaymentSheetProvider, usePaymentSheet } =
  jest.requireActual<typeof import('./paymentSheet.native')>('./paymentSheet.native');

// The SDK's own modules, as the phone build imports them: its native module does not exist in Jest,
// so what the app hands to the SDK is recorded here.
const mockSdk = { init: jest.fn(), present: jest.fn(), provider: jest.fn() };
jest.mock('@stripe/stripe-react-native/src/functions', () => ({
  // The arrow reads mockSdk only when called. The requireActual above already loads this factory,
  // before mockSdk is initialised, so naming mockSdk.init directly here would fail.
  initPaymentSheet: (params: unknown) => mockSdk.init(params),
  presentPaymentSheet: (options?: unknown) => mockSdk.present(options),
}));
jest.mock('@stripe/stripe-react-native/src/components/StripeProvider', () => ({
  StripeProvider: ({ children, ...props }: { children: React.ReactNode }) => {
    // Children are split off first, so the exact comparison in the first test sees the three
    // configuration props alone.
    mockSdk.provider(props);
    return children;
  },
}));

const settings: PaymentSheetSettings = {
  merchantDisplayName: 'NORALIS',
  paymentIntentClientSecret: 'pi_1_secret_2',
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  defaultBillingDetails: { address: { country: 'FR' } },
  allowsDelayedPaymentMethods: false,
  returnURL: 'noralis://stripe-redirect',
  googlePay: { merchantCountryCode: 'FR', currencyCode: 'EUR', testEnv: true },
  amountCents: 4500,
};

describe('the phone payment sheet', () => {
  it('sets the SDK up with the key and the link scheme, and draws what is inside', () => {
    render(
      <PaymentSheetProvider publishableKey="pk_test_1">
        <Text>Panier</Text>
      </PaymentSheetProvider>,
    );
    expect(screen.getByText('Panier')).toBeTruthy();
    expect(mockSdk.provider).toHaveBeenCalledWith({
      publishableKey: 'pk_test_1',
      urlScheme: PAYMENT_URL_SCHEME,
      setReturnUrlSchemeOnAndroid: true,
    });
  });

  it("hands the sheet its settings without the app's amount, and passes each answer back", async () => {
    mockSdk.init.mockResolvedValue({});
    mockSdk.present.mockResolvedValue({ error: { code: 'Canceled', message: 'Fermé' } });
    const { result } = renderHook(() => usePaymentSheet());
    await expect(result.current.initPaymentSheet(settings)).resolves.toEqual({});
    // Removing amountCents (4500, that is 45.00 in EUR) gives the expected argument; were the
    // amount still passed on, this comparison would fail.
    const { amountCents: _amount, ...sent } = settings;
    expect(mockSdk.init).toHaveBeenCalledWith(sent);
    await expect(result.current.presentPaymentSheet()).resolves.toEqual({
      error: { code: 'Canceled', message: 'Fermé' },
    });
    // No other test here presents a sheet, so the count is this test's own call.
    expect(mockSdk.present).toHaveBeenCalledTimes(1);
  });
});
