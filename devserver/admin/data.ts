// What the back office reads and writes in the shop's database. The catalogue's counts (schema.ts) see
// every write here, so the app's next catalogue refresh gets a new ETag.
import { statusLabel } from '../../backend/status';
import type { ProductRow, VariantRow } from '../catalog';
import { shopDay, SHOP_TIME_ZONE } from '../context';
import type { Db } from '../db';
import { HttpError } from '../http';
import type { PromoRow } from '../pricing';
import { shopDayBounds, type NewPromo, type ProductChange } from './rules';

export type AdminProduct = ProductRow & { category: string; variants: VariantRow[] };

/** Every product, shown or hidden, in the catalogue's order; `query` keeps those whose name has it. */
export function listProducts(db: Db, query = ''): AdminProduct[] {
  const rows = db
    .prepare(
      `SELECT p.*, c.label AS category FROM products p JOIN categories c ON c.id = p.category_id
       WHERE instr(lower(p.name), lower(?)) > 0 ORDER BY c.position, p.position`,
    )
    .all(query) as (ProductRow & { category: string })[];
  const variants = db.prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY position');
  return rows.map((row) => ({ ...row, variants: variants.all(row.id) as VariantRow[] }));
}

export function findProduct(db: Db, id: string): AdminProduct | undefined {
  const row = db
    .prepare(
      'SELECT p.*, c.label AS category FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?',
    )
    .get(id) as (ProductRow & { category: string }) | undefined;
  if (!row) return undefined;
  const variants = db
    .prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY position')
    .all(id) as VariantRow[];
  return { ...row, variants };
}

export const UNKNOWN_PRODUCT = 'Produit inconnu : il n’est pas (ou plus) dans le catalogue.';

/** Writes a product's prices, visibility and stock in one go. */
export function saveProduct(db: Db, id: string, change: ProductChange): void {
  db.transaction(() => {
    const done = db
      .prepare(
        'UPDATE products SET price_cents = ?, compare_at_cents = ?, hidden = ?, stock = coalesce(?, stock) WHERE id = ?',
      )
      .run(change.priceCents, change.compareAtCents, change.hidden ? 1 : 0, change.stock ?? null, id);
    if (done.changes === 0) throw new HttpError(404, UNKNOWN_PRODUCT);
    const variant = db.prepare('UPDATE variants SET stock = ? WHERE id = ? AND product_id = ?');
    for (const [variantId, stock] of Object.entries(change.variantStock)) {
      if (variant.run(stock, variantId, id).changes === 0) throw new HttpError(404, UNKNOWN_PRODUCT);
    }
  })();
}

export type PromoState = 'active' | 'upcoming' | 'ended';
export type AdminPromo = PromoRow & { uses: number; state: PromoState };

// Orders cancelled (unpaid, or by the staff) did not use their code.
const USES = `SELECT count(*) FROM orders WHERE promo_code = p.code AND status <> 'CANCELED'`;

export function listPromos(db: Db, now: Date): AdminPromo[] {
  const at = now.toISOString();
  const rows = db
    .prepare(`SELECT p.*, (${USES}) AS uses FROM promos p ORDER BY p.code`)
    .all() as (PromoRow & { uses: number })[];
  return rows.map((row) => ({
    ...row,
    state:
      row.ends_at && at > row.ends_at ? 'ended' : row.starts_at && at < row.starts_at ? 'upcoming' : 'active',
  }));
}

export const promoTaken = (code: string) => `Le code « ${code} » existe déjà : choisissez-en un autre.`;

/** A new code, valid from now to the end of its last day on the shop's clock. */
export function createPromo(db: Db, promo: NewPromo, now: Date): void {
  const endsAt = promo.endDay ? new Date(shopDayBounds(promo.endDay).end.getTime() - 1).toISOString() : null;
  const done = db
    .prepare(
      `INSERT INTO promos (code, kind, value, min_subtotal_cents, starts_at, ends_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(code) DO NOTHING`,
    )
    .run(promo.code, promo.kind, promo.value, promo.min_subtotal_cents, now.toISOString(), endsAt);
  if (done.changes === 0) throw new HttpError(409, promoTaken(promo.code));
}

/** Ends a code now: the promo check and the payment refuse it from the next request on. */
export function endPromo(db: Db, code: string, now: Date): void {
  const at = new Date(now.getTime() - 1).toISOString();
  const row = db.prepare('SELECT ends_at FROM promos WHERE code = ?').get(code) as
    { ends_at: string | null } | undefined;
  if (!row) throw new HttpError(404, 'Code promo inconnu.');
  if (row.ends_at !== null && row.ends_at <= at) return;
  db.prepare('UPDATE promos SET ends_at = ? WHERE code = ?').run(at, code);
}

/** A code the shop can still hand out (a notification may name it). */
export function livePromo(db: Db, code: string, now: Date): PromoRow | undefined {
  return listPromos(db, now).find((p) => p.code === code && p.state !== 'ended');
}

export type DayOrder = {
  number: string;
  time: string;
  customer: string;
  totalCents: number;
  status: string;
  payment: string;
};

const PAYMENT_LABEL: Record<string, string> = {
  CARD: 'Carte',
  TRANSFER: 'Virement',
  CASH: 'Espèces',
  CHECK: 'Chèque',
};

/** The orders placed today on the shop's clock, the latest first. */
export function ordersOfTheDay(db: Db, now: Date): DayOrder[] {
  const { start, end } = shopDayBounds(shopDay(now));
  const rows = db
    .prepare(
      `SELECT number, created_at, customer_name, email, total_cents, status, payment_method FROM orders
       WHERE created_at >= ? AND created_at < ? ORDER BY created_at DESC, number DESC`,
    )
    .all(start.toISOString(), end.toISOString()) as {
    number: string;
    created_at: string;
    customer_name: string | null;
    email: string;
    total_cents: number;
    status: string;
    payment_method: string;
  }[];
  const clock = new Intl.DateTimeFormat('fr-FR', {
    timeZone: SHOP_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
  });
  return rows.map((row) => ({
    number: row.number,
    time: clock.format(new Date(row.created_at)),
    customer: row.customer_name || row.email,
    totalCents: row.total_cents,
    status: statusLabel(row.status),
    payment: PAYMENT_LABEL[row.payment_method] ?? row.payment_method,
  }));
}
