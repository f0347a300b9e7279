import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type {
  PaymentSheetOperations,
  PaymentSheetOutcome,
  PaymentSheetSettings,
  PaymentSheetViewProps,
} from './paymentSheet.types';
import { drawPaymentSheetWith, PaymentSheetProvider, usePaymentSheet } from './paymentSheet.web';

// The app's drawing is tested with it (app/standIns); here, a bare one: "Payer" pays, "Fermer" closes.
function Bare({ settings, finish, cancel }: PaymentSheetViewProps) {
  return (
    <>
      <Text>{settings.merchantDisplayName}</Text>
      <Text
        role="button"
        onPress={() => {
          finish({});
          // A close that comes after the payment changes nothing.
          cancel();
        }}
      >
        Payer
      </Text>
      <Text role="button" onPress={cancel}>
        Fermer
      </Text>
    </>
  );
}

/**
 * The cast allows a partial object: preparing needs only the client secret, which also keys the
 * drawing, and Bare shows the name.
 */
const settings = {
  merchantDisplayName: 'NORALIS',
  paymentIntentClientSecret: 'pi_1_secret_x',
} as PaymentSheetSettings;

/**
 * Set by mount(), which must therefore run before present().
 */
let operations: PaymentSheetOperations;

/** Initialises and presents the sheet; `closed` settles when the sheet closes. */
async function present(): Promise<{ closed: Promise<PaymentSheetOutcome> }> {
  await act(async () => {
    expect(await operations.initPaymentSheet(settings)).toEqual({});
  });
  let closed!: Promise<PaymentSheetOutcome>;
  await act(async () => {
    // Not awaited here: the promise settles only when the sheet closes, so act would never finish.
    closed = operations.presentPaymentSheet();
  });
  // Wrapped in an object because an async function returning the bare promise would wait for it,
  // and the test could never reach the press that closes the sheet.
  return { closed };
}

function mount() {
  const hook = renderHook(() => usePaymentSheet(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <PaymentSheetProvider publishableKey="">{children}</PaymentSheetProvider>
    ),
  });
  operations = hook.result.current;
  return hook;
}

// Must stay first: once any test has given a drawing, nothing resets it and the sheet would show
// at once.
test('a sheet presented before the app gives its drawing waits for it, then pays once', async () => {
  mount();
  const { closed } = await present();
  expect(screen.queryByText('NORALIS')).toBeNull();

  act(() => drawPaymentSheetWith(Bare));
  expect(screen.getByText('NORALIS')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Payer'));

  await expect(closed).resolves.toEqual({});
  expect(screen.queryByText('NORALIS')).toBeNull();
  // A paid intent is not shown again.
  await expect(operations.presentPaymentSheet()).resolves.toMatchObject({ error: { code: 'Failed' } });
});

test('a closed sheet reports "Canceled", and so does one still open when the provider goes', async () => {
  drawPaymentSheetWith(Bare);
  const view = mount();
  const { closed: first } = await present();
  fireEvent.press(screen.getByText('Fermer'));
  await expect(first).resolves.toMatchObject({ error: { code: 'Canceled' } });

  // Presented without preparing again: a cancel keeps the prepared settings, unlike a payment.
  let again!: Promise<PaymentSheetOutcome>;
  await act(async () => {
    again = operations.presentPaymentSheet();
  });
  expect(screen.getByText('NORALIS')).toBeOnTheScreen();
  // Unmounting runs the provider's effect cleanup, which finishes the open sheet as canceled;
  // otherwise this promise would stay pending.
  view.unmount();
  await expect(again).resolves.toMatchObject({ error: { code: 'Canceled' } });
});
