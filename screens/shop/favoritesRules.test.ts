/*
 * Checks the singular and plural wording of the count, and that favourites follow the catalogue.
 */
import { prod } from '@/test/catalogFixtures';

import { countLine, favoriteProducts } from './favoritesRules';

describe('favourites', () => {
  it.each([
    [1, '1 article enregistré'],
    [2, '2 articles enregistrés'],
    [10, '10 articles enregistrés'],
  ])('count line of %i', (n, text) => {
    expect(countLine(n)).toBe(text);
  });
  it('shows catalogue products in catalogue order, not ids that left it', () => {
    const list = [prod('a'), prod('b'), prod('c')];
    // The set lists "c" before "a", so the result proves its order is ignored.
    expect(favoriteProducts(list, new Set(['c', 'gone', 'a'])).map((p) => p.id)).toEqual(['a', 'c']);
  });
});
