/*
 * Checks the home screen's derivations with small fixtures and tables of inputs and expected
 * results. Dates are passed in and never read from the clock, so the countdown rows give the same
 * result on whatever day they run. Many rows sit on a boundary, where a changed comparison or
 * rounding shows first.
 */
import { cat, prod } from '@/test/catalogFixtures';

import {
  countdownLine,
  familyColor,
  familyIcon,
  homeLists,
  nextFeatured,
  promoLine,
  reviewAuthorLine,
  reviewsSubtitle,
  tileColumns,
  cardsInView,
} from './homeRules';

// Five products cover the stock cases: `a` and `e` leave `inStock` out, `c` is in stock yet
// incoming, `b` and `d` are sold out in the same aisle.
describe('homeLists', () => {
  const products = [
    prod('a'),
    prod('b', { inStock: false, isNew: true, categoryId: 'parfum' }),
    prod('c', { inStock: true, incoming: true }),
    prod('d', { inStock: false, incoming: true, categoryId: 'parfum' }),
    prod('e', { isNew: true, categoryId: 'jouets' }),
  ];
  const lists = homeLists(products, [cat('livres'), cat('parfum'), cat('jouets')]);
  const ids = (l: { id: string }[]) => l.map((p) => p.id);

  it('features in-stock products only, a missing inStock counting as in stock', () => {
    expect(ids(lists.featured)).toEqual(['a', 'c', 'e']);
  });
  it('keeps sold-out products in the new and incoming strips', () => {
    expect(ids(lists.fresh)).toEqual(['b', 'e']);
    expect(ids(lists.incoming)).toEqual(['c', 'd']);
  });
  // `jouets` is the second strip but the third category, and its accent is that of index 2.
  // Colours follow the category's position, so an aisle selling out doesn't recolour the others.
  it('gives no strip to an aisle whose products are all sold out, and each strip its aisle accent', () => {
    expect(lists.aisles.map((s) => [s.category.id, ids(s.products), s.accent])).toEqual([
      ['livres', ['a', 'c'], '#4F46E5'],
      ['jouets', ['e'], '#DB2777'],
    ]);
  });
  // Twenty products exceed each cap, and the comparison with the first `max` ids also proves that
  // catalogue order is kept.
  it.each([
    ['featured', 10, (i: number) => prod(`p${i}`)],
    ['fresh', 12, (i: number) => prod(`p${i}`, { isNew: true })],
    ['incoming', 12, (i: number) => prod(`p${i}`, { incoming: true })],
  ] as const)('caps %s at %i', (key, max, make) => {
    const many = Array.from({ length: 20 }, (_, i) => make(i));
    const got = homeLists(many, [cat('livres')]);
    expect(ids(got[key])).toEqual(many.slice(0, max).map((p) => p.id));
    expect(got.aisles[0].products).toHaveLength(12);
  });
  // The blank segment is dropped and the repeated `Filles` appears once. `Zèbre` before `Alpha`
  // shows that unlisted families aren't sorted alphabetically.
  it('orders families by the home order, unlisted ones after by first appearance', () => {
    const segs = ['Mixte', 'Zèbre', 'Filles', '', 'Homme', 'Alpha', 'Hommes', 'Filles'];
    const got = homeLists(
      segs.map((segment, i) => prod(`s${i}`, { segment })),
      [],
    );
    expect(got.families).toEqual(['Hommes', 'Homme', 'Filles', 'Mixte', 'Zèbre', 'Alpha']);
    expect(homeLists([prod('x')], []).families).toEqual([]);
  });
});

// Positions 5 for `Hommes` and 0 for `Femmes` would give other colours, so those rows prove the
// fixed ones win. `Bébés` at 8 wraps round to the palette's first colour, and `Hommesque` shows
// that `homme` must match the whole name to get the man icon.
describe('family tiles', () => {
  it.each([
    ['Hommes', 5, 'man-outline', '#4F46E5'],
    ['Homme', 5, 'man-outline', '#4F46E5'],
    ['Femmes', 0, 'woman-outline', '#7C3AED'],
    ['Femme', 0, 'woman-outline', '#7C3AED'],
    ['Garçons', 0, 'man-outline', '#0EA5E9'],
    ['Filles', 0, 'woman-outline', '#DB2777'],
    ['Bébé fille', 4, 'woman-outline', '#059669'],
    ['Bébé garçon', 5, 'man-outline', '#D97706'],
    ['Bébé garcon', 9, 'man-outline', '#7C3AED'],
    ['Mixte', 6, 'people-outline', '#DC2626'],
    ['Enfants', 7, 'people-outline', '#0891B2'],
    ['Bébés', 8, 'people-outline', '#4F46E5'],
    ['Hommesque', 2, 'people-outline', '#DB2777'],
  ])('%s at position %i: %s in %s', (name, index, icon, colour) => {
    expect(familyIcon(name)).toBe(icon);
    expect(familyColor(name, index)).toBe(colour);
  });
});

describe('seasonal countdown', () => {
  // Takes months from 1 and builds local time, as the countdown does, so the rows hold in the
  // machine's own time zone.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0, 0);
  // The offer ends at 23:59:59 and part days round up: from the 19th at 23:00 there are 24 h 59
  // min 59 s left, hence 2 days. Midnight on the 21st is one second late and gives null.
  // `2026-02-30` has the right shape, but rolls over into March and is refused.
  it.each([
    ['2026-03-20', at(2026, 3, 20, 0), '⏳ Offre valable encore 1 jour'],
    ['2026-03-20', at(2026, 3, 20, 23), '⏳ Offre valable encore 1 jour'],
    ['2026-03-20', at(2026, 3, 19, 23), '⏳ Offre valable encore 2 jours'],
    ['2026-03-20', at(2026, 3, 10), '⏳ Offre valable encore 11 jours'],
    ['2026-03-20', at(2026, 3, 21, 0), null],
    ['2026-03-20', at(2026, 3, 22), null],
    ['20/03/2026', at(2026, 3, 1), null],
    ['2026-02-30', at(2026, 2, 1), null],
    ['', at(2026, 3, 1), null],
  ])('ending %s, at %s: %s', (end, now, line) => {
    expect(countdownLine(end, now)).toBe(line);
  });
});

describe('texts', () => {
  it('writes the promo with a typographic minus', () => {
    expect(promoLine('RAMADAN', 15)).toBe('Code RAMADAN · −15%');
    expect(promoLine('X', 5)).not.toContain('-');
  });
  // An average of 0 is treated like a missing one, even with 12 reviews counted.
  it.each([
    [{ count: 12, average: 4.6 }, '4.6/5 · 12 avis vérifiés'],
    [{ count: 12, average: 0 }, 'Vos retours nous aident à nous améliorer'],
    [{ count: 3, average: null }, 'Vos retours nous aident à nous améliorer'],
  ])('reviews subtitle of %j', (stats, text) => {
    expect(reviewsSubtitle(stats)).toBe(text);
  });
  it.each([
    [{ authorName: 'Amina', productName: 'Miel' }, '— Amina · Miel'],
    [{ authorName: 'Amina', productName: null }, '— Amina'],
  ])('author line of %j', (review, text) => {
    expect(reviewAuthorLine(review)).toBe(text);
  });
});

describe('positions and columns', () => {
  // Each call starts from the previous result: (2 + 1) % 3 brings the strip back to 0, and (0 + 1)
  // % 1 keeps a lone card at 0.
  it('the featured strip of 3 visits 1, 2, 0, 1; of 1 stays put', () => {
    const seen: number[] = [];
    let p = 0;
    for (let i = 0; i < 4; i++) seen.push((p = nextFeatured(p, 3)));
    expect(seen).toEqual([1, 2, 0, 1]);
    expect(nextFeatured(0, 1)).toBe(0);
  });
  // Pairs on either side of 700 and 1000 show that the wider layout starts at the exact width.
  it.each([
    [699, 4],
    [700, 6],
    [999, 6],
    [1000, 8],
  ])('tiles at %i wide: %i per row', (w, n) => {
    expect(tileColumns(w)).toBe(n);
  });
  it.each([
    // 374 of room, 150 a card: the third shows in part.
    [390, 138, 3],
    // 4 × 150 = 600 exactly: a fifth would start at the edge, unseen.
    [616, 138, 4],
    // The page stops at 1100: 1084 ÷ 180.
    [1400, 168, 7],
    [100, 138, 1],
  ])('at %i wide with cards of %i, the first screen shows %i of a strip', (w, card, n) => {
    expect(cardsInView(w, 1100, card, 12)).toBe(n);
  });
});
