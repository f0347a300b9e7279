/*
 * Turns SQLite rows of categories, products and variants into the records the app reads, and
 * prices lines and moves stock for orders. Records carry prices in euros, while the order side
 * stays in whole cents. Pricing only reads stock and reserves nothing, so the later stock move
 * repeats the check inside its own UPDATE. Hidden products are left out when records are read and
 * refused when lines are priced.
 */
import type { Db } from './db';
import { HttpError } from './http';
import type { Catalog, Category, Product, ProductVariant } from '../backend/records';

export type ProductRow = {
  id: string;
  category_id: string;
  segment: string | null;
  sub_category: string | null;
  name: string;
  price_cents: number;
  icon: string;
  image_url: string | null;
  halal: number;
  is_new: number;
  incoming: number;
  compare_at_cents: number | null;
  rating: number | null;
  review_count: number | null;
  badges: string | null;
  stock: number;
  position: number;
  hidden: number;
};

export type VariantRow = {
  id: string;
  product_id: string;
  label: string;
  price_cents: number | null;
  image_url: string | null;
  stock: number;
  position: number;
};

function variantRecord(v: VariantRow): ProductVariant {
  const record: ProductVariant = { id: v.id, label: v.label, stock: v.stock };
  // A null check rather than a truth test, so that a price of 0 is still sent; 1250 cents become
  // 12.5 euros.
  if (v.price_cents != null) record.price = v.price_cents / 100;
  if (v.image_url) record.imageUrl = v.image_url;
  return record;
}

/** The `Product` record of a row; absent fields stay out of the JSON. */
export function productRecord(p: ProductRow, variants: VariantRow[]): Product {
  const record: Product = {
    id: p.id,
    categoryId: p.category_id,
    name: p.name,
    price: p.price_cents / 100,
    icon: p.icon,
  };
  if (p.segment) record.segment = p.segment;
  if (p.sub_category) record.subCategory = p.sub_category;
  if (p.image_url) record.imageUrl = p.image_url;
  if (p.halal) record.halal = true;
  // Once a product has variants, its own stock no longer counts: stock 5 with two variants at 0
  // gives false.
  record.inStock = variants.length > 0 ? variants.some((v) => v.stock > 0) : p.stock > 0;
  if (p.is_new) record.isNew = true;
  if (p.incoming) record.incoming = true;
  if (p.compare_at_cents != null) record.compareAt = p.compare_at_cents / 100;
  if (p.rating != null) record.rating = p.rating;
  if (p.review_count != null) record.reviewCount = p.review_count;
  if (p.badges) record.badges = JSON.parse(p.badges) as string[];
  if (variants.length > 0) record.variants = variants.map(variantRecord);
  return record;
}

/**
 * One query for the whole table, grouped in memory, spares loadCatalog a query per product. Rows
 * arrive sorted by position, and pushing them in turn keeps that order within each list.
 */
function variantsByProduct(db: Db): Map<string, VariantRow[]> {
  const map = new Map<string, VariantRow[]>();
  for (const v of db.prepare('SELECT * FROM variants ORDER BY position').all() as VariantRow[]) {
    const list = map.get(v.product_id) ?? [];
    list.push(v);
    map.set(v.product_id, list);
  }
  return map;
}

export function loadCatalog(db: Db): Catalog {
  const categories = db
    .prepare('SELECT id, label, subtitle, icon FROM categories ORDER BY position')
    .all() as Category[];
  const variants = variantsByProduct(db);
  const products = (
    db.prepare('SELECT * FROM products WHERE hidden = 0 ORDER BY position').all() as ProductRow[]
  ).map((p) => productRecord(p, variants.get(p.id) ?? []));
  return { categories, products };
}

/** `Product` records of the given ids that exist and are shown, in the order of the ids. */
export function productsByIds(db: Db, ids: string[]): Product[] {
  // An id given twice yields its record twice, and unknown or hidden ids drop out, so the result
  // must not be matched to `ids` by index.
  const rows = ids
    .map(
      (id) =>
        db.prepare('SELECT * FROM products WHERE id = ? AND hidden = 0').get(id) as ProductRow | undefined,
    )
    .filter((row): row is ProductRow => row !== undefined);
  return rows.map((row) =>
    productRecord(
      row,
      db.prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY position').all(row.id) as VariantRow[],
    ),
  );
}

/**
 * Hidden products count as existing here, unlike in productsByIds.
 */
export function productExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM products WHERE id = ?').get(id) !== undefined;
}

export type LineRequest = { productId: string; variantId?: string; qty: number };

export type PricedLine = {
  productId: string;
  variantId: string | null;
  categoryId: string;
  name: string;
  variantLabel: string | null;
  unitCents: number;
  qty: number;
};

const gone = (name: string) =>
  new HttpError(409, `« ${name} » n’est plus disponible. Retirez-le de votre panier.`);

function shortOf(name: string, left: number) {
  return new HttpError(
    409,
    left > 0
      ? `« ${name} » : il n’en reste que ${left} en stock. Réduisez la quantité.`
      : `« ${name} » n’est plus disponible. Retirez-le de votre panier.`,
  );
}

/**
 * Prices the lines from the catalogue and checks the stock of each product or variant over all lines.
 * A line without variant of a product that has variants gets the first variant with enough stock (the
 * catalogue grid adds products without choosing one).
 */
export function priceLines(db: Db, lines: LineRequest[]): PricedLine[] {
  // Quantity claimed so far, per variant id or, without a variant, per product id. Lines run in
  // order and share this map, so two lines of the same item are checked together.
  const wanted = new Map<string, number>();
  const priced = lines.map((line) => {
    const product = db.prepare('SELECT * FROM products WHERE id = ?').get(line.productId) as
      ProductRow | undefined;
    if (!product) throw gone(line.productId);
    if (product.hidden) throw gone(product.name);
    const variants = db
      .prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY position')
      .all(product.id) as VariantRow[];
    let variant: VariantRow | undefined;
    if (line.variantId) {
      variant = variants.find((v) => v.id === line.variantId);
      if (!variant) throw gone(product.name);
    } else if (variants.length > 0) {
      // Stock claimed by earlier lines is subtracted. With variants at 3 and 5 and two lines of 2,
      // the first line takes the first variant; for the second, 3 - 2 = 1 is too few, so it takes
      // the next one.
      variant = variants.find((v) => v.stock - (wanted.get(v.id) ?? 0) >= line.qty);
      if (!variant) throw shortOf(product.name, 0);
    }
    const key = variant ? variant.id : product.id;
    const total = (wanted.get(key) ?? 0) + line.qty;
    const stock = variant ? variant.stock : product.stock;
    const label = variant ? `${product.name} (${variant.label})` : product.name;
    // With stock 3 and two lines of 2 naming the same variant, the second total is 4 and throws,
    // reporting 3 left.
    if (total > stock) throw shortOf(label, stock);
    wanted.set(key, total);
    return {
      productId: product.id,
      variantId: variant?.id ?? null,
      categoryId: product.category_id,
      name: product.name,
      variantLabel: variant?.label ?? null,
      unitCents: variant?.price_cents ?? product.price_cents,
      qty: line.qty,
    };
  });
  return priced;
}

/** Moves stock for an order's items: -1 takes, +1 gives back. Taking more than there is throws 409. */
export function moveStock(
  db: Db,
  items: { product_id: string; variant_id: string | null; name: string; qty: number }[],
  sign: 1 | -1,
): void {
  for (const item of items) {
    const table = item.variant_id ? 'variants' : 'products';
    const id = item.variant_id ?? item.product_id;
    // Check and write are one statement, so stock cannot change between them. Taking 4 from 3
    // would give -1, so the WHERE matches no row and `changes` is 0. Items moved before a throw
    // stay moved unless the caller's transaction rolls them back.
    const done = db
      .prepare(`UPDATE ${table} SET stock = stock + ? WHERE id = ? AND stock + ? >= 0`)
      .run(sign * item.qty, id, sign * item.qty);
    // When giving back, an item whose row no longer exists is passed over without error.
    if (done.changes === 0 && sign < 0) throw shortOf(item.name, 0);
  }
}
