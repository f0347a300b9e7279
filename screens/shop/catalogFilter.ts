// The catalogue screen's filter and price order, its families and sub-categories. Pure and linear in
// the product count: the screen memoises each result on its inputs.
import { categoryById } from '@/state/catalogData';
import type { Product } from '@/state/catalogTypes';

export const ALL_CATEGORIES = '__all__';
export const ALL = 'all';

/** Families of the catalogue screen, first listed first (shorter than the home screen's). */
export const CATALOG_FAMILY_ORDER = [
  'Hommes',
  'Femmes',
  'Garçons',
  'Filles',
  'Bébé garçon',
  'Bébé fille',
  'Mixte',
] as const;

/** Distinct non-empty `segment` values in the given order; unlisted ones after, by first appearance. */
export function orderFamilies(products: readonly Product[], order: readonly string[]): string[] {
  const seen: string[] = [];
  const known = new Set<string>();
  for (const p of products) {
    const s = p.segment;
    if (typeof s === 'string' && s !== '' && !known.has(s)) {
      known.add(s);
      seen.push(s);
    }
  }
  const rank = (s: string) => {
    const i = order.indexOf(s);
    return i < 0 ? order.length : i;
  };
  // Array sort is stable: the unlisted keep their order of appearance.
  return seen.sort((a, b) => rank(a) - rank(b));
}

// Made on first use: building it loads the locale's collation data, which only the catalogue needs.
let collator: Intl.Collator | null = null;
const compareFr = (a: string, b: string) => (collator ??= new Intl.Collator('fr')).compare(a, b);

/** Sub-categories of each category, over its in-stock products, in locale order. */
export function subCategoriesByCategory(products: readonly Product[]): Map<string, string[]> {
  const sets = new Map<string, Set<string>>();
  for (const p of products) {
    if (p.inStock === false || typeof p.subCategory !== 'string' || p.subCategory === '') continue;
    let set = sets.get(p.categoryId);
    if (!set) sets.set(p.categoryId, (set = new Set()));
    set.add(p.subCategory);
  }
  const out = new Map<string, string[]>();
  sets.forEach((set, id) => out.set(id, [...set].sort(compareFr)));
  return out;
}

export type CatalogFilter = {
  query: string;
  categoryId: string;
  family: string;
  subCategory: string;
  favOnly: boolean;
  isFav: (id: string) => boolean;
};

const lower = (v: string | undefined) => (typeof v === 'string' ? v.toLowerCase() : '');

/** The shown products, in catalogue order. A search looks through every aisle; accents are not folded. */
export function filterCatalog(products: readonly Product[], f: CatalogFilter): Product[] {
  const q = f.query.trim().toLowerCase();
  const anyAisle = q !== '' || f.categoryId === ALL_CATEGORIES;
  return products.filter(
    (p) =>
      (anyAisle || p.categoryId === f.categoryId) &&
      (q === '' ||
        lower(p.name).includes(q) ||
        lower(p.subCategory).includes(q) ||
        lower(p.segment).includes(q)) &&
      (!f.favOnly || f.isFav(String(p.id))) &&
      (f.family === ALL || p.segment === f.family) &&
      (f.subCategory === ALL || p.subCategory === f.subCategory),
  );
}

export type PriceOrder = 'none' | 'asc' | 'desc';

export function nextOrder(order: PriceOrder): PriceOrder {
  return order === 'none' ? 'asc' : order === 'asc' ? 'desc' : 'none';
}

export const ORDER_LOOK: Record<PriceOrder, { icon: string; label: string }> = {
  none: { icon: 'options-outline', label: 'Trier par prix' },
  asc: { icon: 'arrow-up', label: 'Prix croissant' },
  desc: { icon: 'arrow-down', label: 'Prix décroissant' },
};

/** By the product's own price; ties keep catalogue order. Returns the list itself when unordered. */
export function orderByPrice(products: Product[], order: PriceOrder): Product[] {
  if (order === 'none') return products;
  const sign = order === 'asc' ? 1 : -1;
  return [...products].sort((a, b) => sign * (a.price - b.price));
}

/** The line above a product's name: its family, else its aisle's label in the built-in list. */
export function familyLineOf(product: Pick<Product, 'segment' | 'categoryId'>): string {
  if (product.segment) return product.segment;
  return categoryById(product.categoryId)?.label ?? '';
}

/** Whether "Tout afficher" can widen the empty result. */
export function canShowAll(f: Pick<CatalogFilter, 'query' | 'family' | 'subCategory'>): boolean {
  return f.query !== '' || f.family !== ALL || f.subCategory !== ALL;
}
