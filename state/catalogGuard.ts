// What the app accepts of a /catalog answer. One bad entry must not break every screen: entries
// without what every screen reads are dropped, optional fields of the wrong kind are left out.
import { isFilledText, isId, isNumber, isRecord, type Loose } from '@/backend/loose';

import type { Catalog, Category, Product, ProductVariant } from './catalogTypes';

const KIND: Record<string, (value: unknown) => boolean> = {
  segment: (v) => typeof v === 'string',
  subCategory: (v) => typeof v === 'string',
  imageUrl: (v) => typeof v === 'string',
  halal: (v) => typeof v === 'boolean',
  inStock: (v) => typeof v === 'boolean',
  isNew: (v) => typeof v === 'boolean',
  incoming: (v) => typeof v === 'boolean',
  compareAt: isNumber,
  rating: isNumber,
  reviewCount: isNumber,
};

const VARIANT_KIND: Record<string, (value: unknown) => boolean> = {
  price: (v) => isNumber(v) && v >= 0,
  stock: isNumber,
  imageUrl: (v) => typeof v === 'string',
};

/** A copy without the listed fields whose value is not of their kind (absent and null dropped too). */
function withoutBadFields(record: Loose, kinds: Record<string, (value: unknown) => boolean>): Loose {
  let out: Loose | undefined;
  for (const [field, ok] of Object.entries(kinds)) {
    if (!(field in record) || ok(record[field])) continue;
    out ??= { ...record };
    delete out[field];
  }
  return out ?? record;
}

function readVariant(value: unknown): ProductVariant | null {
  if (!isRecord(value) || !isId(value.id) || typeof value.label !== 'string') return null;
  const v = withoutBadFields(value, VARIANT_KIND);
  return (isFilledText(v.id) ? v : { ...v, id: String(v.id) }) as ProductVariant;
}

function readProduct(value: unknown): Product | null {
  if (!isRecord(value) || !isId(value.id) || !isId(value.categoryId) || !isFilledText(value.name))
    return null;
  if (!isNumber(value.price) || value.price < 0) return null;
  let p = withoutBadFields(value, KIND);
  const fix: Loose = {};
  if (!isFilledText(p.id)) fix.id = String(p.id);
  if (!isFilledText(p.categoryId)) fix.categoryId = String(p.categoryId);
  if (typeof p.icon !== 'string') fix.icon = '';
  if ('badges' in p) {
    const given = Array.isArray(p.badges) ? (p.badges as unknown[]) : [];
    const kept = given.filter((b): b is string => typeof b === 'string');
    if (given !== p.badges || kept.length !== given.length) fix.badges = kept;
  }
  if ('variants' in p) {
    const given = Array.isArray(p.variants) ? (p.variants as unknown[]) : [];
    const kept = keep(given, readVariant);
    if (given !== p.variants || kept.length !== given.length || kept.some((v, i) => v !== given[i]))
      fix.variants = kept;
  }
  if (Object.keys(fix).length) p = { ...p, ...fix };
  return p as Product;
}

function readCategory(value: unknown): Category | null {
  if (!isRecord(value) || !isId(value.id) || !isFilledText(value.label)) return null;
  const fix: Loose = {};
  if (!isFilledText(value.id)) fix.id = String(value.id);
  if (typeof value.subtitle !== 'string') fix.subtitle = '';
  if (typeof value.icon !== 'string') fix.icon = '';
  return (Object.keys(fix).length ? { ...value, ...fix } : value) as Category;
}

function keep<T>(list: readonly unknown[], read: (value: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const item of list) {
    const kept = read(item);
    if (kept !== null) out.push(kept);
  }
  return out;
}

/**
 * The catalogue of an answer, or null when it is not a record with both lists. Sound entries come
 * through as received (the same objects); others are mended where a field is optional, else dropped.
 */
export function readCatalog(value: unknown): Catalog | null {
  if (!isRecord(value) || !Array.isArray(value.categories) || !Array.isArray(value.products)) return null;
  const categories = keep(value.categories, readCategory);
  const products = keep(value.products, readProduct);
  return { ...value, categories, products } as Catalog;
}

/** The products of an answer that should be a product list (suggestions, history): sound ones only. */
export function readProducts(value: unknown): Product[] {
  return Array.isArray(value) ? keep(value, readProduct) : [];
}
