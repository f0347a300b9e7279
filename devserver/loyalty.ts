import { euro } from '../backend/format';
import type { CustomerRow } from './auth';
import type { Db } from './db';
import { HttpError } from './http';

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

export function earnPoints(db: Db, customerId: number, points: number, now: Date): void {
  if (points <= 0) return;
  const expires = new Date(now.getTime() + LOYALTY.validityDays * 86_400_000).toISOString();
  // Expired points are dropped before the new ones are added.
  db.prepare(
    `UPDATE customers SET
       loyalty_points = CASE WHEN points_expire_at IS NOT NULL AND points_expire_at <= @now THEN 0 ELSE loyalty_points END + @points,
       points_expire_at = @expires
     WHERE id = @id`,
  ).run({ id: customerId, points, expires, now: now.toISOString() });
}

export function revokePoints(db: Db, customerId: number, points: number): void {
  if (points <= 0) return;
  db.prepare('UPDATE customers SET loyalty_points = MAX(0, loyalty_points - ?) WHERE id = ?').run(
    points,
    customerId,
  );
}

const customerRow = (db: Db, id: number) =>
  db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;

/** Converts every whole block of points into credit; run it inside a transaction. */
export function redeemPoints(db: Db, customerId: number, now: Date) {
  // The balance is read here, in the transaction that changes it, never from an earlier read.
  const customer = customerRow(db, customerId);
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
  return { converted, creditCents, ...loyaltyRecord(customerRow(db, customerId), now) };
}
