/*
 * Checks the product rules as plain functions, without drawing anything. The tables pin down the
 * edges: absent, zero and negative stock, the last count that triggers the urgency line, the
 * rounding of stars, and which neighbours become advice. Most cases follow the page's own path,
 * finding the variant with variantOf and passing it on to the other rules.
 */
import type { Product } from '@/state/catalogTypes';
import { prod } from '@/test/catalogFixtures';

import {
  adviceTiers,
  currentPrice,
  detailStars,
  firstVariantId,
  isUnavailable,
  ratingText,
  urgencyLine,
  variantOf,
  variantPillLabel,
} from './productRules';

/**
 * Leaving out stock or price gives a field that is undefined, which is how the cases cover a
 * variant without stock data or without a price of its own.
 */
const V = (id: string, stock?: number, price?: number) => ({ id, label: id.toUpperCase(), stock, price });

describe('variants', () => {
  // After the title, each row gives the product's overrides, the chosen id, whether it is
  // unavailable and the expected price. The 10 is the fixture's base price, which stands unless
  // the variant has its own, as with m at 12. An id that matches nothing leaves a product with
  // variants unavailable, even though s has 3 in stock.
  it.each<[string, Partial<Product>, string | null, boolean, number]>([
    ['no variant, in stock', {}, null, false, 10],
    ['no variant, sold out', { inStock: false }, null, true, 10],
    ['first variant without stock', { variants: [V('s', 0), V('m', 3)] }, 's', true, 10],
    ['a variant with stock and its own price', { variants: [V('s', 0), V('m', 3, 12)] }, 'm', false, 12],
    ['a variant without a stock field', { variants: [V('s')] }, 's', true, 10],
    ['no variant matches', { variants: [V('s', 3)] }, 'x', true, 10],
    ['marked sold out though a variant has stock', { inStock: false, variants: [V('s', 4)] }, 's', true, 10],
  ])('%s', (_case, over, chosen, unavailable, price) => {
    const p = prod('p', over);
    const v = variantOf(p, chosen);
    expect(isUnavailable(p, v)).toBe(unavailable);
    expect(currentPrice(p, v)).toBe(price);
  });
  it('starts on the first variant, none without variants', () => {
    expect(firstVariantId(prod('p', { variants: [V('s'), V('m')] }))).toBe('s');
    expect(firstVariantId(prod('p'))).toBeNull();
  });
  // Absent, zero and negative stock all count as exhausted; only a positive number leaves the
  // label bare.
  it.each([
    [V('s', 0), 'S · épuisé'],
    [V('s'), 'S · épuisé'],
    [V('s', -1), 'S · épuisé'],
    [V('s', 2), 'S'],
  ])('pill of %j', (v, label) => {
    expect(variantPillLabel(v)).toBe(label);
  });
  // 5 is the last count that shows the line and 6 the first that does not. A product marked sold
  // out shows none, even with 3 left.
  it.each<[number | undefined, boolean, string | null]>([
    [1, false, '🔥 Plus que 1 en stock — commandez vite !'],
    [5, false, '🔥 Plus que 5 en stock — commandez vite !'],
    [6, false, null],
    [3, true, null],
  ])('urgency with %s left, sold out %s', (stock, soldOut, line) => {
    // When not sold out, inStock is left undefined rather than true, so these rows also show that
    // a missing flag does not count as sold out.
    const p = prod('p', { inStock: soldOut ? false : undefined, variants: [V('s', stock)] });
    expect(urgencyLine(p, variantOf(p, 's'))).toBe(line);
  });
});

describe('rating row', () => {
  // Stars round to the nearest whole, so 4.5 fills five and 4.4 fills four. Text and stars are
  // independent: without reviews the text is null although the stars are still computed, and
  // without a rating the text keeps only the review count.
  it.each<[number | undefined, number | undefined, string | null, number]>([
    [4.5, 12, '4.5 · 12 avis', 5],
    [4.4, 12, '4.4 · 12 avis', 4],
    [4, 3, '4.0 · 3 avis', 4],
    [undefined, 7, '7 avis', 0],
    [4.5, 0, null, 5],
    [4.5, undefined, null, 5],
  ])('rating %s with %s reviews', (rating, reviewCount, text, filled) => {
    expect(ratingText({ rating, reviewCount })).toBe(text);
    expect(detailStars(rating).filter(Boolean)).toHaveLength(filled);
  });
});

describe('adviceTiers', () => {
  // Reduces each tier to label, product id and current flag; the order of the cards is still
  // compared, their points are not.
  const shape = (p: Product, list: Product[]) =>
    adviceTiers(p, list).map((t) => [t.label, t.product.id, t.current]);
  // The reference for the table: at 40, a candidate must cost less to be "Essentiel" and more to
  // be "Prestige".
  const me = prod('me', { price: 40, segment: 'Femmes', categoryId: 'vetements' });
  const same = (id: string, price: number, over: Partial<Product> = {}) =>
    prod(id, { price, segment: 'Femmes', categoryId: 'vetements', ...over });

  // In the first case 30 beats 20 as the nearest below 40, and 50 beats 60 as the nearest above,
  // although 60 is listed earlier. A candidate at exactly 40 fits neither side, and with no
  // neighbour at all the result is empty rather than a lone card. In the last case the variant at
  // 5 is ignored: the product's own 60 makes it the dearer one.
  it.each<[string, Product[], unknown[]]>([
    [
      'the nearest cheaper and dearer',
      [same('c1', 20), same('c2', 30), me, same('d1', 60), same('d2', 50)],
      [
        ['Essentiel', 'c2', false],
        ['⭐ Recommandé', 'me', true],
        ['Prestige', 'd2', false],
      ],
    ],
    [
      'equal cheaper prices take the first',
      [same('a', 30), same('b', 30), me],
      [
        ['Essentiel', 'a', false],
        ['⭐ Recommandé', 'me', true],
      ],
    ],
    [
      'the cheapest shows two cards',
      [me, same('d', 50)],
      [
        ['⭐ Recommandé', 'me', true],
        ['Prestige', 'd', false],
      ],
    ],
    [
      'alone in its aisle and family: none',
      [me, same('o', 20, { categoryId: 'livres' }), same('h', 20, { segment: 'Hommes' })],
      [],
    ],
    [
      'a product without family counts',
      [me, same('n', 20, { segment: undefined })],
      [
        ['Essentiel', 'n', false],
        ['⭐ Recommandé', 'me', true],
      ],
    ],
    ['an equal price is neither', [me, same('e', 40)], []],
    [
      'variant prices do not count',
      [me, same('v', 60, { variants: [V('x', 1, 5)] })],
      [
        ['⭐ Recommandé', 'me', true],
        ['Prestige', 'v', false],
      ],
    ],
  ])('%s', (_case, list, tiers) => {
    expect(shape(me, list)).toEqual(tiers);
  });
  // The reverse of the table's case without a segment: here the shown product lacks one, and a
  // candidate from "Femmes" is still accepted because the category matches.
  it('a product without family takes candidates of any family', () => {
    const bare = prod('b', { price: 40, categoryId: 'vetements' });
    expect(shape(bare, [bare, same('x', 20)])).toEqual([
      ['Essentiel', 'x', false],
      ['⭐ Recommandé', 'b', true],
    ]);
  });
});
