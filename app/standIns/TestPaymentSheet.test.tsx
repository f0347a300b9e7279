/*
 * Drives the web payment sheet from initialisation to outcome, with TestPaymentSheet as the
 * drawing and a fake fetch in place of the payment simulator. A test queues the network's answer,
 * opens the sheet, presses its buttons, then awaits `closed`, which settles with {} for a payment
 * or an `error` for anything else. The provider draws the sheet, so the hook and the screen
 * queries work on the same tree.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NETWORK_MESSAGES, REQUEST_TIMEOUT_MS } from '@/backend/api';
import type {
  PaymentSheetOperations,
  PaymentSheetOutcome,
  PaymentSheetSettings,
} from '@/platform/paymentSheet.types';
import { drawPaymentSheetWith, PaymentSheetProvider, usePaymentSheet } from '@/platform/paymentSheet.web';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import { TestPaymentSheet } from './TestPaymentSheet';

/**
 * The sheet passes only a path to the API module, so this must equal the base address that module
 * uses under test.
 */
const API = 'https://api.noralis.test';
/**
 * The sheet itself reads three of these: the merchant's name, the client secret and the amount.
 * 4250 cents is divided by 100 and shown as 42,50 €.
 */
const settings: PaymentSheetSettings = {
  merchantDisplayName: 'NORALIS',
  paymentIntentClientSecret: 'pi_1_secret_x',
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  defaultBillingDetails: { address: { country: 'FR' } },
  allowsDelayedPaymentMethods: true,
  returnURL: 'noralis://stripe-redirect',
  googlePay: { merchantCountryCode: 'FR', currencyCode: 'EUR', testEnv: true },
  amountCents: 4250,
};

let net: FakeFetch;
/**
 * Kept outside openSheet so that a test can present the same sheet a second time.
 */
let sheet: PaymentSheetOperations;

function Provider({ children }: { children: ReactNode }) {
  return <PaymentSheetProvider publishableKey="">{children}</PaymentSheetProvider>;
}

function mountSheet(): PaymentSheetOperations {
  // The wrapper is what puts the sheet on screen; the hook alone only gives the operations.
  return renderHook(() => usePaymentSheet(), { wrapper: Provider }).result.current;
}

/** Initialises and presents the sheet; `closed` settles when the sheet closes. */
async function openSheet(): Promise<{ closed: Promise<PaymentSheetOutcome> }> {
  sheet = mountSheet();
  await act(async () => {
    expect(await sheet.initPaymentSheet(settings)).toEqual({});
  });
  let closed!: Promise<PaymentSheetOutcome>;
  await act(async () => {
    // Not awaited: this promise settles when the sheet closes, and nothing has been pressed yet.
    closed = sheet.presentPaymentSheet();
  });
  // Wrapped in an object on purpose. An async function that returns a bare promise waits for it,
  // so openSheet would not come back until the sheet had closed.
  return { closed };
}

beforeAll(() => drawPaymentSheetWith(TestPaymentSheet));

beforeEach(() => {
  // A new fake for each test, so the request counts below start from zero.
  net = installFakeFetch();
});

describe('web payment sheet', () => {
  it('shows the amount and the prefilled test card, and pays through the simulator', async () => {
    net.respond({ body: { status: 'succeeded', orderNumber: 'NR-2024-0042' } });
    const { closed } = await openSheet();

    expect(screen.getByLabelText('Paiement par carte')).toBeOnTheScreen();
    expect(screen.getByText('Mode test')).toBeOnTheScreen();
    // The space before the euro sign is a non-breaking one; an ordinary space would not match.
    expect(screen.getByText('42,50\u00a0€')).toBeOnTheScreen();
    expect(screen.getByLabelText('Numéro de carte')).toHaveDisplayValue('4242 4242 4242 4242');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
    });
    await expect(closed).resolves.toEqual({});
    expect(net.requests).toHaveLength(1);
    expect(net.last).toMatchObject({
      url: `${API}/dev/payments/confirm`,
      method: 'POST',
      json: { clientSecret: 'pi_1_secret_x', cardNumber: '4242 4242 4242 4242' },
    });
    expect(screen.queryByLabelText('Paiement par carte')).toBeNull();
  });

  it('reports a declined card as the sheet failure with the simulator message', async () => {
    // 402 is not an ok status, so the sheet decodes the body and its message becomes the
    // outcome's.
    net.respond({ status: 402, body: { code: 'card_declined', message: 'Votre carte a été refusée.' } });
    const { closed } = await openSheet();

    fireEvent.changeText(screen.getByLabelText('Numéro de carte'), '4000 0000 0000 0002');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
    });
    await expect(closed).resolves.toEqual({
      error: { code: 'Failed', message: 'Votre carte a été refusée.' },
    });
    expect(net.last!.json).toEqual({ clientSecret: 'pi_1_secret_x', cardNumber: '4000 0000 0000 0002' });
  });

  it('reports "Canceled" when closed, sends nothing, and can be shown again', async () => {
    const { closed } = await openSheet();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    });
    await expect(closed).resolves.toMatchObject({ error: { code: 'Canceled' } });
    // Closing settles the outcome locally, without telling the simulator.
    expect(net.requests).toHaveLength(0);
    expect(screen.queryByLabelText('Paiement par carte')).toBeNull();

    let again!: Promise<PaymentSheetOutcome>;
    await act(async () => {
      again = sheet.presentPaymentSheet();
    });
    // The second showing starts again from the prefilled test card.
    expect(screen.getByLabelText('Numéro de carte')).toHaveDisplayValue('4242 4242 4242 4242');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    });
    await expect(again).resolves.toMatchObject({ error: { code: 'Canceled' } });
  });

  it('cannot be closed while the simulator decides', async () => {
    let answer!: (value: { status: number; body: unknown }) => void;
    // The response stays pending until the test calls `answer`, which holds the sheet in its
    // confirming state.
    net.respond(() => new Promise((resolve) => (answer = resolve)));
    const { closed } = await openSheet();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    });
    // The close press had no effect: the outcome belongs to the pending request, and the sheet
    // leaves only once that is answered.
    expect(screen.getByLabelText('Paiement par carte')).toBeOnTheScreen();

    await act(async () => answer({ status: 200, body: { status: 'succeeded' } }));
    await expect(closed).resolves.toEqual({});
  });

  it('ends a decline whose body never comes at the time limit, in French, and closes the sheet', async () => {
    // Installed before the press, so that the request's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      // The status arrives but the body does not, so the time limit has to cover reading the body
      // as well as waiting for the response.
      net.stallBody({ status: 402 });
      const { closed } = await openSheet();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
      });
      // The async variant also lets promise callbacks run between timers, which the chain from
      // timeout to closed sheet needs.
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
      await expect(closed).resolves.toEqual({ error: { code: 'Failed', message: NETWORK_MESSAGES.timeout } });
      expect(screen.queryByLabelText('Paiement par carte')).toBeNull();
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock to the next test.
      jest.useRealTimers();
    }
  });

  it('confirms once, and is not closed, when pressed again before it redraws', async () => {
    // The 409 is there to catch a second confirmation, which the request count would also show.
    net.respond({ body: { status: 'succeeded' } }, { status: 409, body: { message: 'Déjà payé.' } });
    const { closed } = await openSheet();

    await act(async () => {
      // All three presses happen inside one act, before `busy` is redrawn, so the buttons are
      // still enabled. Only the `confirming` ref, set at the first press, stops the second payment
      // and the close.
      const payButton = screen.getByRole('button', { name: 'Payer' });
      fireEvent.press(payButton);
      fireEvent.press(payButton);
      fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    });
    await expect(closed).resolves.toEqual({});
    expect(net.requests).toHaveLength(1);
  });

  it('refuses to show a sheet that was never initialised', async () => {
    // Presents without calling initPaymentSheet first: the promise resolves with a failure instead
    // of rejecting, and nothing is drawn.
    await expect(mountSheet().presentPaymentSheet()).resolves.toMatchObject({ error: { code: 'Failed' } });
    expect(screen.queryByLabelText('Paiement par carte')).toBeNull();
  });
});
