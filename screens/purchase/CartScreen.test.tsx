/*
 * Drives the whole cart screen through its labels and roles, with a stored cart and a fake
 * backend, and checks totals, promo codes, the terms gate, quotes, the back press and the stock
 * check. A test usually stores the cart and sets its routes before `draw`, then calls `flush` so
 * that pending answers settle before it asserts. Several tests hold an answer back as an
 * unresolved promise to fix the order in which answers arrive. `api` is shared by the request
 * helpers and replaced before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PRODUCTS } from '@/state/catalogData';
import { installFakeFetch, type FakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { dialogsAsked } from '@/test/platform/dialogs';
import { pressBack } from '@/test/platform/lifecycle';
import { eur, flush, line, renderWithStores, routeApi, storeCart } from '@/test/purchaseFrame';

import { CartScreen, type CartScreenProps } from './CartScreen';

let api: FakeFetch;
/**
 * Reads `api` at call time, so it sees the fake installed for the running test. `endsWith` matches
 * only a URL without a query.
 */
const promoRequests = () => api.requests.filter((r) => r.url.endsWith('/checkout/validate-promo'));
const quoteRequests = () => api.requests.filter((r) => r.url.endsWith('/documents/quote-email'));
const catalogOf = (products: unknown[]) => ({ body: { categories: [], products } });

/**
 * `over` is spread last, so a test can pass its own mock and keep a handle on it; the other
 * callbacks are fresh mocks on each call.
 */
function draw(over: Partial<CartScreenProps> = {}) {
  const props: CartScreenProps = {
    products: PRODUCTS,
    onApplyPromo: jest.fn(),
    onBack: jest.fn(),
    onCheckout: jest.fn(),
    ...over,
  };
  const view = renderWithStores(<CartScreen {...props} />);
  return { props, view };
}

const typePromo = (text: string) => fireEvent.changeText(screen.getByLabelText('Code promo'), text);
const pressApply = () => fireEvent.press(screen.getByRole('button', { name: 'Appliquer le code promo' }));
/**
 * The discount is in cents while the prices given to `line` are in euros: 459 here is 4,59 €. The
 * message is built from the code, and tests look it up on screen.
 */
const valid = (code: string, discountCents: number, freeShipping = false): FakeAnswer => ({
  body: { valid: true, code, discountCents, freeShipping, message: `Code ${code} appliqué` },
});

beforeEach(() => {
  api = installFakeFetch();
  // The screen's own catalogue source: everything in the cart is in stock unless a test says otherwise.
  routeApi(api, { '/catalog': () => ({ status: 500, body: {} }) });
});

describe('totals', () => {
  // Columns: case name, cart lines, promo answer or null, delivery strip, delivery cost, total.
  // The first two cases sit on either side of the 150 € threshold: 149,99 € pays 12,50 € and
  // totals 162,49 €, while 150,00 € ships free. In the promo cases the strip counts from the
  // undiscounted subtotal, 150 − 20 = 130 €, even when the code itself makes delivery free. A 50 €
  // discount on 20 € + 12,50 € stops at 0,00 € rather than going negative.
  it.each<[string, ReturnType<typeof line>[], FakeAnswer | null, string, string, string]>([
    [
      '149,99 € without promo',
      [line('a', 149.99)],
      null,
      'Plus que 0,01 € pour la LIVRAISON OFFERTE 🚚',
      '12,50 €',
      '162,49 €',
    ],
    ['exactly 150 €', [line('a', 50, 3)], null, 'Livraison OFFERTE débloquée ✅', '0,00 €', '150,00 €'],
    [
      '9 × 14,45 € + 19,95 €',
      [line('a', 14.45, 9), line('b', 19.95)],
      null,
      'Livraison OFFERTE débloquée ✅',
      '0,00 €',
      '150,00 €',
    ],
    [
      'a discount above the total',
      [line('a', 20)],
      valid('MEGA', 5000),
      'Plus que 130,00 € pour la LIVRAISON OFFERTE 🚚',
      '12,50 €',
      '0,00 €',
    ],
    [
      'free shipping at 40 €',
      [line('a', 40)],
      valid('LIVRAISON', 0, true),
      'Plus que 110,00 € pour la LIVRAISON OFFERTE 🚚',
      '0,00 €',
      '40,00 €',
    ],
  ])('%s', async (_case, lines, promo, strip, delivery, total) => {
    storeCart(lines);
    if (promo)
      routeApi(api, { '/checkout/validate-promo': () => promo, '/catalog': () => ({ status: 500 }) });
    draw();
    await flush();
    if (promo) {
      // The typed text does not matter here: the route returns the row's answer whatever code it
      // receives.
      typePromo('code');
      pressApply();
      await flush();
    }
    expect(screen.getByText(eur(strip))).toBeTruthy();
    expect(screen.getByTestId('summary-Livraison')).toHaveTextContent(eur(`Livraison${delivery}`));
    expect(screen.getByTestId('summary-Total')).toHaveTextContent(eur(`Total${total}`));
    // The button repeats the total, so both places must agree.
    expect(screen.getByRole('button', { name: 'Passer la commande' })).toHaveTextContent(
      eur(`Passer la commande · ${total}`),
    );
  });

  it('counts articles with the singular for one piece, the plural for two', async () => {
    storeCart([line('a', 10)]);
    draw();
    await flush();
    expect(screen.getByText(' · 1 article')).toBeTruthy();
    // No flush is needed after this press: the new count is expected at once, without waiting for
    // an answer.
    fireEvent.press(screen.getByRole('button', { name: 'Augmenter la quantité' }));
    expect(screen.getByText(' · 2 articles')).toBeTruthy();
    // Removing the last line must bring up the empty state and take the order button away with it.
    fireEvent.press(screen.getByRole('button', { name: 'Retirer a' }));
    expect(screen.getByText('Votre panier est vide')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Passer la commande' })).toBeNull();
  });
});

describe('promo', () => {
  it('checks the code again when the subtotal changes: the latest answer wins, a refused code shows no discount', async () => {
    storeCart([line('a', 49.8)]);
    // 10 % up to 60 €, refused above; `held` keeps the next answer for 49,80 € back.
    let hold = false;
    // Filled in by the route when it holds an answer back; until then calling it does nothing.
    let release: (a: FakeAnswer) => void = () => undefined;
    routeApi(api, {
      '/checkout/validate-promo': (req) => {
        // The answer depends on the subtotal sent: 4980 cents gives 498 off, 9960 cents is above
        // 6000 and refused.
        const { subtotalCents } = req.json as { subtotalCents: number };
        const answer =
          subtotalCents <= 6000
            ? valid('PROMO10', Math.round(subtotalCents / 10))
            : {
                body: {
                  valid: false,
                  code: 'PROMO10',
                  discountCents: 0,
                  freeShipping: false,
                  message: 'Non',
                },
              };
        if (!hold) return answer;
        // Cleared as soon as one request is caught, so the following request, for 99,60 €, is
        // answered immediately and overtakes it.
        hold = false;
        return new Promise<FakeAnswer>((r) => (release = r));
      },
      '/catalog': () => ({ status: 500 }),
    });
    const onApplyPromo = jest.fn();
    draw({ onApplyPromo });
    await flush();
    typePromo('promo10');
    pressApply();
    await flush();
    const orderButton = () => screen.getByRole('button', { name: 'Passer la commande' });
    // 49,80 − 4,98 + 12,50 delivery = 57,32 €.
    expect(orderButton()).toHaveTextContent(eur('Passer la commande · 57,32 €'));

    // 99,60 €: the code is refused there, so no discount and the full total.
    fireEvent.press(screen.getByRole('button', { name: 'Augmenter la quantité' }));
    await flush();
    expect(screen.queryByTestId('summary-Remise')).toBeNull();
    // 2 × 49,80 + 12,50 = 112,10 €, with no discount left from the previous subtotal.
    expect(orderButton()).toHaveTextContent(eur('Passer la commande · 112,10 €'));

    // Back to 49,80 € (its answer held back), then 99,60 € again: the late answer for 49,80 € loses.
    hold = true;
    fireEvent.press(screen.getByRole('button', { name: 'Diminuer la quantité' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Augmenter la quantité' }));
    await flush();
    // Resolved inside `act` so that any state update it causes is applied before the checks. If
    // this late answer counted, the discount row would return and the total would be 107,12 €.
    await act(async () => release(valid('PROMO10', 498)));
    await flush();
    expect(screen.queryByTestId('summary-Remise')).toBeNull();
    expect(orderButton()).toHaveTextContent(eur('Passer la commande · 112,10 €'));

    // 49,80 € again: valid once more.
    fireEvent.press(screen.getByRole('button', { name: 'Diminuer la quantité' }));
    await flush();
    expect(screen.getByTestId('summary-Remise')).toHaveTextContent(eur('Remise- 4,98 €'));
    // The code stays held for the checkout and the backend.
    expect(onApplyPromo).toHaveBeenLastCalledWith('PROMO10');
  });

  it('sends nothing for a blank code, and a trimmed upper-case code with the subtotal in cents', async () => {
    storeCart([line('a', 45.9)]);
    const onApplyPromo = jest.fn();
    routeApi(api, { '/checkout/validate-promo': () => valid('PROMO10', 459) });
    draw({ onApplyPromo });
    await flush();
    // Spaces only: the code is empty once trimmed, so the press must not reach the backend.
    typePromo('   ');
    pressApply();
    await flush();
    expect(promoRequests()).toHaveLength(0);
    expect(screen.queryByText('Code PROMO10 appliqué')).toBeNull();

    typePromo(' promo10 ');
    pressApply();
    await flush();
    // Comparing the whole list also proves that a single request went out. 45,90 € travels as the
    // integer 4590.
    expect(promoRequests().map((r) => r.json)).toEqual([{ code: 'PROMO10', subtotalCents: 4590 }]);
    expect(screen.getByText('Code PROMO10 appliqué')).toHaveStyle({ color: '#1D9E75' });
    expect(screen.getByTestId('summary-Remise')).toHaveTextContent(eur('Remise- 4,59 €'));
    expect(onApplyPromo).toHaveBeenLastCalledWith('PROMO10');
  });

  // Columns: outcome, what the route gives back, text expected. A refusal shows the backend's own
  // message; a network failure has none, so the screen supplies its text.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'refused',
      { body: { valid: false, message: 'Code inconnu', code: 'XX', discountCents: 0, freeShipping: false } },
      'Code inconnu',
    ],
    ['failed', new TypeError('Network request failed'), 'Validation impossible, réessayez'],
  ])(
    'a %s check shows its message in the danger colour and tells the router there is no code',
    async (_c, answer, text) => {
      storeCart([line('a', 45.9)]);
      const onApplyPromo = jest.fn();
      routeApi(api, { '/checkout/validate-promo': () => answer });
      draw({ onApplyPromo });
      await flush();
      typePromo('xx');
      pressApply();
      await flush();
      expect(screen.getByText(text)).toHaveStyle({ color: '#DC2626' });
      expect(screen.queryByText('Remise')).toBeNull();
      // Both outcomes report null, so the router does not keep a code that was not confirmed.
      expect(onApplyPromo).toHaveBeenCalledWith(null);
    },
  );

  it('counts only the answer to the latest press, however late the earlier one arrives', async () => {
    storeCart([line('a', 100)]);
    const onApplyPromo = jest.fn();
    // Set when the SLOW request arrives; calling it later delivers the first answer after the
    // second.
    let answerFirst: (a: FakeAnswer) => void = () => undefined;
    routeApi(api, {
      '/checkout/validate-promo': (req) =>
        (req.json as { code: string }).code === 'SLOW'
          ? new Promise<FakeAnswer>((resolve) => (answerFirst = resolve))
          : {
              body: {
                valid: false,
                message: 'Code inconnu',
                code: 'FAST',
                discountCents: 0,
                freeShipping: false,
              },
            },
    });
    draw({ onApplyPromo });
    await flush();
    typePromo('slow');
    pressApply();
    // Typed and pressed without a flush in between, so the first check is still pending when the
    // second starts.
    typePromo('fast');
    pressApply();
    await flush();
    // A valid 50 € discount arriving last, which would visibly change the screen if it were taken
    // into account.
    await act(async () => answerFirst(valid('SLOW', 5000)));
    await flush();
    expect(screen.getByText('Code inconnu')).toBeTruthy();
    expect(screen.queryByText('Remise')).toBeNull();
    // Exactly one call, for the refused FAST code: the overtaken answer must not report SLOW to
    // the router either.
    expect(onApplyPromo.mock.calls).toEqual([[null]]);
  });

  // The last column is the number of checks expected: a held code is verified on opening only if
  // the cart has lines.
  it.each([
    ['with lines', [line('a', 45.9)], 1],
    ['on an empty cart', [], 0],
  ])('checks the code held by the router %s', async (_c, lines, sent) => {
    storeCart(lines);
    routeApi(api, { '/checkout/validate-promo': () => valid('PROMO10', 459) });
    draw({ initialPromo: ' promo10 ' });
    await flush();
    expect(promoRequests()).toHaveLength(sent);
    // The held code had spaces and small letters; the field ends up with the normalised form.
    // Looked at only in the case with lines.
    if (sent) expect(screen.getByLabelText('Code promo').props.value).toBe('PROMO10');
  });
});

describe('terms gate', () => {
  it('opens the terms instead of going on, and goes on once they are accepted there', async () => {
    storeCart([line('a', 10)]);
    routeApi(api, {
      '/legal/cgv': () => ({ body: { sections: [{ h: 'Article 1', p: 'Objet du contrat.' }] } }),
      '/catalog': () => ({ status: 500 }),
    });
    const { props } = draw();
    await flush();
    const order = screen.getByRole('button', { name: 'Passer la commande' });
    // Exposed as disabled while the terms are not accepted, yet a press still has an effect: it
    // opens the terms instead of going to checkout.
    expect(order).toBeDisabled();
    fireEvent.press(order);
    await flush();
    expect(props.onCheckout).not.toHaveBeenCalled();
    expect(screen.getByText('Objet du contrat.')).toBeTruthy();
    // Accepting inside the terms does two things: it closes them and ticks the box on the cart. It
    // does not go to checkout by itself, which takes another press.
    fireEvent.press(screen.getByRole('button', { name: "J'ai lu et j'accepte les CGV" }));
    expect(screen.queryByText('Objet du contrat.')).toBeNull();
    expect(
      screen.getByRole('checkbox', { name: "J'ai lu et j'accepte les Conditions Générales de Vente" }),
    ).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Passer la commande' }));
    expect(props.onCheckout).toHaveBeenCalledTimes(1);
    // The box unticks again.
    fireEvent.press(
      screen.getByRole('checkbox', { name: "J'ai lu et j'accepte les Conditions Générales de Vente" }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Passer la commande' }));
    // Still one call in total: after unticking, the press was sent back to the terms, which show
    // again below.
    expect(props.onCheckout).toHaveBeenCalledTimes(1);
    await flush();
    expect(screen.getByText('Objet du contrat.')).toBeTruthy();
  });
});

describe('quote', () => {
  const openQuote = () => fireEvent.press(screen.getByRole('button', { name: 'Transformer en devis' }));
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Recevoir mon devis' }));

  it('asks for an e-mail before sending anything', async () => {
    storeCart([line('a', 10)]);
    draw();
    await flush();
    openQuote();
    // Blank rather than empty, so the check has to trim before deciding that the address is
    // missing.
    fireEvent.changeText(screen.getByLabelText('Votre email'), '   ');
    send();
    await flush();
    expect(screen.getByText('Indiquez votre email.')).toBeTruthy();
    expect(quoteRequests()).toHaveLength(0);
  });

  it('sends one request for a double tap, says it was sent and closes 1,8 s later', async () => {
    storeCart([line('a', 10, 2), line('b', 5, 1, 'Taille M')]);
    // Keeps the quote pending, so that both taps fall within the same request.
    let answer: (a: FakeAnswer) => void = () => undefined;
    routeApi(api, {
      '/documents/quote-email': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      '/catalog': () => ({ status: 500 }),
    });
    draw();
    await flush();
    openQuote();
    fireEvent.changeText(screen.getByLabelText('Votre nom'), ' Amina ');
    fireEvent.changeText(screen.getByLabelText('Votre email'), ' amina@exemple.fr ');
    send();
    // No flush between the taps: the guard must work before any answer has come back.
    send();
    await flush();
    expect(quoteRequests()).toHaveLength(1);
    // Lines go out as product id and quantity only, without the "Taille M" variant or a price, and
    // the name and e-mail are trimmed.
    expect(quoteRequests()[0].json).toEqual({
      lines: [
        { productId: 'a', qty: 2 },
        { productId: 'b', qty: 1 },
      ],
      customer: { name: 'Amina', email: 'amina@exemple.fr' },
    });
    // Switched on before the answer is released, so the closing delay it starts runs on the fake
    // clock. At 1799 ms the modal is still there; one more millisecond closes it.
    jest.useFakeTimers();
    await act(async () => answer({ body: { sent: true } }));
    expect(screen.getByText('Devis  envoyé à amina@exemple.fr ✓')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1799));
    expect(screen.getByText('Demander un devis')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Demander un devis')).toBeNull();
    // Real timers come back before the modal is reopened, and so that the tests after this one do
    // not inherit the fake clock.
    jest.useRealTimers();
    // The inputs keep what was typed.
    openQuote();
    // The field keeps the text as typed, spaces included: trimming applies to what is sent. The
    // success message, by contrast, is gone on reopening.
    expect(screen.getByLabelText('Votre email').props.value).toBe(' amina@exemple.fr ');
    expect(screen.queryByText('Devis  envoyé à amina@exemple.fr ✓')).toBeNull();
  });

  // The first row is an answer that says the quote was not sent, the second a request that fails
  // outright; only the second text invites another try.
  it.each<[string, FakeAnswer | Error, string]>([
    ['not sent', { body: { sent: false } }, 'Envoi impossible.'],
    ['failed', new TypeError('Network request failed'), 'Envoi impossible, réessayez.'],
  ])('a quote %s keeps the modal open with its text', async (_c, reply, text) => {
    storeCart([line('a', 10)]);
    routeApi(api, { '/documents/quote-email': () => reply, '/catalog': () => ({ status: 500 }) });
    draw();
    await flush();
    openQuote();
    fireEvent.changeText(screen.getByLabelText('Votre email'), 'a@b.fr');
    send();
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Demander un devis')).toBeTruthy();
  });
});

// The terms row opens its modal through the order button, which works because the box starts
// unticked.
it.each([
  ['the quote modal', 'Transformer en devis', 'Demander un devis'],
  ['the terms modal', 'Passer la commande', 'Conditions Générales de Vente'],
])('the back press closes %s and goes no further', async (_case, opener, title) => {
  storeCart([line('a', 10)]);
  draw();
  await flush();
  // False means the screen left the back press alone, as it must when no modal is open.
  expect(pressBack()).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: opener }));
  await flush();
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  let handled = false;
  // The press changes state, so it runs inside `act`; its result leaves through the outer variable
  // because `act` does not return it.
  act(() => {
    handled = pressBack();
  });
  expect(handled).toBe(true);
  expect(screen.queryByRole('heading', { name: title })).toBeNull();
  // Once the modal has closed, the next back press is again left for others to handle.
  expect(pressBack()).toBe(false);
});

describe('stock check', () => {
  it('removes the lines of products sold out or gone in the backend catalogue and names them', async () => {
    // The same product twice with different variants: both lines must go, and the message names it
    // once for each line, in cart order.
    storeCart([line('tapis', 30, 1, 'Bleu'), line('musc', 8), line('tapis', 30, 1, 'Vert'), line('gone', 5)]);
    // `tapis` is marked out of stock, `gone` is absent from the list, and `musc` has no `inStock`
    // field, which counts as available.
    routeApi(api, {
      '/catalog': () =>
        catalogOf([
          { id: 'tapis', categoryId: 'c', name: 'tapis', price: 30, icon: 'gift', inStock: false },
          { id: 'musc', categoryId: 'c', name: 'musc', price: 8, icon: 'gift' },
        ]),
    });
    draw();
    await flush();
    await flush();
    // The full list is compared, so the three removed lines must share one dialog.
    expect(dialogsAsked()).toEqual([
      expect.objectContaining({
        title: 'Article(s) épuisé(s)',
        message: 'Retiré(s) de votre panier : tapis, tapis, gone.',
      }),
    ]);
    expect(screen.getByText(' · 1 article')).toBeTruthy();
  });

  // The catalogue route set in beforeEach answers 500. A failed answer must not count as an empty
  // catalogue, or the line would be removed as gone; the cart stays as it was and no dialog
  // appears.
  it('does not use the built-in list while the backend has not answered', async () => {
    storeCart([line('not-built-in', 5)]);
    draw();
    await flush();
    expect(dialogsAsked()).toEqual([]);
    expect(screen.getByText(' · 1 article')).toBeTruthy();
  });
});
