/*
 * Drives the whole checkout screen inside the app's stores, with fakes for the backend, the device
 * position and the payment sheet. A test stores a cart and scripts the answers, draws the screen,
 * flushes the pending work, then reads the summary rows, the messages and the requests that were
 * sent. The scripting comes before the drawing, because the screen starts its checks as soon as it
 * is mounted. Answers held back as unresolved promises let a test look at the moments between a
 * request and its reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { CartState } from '@/state/cart';
import { useCart } from '@/state/CartProvider';
import { shellHold } from '@/state/shellHold';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/test/fakeFetch';
import { answerPosition, locationState, setLocationPermission } from '@/test/platform/location';
import { answerPresent, paymentSheetState, sheetError } from '@/test/platform/paymentSheet';
import { secureStorage } from '@/test/platform/secureStorage';
import { eur, flush, line, renderWithStores, routeApi, storeCart } from '@/test/purchaseFrame';

import { COVERED_BY_CREDIT, CheckoutScreen, type CheckoutScreenProps } from '.';

/**
 * Replaced before each test. The helpers below read it when called, so they see the requests of
 * the current test only.
 */
let api: FakeFetch;
/**
 * An ordinary answer that leads to the payment sheet. It tells no amounts, so the screen hands on
 * the totals it was showing.
 */
const INTENT: FakeAnswer = {
  body: {
    clientSecret: 'pi_1_secret',
    customerId: 'cus_1',
    ephemeralKey: 'ek_1',
    orderNumber: 'NR-2026-0042',
  },
};
/**
 * The payment requests sent so far; their number shows whether a press started a payment.
 */
const intents = () => api.requests.filter((r) => r.url.endsWith('/checkout/payment-intent'));
// The stored cart is read after the first drawing, whose check (0 cents) is left out.
const promoChecks = () =>
  api.requests.filter(
    (r) =>
      r.url.endsWith('/checkout/validate-promo') && (r.json as { subtotalCents: number }).subtotalCents > 0,
  );
/**
 * A row's text is its label and value run together without a space, hence expectations such as
 * "Total112,50 €".
 */
const rowText = (label: string) => screen.getByTestId(`summary-${label}`);
/**
 * Found by accessible name, which keeps "Payer …" during a payment although the visible text turns
 * to "Paiement…". The same helper therefore works before, during and after.
 */
const payButton = () => screen.getByRole('button', { name: /^Payer / });

/**
 * The cart as the screen sees it, for tests that change a quantity or read the purchase key while
 * the checkout is shown.
 */
let cartOps: CartState;
/**
 * Must be drawn under the same providers as the screen. The effect has no dependency list, so
 * cartOps is renewed after every render of this component and does not keep an outdated cart.
 */
function GrabCart() {
  const cart = useCart();
  useEffect(() => {
    cartOps = cart;
  });
  return null;
}

/**
 * Draws a signed-out style order to Grande-Terre without a promo code, unless the test says
 * otherwise: over is spread last and wins. The cart and the routes must be set before this call.
 */
function draw(over: Partial<CheckoutScreenProps> = {}) {
  const props: CheckoutScreenProps = {
    address: { name: 'Amina Saïd', line1: '1 rue du Port', city: '97615 Dzaoudzi' },
    email: 'amina@exemple.fr',
    shippingZone: 'grande',
    promoCode: null,
    onBack: jest.fn(),
    onPay: jest.fn(),
    ...over,
  };
  const view = renderWithStores(
    <>
      <CheckoutScreen {...props} />
      <GrabCart />
    </>,
  );
  // The props give access to the onBack and onPay mocks, the view to unmount().
  return { props, view };
}

// The payment route is the only one answered by default. Tests that need a promo or credit answer,
// or a slow payment, route it themselves afterwards.
beforeEach(() => {
  api = installFakeFetch();
  routeApi(api, { '/checkout/payment-intent': () => INTENT });
});

// Delivery and total by zone. At 100 € the total is 100 + 19,50 = 119,50 € to Petite-Terre and 100
// + 12,50 = 112,50 € to Grande-Terre; at 150 € delivery is free to both.
describe('amounts', () => {
  // The columns are the case, the cart lines, the zone, the promo answer, the delivery row's
  // label, its value and the total. The 75 € line with quantity 2 shows that the free delivery
  // looks at the subtotal, not at the unit price.
  it.each<
    [string, ReturnType<typeof line>[], 'grande' | 'petite', FakeAnswer | null, string, string, string]
  >([
    [
      '100 € to Petite-Terre',
      [line('a', 100)],
      'petite',
      null,
      'Livraison · Petite-Terre',
      '19,50 €',
      '119,50 €',
    ],
    [
      '100 € to Grande-Terre',
      [line('a', 100)],
      'grande',
      null,
      'Livraison · Grande-Terre',
      '12,50 €',
      '112,50 €',
    ],
    [
      '150 € to Petite-Terre',
      [line('a', 75, 2)],
      'petite',
      null,
      'Livraison · Petite-Terre',
      'Offerte 🎉',
      '150,00 €',
    ],
    [
      '150 € to Grande-Terre',
      [line('a', 150)],
      'grande',
      null,
      'Livraison · Grande-Terre',
      'Offerte 🎉',
      '150,00 €',
    ],
    [
      'a free-shipping promo at 40 €',
      [line('a', 40)],
      'petite',
      { body: { valid: true, code: 'LIVRAISON', message: 'ok', freeShipping: true } },
      'Livraison · Petite-Terre',
      'Offerte 🎉',
      '40,00 €',
    ],
  ])('%s', async (_case, lines, zone, promo, label, delivery, total) => {
    storeCart(lines);
    // The promo route and the code go together: with a null code the case has no promo to check.
    if (promo) routeApi(api, { '/checkout/validate-promo': () => promo });
    draw({ shippingZone: zone, promoCode: promo ? 'LIVRAISON' : null });
    await flush();
    expect(rowText(label)).toHaveTextContent(eur(`${label}${delivery}`));
    expect(rowText('Total')).toHaveTextContent(eur(`Total${total}`));
    // The button must ask for the same amount as the Total row.
    expect(payButton()).toHaveTextContent(eur(`Payer ${total}`));
    // A promo that only frees the delivery shows in the delivery row and must not add a discount
    // row.
    expect(screen.queryByText(/^Remise/)).toBeNull();
  });

  // The label counts pieces, not lines: one line with quantity 2 gives "2 articles".
  it.each([
    [1, 'Sous-total (1 article)'],
    [2, 'Sous-total (2 articles)'],
  ])('names %i piece(s) in the subtotal label', async (qty, label) => {
    storeCart([line('a', 10, qty)]);
    draw();
    await flush();
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('promo check', () => {
  // A valid answer with a discount in cents, so 1000 shows as 10,00 €. It leaves the delivery
  // charge alone.
  const valid = (discountCents: number): FakeAnswer => ({
    body: { valid: true, code: 'PROMO10', message: 'ok', discountCents, freeShipping: false },
  });

  // 100 € less 10 € plus 12,50 € of delivery makes 102,50 €.
  it('shows the discount of a valid answer with the code in its label', async () => {
    storeCart([line('a', 100)]);
    routeApi(api, { '/checkout/validate-promo': () => valid(1000) });
    draw({ promoCode: 'PROMO10' });
    await flush();
    // The subtotal is sent in cents, before discount and delivery, and is checked just once.
    expect(promoChecks().map((r) => r.json)).toEqual([{ code: 'PROMO10', subtotalCents: 10000 }]);
    expect(rowText('Remise · PROMO10')).toHaveTextContent(eur('Remise · PROMO10- 10,00 €'));
    expect(rowText('Total')).toHaveTextContent(eur('Total102,50 €'));
  });

  // A discount belongs to the subtotal it was computed for. Between a quantity change and the new
  // answer the screen must show none, rather than the old amount.
  it("hides the old subtotal's discount while the new subtotal is checked", async () => {
    storeCart([line('a', 100)]);
    // Collects the resolver of each check in the order of the requests, so the test chooses which
    // one is answered and when.
    const waiting: ((a: FakeAnswer) => void)[] = [];
    routeApi(api, {
      '/checkout/validate-promo': () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)),
    });
    draw({ promoCode: 'PROMO10' });
    await flush();
    // The last resolver belongs to the check of the stored cart; the one for the first, empty
    // drawing stands before it.
    await act(async () => waiting[waiting.length - 1](valid(1000)));
    expect(rowText('Remise · PROMO10')).toHaveTextContent(eur('Remise · PROMO10- 10,00 €'));
    // Doubles the 100 € line while the screen is up, which starts a check for 20000 cents.
    act(() => cartOps.setQty('a', 2));
    await flush();
    expect(promoChecks().map((r) => r.json)).toContainEqual({ code: 'PROMO10', subtotalCents: 20000 });
    expect(screen.queryByText(/^Remise/)).toBeNull();
    // 200 € has free delivery, so the total without the discount is exactly the subtotal.
    expect(rowText('Total')).toHaveTextContent(eur('Total200,00 €'));
    // The new answer brings 30 € off: 200 - 30 = 170 €, still without a delivery charge.
    await act(async () => waiting[waiting.length - 1](valid(3000)));
    expect(rowText('Remise · PROMO10')).toHaveTextContent(eur('Remise · PROMO10- 30,00 €'));
    expect(rowText('Total')).toHaveTextContent(eur('Total170,00 €'));
  });

  // Covers answers that come back late or out of turn. Only the one for the current subtotal may
  // count, and a refusal leaves the total undiscounted without blocking the payment.
  it('drops an answer for a subtotal that changed meanwhile, and still pays with the refused code', async () => {
    storeCart([line('a', 100)]);
    const waiting: ((a: FakeAnswer) => void)[] = [];
    routeApi(api, {
      '/checkout/validate-promo': () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)),
      '/checkout/payment-intent': () => INTENT,
    });
    draw({ promoCode: 'PROMO10' });
    await flush();
    act(() => cartOps.setQty('a', 2));
    await flush();
    expect(promoChecks().map((r) => r.json)).toEqual([
      { code: 'PROMO10', subtotalCents: 10000 },
      { code: 'PROMO10', subtotalCents: 20000 },
    ]);
    // Three checks wait here: the one for 0 cents, then those for 10000 and 20000. The first is
    // skipped by the pattern and answered by index below.
    const [, first, second] = waiting;
    // Both outdated answers are valid ones with a discount, so a screen that took either would
    // show a "Remise" row.
    await act(async () => waiting[0](valid(7000)));
    await act(async () => first(valid(5000)));
    expect(screen.queryByText(/^Remise/)).toBeNull();
    await act(async () => second({ body: { valid: false, message: 'Code expiré', code: 'PROMO10' } }));
    expect(screen.queryByText(/^Remise/)).toBeNull();
    expect(rowText('Total')).toHaveTextContent(eur('Total200,00 €'));
    fireEvent.press(payButton());
    await flush();
    // The payment carries the code the customer entered, not the result of the check on this
    // screen.
    expect(intents()[0].json).toMatchObject({ promoCode: 'PROMO10' });
  });
});

describe('payment', () => {
  // Follows one payment from a double press to the confirmation. The total is 100 + 2 × 5 = 110 €,
  // plus 19,50 € to Petite-Terre: 129,50 €.
  it('runs one payment at a time, holds the shell meanwhile, and hands on the number and the total shown', async () => {
    storeCart([line('a', 100), line('b', 5, 2, 'Bleu')]);
    // Does nothing until the payment request arrives and puts its resolver here. Until it is
    // called the payment stays under way, which is the state examined below.
    let answer: (a: FakeAnswer) => void = () => undefined;
    routeApi(api, { '/checkout/payment-intent': () => new Promise<FakeAnswer>((r) => (answer = r)) });
    const { props } = draw({ shippingZone: 'petite' });
    await flush();
    fireEvent.press(payButton());
    // Pressed again with no flush in between: the second press must be dropped, not queued.
    fireEvent.press(payButton());
    await flush();
    expect(intents()).toHaveLength(1);
    expect(screen.getByText('Paiement…')).toBeTruthy();
    expect(payButton()).toBeDisabled();
    // The hold must last as long as the payment: it is on here and off again after the answer.
    expect(shellHold.isHeld()).toBe(true);
    // The header's back is held too: leaving now would pay from a closed checkout.
    const back = screen.getByRole('button', { name: 'Retour' });
    expect(back).toBeDisabled();
    fireEvent.press(back);
    expect(props.onBack).not.toHaveBeenCalled();
    // The whole body is compared. Lines carry a product id and a quantity but no price, the zone
    // goes both as a label in the address and as a code, and the key is 32 hexadecimal digits.
    expect(intents()[0].json).toEqual({
      lines: [
        { productId: 'a', qty: 1 },
        { productId: 'b', qty: 2 },
      ],
      shippingAddress: {
        name: 'Amina Saïd',
        line1: '1 rue du Port',
        city: '97615 Dzaoudzi',
        zone: 'Petite-Terre',
      },
      email: 'amina@exemple.fr',
      shippingZone: 'petite',
      acceptCgv: true,
      purchaseKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    await act(async () => answer(INTENT));
    await flush();
    // The total is handed on in decimal euros; the 0 is the credit used, none for this signed-out
    // customer.
    expect(props.onPay).toHaveBeenCalledWith('NR-2026-0042', 129.5, 0);
    expect(shellHold.isHeld()).toBe(false);
    expect(paymentSheetState().presents).toBe(1);
  });

  // Both presses share one act, so React does not redraw between them and the back button is not
  // yet disabled. What stops it is the check made inside the back handler itself.
  it('never leaves on a back press of the same moment as the pay press, before the busy header is drawn', async () => {
    storeCart([line('a', 100)]);
    // A promise that does not settle keeps the payment running to the end of the test.
    routeApi(api, { '/checkout/payment-intent': () => new Promise<FakeAnswer>(() => undefined) });
    const { props } = draw();
    await flush();
    act(() => {
      fireEvent.press(payButton());
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    });
    await flush();
    expect(intents()).toHaveLength(1);
    expect(props.onBack).not.toHaveBeenCalled();
  });

  // The money may be taken although the screen is gone, so the order must still reach onPay. The
  // hold on the shell has to end as well.
  it('applies a success that arrives after the screen was closed', async () => {
    storeCart([line('a', 100)]);
    let answer: (a: FakeAnswer) => void = () => undefined;
    routeApi(api, { '/checkout/payment-intent': () => new Promise<FakeAnswer>((r) => (answer = r)) });
    const { props, view } = draw();
    await flush();
    fireEvent.press(payButton());
    await flush();
    view.unmount();
    await act(async () => answer(INTENT));
    await flush();
    expect(props.onPay).toHaveBeenCalledWith('NR-2026-0042', 112.5, 0);
    expect(shellHold.isHeld()).toBe(false);
  });

  // Each script sets up one way to fail, and the last column is the text expected on the screen.
  // An empty message falls back to a general one; a refused request shows the text of the thrown
  // error, not the "Stock" of its body.
  it.each<[string, () => void, string]>([
    ['a closed sheet', () => answerPresent(sheetError('Canceled', 'closed')), 'Paiement annulé'],
    [
      'a declined card',
      () => answerPresent(sheetError('Failed', 'Votre carte a été refusée.')),
      'Votre carte a été refusée.',
    ],
    ['a failure without message', () => answerPresent(sheetError('Failed', '')), 'Échec du paiement'],
    [
      'a refused order',
      () =>
        routeApi(api, { '/checkout/payment-intent': () => ({ status: 409, body: { message: 'Stock' } }) }),
      'Backend 409',
    ],
  ])(
    '%s keeps the cart and the screen, says so, and lets the customer pay again',
    async (_case, script, toast) => {
      storeCart([line('a', 100)]);
      // Runs after beforeEach, so the 409 route takes the place of the default payment answer.
      script();
      const { props } = draw();
      await flush();
      fireEvent.press(payButton());
      await flush();
      expect(screen.getByText(toast)).toBeTruthy();
      expect(props.onPay).not.toHaveBeenCalled();
      // The button must be released after a failure, or the customer could not try again.
      expect(payButton()).not.toBeDisabled();
      expect(screen.getByText('Sous-total (1 article)')).toBeTruthy();
      fireEvent.press(payButton());
      await flush();
      // The second press sends a request of its own: the first answer is not kept for the retry.
      expect(intents()).toHaveLength(2);
    },
  );

  // No cart is stored, so the press ends before any request is made.
  it('does nothing on an empty cart', async () => {
    draw();
    await flush();
    fireEvent.press(payButton());
    await flush();
    expect(intents()).toHaveLength(0);
  });
});

describe('position', () => {
  const share = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Partager ma position GPS pour la livraison' }));

  // The position is optional and travels as two fields of the payment request.
  it('sends the shared position with the payment', async () => {
    storeCart([line('a', 100)]);
    answerPosition({ lat: -12.78, lng: 45.23 });
    draw();
    await flush();
    share();
    await flush();
    // The first text is the passing toast, the second the label the button keeps afterwards.
    expect(screen.getByText('Position enregistrée pour la livraison ✅')).toBeTruthy();
    expect(screen.getByText('Position partagée pour la livraison ✅')).toBeTruthy();
    fireEvent.press(payButton());
    await flush();
    expect(intents()[0].json).toMatchObject({ destLat: -12.78, destLng: 45.23 });
  });

  // Two presses in a row count as one, but the button is not used up: once the first request has
  // ended, a later press asks again, which makes 2.
  it('asks one position for presses in a row', async () => {
    storeCart([line('a', 100)]);
    draw();
    await flush();
    share();
    share();
    await flush();
    expect(locationState().permissionRequests).toBe(1);
    share();
    await flush();
    expect(locationState().permissionRequests).toBe(2);
  });

  // Permission refused and position unreadable are separate failures with their own messages.
  // Neither may prevent the payment.
  it.each<[string, () => void, string]>([
    [
      'refused',
      () => setLocationPermission(false),
      'Position non autorisée — vous pouvez l’indiquer plus tard',
    ],
    ['unreadable', () => answerPosition(new Error('no fix')), 'Impossible de récupérer la position'],
  ])('a %s position pays without one', async (_case, script, toast) => {
    storeCart([line('a', 100)]);
    script();
    draw();
    await flush();
    share();
    await flush();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByText('Partager ma position GPS (livraison plus précise)')).toBeTruthy();
    fireEvent.press(payButton());
    await flush();
    // The fields must be left out altogether; a null would still count as a property.
    expect(intents()[0].json).not.toHaveProperty('destLat');
    expect(intents()[0].json).not.toHaveProperty('destLng');
  });

  // No onEditAddress is passed, so the pencil answers with a toast. The card is chosen at first,
  // and choosing the other option must clear it.
  it('shows the pencil toast and marks the chosen payment option', async () => {
    draw();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: "Modifier l'adresse" }));
    expect(screen.getByText('Modification de l’adresse — bientôt disponible')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Carte bancaire' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Google Pay' }));
    expect(screen.getByRole('radio', { name: 'Google Pay' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Carte bancaire' })).not.toBeChecked();
  });
});

describe('store credit', () => {
  // Writes a stored session, so it has to run before draw() for the screen to start signed in.
  const signIn = () =>
    secureStorage.data.set(
      'nr.session.client',
      JSON.stringify({ token: 'c-tok', customer: { email: 'amina@exemple.fr', name: 'Amina' } }),
    );
  // The storage outlives a single test; without this the next one would start signed in.
  afterEach(() => secureStorage.data.clear());

  // Sarwel to Grande-Terre: 57,50 €.
  it.each<[string, number, string | null, string, boolean]>([
    ['10,00 € of credit', 1000, '- 10,00 €', '47,50 €', false],
    ['credit that covers the order', 6000, '- 57,50 €', '0,00 €', true],
    ['no credit', 0, null, '57,50 €', false],
  ])('%s: the "Avoir" row and the total the card pays', async (_case, balanceCents, row, total, covered) => {
    // 45 € and 12,50 € of delivery make 57,50 €. A credit of 10 € leaves 47,50 €, while one of 60
    // € is used only up to 57,50 € and leaves 0,00 €.
    signIn();
    storeCart([line('sarwel', 45)]);
    // Credit is given only to a request that carries the session's token, so the "Avoir" row also
    // proves that the token was sent.
    routeApi(api, {
      '/account/credit': (req) =>
        req.headers['x-customer-id'] === 'c-tok' ? { body: { balanceCents } } : { status: 401 },
      '/checkout/payment-intent': () => INTENT,
    });
    draw();
    await flush();
    // With a balance of 0 the row is absent, not shown with a zero.
    if (row) expect(rowText('Avoir')).toHaveTextContent(eur(`Avoir${row}`));
    else expect(screen.queryByTestId('summary-Avoir')).toBeNull();
    expect(rowText('Total')).toHaveTextContent(eur(`Total${total}`));
    expect(payButton()).toHaveTextContent(eur(`Payer ${total}`));
    // The notice that no card is needed appears only when credit brings the total to zero.
    expect(screen.queryByText(COVERED_BY_CREDIT) !== null).toBe(covered);
  });

  // The backend may answer that an earlier try already paid this purchase. The screen then
  // confirms that order under its own number without opening the payment sheet.
  it('sends the session and the purchase key; a purchase already paid is confirmed with its amounts', async () => {
    signIn();
    storeCart([line('sarwel', 45)]);
    routeApi(api, {
      '/account/credit': () => ({ body: { balanceCents: 1000 } }),
      '/checkout/payment-intent': () => ({
        body: { orderNumber: 'NR-2026-0041', alreadyPaid: true, amountCents: 4750, creditCents: 1000 },
      }),
    });
    const { props } = draw();
    await flush();
    // Read before the press, to show that paying sends the cart's existing key and does not make a
    // new one.
    const key = cartOps.purchaseKey();
    fireEvent.press(payButton());
    await flush();
    expect(intents()[0].headers['x-customer-id']).toBe('c-tok');
    expect((intents()[0].json as { purchaseKey: string }).purchaseKey).toBe(key);
    expect(paymentSheetState().presents).toBe(0);
    // 4750 and 1000 cents become 47.5 and 10 euros.
    expect(props.onPay).toHaveBeenCalledWith('NR-2026-0041', 47.5, 10);
  });
});
