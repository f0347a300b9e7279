import { moveStock } from './catalog';
import type { Db } from './db';
import { HttpError } from './http';
import { earnOrderPoints, refreshPointsExpiry, takeBackOrderPoints } from './loyalty';
import { confirmationMail, refundMail, type RefundMoney } from './mail';
import { findOrder, orderItems, type OrderRow, type PaymentMethod } from './orders';
import { STATUS_LABEL, type OrderStatus } from '../backend/status';

// An order's statuses: which moves are allowed, and what each move does to stock, credit and points.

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

type Undone = Omit<RefundMoney, 'refundCents'>;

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
  refundMail(db, order, { ...undone, refundCents }, now);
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
