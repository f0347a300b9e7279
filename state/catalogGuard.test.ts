/*
 * Checks which parts of an untrusted catalogue answer survive reading, and in what form. Sound
 * fixtures are spread with one or more broken fields, passed through the readers, and compared
 * with the entry expected to come out. Three outcomes are told apart: the whole answer refused as
 * null, an entry dropped from its list, and an entry kept with a field repaired or removed. The
 * fixtures are shared between cases, so the readers must copy before they change anything.
 */
import { readCatalog, readProducts } from './catalogGuard';
import type { Catalog } from './catalogTypes';

const category = { id: 'livres', label: 'Livres', subtitle: 'Coran', icon: 'book-outline' };
const product = { id: 'p1', categoryId: 'livres', name: 'Kitab', price: 43, icon: 'book-outline' };
const variant = { id: 'v1', label: 'M', price: 50, stock: 3 };

/**
 * Both arguments are lists, so readCatalog cannot return null here and the assertion holds.
 */
const only = (products: unknown[], categories: unknown[] = [category]) =>
  readCatalog({ categories, products })!;

describe('readCatalog', () => {
  // The first two values fail the record test, the last two the list test: an object keyed by id
  // does not count as a list.
  it.each([
    ['null', null],
    ['a list', [category]],
    ['a record without products', { categories: [] }],
    ['products that are no list', { categories: [], products: { p1: product } }],
  ])('refuses %s', (_label, value) => {
    expect(readCatalog(value)).toBeNull();
  });

  it('passes sound entries through as the same objects, with the fields it does not know', () => {
    // Badges and variants are present on purpose: both get filtered, and the original object must
    // still come back when filtering removed nothing.
    const full = {
      ...product,
      segment: 'Homme',
      halal: true,
      badges: ['BEST-SELLER'],
      variants: [variant],
      extra: 1,
    };
    const value = { categories: [category], products: [full], version: 3 };
    const catalog = readCatalog(value) as Catalog & { version: number };
    // Identity, not equality: a needless copy would pass toEqual but fails here.
    expect(catalog.categories[0]).toBe(category);
    expect(catalog.products[0]).toBe(full);
    expect(catalog.version).toBe(3);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a list', [product]],
    ['no id', { ...product, id: undefined }],
    ['an empty id', { ...product, id: '' }],
    ['no name', { ...product, name: undefined }],
    ['a name that is a number', { ...product, name: 12 }],
    ['a price as text', { ...product, price: '43' }],
    ['a negative price', { ...product, price: -1 }],
    ['no price', { ...product, price: undefined }],
    ['no category', { ...product, categoryId: null }],
  ])('drops a product with %s', (_label, bad) => {
    // The bad entry comes first, so this also proves that reading goes on after a drop.
    expect(only([bad, product]).products).toEqual([product]);
  });

  // Columns: the case, the fields laid over the sound product, and what they should become. A
  // field missing from the last column must be gone from the result. In the variants row, null and
  // the entry without an id are dropped, while v3 loses only its price 'x'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['numeric ids, as text', { id: 7, categoryId: 3 }, { id: '7', categoryId: '3' }],
    ['no icon, as the empty name', { icon: undefined }, { icon: '' }],
    ['optional fields of the wrong kind, left out', { inStock: 'no', rating: 'NaN', compareAt: null }, {}],
    ['badges that are no list', { badges: 'BEST-SELLER' }, { badges: [] }],
    ['badges that are not all texts', { badges: ['NEW', 3, null] }, { badges: ['NEW'] }],
    ['variants that are no list', { variants: { v1: variant } }, { variants: [] }],
    [
      'bad variants among sound ones',
      { variants: [null, variant, { label: 'L' }, { id: 'v3', label: 'S', price: 'x', stock: 2 }] },
      { variants: [variant, { id: 'v3', label: 'S', stock: 2 }] },
    ],
  ])('mends a product with %s', (_label, fields, expected) => {
    const [read] = only([{ ...product, ...fields }]).products;
    const want: Record<string, unknown> = { ...product, ...expected };
    for (const key of Object.keys(fields)) if (!(key in expected)) delete want[key];
    // toStrictEqual tells a missing key from one holding undefined, so a bad field has to be
    // really removed.
    expect(read).toStrictEqual(want);
  });

  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['no label', { ...category, label: undefined }, null],
    ['no id', { ...category, id: undefined }, null],
    [
      'a numeric id and no subtitle nor icon',
      { id: 4, label: 'Tapis' },
      { id: '4', label: 'Tapis', subtitle: '', icon: '' },
    ],
  ])('reads a category with %s', (_label, value, expected) => {
    expect(only([], [value]).categories).toEqual(expected === null ? [] : [expected]);
  });
});

describe('readProducts', () => {
  // A record wrapping a product list is not unwrapped: it yields no products, just like null.
  it.each<[string, unknown, unknown[]]>([
    ['null', null, []],
    ['a record', { products: [product] }, []],
    ['a text', 'p1', []],
    [
      'sound and broken entries',
      [null, 42, product, { ...product, name: '' }, { ...product, id: 9 }],
      [product, { ...product, id: '9' }],
    ],
  ])('keeps the sound products of %s', (_label, value, expected) => {
    expect(readProducts(value)).toEqual(expected);
  });
});
