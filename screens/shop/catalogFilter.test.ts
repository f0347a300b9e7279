/*
 * Checks the catalogue rules against one small fixture list, comparing ids so that a failure shows
 * both membership and order. Filter cases are written as overrides of a neutral filter, so each
 * row names only what it changes. The price and family cases reuse the list and depend on its
 * order and its deliberate ties. The collator case loads its own copy of the module, because the
 * state it checks lasts as long as the module does.
 */
import { prod } from '@/test/catalogFixtures';

import {
  ALL,
  ALL_CATEGORIES,
  canShowAll,
  CATALOG_FAMILY_ORDER,
  familyLineOf,
  filterCatalog,
  nextOrder,
  orderByPrice,
  orderFamilies,
  subCategoriesByCategory,
  type CatalogFilter,
  type PriceOrder,
} from './catalogFilter';

/**
 * The order and values matter to the expectations below: Sarwel and Abaya tie at 45, Ensemble is
 * sold out, and "Homme"/"Hommes" and "Femme"/"Femmes" are distinct families that only a substring
 * search brings together.
 */
const PRODUCTS = [
  prod('coran', { name: 'Coran Warsh', categoryId: 'livres', price: 20 }),
  prod('qamis', {
    name: 'Qamis',
    categoryId: 'vetements',
    segment: 'Hommes',
    subCategory: 'Qamis',
    price: 76,
  }),
  prod('sarwel', { name: 'Sarwel', categoryId: 'vetements', segment: 'Homme', price: 45 }),
  prod('abaya', {
    name: 'Abaya soie',
    categoryId: 'vetements',
    segment: 'Femmes',
    subCategory: 'Abaya',
    price: 45,
  }),
  prod('jilbab', {
    name: 'Jilbab',
    categoryId: 'vetements',
    segment: 'Femme',
    subCategory: 'Jilbab',
    price: 34,
  }),
  prod('ensemble', {
    name: 'Ensemble',
    categoryId: 'vetements',
    segment: 'Garçons',
    price: 30,
    inStock: false,
  }),
];

/**
 * Lets everything through: a blank query and the three "all" settings each switch their condition
 * off.
 */
const base: CatalogFilter = {
  query: '',
  categoryId: ALL_CATEGORIES,
  family: ALL,
  subCategory: ALL,
  favOnly: false,
  // Not consulted while `favOnly` is false, so a favourites row must supply its own.
  isFav: () => false,
};

describe('filterCatalog', () => {
  // Rows with a query and an aisle show that the query lifts the aisle limit but not the family or
  // favourites ones. With "a" and "Femmes", many names match, yet only Abaya has exactly that
  // family; Jilbab is "Femme".
  it.each<[string, Partial<CatalogFilter>, string[]]>([
    ['everything, sold out included', {}, ['coran', 'qamis', 'sarwel', 'abaya', 'jilbab', 'ensemble']],
    ['one aisle', { categoryId: 'livres' }, ['coran']],
    ['a search across aisles', { categoryId: 'livres', query: 'qamis' }, ['qamis']],
    ['a search trimmed and case-blind', { query: '  CORAN ' }, ['coran']],
    ['a search on the family', { query: 'femme' }, ['abaya', 'jilbab']],
    ['a search on the sub-category', { query: 'abaya' }, ['abaya']],
    ['no accent folding', { query: 'garcon' }, []],
    ['accented search', { query: 'garçon' }, ['ensemble']],
    ['exact family', { family: 'Homme' }, ['sarwel']],
    ['exact sub-category', { subCategory: 'Jilbab' }, ['jilbab']],
    ['a search still honours the family', { query: 'a', family: 'Femmes' }, ['abaya']],
    [
      'favourites only',
      { favOnly: true, isFav: (id) => id === 'jilbab' || id === 'coran' },
      ['coran', 'jilbab'],
    ],
    ['favourites only with a search', { favOnly: true, isFav: (id) => id === 'jilbab', query: 'qamis' }, []],
  ])('%s', (_case, over, ids) => {
    expect(filterCatalog(PRODUCTS, { ...base, ...over }).map((p) => p.id)).toEqual(ids);
  });
});

describe('price order', () => {
  it('cycles none, ascending, descending, none', () => {
    const seen: PriceOrder[] = [];
    let o: PriceOrder = 'none';
    // The assignment inside `push` both records the new order and feeds it to the next turn, so
    // three steps from "none" must come back to "none".
    for (let i = 0; i < 3; i++) seen.push((o = nextOrder(o)));
    expect(seen).toEqual(['asc', 'desc', 'none']);
  });
  // Sarwel stays before Abaya in both directions, so "desc" is not simply "asc" reversed: 76, 45,
  // 45, 34, 30, 20 with the tie in catalogue order.
  it.each<[PriceOrder, string[]]>([
    ['none', ['coran', 'qamis', 'sarwel', 'abaya', 'jilbab', 'ensemble']],
    ['asc', ['coran', 'ensemble', 'jilbab', 'sarwel', 'abaya', 'qamis']],
    ['desc', ['qamis', 'sarwel', 'abaya', 'jilbab', 'ensemble', 'coran']],
  ])('%s keeps ties in catalogue order', (order, ids) => {
    // A copy protects the shared fixture from a sort made in place. The last check would catch one
    // in the "desc" row, where Qamis would have moved to the front.
    const list = [...PRODUCTS];
    expect(orderByPrice(list, order).map((p) => p.id)).toEqual(ids);
    expect(list.map((p) => p.id)[0]).toBe('coran');
  });
  it('ignores variant prices', () => {
    const cheap = prod('v', { price: 50, variants: [{ id: 'x', label: 'X', price: 1, stock: 1 }] });
    // Sorting on the cheapest variant would put "v" first with 1; its own price of 50 puts it
    // after 5.
    expect(orderByPrice([cheap, prod('w', { price: 5 })], 'asc').map((p) => p.id)).toEqual(['w', 'v']);
  });
});

describe('families and sub-categories', () => {
  it('orders families by the catalogue order; Homme and Femme come after the listed ones', () => {
    // Listed families rank 0, 1 and 2. "Homme" and "Femme" both get 7, the length of the order,
    // and the stable sort leaves them as they first appear.
    expect(orderFamilies(PRODUCTS, CATALOG_FAMILY_ORDER)).toEqual([
      'Hommes',
      'Femmes',
      'Garçons',
      'Homme',
      'Femme',
    ]);
  });
  it('lists in-stock sub-categories per aisle in French order', () => {
    // Covers a duplicate, a sold-out product, an empty sub-category, an accent and a lower-case
    // initial. Plain code-unit order would give Qamis, abaya, Écharpe.
    const list = [
      prod('1', { categoryId: 'v', subCategory: 'Qamis' }),
      prod('2', { categoryId: 'v', subCategory: 'Écharpe' }),
      prod('3', { categoryId: 'v', subCategory: 'abaya' }),
      prod('4', { categoryId: 'v', subCategory: 'Zèbre', inStock: false }),
      prod('5', { categoryId: 'v', subCategory: 'Qamis' }),
      prod('6', { categoryId: 'l', subCategory: '' }),
    ];
    const subs = subCategoriesByCategory(list);
    expect(subs.get('v')).toEqual(['abaya', 'Écharpe', 'Qamis']);
    // An aisle without usable sub-categories has no entry at all, so a reader of the map must
    // handle undefined.
    expect(subs.has('l')).toBe(false);
  });
  it('makes its collator on first use, not when the home imports the module', () => {
    const made = jest.spyOn(Intl, 'Collator');
    try {
      // A fresh module registry starts with no collator; the copy imported above may already have
      // built one in the previous test.
      jest.isolateModules(() => {
        const fresh = require('./catalogFilter') as typeof import('./catalogFilter');
        expect(made).not.toHaveBeenCalled();
        // Two different values are needed: sorting a single one never calls the comparison, so no
        // collator would be made.
        const list = [prod('1', { subCategory: 'Zèbre' }), prod('2', { subCategory: 'école' })];
        fresh.subCategoriesByCategory(list);
        fresh.subCategoriesByCategory(list);
        expect(made).toHaveBeenCalledTimes(1);
      });
    } finally {
      // Runs even when an expectation throws, so the spy on the global `Intl` does not leak into
      // later tests.
      made.mockRestore();
    }
  });
  it.each([
    [{ segment: 'Femmes', categoryId: 'livres' }, 'Femmes'],
    [{ categoryId: 'livres' }, 'Livres'],
    [{ categoryId: 'inconnu' }, ''],
  ])('family line of %j is %s', (p, line) => {
    expect(familyLineOf(p)).toBe(line);
  });
  // The aisle is not part of the input: choosing one does not by itself offer "Tout afficher".
  it.each([
    [{ query: '', family: ALL, subCategory: ALL }, false],
    [{ query: 'x', family: ALL, subCategory: ALL }, true],
    [{ query: '', family: 'Hommes', subCategory: ALL }, true],
    [{ query: '', family: ALL, subCategory: 'Qamis' }, true],
  ])('"Tout afficher" for %j: %s', (f, shown) => {
    expect(canShowAll(f)).toBe(shown);
  });
});
