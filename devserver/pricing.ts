import type { Db } from './db';
import { BOUTIQUE } from '../backend/catalogData';
import { euro } from '../backend/format';

export type ZoneCode = 'grande' | 'petite';

export const ZONES: Record<ZoneCode, { label: string; feeCents: number }> = {
  grande: { label: 'Grande-Terre', feeCents: 1250 },
  petite: { label: 'Petite-Terre', feeCents: 1950 },
};

export const FREE_SHIPPING_FROM_CENTS = Math.round(BOUTIQUE.livraisonGratuiteDesEuros * 100);

export type PromoRow = {
  code: string;
  kind: 'PERCENT' | 'AMOUNT' | 'FREE_SHIPPING';
  /** Percent for PERCENT, cents for AMOUNT. */
  value: number;
  min_subtotal_cents: number;
  starts_at: string | null;
  ends_at: string | null;
};

export type PromoOutcome = {
  valid: boolean;
  message: string;
  code: string;
  discountCents: number;
  freeShipping: boolean;
};

export function normalizeCode(code: string): string {
  return code.trim().toUpperCase();
}

/** What a code is worth on a subtotal; `promo` is the code's row, absent for an unknown code. */
export function evaluatePromo(
  promo: PromoRow | undefined,
  code: string,
  subtotalCents: number,
  now: Date,
): PromoOutcome {
  const refused = (message: string): PromoOutcome => ({
    valid: false,
    message,
    code,
    discountCents: 0,
    freeShipping: false,
  });
  // Dates are compared as text, which follows time order as long as the row holds the same UTC ISO
  // format. Both ends are inclusive: a code still works at the exact instant of ends_at.
  const at = now.toISOString();
  if (!promo) return refused('Code promo inconnu.');
  if (promo.starts_at && at < promo.starts_at) return refused('Ce code promo n’est pas encore valable.');
  if (promo.ends_at && at > promo.ends_at) return refused('Ce code promo a expiré.');
  if (subtotalCents < promo.min_subtotal_cents) {
    return refused(`Ce code est valable dès ${euro(promo.min_subtotal_cents)} d’achat.`);
  }
  const accepted = (discountCents: number, freeShipping: boolean, message: string): PromoOutcome => ({
    valid: true,
    message,
    code: promo.code,
    discountCents,
    freeShipping,
  });
  switch (promo.kind) {
    case 'PERCENT':
      // The discount is rounded to a whole cent and cannot exceed the subtotal: 15 % of 1999 is
      // 299.85, so 300.
      return accepted(
        Math.round((subtotalCents * Math.min(promo.value, 100)) / 100),
        false,
        `Code ${promo.code} appliqué : −${promo.value} %`,
      );
    case 'AMOUNT':
      // A fixed amount stops at the subtotal, so 1000 off a basket of 800 gives 800 and does not
      // eat into the delivery fee.
      return accepted(
        Math.min(promo.value, subtotalCents),
        false,
        `Code ${promo.code} appliqué : −${euro(promo.value)}`,
      );
    case 'FREE_SHIPPING':
      return accepted(0, true, `Code ${promo.code} appliqué : livraison offerte`);
  }
}

export type Totals = {
  subtotalCents: number;
  discountCents: number;
  shippingCents: number;
  totalCents: number;
};

/** The amounts of an order: delivery is free from the threshold (before discount) or with the promo. */
export function orderTotals(subtotalCents: number, zone: ZoneCode, promo: PromoOutcome | undefined): Totals {
  const discountCents = promo?.valid ? promo.discountCents : 0;
  const free = (promo?.valid && promo.freeShipping) || subtotalCents >= FREE_SHIPPING_FROM_CENTS;
  // Without free delivery, a subtotal of 5000 with 500 off, sent to petite, costs 5000 - 500 +
  // 1950 = 6450.
  const shippingCents = free ? 0 : ZONES[zone].feeCents;
  return {
    subtotalCents,
    discountCents,
    shippingCents,
    totalCents: Math.max(0, subtotalCents - discountCents + shippingCents),
  };
}

/** The card provider's smallest charge: a card never pays less, so credit leaves at least this to it. */
export const CARD_MINIMUM_CENTS = 50;

/**
 * How much of `availableCents` of store credit an order of `totalCents` uses: all of the total when the
 * credit covers it (no card then), else as much as leaves the card at least its minimum charge.
 */
export function creditToUse(totalCents: number, availableCents: number): number {
  const available = Math.max(0, availableCents);
  if (available >= totalCents) return totalCents;
  return Math.max(0, Math.min(available, totalCents - CARD_MINIMUM_CENTS));
}

/** Integer cents of a decimal euro amount. */
export function toCents(euros: number): number {
  // Rounding is needed because decimal euros are inexact in floating point: 19.99 * 100 falls just
  // under 1999.
  return Math.round(euros * 100);
}

/** What the code typed by the customer is worth today on `subtotalCents`. */
export function promoFor(db: Db, rawCode: string, subtotalCents: number, now: Date): PromoOutcome {
  // The lookup uses the trimmed upper-case form, so stored codes must be in upper case to be
  // found. An unknown code yields no row, which evaluatePromo turns into a refusal.
  const code = normalizeCode(rawCode);
  const row = db.prepare('SELECT * FROM promos WHERE code = ?').get(code) as PromoRow | undefined;
  return evaluatePromo(row, code, subtotalCents, now);
}
