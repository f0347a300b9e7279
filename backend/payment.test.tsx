/*
 * Runs the checkout hook against a fake network and a fake payment sheet, and checks what is sent,
 * what the sheet receives and what `pay` resolves to. Answers are scripted before `pay` is called,
 * because it runs straight through: intent request, sheet initialisation, sheet display. A failure
 * at any of these stages is expected as a result, not a rejection, and the sheet's counters show
 * how far the payment got. The closing tests load the payment module afresh, since it reads its
 * settings when loaded.
 */
import { render, renderHook } from '@testing-library/react-native';

import { NETWORK_MESSAGES, REQUEST_TIMEOUT_MS, setUnauthorizedHandler } from '@/backend/api';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { answerInit, answerPresent, paymentSheetState, sheetError } from '@/test/platform/paymentSheet';

import {
  INTENT_WITHOUT_ORDER,
  PaymentProvider,
  useStripeCheckout,
  sheetSettings,
  type PayArguments,
} from './payment';

/**
 * Expected base of the request URL, and the value put back into the environment after the test
 * that runs without a backend.
 */
const API = 'https://api.noralis.test';
/**
 * An intent answer without `amountCents`, so a success built from it carries only the order
 * number. Tests that need an amount add it by spreading.
 */
const INTENT = {
  clientSecret: 'pi_1_secret_x',
  customerId: 'cus_1',
  ephemeralKey: 'ek_1',
  orderNumber: 'NR-2024-0042',
};
const address = { name: 'Awa', line1: '3 rue des Palmiers', city: 'Mamoudzou', zone: 'Grande-Terre' };
/**
 * One line without a variant and one with, so the request body shows that `variantId` appears only
 * where it was given.
 */
const lines = [
  { productId: 'p1', qty: 2 },
  { productId: 'p2', variantId: 'v-xl', qty: 1 },
];
/**
 * The two nulls are the promo code and the shared position. The optional seventh argument, with
 * the purchase key and customer token, is left out.
 */
const order: PayArguments = [lines, address, 'a@b.fr', 'grande', null, null];

let net: FakeFetch;

// The unauthorised handler is kept by the api module between tests, so it is cleared here along
// with the network script.
beforeEach(() => {
  net = installFakeFetch();
  setUnauthorizedHandler(null);
});

/**
 * Mounts a new provider and returns the hook's value from the first render, so `pay` is called
 * outside any component. Calling this twice gives two separate mounts.
 */
function checkout() {
  return renderHook(() => useStripeCheckout(), { wrapper: PaymentProvider }).result.current;
}

describe('payment intent request', () => {
  // The third column holds only the fields added to the common body; `{}` therefore asserts that
  // neither a promo code nor a position is sent.
  it.each<[string, PayArguments, Record<string, unknown>]>([
    [
      'an empty promo code and no position leave those fields out',
      [lines, address, 'a@b.fr', 'grande', '', null],
      {},
    ],
    [
      'a promo code and a shared position are sent',
      [lines, address, 'a@b.fr', 'grande', 'ETE10', { lat: -12.78, lng: 45.23 }],
      { promoCode: 'ETE10', destLat: -12.78, destLng: 45.23 },
    ],
  ])('%s', async (_label, args, extra) => {
    net.respond({ body: INTENT });
    await checkout().pay(...args);
    expect(net.requests).toHaveLength(1);
    const req = net.last!;
    expect([req.url, req.method, req.headers]).toEqual([
      `${API}/checkout/payment-intent`,
      'POST',
      { 'Content-Type': 'application/json' },
    ]);
    // Strict equality also fails on an unexpected key. `acceptCgv` comes from no argument: it is
    // expected as true in both cases. The position is flattened, so lat -12.78 arrives as
    // `destLat`.
    expect(req.json).toStrictEqual({
      lines: [
        { productId: 'p1', qty: 2 },
        { productId: 'p2', variantId: 'v-xl', qty: 1 },
      ],
      shippingAddress: address,
      email: 'a@b.fr',
      shippingZone: 'grande',
      acceptCgv: true,
      ...extra,
    });
  });
});

describe('a purchase tied to its tries', () => {
  // The key travels in the body and the token in a header, so each can be present without the
  // other.
  it('sends the purchase key, and the customer header only with a session', async () => {
    net.respond({ body: INTENT });
    await checkout().pay(lines, address, 'a@b.fr', 'grande', null, null, {
      purchaseKey: 'k'.repeat(32),
      customerToken: 'tok-1',
    });
    net.respond({ body: INTENT });
    await checkout().pay(lines, address, 'a@b.fr', 'grande', null, null, { purchaseKey: 'k'.repeat(32) });
    expect(net.requests.map((r) => [r.headers, (r.json as { purchaseKey?: string }).purchaseKey])).toEqual([
      [{ 'Content-Type': 'application/json', 'x-customer-id': 'tok-1' }, 'k'.repeat(32)],
      [{ 'Content-Type': 'application/json' }, 'k'.repeat(32)],
    ]);
  });

  it('a purchase already paid is a success with its amounts, and no sheet is shown', async () => {
    // This answer has no client secret, so there is nothing to open a sheet with; `alreadyPaid`
    // must end the payment before that step. The amounts come back unchanged.
    net.respond({
      body: { orderNumber: 'NR-2024-0041', alreadyPaid: true, amountCents: 4750, creditCents: 1000 },
    });
    await expect(checkout().pay(...order)).resolves.toEqual({
      status: 'success',
      orderNumber: 'NR-2024-0041',
      amountCents: 4750,
      creditCents: 1000,
    });
    expect([paymentSheetState().inits.length, paymentSheetState().presents]).toEqual([0, 0]);
  });
});

describe('pay', () => {
  it('initialises the sheet with the intent, shows it and gives the order number', async () => {
    // The amount is expected in two places: 4250 in the result and 4250 in the sheet's settings.
    net.respond({ body: { ...INTENT, amountCents: 4250 } });
    await expect(checkout().pay(...order)).resolves.toEqual({
      status: 'success',
      orderNumber: 'NR-2024-0042',
      amountCents: 4250,
    });
    // Extra properties on an init are tolerated, but the array length must match, so this also
    // proves a single initialisation.
    expect(paymentSheetState()).toMatchObject({
      presents: 1,
      inits: [
        {
          merchantDisplayName: 'NORALIS',
          paymentIntentClientSecret: 'pi_1_secret_x',
          customerId: 'cus_1',
          customerEphemeralKeySecret: 'ek_1',
          defaultBillingDetails: { address: { country: 'FR' } },
          allowsDelayedPaymentMethods: true,
          returnURL: 'noralis://stripe-redirect',
          googlePay: { merchantCountryCode: 'FR', currencyCode: 'EUR', testEnv: true },
          amountCents: 4250,
        },
      ],
    });
  });

  // Rows follow the order of the stages. The last column counts how often the sheet was
  // initialised and shown: 0/0 means the intent failed, 1/0 the initialisation, 1/1 the display.
  // For an HTTP refusal the expected text is built from the status, not taken from the answer's
  // body.
  it.each<[string, () => void, unknown, { inits: number; presents: number }]>([
    [
      'the backend refuses the intent',
      () => net.respond({ status: 500, body: { message: 'Stock insuffisant' } }),
      { status: 'error', message: 'Backend 500' },
      { inits: 0, presents: 0 },
    ],
    [
      'there is no network',
      () => net.respond(new TypeError('Network request failed')),
      { status: 'error', message: NETWORK_MESSAGES.offline },
      { inits: 0, presents: 0 },
    ],
    ...[
      ['no order number', { ...INTENT, orderNumber: undefined }],
      ['an empty order number', { ...INTENT, orderNumber: '' }],
      ['an empty body', null],
    ].map(([label, body]): [string, () => void, unknown, { inits: number; presents: number }] => [
      `the intent has ${String(label)}`,
      () => net.respond({ body }),
      { status: 'error', message: INTENT_WITHOUT_ORDER },
      { inits: 0, presents: 0 },
    ]),
    [
      'the sheet cannot be initialised',
      () => {
        // The intent has to succeed here, otherwise the payment would stop before reaching the
        // scripted sheet error.
        net.respond({ body: INTENT });
        answerInit(sheetError('Failed', 'Clé de paiement invalide'));
      },
      { status: 'error', message: 'Clé de paiement invalide' },
      { inits: 1, presents: 0 },
    ],
    [
      'the customer closes the sheet',
      () => {
        net.respond({ body: INTENT });
        // The code `Canceled` gets a status of its own and its message is dropped, whereas
        // `Failed` in the next row keeps the sheet's message.
        answerPresent(sheetError('Canceled', 'The payment flow has been canceled'));
      },
      { status: 'canceled' },
      { inits: 1, presents: 1 },
    ],
    [
      'the card is declined',
      () => {
        net.respond({ body: INTENT });
        answerPresent(sheetError('Failed', 'Votre carte a été refusée.'));
      },
      { status: 'error', message: 'Votre carte a été refusée.' },
      { inits: 1, presents: 1 },
    ],
    [
      'the sheet throws without a message',
      () => {
        net.respond({ body: INTENT });
        // A plain `Error` makes the fake sheet throw instead of returning an error, and with no
        // message to show the fallback text is expected.
        answerPresent(new Error(''));
      },
      { status: 'error', message: 'Erreur de paiement' },
      { inits: 1, presents: 1 },
    ],
  ])('gives a result when %s', async (_label, script, result, reached) => {
    script();
    await expect(checkout().pay(...order)).resolves.toEqual(result);
    const state = paymentSheetState();
    // Checked beside the result so that an error raised at an earlier stage cannot pass for the
    // intended one.
    expect({ inits: state.inits.length, presents: state.presents }).toEqual(reached);
  });

  it("ends at the time limit with the French message when the intent's body never comes", async () => {
    // Must come before `pay`, so that the request's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      // The status arrives but the body does not, so the time limit has to cover reading the body
      // too.
      net.stallBody({ status: 200 });
      // Not awaited yet: the promise can settle only once the clock has been moved forward.
      const result = checkout().pay(...order);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(result).resolves.toEqual({ status: 'error', message: NETWORK_MESSAGES.timeout });
      expect(paymentSheetState().inits).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, otherwise later tests would inherit a clock that
      // never moves.
      jest.useRealTimers();
    }
  });

  it('signs nobody out on a 401 to the intent', async () => {
    const signOut = jest.fn();
    // A registered handler is needed to prove the point: the 401 must come back as an ordinary
    // payment error without reaching it.
    setUnauthorizedHandler(signOut);
    net.respond({ status: 401, body: { message: 'Non autorisé' } });
    await expect(checkout().pay(...order)).resolves.toEqual({ status: 'error', message: 'Backend 401' });
    expect(signOut).not.toHaveBeenCalled();
  });

  it('asks for a new intent when the customer pays again after closing the sheet', async () => {
    net.respond(
      { body: INTENT },
      { body: { ...INTENT, clientSecret: 'pi_2_secret_y', orderNumber: 'NR-2024-0043' } },
    );
    // Applies to the first display only; the second one succeeds, as the results below expect.
    answerPresent(sheetError('Canceled', 'canceled'));
    // The same `pay` is used for both tries, so an intent remembered from the first would show up
    // as a single request or a repeated secret.
    const { pay } = checkout();

    await expect(pay(...order)).resolves.toEqual({ status: 'canceled' });
    await expect(pay(...order)).resolves.toEqual({ status: 'success', orderNumber: 'NR-2024-0043' });
    expect(net.requests).toHaveLength(2);
    expect(paymentSheetState().inits.map((s) => s.paymentIntentClientSecret)).toEqual([
      'pi_1_secret_x',
      'pi_2_secret_y',
    ]);
  });

  it.each([
    ['pk_test_51Abc', true],
    ['pk_live_51Abc', false],
    ['', true],
  ])('runs wallet payments in the test environment for the key %p: %p', (key, testEnv) => {
    // The settings are built directly from a key, without rendering. A `pk_live_` key switches the
    // test environment off; a `pk_test_` key leaves it on.
    expect(sheetSettings(INTENT, key).googlePay).toEqual({
      merchantCountryCode: 'FR',
      currencyCode: 'EUR',
      testEnv,
    });
  });

  it('sets the provider up with the publishable key of the build', () => {
    process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY = 'pk_live_build';
    // The `!` is needed because the assignment happens inside a callback, which the compiler does
    // not follow.
    let Provider!: typeof PaymentProvider;
    // A fresh registry reads the settings again.
    jest.isolateModules(() => {
      ({ PaymentProvider: Provider } = require('./payment'));
    });
    // Removed before rendering, so the key seen by the provider can only be the one read when the
    // module was loaded.
    delete process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY;

    render(<Provider />);
    expect(paymentSheetState().providerKeys).toEqual(['pk_live_build']);
  });

  it('fails clearly, without any request, when the app has no backend', async () => {
    process.env.EXPO_PUBLIC_API_URL = '';
    let createPaymentIntent!: typeof import('./payment').createPaymentIntent;
    jest.isolateModules(() => {
      ({ createPaymentIntent } = require('./payment'));
    });
    // Restored before the call and for later tests; the isolated module keeps the setting it
    // loaded with.
    process.env.EXPO_PUBLIC_API_URL = API;

    // `createPaymentIntent` is called directly and rejects, unlike `pay`, which turns failures
    // into an error result.
    await expect(createPaymentIntent(...order)).rejects.toThrow('aucun serveur');
    expect(net.requests).toHaveLength(0);
  });
});
