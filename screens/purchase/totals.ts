// Amounts of the purchase flow. Sums are taken in whole cents: a float sum of euros can land just
// under the free-delivery threshold (9 × 14.45 + 19.95 gives 149.99999999999997) and charge delivery.
import type { Cents, Euros } from '@/backend/format';
import type { CartLine, Product } from '@/backend/records';
import { BOUTIQUE } from '@/state/catalogData';

import { DELIVERY_ZONES, type DeliveryZone } from './delivery';

/** Euros to whole cents, as written (float noise removed before rounding). */
export function centsOf(euros: Euros): Cents {
  return Math.round(Number((euros * 100).toPrecision(15)));
}

export const FREE_DELIVERY_CENTS: Cents = centsOf(BOUTIQUE.livraisonGratuiteDesEuros);

/** The cart subtotal in cents: each unit price made whole cents, then summed. */
export function subtotalCentsOf(lines: readonly Pick<CartLine, 'price' | 'qty'>[]): Cents {
  let sum = 0;
  for (const l of lines) sum += centsOf(l.price) * l.qty;
  return sum;
}

/** What a valid promo answer brings; an absent or unreadable amount is no discount. */
export type PromoEffect = { discountCents?: Cents | null; freeShipping?: boolean | null };

export function zoneOf(code: string | null | undefined) {
  return DELIVERY_ZONES.find((z) => z.code === code) ?? DELIVERY_ZONES[0];
}

/** The zone's label; every code other than "petite" is Grande-Terre. */
export const zoneLabel = (code: string | null | undefined) => zoneOf(code).label;

export type Totals = {
  subtotal: Euros;
  discount: Euros;
  delivery: Euros;
  /** Still missing for free delivery (before discount), 0 once reached. */
  missing: Euros;
  /** Store credit used, taken off the total. */
  credit: Euros;
  /** What the card pays. */
  total: Euros;
};

/** The card provider's smallest charge. */
export const CARD_MINIMUM_CENTS: Cents = 50;

/**
 * The credit an order uses, as the backend spends it: the whole total when the credit covers it (no
 * card then), else as much as leaves the card at least its minimum charge.
 */
export function creditUsedCents(totalCents: Cents, balanceCents: Cents | null | undefined): Cents {
  const balance = typeof balanceCents === 'number' && Number.isFinite(balanceCents) ? balanceCents : 0;
  if (balance <= 0) return 0;
  if (balance >= totalCents) return totalCents;
  return Math.max(0, Math.min(balance, totalCents - CARD_MINIMUM_CENTS));
}

/**
 * The amounts shown: delivery is free with a free-shipping promo or from the threshold on the goods
 * before discount, and the total never drops below 0. `empty` (the cart's rule) also makes it free.
 */
export function orderTotals(input: {
  subtotalCents: Cents;
  promo: PromoEffect | null;
  zone?: DeliveryZone | string | null;
  empty?: boolean;
  /** The signed-in customer's credit, in cents. */
  creditCents?: Cents | null;
}): Totals {
  const s = input.subtotalCents;
  const rawDiscount = input.promo?.discountCents;
  const d = typeof rawDiscount === 'number' && Number.isFinite(rawDiscount) ? Math.round(rawDiscount) : 0;
  const free = input.empty || input.promo?.freeShipping === true || s >= FREE_DELIVERY_CENTS;
  const f = free ? 0 : centsOf(zoneOf(input.zone).fee);
  const t = Math.max(0, s - d + f);
  const c = creditUsedCents(t, input.creditCents);
  return {
    subtotal: s / 100,
    discount: d / 100,
    delivery: f / 100,
    missing: Math.max(0, FREE_DELIVERY_CENTS - s) / 100,
    credit: c / 100,
    total: (t - c) / 100,
  };
}

/** "{n} article", with "s" above 1. */
export const articles = (count: number) => `${count} article${count > 1 ? 's' : ''}`;

/** The products worth adding: in stock, not in the cart, cheapest first (ties keep catalogue order). */
export function suggestionsOf(
  products: readonly Product[],
  lines: readonly Pick<CartLine, 'productId'>[],
  max = 8,
): Product[] {
  const inCart = new Set(lines.map((l) => String(l.productId)));
  return products
    .filter((p) => p.inStock !== false && !inCart.has(String(p.id)))
    .map((p, i) => ({ p, i }))
    .sort((a, b) => a.p.price - b.p.price || a.i - b.i)
    .slice(0, max)
    .map(({ p }) => p);
}

/** A promo code as sent: without surrounding blanks, in upper case; empty means nothing to send. */
export const promoCodeOf = (typed: string | null | undefined) => (typed ?? '').trim().toUpperCase();
