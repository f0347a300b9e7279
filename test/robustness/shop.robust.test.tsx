// The shop front under broken answers: the catalogue as the catalogue source reads it, and the home
// screen's own loads (offer, suggestions, history, reviews) as they come.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setTrackingConsent } from '@/backend/device';
import type { Catalog } from '@/backend/records';
import { CatalogScreen } from '@/screens/shop/CatalogScreen';
import { FavoritesScreen } from '@/screens/shop/FavoritesScreen';
import { ProductDetailScreen } from '@/screens/shop/ProductDetailScreen';
import { RayonsScreen } from '@/screens/shop/RayonsScreen';
import { CATEGORIES, PRODUCTS } from '@/state/catalogData';
import { readCatalog, readProducts } from '@/state/catalogGuard';
import { secureStorage } from '@/test/platform/secureStorage';
import { storage } from '@/test/platform/storage';

import { PRODUCT } from './answers';
import { drawInStores, forAll, serve, settle } from './harness';
import { malformed, maybeFailing } from './malformed';

/**
 * Its id equals PRODUCT's categoryId, so in an unbroken answer the product belongs to a category
 * that exists.
 */
const CATEGORY = { id: 'livres', label: 'Livres', subtitle: 'Savoir et foi', icon: 'book-outline' };
/**
 * malformed grows generated lists from the first entry alone. The second product only appears when
 * the list is copied whole, and numbered then turns the ids into coran-0 and musc-1.
 */
const CATALOG = { categories: [CATEGORY], products: [PRODUCT, { ...PRODUCT, id: 'musc', variants: [] }] };
const OFFER = {
  title: 'Ramadan',
  practice: 'Jeûne',
  suggest: 'Dattes',
  promoCode: 'RAMADAN',
  promoPercent: 10,
  endDate: '2030-04-01',
};
/**
 * The id has to match the '/reviews/7/comments' route below. In a huge or copied list numbered
 * rewrites it to i + 1, so the first review becomes 1 and that route no longer belongs to it.
 */
const REVIEW = { id: 7, rating: 5, comment: 'Livraison rapide', authorName: 'Amina', productName: 'Miel' };

/** The catalogue as the router hands it on: read by the source's reader, or the built-in one. */
const catalogs: fc.Arbitrary<Catalog> = malformed(CATALOG).map(
  (answer) => readCatalog(answer) ?? { categories: CATEGORIES, products: PRODUCTS },
);
const signedIn = fc.boolean();

/**
 * Call it inside a run and before drawing: forAll empties secureStorage ahead of each input, so a
 * session written earlier would be gone.
 */
function signIn(): void {
  secureStorage.data.set(
    'nr.session.client',
    JSON.stringify({ token: 'c-tok', customer: { email: 'amina@exemple.fr', name: 'Amina' } }),
  );
}

/**
 * One stub can stand for every callback because no test here checks its calls.
 */
const on = jest.fn();

it('home: draws its greeting whatever the catalogue and its own loads answer', async () => {
  // Each load breaks independently, so one can fail while the others are sound. maybeFailing picks
  // a failure answer about once in nine. The catalogue arrives as props, so it has no status to
  // vary.
  const inputs = fc.record({
    catalog: catalogs,
    offer: maybeFailing(OFFER),
    reco: maybeFailing([PRODUCT]),
    history: maybeFailing([PRODUCT]),
    reviews: maybeFailing([REVIEW]),
    stats: maybeFailing({ count: 12, average: 4.6 }),
    comments: maybeFailing([{ id: 1, authorName: 'Zaina', comment: 'Merci !' }]),
    signed: signedIn,
  });
  await forAll(inputs, async (given) => {
    await setTrackingConsent(true);
    if (given.signed) signIn();
    // Installed before drawing, so that loads started on mount already meet this input's answers.
    serve({
      '/seasonal/active': given.offer,
      '/reco': given.reco,
      '/history': given.history,
      '/reviews': given.reviews,
      '/reviews/stats': given.stats,
      '/reviews/7/comments': given.comments,
    });
    drawInStores(
      <RayonsScreen
        products={given.catalog.products}
        categories={given.catalog.categories}
        onSelectCategory={on}
        onSelectFamily={on}
        onOpenProduct={on}
        onOpenChat={on}
      />,
    );
    await settle();
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    // A review that could be read opens its discussion, whose replies come from their own answer.
    const review = screen.queryAllByRole('button', { name: /^Avis de / })[0];
    // The reviews may have failed or be unreadable, leaving nothing to press; the run then only
    // checks the greeting.
    if (review) {
      fireEvent.press(review);
      await settle();
    }
    // Checked again because the replies are drawn after the first check, and a throw while drawing
    // them would unmount the whole tree.
    expect(screen.getByText('Bienvenue')).toBeTruthy();
  });
});

it('catalogue: draws its search and favourites switch whatever the catalogue holds', async () => {
  const inputs = fc.record({
    catalog: catalogs,
    favorites: malformed(['coran', 'musc']),
    category: fc.constantFrom(undefined, 'livres', 'inconnu'),
    family: fc.constantFrom(undefined, 'Hommes', 'Famille inconnue'),
  });
  await forAll(inputs, async (given) => {
    // The stored text is always valid JSON; what varies is its shape, such as null, a record or
    // 500 entries.
    storage.data.set('@noralis/favorites/v1', JSON.stringify(given.favorites));
    serve({});
    drawInStores(
      <CatalogScreen
        products={given.catalog.products}
        categories={given.catalog.categories}
        initialCategoryId={given.category}
        initialFamily={given.family}
        onOpenProduct={on}
        onAddToCart={on}
        onBack={on}
      />,
    );
    // Without this wait the checks would only see the first draw, before pending storage reads had
    // come back.
    await settle();
    expect(screen.getByRole('switch', { name: 'Afficher les favoris' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });
});

it('product detail: draws its header for a product read from the catalogue', async () => {
  const inputs = fc.record({ catalog: catalogs, pick: fc.nat() });
  await forAll(inputs, async ({ catalog, pick }) => {
    // An empty catalogue would make the modulo below NaN and the product undefined, so the
    // built-in list steps in.
    const products = catalog.products.length ? catalog.products : PRODUCTS;
    // pick can be far larger than the list, so it wraps: 7 over 3 products gives index 1.
    const product = products[pick % products.length];
    serve({});
    drawInStores(
      <ProductDetailScreen
        product={product}
        products={products}
        onBack={on}
        onOpenCart={on}
        onAdded={on}
        onBuyNow={on}
        onOpenProduct={on}
      />,
    );
    await settle();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Partager cet article' })).toBeTruthy();
  });
});

it('product detail: draws its header for a product opened from the suggestions or the history', async () => {
  // The home screen reads these lists with the catalogue's reader: what it keeps can be opened.
  const opened = malformed(PRODUCT).filter((answer) => readProducts([answer]).length === 1);
  // The filter keeps only answers the reader accepts, so index 0 below exists. The opened product
  // need not be in the built-in list passed as products.
  await forAll(opened, async (answer) => {
    serve({});
    drawInStores(
      <ProductDetailScreen
        product={readProducts([answer])[0]}
        products={PRODUCTS}
        onBack={on}
        onOpenCart={on}
        onAdded={on}
        onBuyNow={on}
        onOpenProduct={on}
      />,
    );
    await settle();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });
});

it('favourites: draws its title whatever the catalogue and the stored favourites hold', async () => {
  const inputs = fc.record({ catalog: catalogs, favorites: malformed(['coran', 'musc']) });
  await forAll(inputs, async (given) => {
    storage.data.set('@noralis/favorites/v1', JSON.stringify(given.favorites));
    // Every request gets an empty record, so the variation comes only from the catalogue and the
    // stored favourites.
    serve({});
    drawInStores(
      <FavoritesScreen
        products={given.catalog.products}
        onBack={on}
        onOpenProduct={on}
        onAddToCart={on}
        onBrowse={on}
      />,
    );
    await settle();
    // The title must stand even when no stored favourite matches a product.
    expect(screen.getByRole('heading', { name: 'Mes favoris' })).toBeTruthy();
  });
});
