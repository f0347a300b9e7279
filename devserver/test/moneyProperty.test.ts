// Random sequences of purchases, retries, payments, conversions, refunds, cancels and waits for one
// customer: after every step the shop's money must add up. The invariants are written once, below.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { LOYALTY, pointsFor } from '../loyalty';
import {
  customerHeaders,
  intentBody,
  loginCustomer,
  loginStaff,
  newPurchaseKey,
  outbox,
  staffHeaders,
  startShopOnFile,
  TEST_CARD,
  type Shop,
} from './helpers';

const RUNS = Number(process.env.MONEY_RUNS ?? 50);
const DAY = 86_400_000;
const PASSWORD = 'sesame123';

let ahead = 0;
let shop: Shop;
let file: Database.Database;
let close: () => Promise<void>;
before(async () => {
  ({ shop, file, close } = await startShopOnFile('noralis-money-prop-', {
    now: () => new Date(Date.now() + ahead),
  }));
});
after(() => close());

const CARTS = [
  { lines: [{ productId: 'hijab', qty: 5 }] },
  { lines: [{ productId: 'sarwel', qty: 1 }] },
  { lines: [{ productId: 'hijab', qty: 2 }], promoCode: 'PROMO10' },
  { lines: [{ productId: 'musc-blanc', qty: 1 }] },
];

type Op =
  | { kind: 'try'; slot: number; cart: number; signedIn: boolean }
  | { kind: 'pay'; slot: number; card: 'ok' | 'declined' | 'lost' }
  | { kind: 'redeem' }
  | { kind: 'refund' | 'cancel'; pick: number }
  | { kind: 'wait'; ms: number };

// Purchases and payments come most often, so that credit is earned, converted and spent in most runs.
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('try' as const),
      slot: fc.nat(1),
      cart: fc.nat(CARTS.length - 1),
      signedIn: fc.boolean(),
    }),
    weight: 5,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('pay' as const),
      slot: fc.nat(1),
      card: fc.constantFrom('ok' as const, 'ok' as const, 'declined' as const, 'lost' as const),
    }),
    weight: 4,
  },
  { arbitrary: fc.constant({ kind: 'redeem' as const }), weight: 2 },
  {
    arbitrary: fc.record({ kind: fc.constantFrom('refund' as const, 'cancel' as const), pick: fc.nat(5) }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.constantFrom(31 * 60_000, 200 * DAY, 366 * DAY),
    }),
    weight: 1,
  },
);

type OrderRow = Record<string, any>;

/** Every rule the customer's money keeps, whatever happened before. */
function checkInvariants(email: string): void {
  const customer = file.prepare('SELECT * FROM customers WHERE email = ?').get(email) as OrderRow;
  const orders = file.prepare('SELECT * FROM orders WHERE email = ?').all(email) as OrderRow[];
  const live = (o: OrderRow) =>
    o.paid_at !== null && o.refunded_at === null && !['CANCELED', 'REFUNDED'].includes(o.status);
  const sum = (list: OrderRow[], f: (o: OrderRow) => number) => list.reduce((n, o) => n + f(o), 0);

  // Credit never below zero, and what waiting orders hold is there to be spent.
  const held = sum(
    orders.filter((o) => o.status === 'PENDING'),
    (o) => o.credit_cents,
  );
  assert.ok(customer.credit_cents >= 0 && held <= customer.credit_cents, 'credit held beyond the balance');

  for (const o of orders) {
    // The card and the credit pay the order's amounts; the card never pays under its minimum.
    assert.equal(o.total_cents + o.credit_cents, o.subtotal_cents - o.discount_cents + o.shipping_cents);
    if (o.credit_cents > 0) assert.ok(o.total_cents === 0 || o.total_cents >= 50, 'card under 0,50 €');
    // An order's points are at most what its card paid, earned once.
    assert.ok(o.points_earned + o.points_converted <= pointsFor(o.total_cents));
    if (o.points_earned + o.points_converted > 0) assert.equal(o.points_awarded, 1);
  }

  // Every cent of credit held or spent was paid for: by points of orders that stand, or taken off a
  // refund when those points had already been spent.
  const creditPerPoint = LOYALTY.blockCreditCents / LOYALTY.blockPoints;
  const spentByLive = sum(orders.filter(live), (o) => o.credit_cents);
  const convertedLive = sum(orders.filter(live), (o) => o.points_converted * creditPerPoint);
  const keptFromRefunds = sum(
    orders.filter((o) => o.refund_cents !== null),
    (o) => o.total_cents - o.refund_cents,
  );
  assert.equal(customer.credit_cents + spentByLive, convertedLive + keptFromRefunds, 'credit not paid for');

  // The points in the balance are those the orders hold.
  assert.equal(
    customer.loyalty_points,
    sum(orders, (o) => o.points_earned),
  );

  // One purchase key, one paid order at most, and one waiting at most.
  const byKey = new Map<string, OrderRow[]>();
  for (const o of orders.filter((o) => o.purchase_key_hash)) {
    byKey.set(o.purchase_key_hash, [...(byKey.get(o.purchase_key_hash) ?? []), o]);
  }
  for (const group of byKey.values()) {
    assert.ok(group.filter((o) => o.paid_at !== null).length <= 1, 'a purchase paid twice');
    assert.ok(group.filter((o) => o.status === 'PENDING').length <= 1, 'a purchase waiting twice');
  }

  // Points last a year after the latest order that stands.
  const latest = orders
    .filter(live)
    .map((o) => o.paid_at as string)
    .sort()
    .at(-1);
  if (latest) {
    assert.equal(customer.points_expire_at, new Date(new Date(latest).getTime() + 365 * DAY).toISOString());
  }
}

let runs = 0;

test('money adds up over random sequences of purchases, retries, refunds and waits', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 24 }), async (ops) => {
      ahead = 0;
      // The shelves are full again for each run: stock is not what these sequences are about.
      file.prepare('UPDATE products SET stock = 10000').run();
      file.prepare('UPDATE variants SET stock = 10000').run();
      const email = `hasard-${(runs += 1)}@example.com`;
      await shop.call('POST', '/account/signup', { body: { email, password: PASSWORD, acceptTerms: true } });
      const link = (await outbox(shop, email)).find((m) => /Confirmez/.test(m.subject))!;
      await fetch(/https?:\/\/\S+/.exec(link.body)![0]);
      // Sessions last 30 days: signed in again whenever the clock has moved.
      const session = async () => customerHeaders(await loginCustomer(shop, email, PASSWORD));
      const staff = async () => staffHeaders(await loginStaff(shop));
      // Two phones, each with its purchase key and the secret of its latest try.
      const slots = [0, 1].map(() => ({ key: newPurchaseKey(), cart: 0, secret: null as string | null }));
      const paidIds: string[] = [];
      // Every run starts with 20,00 € of credit from two paid orders, so that credit is spent in most.
      const opening: Op[] = [
        { kind: 'try', slot: 0, cart: 0, signedIn: false },
        { kind: 'pay', slot: 0, card: 'ok' },
        { kind: 'try', slot: 0, cart: 0, signedIn: false },
        { kind: 'pay', slot: 0, card: 'ok' },
        { kind: 'redeem' },
      ];

      for (const step of [...opening, ...ops]) {
        if (step.kind === 'try') {
          const slot = slots[step.slot];
          const headers = step.signedIn ? await session() : {};
          const answer = await shop.call('POST', '/checkout/payment-intent', {
            body: intentBody({ email, ...CARTS[step.cart], purchaseKey: slot.key }),
            headers,
          });
          assert.equal(answer.status, 200, answer.text);
          if (answer.json.alreadyPaid) {
            assert.equal(answer.json.clientSecret, undefined);
            // The app learns its purchase is paid: the next one draws a new key.
            Object.assign(slot, { key: newPurchaseKey(), secret: null });
          } else {
            slot.secret = answer.json.clientSecret;
          }
        } else if (step.kind === 'pay') {
          const slot = slots[step.slot];
          if (!slot.secret) continue;
          const card = step.card === 'declined' ? '4000 0000 0000 0002' : TEST_CARD;
          const paid = await shop.call('POST', '/dev/payments/confirm', {
            body: { clientSecret: slot.secret, cardNumber: card },
          });
          // A lost answer: the phone does not learn it, and keeps its key for the next try.
          if (paid.status === 200 && step.card === 'ok')
            Object.assign(slot, { key: newPurchaseKey(), secret: null });
        } else if (step.kind === 'redeem') {
          await shop.call('POST', '/account/loyalty/redeem', { headers: await session() });
        } else if (step.kind === 'refund' || step.kind === 'cancel') {
          const paid = file
            .prepare('SELECT id FROM orders WHERE email = ? AND paid_at IS NOT NULL ORDER BY paid_at')
            .all(email) as { id: string }[];
          paidIds.splice(0, paidIds.length, ...paid.map((o) => o.id));
          if (paidIds.length === 0) continue;
          const id = paidIds[step.pick % paidIds.length];
          const headers = await staff();
          if (step.kind === 'refund') await shop.call('POST', `/orders/${id}/refund`, { headers });
          else await shop.call('PATCH', `/orders/${id}/status`, { headers, body: { status: 'CANCELED' } });
        } else if (step.kind === 'wait') {
          ahead += step.ms;
          // The shop's minute round.
          await shop.call('GET', '/account/orders', { headers: await session() });
        }
        checkInvariants(email);
      }
    }),
    { numRuns: RUNS },
  );
  ahead = 0;
});
