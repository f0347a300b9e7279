/*
 * Tests the router's state changes, the back map and the chat bubble's geometry as plain function
 * calls, without drawing a screen. A transition case builds a state with `at`, passes it with an
 * action to the reducer and compares the fields that matter. The geometry cases all use a bottom
 * inset of 24, so their expected numbers can be worked out from the bar, gap and bubble sizes.
 */
import {
  BACK_MAP,
  backOf,
  bubbleBottom,
  endRoom,
  INITIAL_ROUTER_STATE,
  routerReducer,
  SCREEN_IDS,
  showsBubble,
  type RouterState,
  type ScreenId,
} from './routes';

/**
 * Fields not named in `over` keep their initial values, so a case states only what it depends on.
 */
const at = (screen: ScreenId, over: Partial<RouterState> = {}): RouterState => ({
  ...INITIAL_ROUTER_STATE,
  screen,
  ...over,
});

const product = (id: string) => ({ id, categoryId: 'c', name: `P${id}`, price: 1, icon: 'gift-outline' });

describe('back map', () => {
  // Written out rather than read from BACK_MAP, so changing a screen's parent means changing its
  // row here as well.
  it.each<[ScreenId, ScreenId | null]>([
    ['accueil', null],
    ['catalogue', 'accueil'],
    ['panier', 'accueil'],
    ['compte', 'accueil'],
    ['product', 'catalogue'],
    ['coordonnees', 'panier'],
    ['checkout', 'coordonnees'],
    ['done', 'accueil'],
    ['suivi', 'accueil'],
    ['espaceClient', 'compte'],
    ['favoris', 'compte'],
    ['livreur', 'compte'],
    ['gestion', 'compte'],
    ['adminConsole', 'compte'],
    ['chat', 'compte'],
  ])('back on %s goes to %s', (screen, parent) => {
    expect(backOf(screen)).toBe(parent);
    // On "accueil" the parent is null and the reducer leaves the state alone, so the screen itself
    // is expected.
    expect(routerReducer(at(screen), { type: 'back' }).screen).toBe(parent ?? screen);
  });

  it('covers every screen', () => {
    expect(Object.keys(BACK_MAP).sort()).toEqual([...SCREEN_IDS].sort());
  });
});

describe('notification taps', () => {
  // Each row gives the data, then the expected screen, promo code and pending product id. Every
  // case starts on "compte", so a row expecting "compte" means that the tap did not navigate. A
  // product id wins over a screen name: with 'p7' and 'orders' the id is held and the screen
  // stays. A promo code is kept even beside a product id, but opens the cart only without one. The
  // number 42 becomes the text '42', while an empty id or an object as code counts as absent.
  it.each([
    [{ screen: 'orders' }, 'espaceClient', null, null],
    [{ promoCode: 'RAMADAN15' }, 'panier', 'RAMADAN15', null],
    [{ screen: 'home' }, 'accueil', null, null],
    [{ productId: 42, promoCode: 'PROMO10' }, 'compte', 'PROMO10', '42'],
    [{ productId: 'p7', screen: 'orders' }, 'compte', null, 'p7'],
    [{ productId: '', screen: 'unknown' }, 'compte', null, null],
    [null, 'compte', null, null],
    [{ promoCode: { nested: true } }, 'compte', null, null],
  ])('data %j opens %s', (data, screen, promo, pending) => {
    const next = routerReducer(at('compte'), { type: 'notification', data });
    expect(next.screen).toBe(screen);
    expect(next.initialPromo).toBe(promo);
    expect(next.pendingProductId).toBe(pending);
  });

  it('opens the product named by a pending id (compared as text), or forgets an unknown id', () => {
    const products = [product('7'), product('42')];
    const pending = at('compte', { pendingProductId: '42' });
    const found = routerReducer(pending, { type: 'resolvePending', products });
    expect(found).toMatchObject({ screen: 'product', pendingProductId: null, product: { id: '42' } });

    // The list is not empty, so a missing id is a final answer: it is cleared and the screen does
    // not change.
    const lost = routerReducer(at('compte', { pendingProductId: '99' }), {
      type: 'resolvePending',
      products,
    });
    expect(lost).toMatchObject({ screen: 'compte', pendingProductId: null, product: null });

    // An empty list cannot answer yet: the id waits.
    expect(routerReducer(pending, { type: 'resolvePending', products: [] }).pendingProductId).toBe('42');
  });
});

describe('transitions', () => {
  it('the catalogue tab turns favourites-only off and keeps the last aisle and family', () => {
    // Favourites-only starts as true, so the case fails if the tab leaves it untouched.
    const s = at('accueil', { initialCategoryId: 'livres', initialFamily: 'Femmes', initialFavOnly: true });
    expect(routerReducer(s, { type: 'tab', tab: 'catalogue' })).toMatchObject({
      screen: 'catalogue',
      initialFavOnly: false,
      initialCategoryId: 'livres',
      initialFamily: 'Femmes',
    });
  });

  it.each([
    [{ type: 'selectCategory', categoryId: 'livres' } as const, 'livres', 'all'],
    [{ type: 'selectFamily', family: 'Homme' } as const, '__all__', 'Homme'],
    [{ type: 'browseAll' } as const, '__all__', 'all'],
  ])('%j opens the catalogue on aisle %s, family %s', (action, categoryId, family) => {
    // Starting from values that no row expects, a field that the action forgot to reset would show
    // up as 'x' or 'y'.
    const s = at('accueil', { initialCategoryId: 'x', initialFamily: 'y' });
    expect(routerReducer(s, action)).toMatchObject({
      screen: 'catalogue',
      initialCategoryId: categoryId,
      initialFamily: family,
    });
  });

  it('a payment keeps its number and total and shows the confirmation, whose back goes home', () => {
    const paid = routerReducer(at('checkout'), { type: 'paid', orderNumber: 'NR-2026-0042', total: 57.4 });
    expect(paid).toMatchObject({ screen: 'done', orderNumber: 'NR-2026-0042', total: 57.4 });
    // The parent of "done" is the start screen, not "checkout", so going back does not reopen the
    // payment.
    expect(routerReducer(paid, { type: 'back' }).screen).toBe('accueil');
  });
});

describe('bubble and bar', () => {
  // On a tab screen 24 + 64 + 12 = 100, elsewhere 24 + 16 + 12 = 52. The position is computed even
  // where no bubble is shown, as for the cart and the chat.
  it.each<[ScreenId, number, boolean]>([
    ['accueil', 100, true],
    ['catalogue', 100, true],
    ['panier', 100, false],
    ['product', 52, true],
    ['chat', 52, false],
    ['gestion', 52, true],
  ])('on %s with a bottom inset of 24 the bubble sits at %i (shown: %s)', (screen, bottom, shown) => {
    expect(bubbleBottom(screen, 24)).toBe(bottom);
    expect(showsBubble(screen)).toBe(shown);
  });

  // The last element ends 16 above the bubble's top, counted from the end of the scroll area.
  it.each<[string, ScreenId, number, number]>([
    // Above the tab bar (64 + 24): the bubble's 12 gap and 58 side, then 16.
    ['a tab screen', 'accueil', 0, 86],
    // No bar: the inset, the bubble's 16 + 12 and its side, then 16.
    ['a screen without bar', 'suivi', 0, 126],
    // The bubble 12 above a 140 bar: 12 + 58 + 16 above the bar.
    ['a screen with its own bottom bar', 'checkout', 140, 86],
    ['the cart, which has no bubble', 'panier', 0, 0],
    ['the chat, which has no bubble', 'chat', 0, 0],
  ])('leaves room at the end of %s', (_case, screen, bar, room) => {
    // The bar's height is taken from the bottom of the screen, so the inset is not added to it:
    // for "checkout" the bubble's top is 140 + 12 + 58 = 210, less 140 leaves 70, plus 16 gives
    // 86.
    expect(endRoom(screen, 24, bar)).toBe(room);
  });

  it('rises above a screen bottom bar that would hide under it', () => {
    // The higher of two positions wins: 140 + 12 = 152 is above the usual 52, while 20 + 12 = 32
    // is below it and changes nothing.
    expect(bubbleBottom('product', 24, 140)).toBe(152);
    expect(bubbleBottom('product', 24, 20)).toBe(52);
  });
});
