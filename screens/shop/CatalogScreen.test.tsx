/*
 * Drives the catalogue screen as a user would, through accessible roles and labels, and checks
 * which products are listed and in what order. Each test stores any favourites first, draws the
 * screen with draw, then acts and compares the names read back from the cards. Labels are part of
 * the contract here: renaming a button breaks the lookups. The small fixture catalogue serves all
 * but the last test, which uses a large generated list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { benchProducts } from '@/test/catalogBench';
import { cat, prod } from '@/test/catalogFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, renderShop, storeFavorites } from '@/test/shopFrame';

import { CatalogScreen, type CatalogScreenProps } from './CatalogScreen';

const CATS = [cat('livres', 'Livres'), cat('vetements', 'Vêtements')];
/**
 * The order is the catalogue order the lists are compared with, and PRODUCTS[2] and PRODUCTS[3]
 * are used by position below. 'Femmes' and 'Femme' differ on purpose in these cases: a search for
 * "femme" finds both, the exact family filter only one.
 */
const PRODUCTS = [
  prod('coran', { name: 'Coran Warsh', price: 20 }),
  prod('qamis', {
    name: 'Qamis blanc',
    categoryId: 'vetements',
    segment: 'Hommes',
    subCategory: 'Qamis',
    price: 76,
  }),
  prod('abaya', {
    name: 'Abaya soie',
    categoryId: 'vetements',
    segment: 'Femmes',
    subCategory: 'Abaya',
    price: 45,
    compareAt: 60,
  }),
  prod('jilbab', { name: 'Jilbab', categoryId: 'vetements', segment: 'Femme', price: 34, inStock: false }),
];

/**
 * Overrides come last, so a test can replace any prop. The props are returned to let tests inspect
 * the mock callbacks, and flush is awaited so that pending work settles before the first query.
 */
async function draw(over: Partial<CatalogScreenProps> = {}) {
  const props: CatalogScreenProps = {
    products: PRODUCTS,
    categories: CATS,
    onOpenProduct: jest.fn(),
    onAddToCart: jest.fn(),
    onBack: jest.fn(),
    ...over,
  };
  renderShop(<CatalogScreen {...props} />);
  await flush();
  return props;
}

/**
 * Takes the buttons whose label is a product name followed by a comma and keeps the part before
 * it, so add buttons such as "Jilbab épuisé" are not counted. An empty list is returned, not an
 * error, when no card matches.
 */
const names = () =>
  screen
    .queryAllByRole('button', { name: /^(Coran Warsh|Qamis blanc|Abaya soie|Jilbab), / })
    .map((b) => String(b.props.accessibilityLabel).split(', ')[0]);
/**
 * Replaces the whole text of the field, so each call is a new query and '' clears it.
 */
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Rechercher un article'), text);

beforeEach(() => {
  installFakeFetch();
});

describe('CatalogScreen', () => {
  it('searches every aisle, follows each keystroke, honours the family', async () => {
    // Starting in the books aisle, "q" must still find the qamis, which is in another one. Once
    // the text is cleared the aisle applies again, so searching does not discard it.
    await draw({ initialCategoryId: 'livres' });
    expect(names()).toEqual(['Coran Warsh']);
    search('q');
    expect(names()).toEqual(['Qamis blanc']);
    search('femme');
    expect(names()).toEqual(['Abaya soie', 'Jilbab']);
    search('');
    expect(names()).toEqual(['Coran Warsh']);
  });

  it('cycles the price order in three taps back to catalogue order', async () => {
    await draw();
    // The button is found by the label of its current state, so the three taps must come in this
    // order; a wrong state makes the lookup fail.
    const order = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
    order('Trier par prix');
    expect(names()).toEqual(['Coran Warsh', 'Jilbab', 'Abaya soie', 'Qamis blanc']);
    order('Prix croissant');
    expect(names()).toEqual(['Qamis blanc', 'Abaya soie', 'Jilbab', 'Coran Warsh']);
    order('Prix décroissant');
    expect(names()).toEqual(['Coran Warsh', 'Qamis blanc', 'Abaya soie', 'Jilbab']);
    expect(screen.getByRole('button', { name: 'Trier par prix' })).toBeTruthy();
  });

  it('filters by chip; the family from the home screen is exact and has its removable pill', async () => {
    // Only the jilbab has the family 'Femme' exactly; the abaya's 'Femmes' must not match.
    await draw({ initialFamily: 'Femme' });
    expect(names()).toEqual(['Jilbab']);
    fireEvent.press(screen.getByRole('button', { name: 'Retirer le filtre Femme' }));
    expect(names()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: /^Retirer le filtre/ })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Vêtements' }));
    expect(screen.getByRole('tab', { name: 'Vêtements' })).toBeSelected();
    expect(names()).toEqual(['Qamis blanc', 'Abaya soie', 'Jilbab']);
  });

  it('chooses a family and a sub-category in the aisles menu; an aisle with sub-categories only expands', async () => {
    await draw();
    fireEvent.press(screen.getByRole('button', { name: 'Tous les rayons' }));
    // Returns the whole screen, so these queries are not confined to the menu.
    const menu = () => screen;
    expect(
      menu()
        .getAllByRole('radio', { name: /^Famille / })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Famille Hommes', 'Famille Femmes', 'Famille Femme']);
    fireEvent.press(menu().getByRole('radio', { name: 'Famille Hommes' }));
    // The menu's own text is gone, which shows that choosing a family closes it; it has to be
    // opened again below.
    expect(screen.queryByText('Tout le catalogue')).toBeNull();
    expect(names()).toEqual(['Qamis blanc']);
    fireEvent.press(screen.getByRole('button', { name: 'Tous les rayons' }));
    fireEvent.press(menu().getByRole('button', { name: 'Vêtements' }));
    expect(menu().getByRole('button', { name: 'Vêtements' })).toBeExpanded();
    // Sold-out products give no sub-category.
    expect(menu().queryByRole('radio', { name: 'Abaya' })).toBeTruthy();
    // The sub-category replaces the family chosen before. Were both kept, nothing would match,
    // since the abaya is not in 'Hommes'.
    fireEvent.press(menu().getByRole('radio', { name: 'Abaya' }));
    expect(names()).toEqual(['Abaya soie']);
    expect(screen.getByRole('button', { name: 'Retirer le filtre Abaya' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retirer le filtre Hommes' })).toBeNull();
  });

  // Columns are the case name, the props, the typed text and whether the reset button is expected.
  // With favourites only and no search, it must be absent.
  it.each([
    ['a search', {}, 'zzz', true],
    ['a search within the family from the home screen', { initialFamily: 'Femme' }, 'zzz', true],
    ['favourites only without favourite', { initialFavOnly: true }, '', false],
  ])('empty state after %s: "Tout afficher" shown %s', async (_case, over, typed, showAll) => {
    await draw(over);
    if (typed) search(typed);
    expect(screen.getByText('Aucun article trouvé')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tout afficher' }) !== null).toBe(showAll);
    if (showAll) {
      fireEvent.press(screen.getByRole('button', { name: 'Tout afficher' }));
      // All four products return, so the reset clears the family from the home screen as well as
      // the search.
      expect(names()).toHaveLength(4);
    }
  });

  it('shows favourites only, adds with a toast, and keeps a sold-out add button inactive', async () => {
    // Stored before drawing, so the favourite is already there when the screen first reads it.
    storeFavorites(['abaya']);
    const props = await draw();
    fireEvent.press(screen.getByRole('switch', { name: 'Afficher les favoris' }));
    expect(names()).toEqual(['Abaya soie']);
    // From 60 € down to 45 € is 15 off 60, hence 25 %.
    expect(screen.getByText('-25%')).toBeTruthy();
    expect(screen.getByText('60,00 €')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter Abaya soie au panier' }));
    expect(props.onAddToCart).toHaveBeenCalledWith(PRODUCTS[2]);
    expect(screen.getByText('Abaya soie ajouté au panier')).toBeTruthy();
    // Switched off again because the jilbab is not a favourite and would not be listed.
    fireEvent.press(screen.getByRole('switch', { name: 'Afficher les favoris' }));
    fireEvent.press(screen.getByRole('button', { name: 'Jilbab épuisé' }));
    // The single call is the abaya's; pressing the sold-out button added none. The card itself
    // still opens the product.
    expect(props.onAddToCart).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Jilbab' }));
    expect(props.onOpenProduct).toHaveBeenCalledWith(PRODUCTS[3]);
  });

  it('draws only the first cards of 10 000 products, and a search narrows them', async () => {
    const many = benchProducts(10_000);
    await draw({ products: many });
    const drawn = () => screen.queryAllByRole('button', { name: /^Article \d+ / }).length;
    // Guards the next check, which would also pass if nothing were drawn at all.
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(200);
    search('article 9999 ');
    // One product is left but two buttons carry its name: the card and its sold-out add button.
    // Its index is far beyond the cards drawn at first, so the search must cover the whole list.
    expect(drawn()).toBe(2);
    expect(screen.getByRole('button', { name: many[9999].name })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${many[9999].name} épuisé` })).toBeDisabled();
  });
});
