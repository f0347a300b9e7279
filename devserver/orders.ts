import { randomBytes, randomInt } from 'node:crypto';

import { newToken, normalizeEmail } from './auth';
import type { PricedLine } from './catalog';
import { shopYear } from './context';
import { nextNumber, type Db } from './db';
import { notFound } from './http';
import { earnOrderPoints, heldCredit } from './loyalty';
import { creditToUse, type Totals, type ZoneCode } from './pricing';
import type { OrderStatus } from '../backend/status';

// The orders' rows: reading them, placing an order, joining an account. Status moves are in
// orderStatus.ts, the mails in mail.ts, the answers' records in orderViews.ts.

export type PaymentMethod = 'CARD' | 'TRANSFER' | 'CASH' | 'CHECK';

export type OrderRow = {
  id: string;
  number: string;
  customer_id: number | null;
  email: string;
  customer_name: string | null;
  customer_phone: string | null;
  status: OrderStatus;
  payment_method: PaymentMethod;
  ship_name: string;
  ship_line1: string;
  ship_city: string;
  shipping_zone: ZoneCode;
  dest_lat: number | null;
  dest_lng: number | null;
  subtotal_cents: number;
  discount_cents: number;
  shipping_cents: number;
  total_cents: number;
  promo_code: string | null;
  reception_code: string;
  doc_token: string;
  label_token_hash: string | null;
  label_token_expires: string | null;
  courier_id: number | null;
  track_lat: number | null;
  track_lng: number | null;
  track_at: string | null;
  stock_taken: number;
  points_earned: number;
  points_converted: number;
  points_awarded: number;
  /** Store credit used: held while the order waits for its card, spent once it is paid. */
  credit_cents: number;
  purchase_key_hash: string | null;
  /** What went back to the card on a refund. */
  refund_cents: number | null;
  intent_at: string | null;
  delivered_to: string | null;
  /** The status an order had when its return was asked, to go back to when the return is refused. */
  return_from: OrderStatus | null;
  created_at: string;
  paid_at: string | null;
  delivered_at: string | null;
  refunded_at: string | null;
};

export type ItemRow = {
  product_id: string;
  variant_id: string | null;
  category_id: string;
  name: string;
  variant_label: string | null;
  unit_cents: number;
  qty: number;
};

export function findOrder(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function requireOrder(db: Db, id: string): OrderRow {
  const order = findOrder(db, id);
  if (!order) throw notFound('Commande introuvable.');
  return order;
}

/** The order of a number, only when the e-mail is the order's (case and blanks aside). */
export function orderByNumberAndEmail(db: Db, number: string, email: string): OrderRow {
  const order = db
    .prepare('SELECT * FROM orders WHERE number = ? AND email = ?')
    .get(number.trim(), normalizeEmail(email)) as OrderRow | undefined;
  if (!order) throw notFound('Commande introuvable : vérifiez le numéro et l’email.');
  return order;
}

export function orderItems(db: Db, orderId: string): ItemRow[] {
  return db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position')
    .all(orderId) as ItemRow[];
}

export type NewOrder = {
  email: string;
  customerName: string;
  customerPhone?: string | null;
  ship: { name: string; line1: string; city: string };
  zone: ZoneCode;
  dest?: { lat: number; lng: number } | null;
  lines: PricedLine[];
  totals: Totals;
  promoCode: string | null;
  paymentMethod: PaymentMethod;
  intentHash?: string | null;
  /** SHA-256 of the purchase key: every try of one purchase finds its order. */
  purchaseKeyHash?: string | null;
  /** The customer whose session placed the order: the only one whose credit it may use. */
  sessionCustomerId?: number | null;
  /** Credit used; the totals' total is then what remains for the card. */
  creditCents?: number;
};

function verifiedCustomerId(db: Db, email: string): number | null {
  const customer = db
    .prepare('SELECT id FROM customers WHERE email = ? AND email_verified_at IS NOT NULL')
    .get(email) as { id: number } | undefined;
  return customer?.id ?? null;
}

function insertItems(db: Db, orderId: string, lines: PricedLine[]): void {
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, position, product_id, variant_id, category_id, name, variant_label, unit_cents, qty)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, index) =>
    insertItem.run(
      orderId,
      index,
      line.productId,
      line.variantId,
      line.categoryId,
      line.name,
      line.variantLabel,
      line.unitCents,
      line.qty,
    ),
  );
}

/** The columns of an order that its request sets, as named parameters. */
function requested(order: NewOrder) {
  return {
    customerName: order.customerName,
    customerPhone: order.customerPhone ?? null,
    shipName: order.ship.name,
    shipLine1: order.ship.line1,
    shipCity: order.ship.city,
    zone: order.zone,
    destLat: order.dest?.lat ?? null,
    destLng: order.dest?.lng ?? null,
    subtotal: order.totals.subtotalCents,
    discount: order.totals.discountCents,
    shipping: order.totals.shippingCents,
    total: order.totals.totalCents,
    promoCode: order.promoCode,
    intentHash: order.intentHash ?? null,
    credit: order.creditCents ?? 0,
  };
}

/** Inserts a PENDING order with its number, reception code and document token; returns its id. */
export function insertOrder(db: Db, order: NewOrder, now: Date): OrderRow {
  const number = nextNumber(db, 'NR', shopYear(now));
  const id = randomBytes(9).toString('hex');
  const at = now.toISOString();
  db.prepare(
    `INSERT INTO orders (id, number, customer_id, email, customer_name, customer_phone, status, payment_method,
       ship_name, ship_line1, ship_city, shipping_zone, dest_lat, dest_lng,
       subtotal_cents, discount_cents, shipping_cents, total_cents, promo_code, credit_cents,
       reception_code, doc_token, intent_hash, purchase_key_hash, intent_at, created_at, updated_at)
     VALUES (@id, @number, @customerId, @email, @customerName, @customerPhone, 'PENDING', @paymentMethod,
       @shipName, @shipLine1, @shipCity, @zone, @destLat, @destLng,
       @subtotal, @discount, @shipping, @total, @promoCode, @credit,
       @receptionCode, @docToken, @intentHash, @purchaseKeyHash, @intentAt, @at, @at)`,
  ).run({
    ...requested(order),
    id,
    number,
    customerId: order.sessionCustomerId ?? verifiedCustomerId(db, order.email),
    purchaseKeyHash: order.purchaseKeyHash ?? null,
    email: order.email,
    paymentMethod: order.paymentMethod,
    receptionCode: String(randomInt(0, 10_000)).padStart(4, '0'),
    docToken: newToken(24),
    intentAt: order.intentHash ? at : null,
    at,
  });
  insertItems(db, id, order.lines);
  return findOrder(db, id)!;
}

export type PlacedOrder = { order: OrderRow; alreadyPaid: boolean };

/**
 * The card order of one try of a purchase. Tries of one purchase carry its key: the key's order still
 * waiting for its card takes the new request (articles, address, code, amounts and a new payment secret,
 * so that an earlier sheet can no longer pay it) and keeps its number; a key whose order was paid makes
 * nothing new. A try without a key, or whose key's order ended unpaid, is an order of its own. Another
 * key never reaches this order. A signed-in customer's credit, less what their other waiting orders
 * hold, pays what it can; the order holds it until it is paid or ends.
 */
export function placeCardOrder(db: Db, order: NewOrder, now: Date): PlacedOrder {
  const mine = order.purchaseKeyHash
    ? (db
        .prepare(
          `SELECT * FROM orders WHERE purchase_key_hash = ?
           ORDER BY (paid_at IS NOT NULL) DESC, COALESCE(intent_at, created_at) DESC LIMIT 1`,
        )
        .get(order.purchaseKeyHash) as OrderRow | undefined)
    : undefined;
  if (mine?.paid_at) return { order: mine, alreadyPaid: true };
  const pending = mine?.status === 'PENDING' && mine.payment_method === 'CARD' ? mine : undefined;
  const sessionId = order.sessionCustomerId ?? null;
  let credit = 0;
  if (sessionId !== null) {
    const balance = (
      db.prepare('SELECT credit_cents FROM customers WHERE id = ?').get(sessionId) as { credit_cents: number }
    ).credit_cents;
    credit = creditToUse(order.totals.totalCents, balance - heldCredit(db, sessionId, pending?.id ?? null));
  }
  const priced: NewOrder = {
    ...order,
    paymentMethod: 'CARD',
    creditCents: credit,
    totals: { ...order.totals, totalCents: order.totals.totalCents - credit },
  };
  if (!pending) return { order: insertOrder(db, priced, now), alreadyPaid: false };
  const at = now.toISOString();
  db.prepare(
    `UPDATE orders SET customer_id = COALESCE(@sessionId, customer_id, @customerId), email = @email,
       customer_name = @customerName, customer_phone = @customerPhone, ship_name = @shipName,
       ship_line1 = @shipLine1, ship_city = @shipCity, shipping_zone = @zone, dest_lat = @destLat,
       dest_lng = @destLng, subtotal_cents = @subtotal, discount_cents = @discount, shipping_cents = @shipping,
       total_cents = @total, promo_code = @promoCode, credit_cents = @credit, intent_hash = @intentHash,
       intent_at = @at, updated_at = @at
     WHERE id = @id`,
  ).run({
    ...requested(priced),
    sessionId,
    customerId: verifiedCustomerId(db, order.email),
    email: order.email,
    at,
    id: pending.id,
  });
  db.prepare('DELETE FROM order_items WHERE order_id = ?').run(pending.id);
  insertItems(db, pending.id, order.lines);
  return { order: findOrder(db, pending.id)!, alreadyPaid: false };
}

/**
 * Joins the orders placed with the customer's e-mail and not yet in an account. Those already paid, and
 * neither cancelled nor refunded, earn their points now, as they would have at payment.
 */
export function joinOrders(db: Db, customerId: number, email: string, now: Date): void {
  const joining = db
    .prepare('SELECT * FROM orders WHERE email = ? AND customer_id IS NULL ORDER BY created_at, number')
    .all(email) as OrderRow[];
  const attach = db.prepare('UPDATE orders SET customer_id = ? WHERE id = ?');
  for (const order of joining) {
    attach.run(customerId, order.id);
    if (
      order.paid_at !== null &&
      order.refunded_at === null &&
      !['CANCELED', 'REFUNDED'].includes(order.status)
    ) {
      earnOrderPoints(db, order, customerId, now);
    }
  }
}
