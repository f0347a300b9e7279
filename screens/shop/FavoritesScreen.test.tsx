/*
 * Exercises the favourites screen as a user would, through visible text and button names. Each
 * test stores favourite ids first, then draws the screen with mock callbacks, presses buttons and
 * checks both the text and the calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { prod } from '@/test/catalogFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, renderShop, storeFavorites } from '@/test/shopFrame';

import { FavoritesScreen, type FavoritesScreenProps } from './FavoritesScreen';

/**
 * Only the first product is halal, so a single "Halal" badge is expected; getByText would fail on
 * two.
 */
const PRODUCTS = [
  prod('miel', { name: 'Miel de Sidr', halal: true, price: 18 }),
  prod('sebha', { name: 'Sebha', price: 9 }),
];

/**
 * Returns the props so that a test can inspect the very mocks the screen received; over replaces
 * any of them.
 */
async function draw(over: Partial<FavoritesScreenProps> = {}) {
  const props: FavoritesScreenProps = {
    products: PRODUCTS,
    onBack: jest.fn(),
    onOpenProduct: jest.fn(),
    onAddToCart: jest.fn(),
    onBrowse: jest.fn(),
    ...over,
  };
  renderShop(<FavoritesScreen {...props} />);
  // Lets pending async work settle before the first query.
  await flush();
  return props;
}

beforeEach(() => {
  installFakeFetch();
});

describe('FavoritesScreen', () => {
  it('counts only favourites still in the catalogue, and empties live down to the invitation', async () => {
    // "parti" matches no product, so three stored ids give a count of 2.
    storeFavorites(['sebha', 'parti', 'miel']);
    const props = await draw();
    expect(screen.getByText('2 articles enregistrés')).toBeTruthy();
    expect(screen.getByText('Halal')).toBeTruthy();
    // The first heart is the honey tile's, as its absence below confirms. No redraw is requested:
    // the count must follow the press by itself, down to the singular form.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retirer des favoris' })[0]);
    expect(screen.getByText('1 article enregistré')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Miel de Sidr' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer des favoris' }));
    expect(screen.getByText('Vos coups de cœur, réunis ici')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Découvrir la boutique' }));
    expect(props.onBrowse).toHaveBeenCalledTimes(1);
  });

  it('adds without leaving and opens a tile', async () => {
    storeFavorites(['sebha']);
    const props = await draw();
    // Two presses must give two calls, so the button has to stay usable after the first.
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter Sebha au panier' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter Sebha au panier' }));
    expect(props.onAddToCart).toHaveBeenCalledTimes(2);
    expect(screen.getByText('1 article enregistré')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sebha' }));
    // PRODUCTS[1] is Sebha: the callback gets the whole product, not its id.
    expect(props.onOpenProduct).toHaveBeenCalledWith(PRODUCTS[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(props.onBack).toHaveBeenCalled();
  });
});
