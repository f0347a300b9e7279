/*
 * Checks the price rules as plain calculations, with no shop running and a fixed date. Rows made
 * by `promo` go through `evaluatePromo`, first to check its verdict, discount and message, then to
 * supply the outcomes that `orderTotals` combines with a subtotal and a delivery zone. Amounts are
 * whole cents throughout.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { evaluatePromo, orderTotals, type PromoRow } from '../pricing';

/**
 * Fixed so that the dated codes keep their meaning whenever the tests run: one ends nine days
 * earlier, the other starts in the following month.
 */
const NOW = new Date('2026-03-10T12:00:00Z');

/**
 * A code with no minimum and no dates unless the caller says so; `row` is spread last so that its
 * values win. `kind` and `value` have no default and must be given.
 */
const promo = (row: Partial<PromoRow> & Pick<PromoRow, 'kind' | 'value'>): PromoRow => ({
  code: 'CODE',
  min_subtotal_cents: 0,
  starts_at: null,
  ends_at: null,
  ...row,
});

describe('promo codes', () => {
  // A case without a `row` stands for a code that was not found. Two cases turn on the arithmetic:
  // 10 % of 4,595 is 459.5 and rounds up to 460, and 500 off a subtotal of 300 is cut to 300.
  const cases: {
    name: string;
    row?: PromoRow;
    subtotal: number;
    valid: boolean;
    discount: number;
    free: boolean;
    message: RegExp;
  }[] = [
    { name: 'unknown code', subtotal: 5000, valid: false, discount: 0, free: false, message: /inconnu/ },
    {
      name: 'percentage, rounded to the cent',
      row: promo({ kind: 'PERCENT', value: 10 }),
      subtotal: 4595,
      valid: true,
      discount: 460,
      free: false,
      message: /−10 %/,
    },
    {
      name: 'fixed amount',
      row: promo({ kind: 'AMOUNT', value: 500 }),
      subtotal: 4000,
      valid: true,
      discount: 500,
      free: false,
      message: /5,00 €/,
    },
    {
      name: 'fixed amount never above the subtotal',
      row: promo({ kind: 'AMOUNT', value: 500 }),
      subtotal: 300,
      valid: true,
      discount: 300,
      free: false,
      message: /appliqué/,
    },
    {
      name: 'free shipping',
      row: promo({ kind: 'FREE_SHIPPING', value: 0 }),
      subtotal: 2000,
      valid: true,
      discount: 0,
      free: true,
      message: /livraison offerte/,
    },
    {
      name: 'below the minimum subtotal',
      row: promo({ kind: 'PERCENT', value: 10, min_subtotal_cents: 3000 }),
      subtotal: 2999,
      valid: false,
      discount: 0,
      free: false,
      message: /dès 30,00 €/,
    },
    {
      name: 'at the minimum subtotal',
      row: promo({ kind: 'PERCENT', value: 10, min_subtotal_cents: 3000 }),
      subtotal: 3000,
      valid: true,
      discount: 300,
      free: false,
      message: /appliqué/,
    },
    {
      name: 'expired',
      row: promo({ kind: 'PERCENT', value: 10, ends_at: '2026-03-01T00:00:00.000Z' }),
      subtotal: 5000,
      valid: false,
      discount: 0,
      free: false,
      message: /expiré/,
    },
    {
      name: 'not started',
      row: promo({ kind: 'PERCENT', value: 10, starts_at: '2026-04-01T00:00:00.000Z' }),
      subtotal: 5000,
      valid: false,
      discount: 0,
      free: false,
      message: /pas encore/,
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const outcome = evaluatePromo(c.row, 'CODE', c.subtotal, NOW);
      assert.equal(outcome.valid, c.valid);
      assert.equal(outcome.discountCents, c.discount);
      assert.equal(outcome.freeShipping, c.free);
      // The code comes back in the outcome even when it is unknown or refused.
      assert.equal(outcome.code, 'CODE');
      assert.match(outcome.message, c.message);
    });
  }
});

describe('order totals', () => {
  const free = evaluatePromo(promo({ kind: 'FREE_SHIPPING', value: 0 }), 'CODE', 4000, NOW);
  // Evaluated on 5,000, so the 20,000 is already cut down to the goods. The total is then 5,000 −
  // 5,000 + 1,250: the discount does not reach the delivery fee.
  const big = evaluatePromo(promo({ kind: 'AMOUNT', value: 20000 }), 'CODE', 5000, NOW);
  // Takes 16,000 down to 14,000, below the 15,000 that makes delivery free. Delivery stays at 0
  // all the same, because the subtotal is what counts.
  const twenty = evaluatePromo(promo({ kind: 'AMOUNT', value: 2000 }), 'CODE', 16000, NOW);
  const refused = evaluatePromo(undefined, 'CODE', 4000, NOW);
  // The first two cases sit on either side of the limit: 14,999 pays 1,250 and comes to 16,249,
  // while 15,000 pays nothing. Each promo was evaluated on the same subtotal as the case that uses
  // it, and has to stay so for the totals to make sense.
  const cases = [
    {
      name: 'just below the threshold',
      subtotal: 14999,
      zone: 'grande' as const,
      promo: undefined,
      shipping: 1250,
      total: 16249,
    },
    {
      name: 'at the threshold',
      subtotal: 15000,
      zone: 'petite' as const,
      promo: undefined,
      shipping: 0,
      total: 15000,
    },
    {
      name: 'Petite-Terre fee',
      subtotal: 10000,
      zone: 'petite' as const,
      promo: undefined,
      shipping: 1950,
      total: 11950,
    },
    {
      name: 'free-shipping promo below the threshold',
      subtotal: 4000,
      zone: 'grande' as const,
      promo: free,
      shipping: 0,
      total: 4000,
    },
    {
      name: 'threshold compares the subtotal before discount',
      subtotal: 16000,
      zone: 'grande' as const,
      promo: twenty,
      shipping: 0,
      total: 14000,
    },
    {
      name: 'a discount above the goods leaves only the delivery',
      subtotal: 5000,
      zone: 'grande' as const,
      promo: big,
      shipping: 1250,
      total: 1250,
    },
    {
      name: 'a refused code changes nothing',
      subtotal: 4000,
      zone: 'grande' as const,
      promo: refused,
      shipping: 1250,
      total: 5250,
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      // The promo is undefined when no code was entered, which must give the same result as a
      // refused one: the full fee and no discount.
      const totals = orderTotals(c.subtotal, c.zone, c.promo);
      assert.equal(totals.shippingCents, c.shipping);
      assert.equal(totals.totalCents, c.total);
    });
  }
});
