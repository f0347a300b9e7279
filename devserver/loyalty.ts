import type { CustomerRow } from './auth';
import type { Db } from './db';
import { HttpError } from './http';
import { euro } from '../backend/format';

// One point per whole euro paid; points convert by blocks into store credit.
export const LOYALTY = {
  blockPoints: 100,
  blockCreditCents: 500,
  minRedeem: 200,
  validityDays: 365,
};

export const LOYALTY_RULES = {
  earn: '1 point par euro payé',
  keep: 'Chaque nouvelle commande prolonge vos points de 12 mois.',
  redeem: `Convertissez vos points par tranches de ${LOYALTY.blockPoints} (${LOYALTY.blockPoints} pts = ${euro(
    LOYALTY.blockCreditCents,
  )} d’avoir), dès ${LOYALTY.minRedeem} points.`,
};

export function pointsFor(totalCents: number): number {
  return Math.floor(totalCents / 100);
}

function creditFor(points: number): number {
  return Math.floor(points / LOYALTY.blockPoints) * LOYALTY.blockCreditCents;
}

/** Points still valid at `now` (expired points count as none). */
function livePoints(customer: CustomerRow, now: Date): number {
  if (customer.points_expire_at && customer.points_expire_at <= now.toISOString()) return 0;
  return customer.loyalty_points;
}

export function loyaltyRecord(customer: CustomerRow, now: Date) {
  const points = livePoints(customer, now);
  return {
    points,
    valueLabel: euro(creditFor(points)),
    rules: LOYALTY_RULES,
    expiresAt: points > 0 ? customer.points_expire_at : null,
    redeemable: points >= LOYALTY.minRedeem,
    minRedeem: LOYALTY.minRedeem,
  };
}

/**
 * Points last 365 days after the latest paid order that was neither refunded nor cancelled; without such
 * an order the date stays as it was (an opening balance keeps its own).
 */
export function refreshPointsExpiry(db: Db, customerId: number): void {
  const latest = db
    .prepare(
      `SELECT MAX(paid_at) AS at FROM orders WHERE customer_id = ? AND paid_at IS NOT NULL
         AND refunded_at IS NULL AND status NOT IN ('CANCELED', 'REFUNDED')`,
    )
    .get(customerId) as { at: string | null };
  if (!latest.at) return;
  const expires = new Date(new Date(latest.at).getTime() + LOYALTY.validityDays * 86_400_000).toISOString();
  db.prepare('UPDATE customers SET points_expire_at = ? WHERE id = ?').run(expires, customerId);
}

export function earnPoints(db: Db, customerId: number, points: number, now: Date): void {
  if (points <= 0) return;
  const at = now.toISOString();
  // Expired points are dropped before the new ones are added, and no order holds any of them any more.
  const lapsed = db
    .prepare(
      'SELECT 1 FROM customers WHERE id = ? AND points_expire_at IS NOT NULL AND points_expire_at <= ?',
    )
    .get(customerId, at);
  if (lapsed) db.prepare('UPDATE orders SET points_earned = 0 WHERE customer_id = ?').run(customerId);
  db.prepare(
    `UPDATE customers SET
       loyalty_points = CASE WHEN points_expire_at IS NOT NULL AND points_expire_at <= @now THEN 0 ELSE loyalty_points END + @points
     WHERE id = @id`,
  ).run({ id: customerId, points, now: at });
}

/**
 * The points of a paid order, for the account it belongs to: in the balance, and held by the order. An
 * order earns once in its life, whichever account holds it then (an account deleted and opened again
 * does not earn its old orders again). Only what the card paid earns: spent credit earns nothing.
 */
export function earnOrderPoints(
  db: Db,
  order: { id: string; total_cents: number; points_awarded: number },
  customerId: number,
  now: Date,
) {
  if (order.points_awarded) return 0;
  const points = pointsFor(order.total_cents);
  earnPoints(db, customerId, points, now);
  db.prepare(
    'UPDATE orders SET points_earned = ?, points_converted = 0, points_awarded = 1 WHERE id = ?',
  ).run(points, order.id);
  refreshPointsExpiry(db, customerId);
  return points;
}

/** Credit of the customer's orders still waiting for their card: it is held, not spendable again. */
export function heldCredit(db: Db, customerId: number, exceptOrderId: string | null = null): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(credit_cents), 0) AS held FROM orders
       WHERE customer_id = ? AND status = 'PENDING' AND paid_at IS NULL AND id IS NOT ?`,
    )
    .get(customerId, exceptOrderId) as { held: number };
  return row.held;
}

/**
 * Takes back what an order gave its customer: its points still in the balance, and the credit its
 * converted points became. Credit held by other orders waiting for their card is not taken; what was
 * already spent (`shortfallCents`) cannot be withdrawn, and the refund pays that much less.
 */
export function takeBackOrderPoints(
  db: Db,
  order: { id: string; customer_id: number | null; points_earned: number; points_converted: number },
): { withdrawnCents: number; shortfallCents: number } {
  if (!order.customer_id) return { withdrawnCents: 0, shortfallCents: 0 };
  const creditCents = creditOfPoints(order.points_converted);
  const balance = customerRow(db, order.customer_id)?.credit_cents ?? 0;
  const withdrawnCents = Math.min(creditCents, Math.max(0, balance - heldCredit(db, order.customer_id)));
  db.prepare(
    `UPDATE customers SET loyalty_points = MAX(0, loyalty_points - @points),
       credit_cents = credit_cents - @credit WHERE id = @id`,
  ).run({ id: order.customer_id, points: order.points_earned, credit: withdrawnCents });
  db.prepare('UPDATE orders SET points_earned = 0, points_converted = 0 WHERE id = ?').run(order.id);
  return { withdrawnCents, shortfallCents: creditCents - withdrawnCents };
}

// Converted points are whole blocks, so each of them is worth exactly this much credit.
const creditOfPoints = (points: number) => (points * LOYALTY.blockCreditCents) / LOYALTY.blockPoints;

const customerRow = (db: Db, id: number) =>
  db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;

/**
 * Marks `converted` points as turned into credit, order by order: points no order holds (the opening
 * balance) first, then the oldest orders' points. A refund then takes back each order's share.
 */
function convertOrderPoints(db: Db, customerId: number, balance: number, converted: number): void {
  const orders = db
    .prepare(
      'SELECT id, points_earned FROM orders WHERE customer_id = ? AND points_earned > 0 ORDER BY paid_at, number',
    )
    .all(customerId) as { id: string; points_earned: number }[];
  const held = orders.reduce((sum, o) => sum + o.points_earned, 0);
  let left = converted - Math.max(0, balance - held);
  const move = db.prepare(
    'UPDATE orders SET points_earned = points_earned - @n, points_converted = points_converted + @n WHERE id = @id',
  );
  for (const order of orders) {
    if (left <= 0) break;
    const n = Math.min(left, order.points_earned);
    move.run({ id: order.id, n });
    left -= n;
  }
}

/** Converts every whole block of points into credit; run it inside a transaction. */
export function redeemPoints(db: Db, customerId: number, now: Date) {
  // The balance is read here, in the transaction that changes it, never from an earlier read.
  const customer = customerRow(db, customerId)!;
  const points = livePoints(customer, now);
  if (points < LOYALTY.minRedeem) {
    throw new HttpError(409, `Il faut au moins ${LOYALTY.minRedeem} points pour les convertir en avoir.`);
  }
  const converted = Math.floor(points / LOYALTY.blockPoints) * LOYALTY.blockPoints;
  const creditCents = creditFor(converted);
  db.prepare('UPDATE customers SET loyalty_points = ?, credit_cents = credit_cents + ? WHERE id = ?').run(
    points - converted,
    creditCents,
    customer.id,
  );
  convertOrderPoints(db, customer.id, points, converted);
  return { converted, creditCents, ...loyaltyRecord(customerRow(db, customerId)!, now) };
}
