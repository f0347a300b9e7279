// Loyalty points and the store credit they become, through every way an order comes and goes: the value a
// customer holds is never more than what they paid for and kept.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  courierHeaders,
  customerHeaders,
  loginCourier,
  loginCustomer,
  loginStaff,
  outbox,
  placePaidOrder,
  staffHeaders,
  staffOrder,
  startShop,
  type Shop,
} from './helpers';

// Real time, moved forward where a test needs a wait.
let ahead = 0;
/**
 * Assigned in `before`, once the server is up; tests may use it but code at module level may not.
 */
let shop: Shop;
before(async () => {
  // The closure reads `ahead` again at each call, so changing the variable shifts the running
  // server's time without a restart.
  shop = await startShop({ now: () => new Date(Date.now() + ahead) });
});
after(() => shop.close());

/**
 * One password for the accounts of this file lets `holdings` log in from the e-mail alone.
 */
const PASSWORD = 'sesame123';
const DAY = 86_400_000;
/**
 * One shop serves the whole file, so accounts and mails outlive the test that made them. The
 * counter keeps addresses distinct: fidele-1, fidele-2 and so on.
 */
let customers = 0;

/** A new account; its address proven through the welcome mail's link unless `confirmed` is false. */
async function newCustomer(confirmed = true) {
  const email = `fidele-${(customers += 1)}@example.com`;
  const res = await shop.call('POST', '/account/signup', {
    body: { email, password: PASSWORD, acceptTerms: true },
  });
  assert.equal(res.status, 201, res.text);
  // `confirm` is handed back so that a test can place orders first and prove the address later.
  const customer = { email, confirm: () => confirm(email) };
  if (confirmed) await customer.confirm();
  return customer;
}

async function confirm(email: string) {
  // The link is fetched from the mail body as a customer would follow it, so signup, mail and
  // confirmation route are exercised together.
  const mail = (await outbox(shop, email)).find((m) => /Confirmez/.test(m.subject));
  assert.ok(mail, `the welcome mail to ${email}`);
  assert.equal((await fetch(/https?:\/\/\S+/.exec(mail.body)![0])).status, 200);
}

/** Points and credit as the customer space reads them. */
async function holdings(email: string) {
  // Logging in afresh for each reading keeps it independent of a session opened before the clock
  // was moved.
  const headers = customerHeaders(await loginCustomer(shop, email, PASSWORD));
  const loyalty = await shop.call('GET', '/account/loyalty', { headers });
  const credit = await shop.call('GET', '/account/credit', { headers });
  return { points: loyalty.json.points as number, credit: credit.json.balanceCents as number };
}

// 5 hijabs: 230,00 €, delivery free, 230 points; 2 hijabs: 92,00 € + 12,50 €, 104 points. One abaya for a
// child: 24,00 € + 12,50 €, 36 points.
const BIG = [{ productId: 'hijab', qty: 5 }];
const MID = [{ productId: 'hijab', qty: 2 }];
const SMALL = [{ productId: 'abaya-enfant', qty: 1 }];

/**
 * Each step has one telling key, which the loop below tests with `in` to narrow the type. The
 * strings in `buy`, `refund` and `cancel` are labels that tie a step to an order of the same
 * sequence.
 */
type Step =
  | { buy: string; lines: typeof BIG }
  | { convert: true }
  | { refund: string }
  | { cancel: string }
  | { wait: number };

describe('buying, converting points and refunding never leave value that was not paid for', () => {
  // `points` and `credit` are the exact holdings expected after the last step. With 230 points, a
  // conversion turns 200 into 1,000 cents and leaves 30, which is where the recurring 30 and 1,000
  // come from.
  const sequences: { name: string; steps: Step[]; points: number; credit: number }[] = [
    {
      name: 'buy, convert, refund',
      steps: [{ buy: 'A', lines: BIG }, { convert: true }, { refund: 'A' }],
      points: 0,
      credit: 0,
    },
    {
      name: 'buy, convert, refund, three times over',
      steps: [1, 2, 3].flatMap(
        (i) => [{ buy: `A${i}`, lines: BIG }, { convert: true }, { refund: `A${i}` }] as Step[],
      ),
      points: 0,
      credit: 0,
    },
    {
      name: 'buy, convert, cancel',
      steps: [{ buy: 'A', lines: BIG }, { convert: true }, { cancel: 'A' }],
      points: 0,
      credit: 0,
    },
    {
      name: 'two orders, convert, refund the older: the younger keeps its points, partly as credit',
      steps: [{ buy: 'A', lines: BIG }, { buy: 'B', lines: MID }, { convert: true }, { refund: 'A' }],
      // 300 points converted: A's 230 and 70 of B's, whose other 34 stay points.
      points: 34,
      credit: 1_500 - 1_150,
    },
    {
      name: 'buy, convert, buy again, refund the first: the second keeps its points',
      steps: [{ buy: 'A', lines: BIG }, { convert: true }, { buy: 'B', lines: SMALL }, { refund: 'A' }],
      points: 36,
      credit: 0,
    },
    {
      name: 'buy, convert, buy again, refund the second: the first keeps its credit',
      steps: [{ buy: 'A', lines: BIG }, { convert: true }, { buy: 'B', lines: SMALL }, { refund: 'B' }],
      points: 30,
      credit: 1_000,
    },
    {
      name: 'two orders, convert, refund both',
      steps: [
        { buy: 'A', lines: BIG },
        { buy: 'B', lines: BIG },
        { convert: true },
        { refund: 'B' },
        { refund: 'A' },
      ],
      points: 0,
      credit: 0,
    },
    {
      name: 'points of an order lapsed, a later order converted: refunding the first takes nothing of the second',
      steps: [
        { buy: 'A', lines: BIG },
        { wait: 370 },
        { buy: 'B', lines: BIG },
        { convert: true },
        { refund: 'A' },
      ],
      points: 30,
      credit: 1_000,
    },
  ];

  for (const s of sequences) {
    test(s.name, async () => {
      // The clock offset is shared by the file, so a sequence starts from zero whatever ran before
      // it.
      ahead = 0;
      const customer = await newCustomer();
      // The orders paid and not undone, by label. It is the test's own account of what is owed,
      // kept apart from what the server reports.
      const orders = new Map<string, { id: string; number: string; points: number }>();
      /** What the orders paid and kept are worth, in cents of credit: 5 cents a point. */
      const kept = () => [...orders.values()].reduce((sum, o) => sum + o.points * 5, 0);
      try {
        for (const step of s.steps) {
          // A new staff session for each step, since a `wait` may have put a year between this
          // step and the last one.
          const staff = await loginStaff(shop);
          if ('buy' in step) {
            const placed = await placePaidOrder(shop, { email: customer.email, lines: step.lines });
            // The refund and status routes take the order's id, while the purchase yields its
            // number; the staff view links the two.
            const { id } = await staffOrder(shop, staff, placed.orderNumber);
            // One point per whole euro charged, delivery included, rounded down: 10,450 cents give
            // 104 points. Computing it here rather than asking the server makes the bound in
            // `kept` an independent check.
            orders.set(step.buy, {
              id,
              number: placed.orderNumber,
              points: Math.floor(placed.amountCents / 100),
            });
          } else if ('convert' in step) {
            const headers = customerHeaders(await loginCustomer(shop, customer.email, PASSWORD));
            // The body names no amount: the server decides how many points it converts.
            const res = await shop.call('POST', '/account/loyalty/redeem', { headers, body: {} });
            assert.equal(res.status, 200, res.text);
          } else if ('refund' in step || 'cancel' in step) {
            const label = 'refund' in step ? step.refund : step.cancel;
            // The label must have been bought earlier in the same sequence, otherwise the lookup
            // gives undefined and the destructuring throws.
            const { id } = orders.get(label)!;
            const res =
              'refund' in step
                ? await shop.call('POST', `/orders/${id}/refund`, { headers: staffHeaders(staff), body: {} })
                : await shop.call('PATCH', `/orders/${id}/status`, {
                    headers: staffHeaders(staff),
                    body: { status: 'CANCELED' },
                  });
            assert.equal(res.status, 200, res.text);
            // From here the order no longer counts in `kept`, so the check just below fails if the
            // server left its points or its credit in the account.
            orders.delete(label);
          } else {
            // Waits add up within a sequence, and the server sees the new time at its next reading
            // of the clock.
            ahead += step.wait * DAY;
          }
          const now = await holdings(customer.email);
          // Checked after every step, so a surplus that a later step would hide still fails. After
          // buying A and converting, 30 points × 5 + 1,000 = 1,150 cents, exactly the 230 × 5
          // kept. It is a bound and not an equality because lapsed points lower the holdings while
          // their order still counts.
          assert.ok(
            now.points * 5 + now.credit <= kept(),
            `after ${JSON.stringify(step)}: ${JSON.stringify(now)} for ${kept()} cents kept`,
          );
        }
        // The bound above would accept a server that takes too much back; this exact comparison
        // does not.
        assert.deepEqual(await holdings(customer.email), { points: s.points, credit: s.credit });
      } finally {
        // Reset even when a step fails, or the tests that follow would run a year ahead.
        ahead = 0;
      }
    });
  }

  test('the refund mail says which credit was taken back', async () => {
    const customer = await newCustomer();
    const placed = await placePaidOrder(shop, { email: customer.email, lines: BIG });
    const headers = customerHeaders(await loginCustomer(shop, customer.email, PASSWORD));
    // 200 of the 230 points at 5 cents each; the other 30 remain points.
    assert.equal(
      (await shop.call('POST', '/account/loyalty/redeem', { headers, body: {} })).json.creditCents,
      1_000,
    );
    const staff = await loginStaff(shop);
    const { id } = await staffOrder(shop, staff, placed.orderNumber);
    await shop.call('POST', `/orders/${id}/refund`, { headers: staffHeaders(staff), body: {} });
    // The outbox also holds the welcome and order mails, so the mail is picked by its full subject
    // with the order number.
    const mail = (await outbox(shop, customer.email)).find(
      (m) => m.subject === `Commande ${placed.orderNumber} remboursée`,
    );
    // The credit is still unspent, so it is withdrawn from the account and the card gets its
    // 230,00 € back in full. The empty fallback turns a missing mail into a failed match instead
    // of a TypeError.
    assert.match(mail?.body ?? '', /Le remboursement de 230,00 €/);
    assert.match(
      mail?.body ?? '',
      /L’avoir de 10,00 € issu des points de fidélité de cette commande a été retiré/,
    );
  });
});

describe('points follow an order into the account', () => {
  test('paid while signed in before the address was confirmed: its points come at confirmation', async () => {
    // Left unconfirmed on purpose: the account can log in and buy, but its address is not proven
    // yet.
    const customer = await newCustomer(false);
    const placed = await placePaidOrder(shop, { email: customer.email, lines: BIG });
    assert.deepEqual(await holdings(customer.email), { points: 0, credit: 0 }, 'not the account’s yet');

    await customer.confirm();
    assert.deepEqual(await holdings(customer.email), { points: 230, credit: 0 });
    // Delivered, they stay; refunded, they go like any order's.
    const staff = await loginStaff(shop);
    const headers = staffHeaders(staff);
    const { id } = await staffOrder(shop, staff, placed.orderNumber);
    // The order is taken through its statuses one at a time, up to the point where a courier takes
    // it over.
    for (const status of ['PREPARING', 'READY']) {
      assert.equal(
        (await shop.call('PATCH', `/orders/${id}/status`, { headers, body: { status } })).status,
        200,
      );
    }
    const courier = courierHeaders(await loginCourier(shop));
    const mine = customerHeaders(await loginCustomer(shop, customer.email, PASSWORD));
    // The account has a single order, so the first entry is the right one. The code is read from
    // the customer's side because the courier has to be given it.
    const { receptionCode } = (await shop.call('GET', '/account/orders', { headers: mine })).json[0];
    // The sequence matters, as each action builds on the one before. Only `deliver` sends a body;
    // `as const` keeps the pairs as tuples, so `action` and `body` have their own types.
    for (const [action, body] of [
      ['take', undefined],
      ['arrive', undefined],
      ['deliver', { code: receptionCode, signatureName: 'Fidèle' }],
    ] as const) {
      const res = await shop.call('POST', `/deliverer/orders/${id}/${action}`, { headers: courier, body });
      assert.equal(res.status, 200, `${action}: ${res.text}`);
    }
    assert.equal((await staffOrder(shop, staff, placed.orderNumber)).status, 'DELIVERED');
    // Delivery must neither add points nor take them away.
    assert.deepEqual(await holdings(customer.email), { points: 230, credit: 0 });
    // A delivered order can still be refunded, and its 230 points leave with it.
    assert.equal((await shop.call('POST', `/orders/${id}/refund`, { headers, body: {} })).status, 200);
    assert.deepEqual(await holdings(customer.email), { points: 0, credit: 0 });
  });

  test('only paid orders still standing earn at confirmation', async () => {
    const customer = await newCustomer(false);
    const staff = await loginStaff(shop);
    const headers = staffHeaders(staff);
    // Three orders under one unproven address: one paid and kept, one paid then refunded, one with
    // no payment yet.
    const kept = await placePaidOrder(shop, { email: customer.email, lines: SMALL });
    const refunded = await placePaidOrder(shop, { email: customer.email, lines: BIG });
    // The intent is created directly because `placePaidOrder` would also pay it.
    const unpaid = await shop.call('POST', '/checkout/payment-intent', {
      body: {
        lines: BIG,
        shippingAddress: { name: 'Fidèle', line1: '1 rue', city: '97600 Mamoudzou', zone: 'Grande-Terre' },
        email: customer.email,
        shippingZone: 'grande',
        acceptCgv: true,
      },
    });
    assert.equal(unpaid.status, 200);
    const { id } = await staffOrder(shop, staff, refunded.orderNumber);
    // Refunded before the confirmation, so its 230 points must not appear when the address is
    // proven.
    assert.equal((await shop.call('POST', `/orders/${id}/refund`, { headers, body: {} })).status, 200);

    await customer.confirm();
    // 24,00 € + 12,50 € = 36,50 €, hence 36 points. A server counting the refunded or the unpaid
    // order would give 230 more for each.
    assert.deepEqual(await holdings(customer.email), {
      points: Math.floor(kept.amountCents / 100),
      credit: 0,
    });
    // The unpaid one earns when it is paid, as the account's own.
    assert.equal(
      (
        await shop.call('POST', '/dev/payments/confirm', {
          body: { clientSecret: unpaid.json.clientSecret, cardNumber: '4242 4242 4242 4242' },
        })
      ).status,
      200,
    );
    assert.deepEqual(await holdings(customer.email), { points: 36 + 230, credit: 0 });
  });

  test('a later link that proves the address again joins nothing twice', async () => {
    const customer = await newCustomer();
    // Bought after the confirmation, so the points are in the account at once.
    await placePaidOrder(shop, { email: customer.email, lines: BIG });
    assert.deepEqual(await holdings(customer.email), { points: 230, credit: 0 });

    // A password link proves the address too: the order already in the account earns nothing more.
    await shop.call('POST', '/account/request-password-link', { body: { email: customer.email } });
    const mail = (await outbox(shop, customer.email)).find((m) => /mot de passe/i.test(m.subject));
    assert.ok(mail, 'the password mail');
    const link = new URL(/https?:\/\/\S+/.exec(mail.body)![0]);
    // Resolving against the mailed link keeps its origin and replaces its path and query; the
    // token then travels in the form. The same password is set again so that `holdings` can still
    // log in.
    const set = await fetch(new URL('/account/password', link), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: link.searchParams.get('token')!, password: PASSWORD }),
    });
    assert.equal(set.status, 200);
    // 460 here would mean that the order had earned a second time.
    assert.deepEqual(await holdings(customer.email), { points: 230, credit: 0 });
  });
});
