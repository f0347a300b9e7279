import { randomBytes, randomInt } from 'node:crypto';

import { euro } from '../backend/format';
import { STATUS_LABEL, type OrderStatus } from '../backend/status';
import { BOUTIQUE } from '../backend/catalogData';
import { newToken, normalizeEmail } from './auth';
import { moveStock, type PricedLine } from './catalog';
import { shopYear } from './context';
import { nextNumber, type Db } from './db';
import { HttpError, notFound } from './http';
import { earnOrderPoints, heldCredit, refreshPointsExpiry, takeBackOrderPoints } from './loyalty';
import { creditToUse, ZONES, type Totals, type ZoneCode } from './pricing';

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

/** Which status a member of staff may set from which: the moves a shop allows. */
export const STAFF_TRANSITIONS: Record<OrderStatus, readonly OrderStatus[]> = {
  PENDING: ['CANCELED'],
  PAID: ['PREPARING', 'CANCELED'],
  PREPARING: ['READY', 'CANCELED'],
  READY: ['SHIPPED', 'CANCELED'],
  SHIPPED: ['DELIVERING', 'READY', 'CANCELED'],
  DELIVERING: ['READY', 'CANCELED'],
  DELIVERED: [],
  // A refused return goes back to the status the order had (see `staffSetStatus`).
  RETURN_REQUESTED: [],
  CANCELED: [],
  REFUNDED: [],
};

export const REFUNDABLE: readonly OrderStatus[] = ['PAID', 'PREPARING', 'DELIVERED', 'RETURN_REQUESTED'];

/** Statuses from which the customer may ask for a return: on the way, or delivered. */
export const RETURNABLE: readonly OrderStatus[] = ['SHIPPED', 'DELIVERING', 'DELIVERED'];

/**
 * Card orders left unpaid this long after their latest payment intent are cancelled: their number stays
 * used, they never took stock.
 */
export const UNPAID_EXPIRY_MINUTES = 30;

/** Statuses in which the customer may still change the delivery address. */
export const ADDRESS_EDITABLE: readonly OrderStatus[] = ['PENDING', 'PAID', 'PREPARING', 'READY'];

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

export function queueMail(db: Db, to: string, subject: string, body: string, now: Date): void {
  db.prepare('INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    body,
    now.toISOString(),
  );
}

/** The amounts of an order, row by row as the checkout showed them before the payment. */
export function amountLines(order: OrderRow): string[] {
  const zone = ZONES[order.shipping_zone].label;
  // A code that gave nothing off the goods is a free-delivery code.
  const freeByCode = order.promo_code !== null && order.discount_cents === 0 && order.shipping_cents === 0;
  return [
    `Sous-total : ${euro(order.subtotal_cents)}`,
    ...(order.discount_cents > 0
      ? [`Remise${order.promo_code ? ` · ${order.promo_code}` : ''} : - ${euro(order.discount_cents)}`]
      : []),
    `Livraison · ${zone} : ${
      order.shipping_cents === 0
        ? `offerte${freeByCode ? ` (code ${order.promo_code})` : ''}`
        : euro(order.shipping_cents)
    }`,
    ...(order.credit_cents > 0 ? [`Avoir : - ${euro(order.credit_cents)}`] : []),
    `Total : ${euro(order.total_cents)}`,
  ];
}

function confirmationMail(db: Db, order: OrderRow, now: Date): void {
  const lines = orderItems(db, order.id)
    .map(
      (i) =>
        `- ${i.qty} × ${i.name}${i.variant_label ? ` (${i.variant_label})` : ''} : ${euro(i.unit_cents * i.qty)}`,
    )
    .join('\n');
  queueMail(
    db,
    order.email,
    `Commande ${order.number} confirmée`,
    [
      `Bonjour ${order.customer_name ?? ''},`.replace(' ,', ','),
      '',
      `Merci pour votre commande ${order.number} (${euro(order.total_cents)}).`,
      lines,
      '',
      ...amountLines(order),
      ...(order.credit_cents > 0 && order.total_cents === 0 ? ['Réglée entièrement par votre avoir.'] : []),
      '',
      `Livraison : ${order.ship_name}, ${order.ship_line1}, ${order.ship_city} (${ZONES[order.shipping_zone].label}).`,
      `Votre code de réception : ${order.reception_code}. Donnez-le au livreur à la remise du colis.`,
      '',
      `L’équipe ${BOUTIQUE.nom}`,
    ].join('\n'),
    now,
  );
}

/** Sets the status, plus the listed columns (names from this file only, values bound). */
export function setStatusRow(
  db: Db,
  order: OrderRow,
  status: OrderStatus,
  now: Date,
  columns: Record<string, string | number | null> = {},
): void {
  const names = Object.keys(columns);
  const assignments = names.map((name) => `, ${name} = @${name}`).join('');
  db.prepare(`UPDATE orders SET status = @status, updated_at = @at${assignments} WHERE id = @id`).run({
    ...columns,
    status,
    at: now.toISOString(),
    id: order.id,
  });
}

/**
 * PENDING → PAID: spends the credit the order holds, takes the stock, earns the points and mails the
 * confirmation with the reception code.
 */
export function markPaid(db: Db, order: OrderRow, now: Date, method?: PaymentMethod): OrderRow {
  if (order.status !== 'PENDING') {
    throw new HttpError(
      409,
      order.status === 'CANCELED'
        ? `La commande ${order.number} est annulée.`
        : `La commande ${order.number} est déjà réglée.`,
    );
  }
  return db.transaction(() => {
    if (order.credit_cents > 0) {
      const spent = db
        .prepare(
          'UPDATE customers SET credit_cents = credit_cents - @c WHERE id = @id AND credit_cents >= @c',
        )
        .run({ c: order.credit_cents, id: order.customer_id });
      if (spent.changes !== 1) {
        throw new HttpError(409, 'Votre avoir a changé depuis la commande : relancez le paiement.');
      }
    }
    moveStock(db, orderItems(db, order.id), -1);
    db.prepare(
      `UPDATE orders SET status = 'PAID', paid_at = @at, updated_at = @at, stock_taken = 1,
         payment_method = COALESCE(@method, payment_method) WHERE id = @id`,
    ).run({ at: now.toISOString(), method: method ?? null, id: order.id });
    if (order.customer_id) earnOrderPoints(db, findOrder(db, order.id)!, order.customer_id, now);
    const paid = findOrder(db, order.id)!;
    confirmationMail(db, paid, now);
    return paid;
  })();
}

type Undone = {
  /** Credit the order had spent, given back. */
  returnedCents: number;
  /** Credit of its converted points, taken back from the balance. */
  withdrawnCents: number;
  /** Credit of its converted points already spent: the refund to the card pays that much less. */
  shortfallCents: number;
};

/**
 * Gives back what the order took: stock (when it never left the shop) and, when it was paid, the credit
 * it spent; and takes back what it gave, its loyalty points and the credit they became.
 */
function undoOrder(db: Db, order: OrderRow, restock: boolean): Undone {
  if (restock && order.stock_taken) {
    moveStock(db, orderItems(db, order.id), 1);
    db.prepare('UPDATE orders SET stock_taken = 0 WHERE id = ?').run(order.id);
  }
  const returnedCents =
    order.paid_at !== null && order.refunded_at === null && order.customer_id !== null
      ? order.credit_cents
      : 0;
  if (returnedCents > 0) {
    db.prepare('UPDATE customers SET credit_cents = credit_cents + ? WHERE id = ?').run(
      returnedCents,
      order.customer_id,
    );
  }
  return { returnedCents, ...takeBackOrderPoints(db, order) };
}

/** Ends a paid order's money: what goes back to the card, recorded with the order, and its mail. */
function settleRefund(db: Db, order: OrderRow, undone: Undone, now: Date): void {
  const refundCents = Math.max(0, order.total_cents - undone.shortfallCents);
  db.prepare('UPDATE orders SET refund_cents = ? WHERE id = ?').run(refundCents, order.id);
  const shortfall = Math.min(undone.shortfallCents, order.total_cents);
  queueMail(
    db,
    order.email,
    `Commande ${order.number} remboursée`,
    [
      ...(refundCents > 0
        ? [
            `Le remboursement de ${euro(refundCents)} pour la commande ${order.number} a été effectué sur votre moyen de paiement.`,
          ]
        : [`La commande ${order.number} est remboursée.`]),
      ...(undone.returnedCents > 0
        ? [`L’avoir de ${euro(undone.returnedCents)} utilisé pour cette commande est rendu à votre compte.`]
        : []),
      ...(undone.withdrawnCents > 0
        ? [
            `L’avoir de ${euro(undone.withdrawnCents)} issu des points de fidélité de cette commande a été retiré de votre compte.`,
          ]
        : []),
      ...(shortfall > 0
        ? [
            `L’avoir de ${euro(shortfall)} issu des points de fidélité de cette commande était déjà utilisé : il est déduit du remboursement.`,
          ]
        : []),
    ].join('\n'),
    now,
  );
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

/** Cancels an order; one already paid is refunded with it. */
export function cancelOrder(db: Db, order: OrderRow, now: Date, reason: string | null): void {
  const refund = order.paid_at !== null && order.refunded_at === null;
  db.transaction(() => {
    const undone = undoOrder(db, order, true);
    setStatusRow(db, order, 'CANCELED', now, {
      courier_id: null,
      cancel_reason: reason,
      refunded_at: refund ? now.toISOString() : order.refunded_at,
    });
    if (order.customer_id) refreshPointsExpiry(db, order.customer_id);
    if (refund) settleRefund(db, order, undone, now);
  })();
}

/** Cancels the card orders unpaid for `minutes` since their latest payment intent; returns how many. */
export function expireUnpaidOrders(db: Db, now: Date, minutes: number): number {
  const before = new Date(now.getTime() - minutes * 60_000).toISOString();
  const done = db
    .prepare(
      `UPDATE orders SET status = 'CANCELED', cancel_reason = 'Paiement non reçu', updated_at = @at
       WHERE status = 'PENDING' AND payment_method = 'CARD' AND paid_at IS NULL
         AND COALESCE(intent_at, created_at) < @before`,
    )
    .run({ at: now.toISOString(), before });
  return done.changes;
}

const refusal = (order: OrderRow, status: OrderStatus) =>
  new HttpError(
    409,
    `Impossible de passer la commande ${order.number} de « ${STATUS_LABEL[order.status]} » à « ${STATUS_LABEL[status]} ».`,
  );

/** A status change asked by staff, checked against the transitions table. */
export function staffSetStatus(db: Db, order: OrderRow, status: OrderStatus, now: Date): void {
  if (order.status === 'RETURN_REQUESTED') {
    // A refused return: back to where the order was, never "delivered" without a delivery.
    const back = order.return_from ?? 'DELIVERED';
    if (status !== back) throw refusal(order, status);
    return setStatusRow(db, order, back, now, { return_from: null });
  }
  if (!STAFF_TRANSITIONS[order.status].includes(status)) throw refusal(order, status);
  if (status === 'CANCELED') return cancelOrder(db, order, now, null);
  // Back to "ready" means no courier holds it any more.
  setStatusRow(db, order, status, now, status === 'READY' ? { courier_id: null } : {});
}

export function refundOrder(db: Db, order: OrderRow, now: Date): void {
  if (!REFUNDABLE.includes(order.status)) throw refusal(order, 'REFUNDED');
  db.transaction(() => {
    // Goods still in the shop go back on the shelf; returned goods are checked before that.
    const undone = undoOrder(db, order, order.status === 'PAID' || order.status === 'PREPARING');
    setStatusRow(db, order, 'REFUNDED', now, { refunded_at: now.toISOString() });
    // The order no longer keeps the points alive.
    if (order.customer_id) refreshPointsExpiry(db, order.customer_id);
    settleRefund(db, order, undone, now);
  })();
}

function address(order: OrderRow) {
  return { name: order.ship_name, line1: order.ship_line1, city: order.ship_city };
}

function itemsView(items: ItemRow[]) {
  return items.map((i) => ({
    productId: i.product_id,
    variantId: i.variant_id,
    name: i.name,
    variant: i.variant_label,
    qty: i.qty,
    unitCents: i.unit_cents,
  }));
}

/** The record of the customer's own order list. */
export function customerOrderView(db: Db, order: OrderRow) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    items: itemsView(orderItems(db, order.id)),
    subtotalCents: order.subtotal_cents,
    discountCents: order.discount_cents,
    shippingCents: order.shipping_cents,
    totalCents: order.total_cents,
    creditCents: order.credit_cents,
    promoCode: order.promo_code,
    paymentMethod: order.payment_method,
    createdAt: order.created_at,
    docToken: order.doc_token,
    receptionCode: order.reception_code,
    shippingAddress: address(order),
    shippingZone: order.shipping_zone,
  };
}

function courierName(db: Db, id: number | null): string | null {
  if (id === null) return null;
  return (
    (db.prepare('SELECT name FROM couriers WHERE id = ?').get(id) as { name: string } | undefined)?.name ??
    null
  );
}

export function staffOrderView(db: Db, order: OrderRow) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    customerName: order.customer_name,
    customerEmail: order.email,
    customerPhone: order.customer_phone,
    shippingAddress: address(order),
    items: itemsView(orderItems(db, order.id)),
    totalCents: order.total_cents,
    paymentMethod: order.payment_method,
    delivererId: order.courier_id,
    delivererName: courierName(db, order.courier_id),
    createdAt: order.created_at,
  };
}

export function courierOrderView(db: Db, order: OrderRow) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    delivererId: order.courier_id,
    customerName: order.customer_name,
    customerPhone: order.customer_phone,
    shippingAddress: { line1: order.ship_line1, city: order.ship_city },
    destLat: order.dest_lat,
    destLng: order.dest_lng,
    items: itemsView(orderItems(db, order.id)),
    totalCents: order.total_cents,
  };
}
