// The cart under broken answers: the promo check, its own catalogue, the sales terms, the quote.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { CartScreen } from '@/screens/purchase/CartScreen';
import { PRODUCTS } from '@/state/catalogData';
import { storage } from '@/test/platform/storage';

import { CART_LINES, PRODUCT, PROMO, TERMS } from './answers';
import { drawInStores, forAll, serve, settle } from './harness';
import { maybeFailing } from './malformed';

/**
 * The same two products that CART_LINES is built from.
 */
const [first, second] = PRODUCTS;
/**
 * One mock serves all the callbacks, since no assertion reads its calls.
 */
const on = jest.fn();

it('draws its title whatever the promo check, the catalogue and the terms answer', async () => {
  const inputs = fc.record({
    promo: maybeFailing(PROMO),
    catalog: maybeFailing({
      categories: [],
      products: [PRODUCT, { ...PRODUCT, id: first.id }, { ...PRODUCT, id: second.id }],
    }),
    terms: maybeFailing(TERMS),
  });
  await forAll(inputs, async (given) => {
    // The cart must be stored before drawing, and again in each run, because forAll empties the
    // store first.
    storage.data.set('@noralis/cart/v1', JSON.stringify(CART_LINES));
    serve({
      '/checkout/validate-promo': given.promo,
      '/catalog': given.catalog,
      '/legal/cgv': given.terms,
    });
    drawInStores(
      <CartScreen products={PRODUCTS} initialPromo="PROMO10" onApplyPromo={on} onBack={on} onCheckout={on} />,
    );
    await settle();
    // Only the start of the title is matched, so whatever follows it may change with the cart.
    expect(screen.getByRole('heading', { name: /^Mon panier/ })).toBeTruthy();
    // A catalogue answer without the cart's products empties the cart: then there is nothing to press.
    const apply = screen.queryByRole('button', { name: 'Appliquer le code promo' });
    if (apply) fireEvent.press(apply);
    // The promo answer is handled before the terms link is looked up, so the search sees the
    // redrawn screen.
    await settle();
    const terms = screen.queryByRole('link', { name: /Conditions/ });
    if (terms) fireEvent.press(terms);
    await settle();
    // The title is checked again because the presses may start requests and redraws of their own,
    // whose broken answers the first check could not cover.
    expect(screen.getByRole('heading', { name: /^Mon panier/ })).toBeTruthy();
  });
});
