/*
 * Runs the product page inside the shop frame with a fake fetch and mock callbacks, and checks
 * what a user can see or press. draw mounts the page and waits for its async work; redraw swaps
 * the product on the same mounted view, which is how the per-product reset and the view reports
 * are exercised. The three fixtures share one category and segment, so they turn up as advice for
 * one another.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { setTrackingConsent } from '@/backend/device';
import type { Product } from '@/state/catalogTypes';
import { prod } from '@/test/catalogFixtures';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { sharedSheets } from '@/test/platform/share';
import { flush, renderShop, shopFrame, storeSession } from '@/test/shopFrame';
import { Icon } from '@/ui/Icon';
import { EndRoomContext } from '@/ui/Screen';

import { ProductDetailScreen, type ProductDetailScreenProps } from '.';

/**
 * The numbers are picked to reach different states: S has no stock, so the page opens unavailable;
 * M has 3 left, which brings the urgency line, and keeps the price 45 against 60, a 25% discount;
 * L costs 65, above the former price, and its stock of 9 is too high for the urgency line.
 */
const ABAYA = prod('abaya', {
  name: 'Abaya soie',
  categoryId: 'vetements',
  segment: 'Femmes',
  price: 45,
  compareAt: 60,
  rating: 4.5,
  reviewCount: 12,
  variants: [
    { id: 's', label: 'S', stock: 0 },
    { id: 'm', label: 'M', stock: 3 },
    { id: 'l', label: 'L', stock: 9, price: 65 },
  ],
});
/**
 * Has no variants, so its own price of 34 is the one shown and shared.
 */
const CHEAP = prod('jilbab', { name: 'Jilbab', categoryId: 'vetements', segment: 'Femmes', price: 34 });
/**
 * Both variants have stock, so when a test marks the product sold out, that mark alone can explain
 * the unavailable state.
 */
const DEAR = prod('kaftan', {
  name: 'Kaftan brodé',
  categoryId: 'vetements',
  segment: 'Femmes',
  price: 90,
  variants: [
    { id: 'k1', label: 'Unique', stock: 2 },
    { id: 'k2', label: 'Grand', stock: 4 },
  ],
});
/**
 * By price this is 34, 45, 90, which puts ABAYA in the middle with one neighbour on each side.
 */
const CATALOGUE = [CHEAP, ABAYA, DEAR];

/**
 * Assigned again before each test; viewCalls reads it when called, so it sees the fake belonging
 * to the running test.
 */
let fetch: FakeFetch;
beforeEach(() => {
  fetch = installFakeFetch();
});

/**
 * The overrides are spread last and so win over the defaults. The flush after rendering lets
 * pending async work settle before the first assertion.
 */
async function draw(product: Product = ABAYA, over: Partial<ProductDetailScreenProps> = {}) {
  const props: ProductDetailScreenProps = {
    product,
    products: CATALOGUE,
    onBack: jest.fn(),
    onOpenCart: jest.fn(),
    onAdded: jest.fn(),
    onBuyNow: jest.fn(),
    onOpenProduct: jest.fn(),
    ...over,
  };
  const view = renderShop(<ProductDetailScreen {...props} />);
  await flush();
  // Rerenders the existing view with the same callbacks instead of mounting a new one; a fresh
  // mount would start on the right variant anyway and prove nothing about the reset.
  const redraw = async (p: Product) => {
    view.rerender(shopFrame(<ProductDetailScreen {...props} product={p} />));
    await flush();
  };
  return { props, redraw };
}

/** The drawn tree, as the test renderer gives it. */
type Drawn = {
  type: unknown;
  props: { style?: StyleProp<ViewStyle>; horizontal?: boolean };
  /**
   * Null at the root, which is what ends the upward walk in the end-room test.
   */
  parent: Drawn | null;
  children: unknown[];
  findAll: (match: (n: Drawn) => boolean) => Drawn[];
};

/**
 * Looks up the accessible name, which stays "Variante S" even when the visible text becomes "S ·
 * épuisé".
 */
const pill = (label: string) => screen.getByRole('radio', { name: `Variante ${label}` });
/**
 * Accepts both names because the label changes with availability; the anchors keep the pattern
 * from matching longer labels.
 */
const addButton = () => screen.getByRole('button', { name: /^(Ajouter au panier|Article indisponible)$/ });

describe('ProductDetailScreen', () => {
  it('opens on a first variant without stock as unavailable; another variant makes it available', async () => {
    await draw();
    expect(screen.getByText('Épuisé')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Acheter maintenant' })).toBeNull();
    expect(addButton()).toBeDisabled();
    expect(screen.getByText('Indisponible')).toBeTruthy();
    expect(pill('S')).toBeDisabled();
    expect(screen.getByText('S · épuisé')).toBeTruthy();
    // M has no price of its own, so 45 against 60 gives (60 - 45) / 60 = 25%.
    fireEvent.press(pill('M'));
    expect(pill('M')).toBeChecked();
    expect(screen.queryByText('Épuisé')).toBeNull();
    expect(screen.getByText('🔥 Plus que 3 en stock — commandez vite !')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Acheter maintenant' })).toBeTruthy();
    expect(screen.getByText('-25%')).toBeTruthy();
    fireEvent.press(pill('L'));
    // Dearer than the former price: no discount.
    expect(screen.queryByText('-25%')).toBeNull();
    expect(screen.queryByText(/Plus que/)).toBeNull();
  });

  it.each<[number, string, number]>([
    [4.5, '4.5 · 12 avis', 5],
    [3.4, '3.4 · 12 avis', 3],
  ])('writes the rating %s with a decimal point and rounds the stars', async (rating, text, filled) => {
    await draw({ ...ABAYA, rating });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('FEMMES')).toBeTruthy();
    // Scoped to the rating row, since the page draws other icons as well, such as those in the
    // header and on the tier cards.
    const stars = within(screen.getByLabelText(`Note ${text}`))
      .UNSAFE_getAllByType(Icon)
      .map((icon) => icon.props.name as string);
    // Builds the expected five names from the count: with filled = 3, indexes 0 to 2 are full
    // stars and 3 to 4 are outlines.
    expect(stars).toEqual([...Array(5)].map((_, i) => (i < filled ? 'star' : 'star-outline')));
  });

  it('keeps a product marked sold out unavailable even when a variant has stock', async () => {
    await draw({ ...DEAR, inStock: false });
    expect(addButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Acheter maintenant' })).toBeNull();
    expect(screen.getByText('Épuisé')).toBeTruthy();
  });

  it('adds 3 units of the chosen variant in one line and opens the cart', async () => {
    const { props } = await draw();
    // The page opens on S, which cannot be added, so a variant with stock has to be chosen first.
    // Two presses on plus then take the quantity from 1 to 3.
    fireEvent.press(pill('L'));
    const plus = screen.getByRole('button', { name: 'Augmenter la quantité' });
    fireEvent.press(plus);
    fireEvent.press(plus);
    fireEvent.press(addButton());
    expect(props.onAdded).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Panier, 3 articles' })).toBeTruthy();
    // Buying now adds to the cart too, and the quantity is still 3 after the first add, hence 3 +
    // 3 = 6.
    fireEvent.press(screen.getByRole('button', { name: 'Acheter maintenant' }));
    expect(props.onBuyNow).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Panier, 6 articles' })).toBeTruthy();
  });

  it('shows the three tiers; another product from the strip starts on its first variant and quantity 1', async () => {
    const { props, redraw } = await draw();
    expect(screen.getByText('★ LE PLUS CHOISI')).toBeTruthy();
    expect(screen.getByText('Vous y êtes ✓')).toBeTruthy();
    expect(screen.getAllByText('Voir cet article →')).toHaveLength(2);
    // Moves both the variant and the quantity off their starting values, so the reset checked
    // below has something to undo.
    fireEvent.press(pill('M'));
    fireEvent.press(screen.getByRole('button', { name: 'Augmenter la quantité' }));
    fireEvent.press(screen.getByRole('button', { name: 'Prestige : Kaftan brodé' }));
    expect(props.onOpenProduct).toHaveBeenCalledWith(DEAR);
    // onOpenProduct is a mock and changes nothing by itself; the test plays the parent's part and
    // passes the new product.
    await redraw(DEAR);
    expect(pill('Unique')).toBeChecked();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('Sélection NORALIS')).toBeTruthy();
  });

  it.each([
    ['three advice tiers', ABAYA, [CHEAP, ABAYA, DEAR]],
    ['two', CHEAP, [CHEAP, ABAYA]],
    ['none', ABAYA, [ABAYA]],
  ])('with %s, the room for the chat bubble ends the page, outside the advice strip', async (_l, p, list) => {
    // The context value 76 doubles as a marker: the spacer is then found in the tree by that
    // height.
    renderShop(
      <EndRoomContext.Provider value={76}>
        <ProductDetailScreen
          product={p}
          products={list}
          onBack={jest.fn()}
          onOpenCart={jest.fn()}
          onAdded={jest.fn()}
          onBuyNow={jest.fn()}
          onOpenProduct={jest.fn()}
        />
      </EndRoomContext.Provider>,
    );
    await flush();
    // Comparing the type with the string 'View' keeps only host nodes, so a component wrapping the
    // spacer is not counted a second time. Flattening is needed because a style may be a nested
    // array.
    const rooms = (screen.root as Drawn).findAll(
      (n) => n.type === 'View' && StyleSheet.flatten(n.props.style)?.height === 76,
    );
    expect(rooms).toHaveLength(1);
    // Its scrolling parents: the page alone, and it is the page content's last child.
    const scrollers: Drawn[] = [];
    // Collects each scroll view above the spacer, innermost first. Inside the advice strip the
    // list would read [true, false]; the page alone gives [false].
    for (let n: Drawn | null = rooms[0].parent; n; n = n.parent)
      if (n.type === 'RCTScrollView') scrollers.push(n);
    expect(scrollers.map((n) => !!n.props.horizontal)).toEqual([false]);
    const content = rooms[0].parent!;
    expect(content.children.at(-1)).toBe(rooms[0]);
  });

  it("shares a product with variants at the chosen variant's price", async () => {
    await draw();
    // L has its own price of 65, so a message built from the product's base price of 45 would fail
    // here.
    fireEvent.press(pill('L'));
    fireEvent.press(screen.getByRole('button', { name: 'Partager cet article' }));
    await flush();
    expect(sharedSheets()[0].message).toContain('« Abaya soie »');
    expect(sharedSheets()[0].message).toContain('65,00 €');
  });

  it('toggles the favourite and shares the product at its current price', async () => {
    await draw(CHEAP);
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(screen.getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Partager cet article' }));
    await flush();
    expect(sharedSheets()[0].message).toContain('« Jilbab »');
    expect(sharedSheets()[0].message).toContain('34,00 €');
  });

  // Keeps the requests in the order they were sent and reduces each to its path and product id, so
  // the comparison checks order as well as content. Other requests are filtered out.
  const viewCalls = () =>
    fetch.requests
      .filter((r) => /\/(history|reco)\/view$/.test(r.url))
      .map((r) => `${new URL(r.url).pathname} ${(r.json as { productId: string }).productId}`);

  // Without consent nothing is sent, even when signed in. Consent alone gives one history call per
  // product; a session adds a reco call, which comes before the history call.
  it.each<[string, boolean, boolean, string[]]>([
    ['without consent, signed in', false, true, []],
    ['with consent, nobody signed in', true, false, ['/history/view abaya', '/history/view kaftan']],
    [
      'with consent, signed in',
      true,
      true,
      ['/reco/view abaya', '/history/view abaya', '/reco/view kaftan', '/history/view kaftan'],
    ],
  ])('reports each shown product %s', async (_case, consent, signedIn, calls) => {
    // Consent and session must both be in place before drawing, because the page reports its first
    // view from an effect soon after mounting.
    await setTrackingConsent(consent);
    if (signedIn) storeSession();
    const { redraw } = await draw();
    await redraw(DEAR);
    expect(viewCalls()).toEqual(calls);
  });
});
