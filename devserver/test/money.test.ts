// Store credit spent on card orders, purchases tied to their tries by the app's key, points earned once:
// each against the real server, reading its database file for what no answer shows.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type Database from 'better-sqlite3';

import { creditToUse } from '../pricing';
import {
  customerHeaders,
  intentBody,
  loginCustomer,
  loginStaff,
  newPurchaseKey,
  outbox,
  staffHeaders,
  staffOrder,
  startShopOnFile,
  TEST_CARD,
  type IntentInput,
  type Shop,
} from './helpers';

/**
 * Milliseconds added to the server's clock. Tests that change it put it back to 0 in a `finally`,
 * because the shop is shared.
 */
let ahead = 0;
let shop: Shop;
/**
 * A handle on the database file the running server uses: tests set credit through it and read
 * columns no answer carries.
 */
let file: Database.Database;
let close: () => Promise<void>;
before(async () => {
  // The parentheses are needed, as a statement starting with a brace would be read as a block. The
  // three variables are filled here for the whole file.
  ({ shop, file, close } = await startShopOnFile('noralis-money-', {
    now: () => new Date(Date.now() + ahead),
  }));
});
// Wrapped in a function because `close` is still unset when this line runs.
after(() => close());

const PASSWORD = 'sesame123';
const DAY = 86_400_000;
let customers = 0;

/** A new account with its address proven, and `creditCents` of credit (set in the file, as a fixture). */
async function newCustomer(creditCents = 0) {
  const email = `avoir-${(customers += 1)}@example.com`;
  await shop.call('POST', '/account/signup', { body: { email, password: PASSWORD, acceptTerms: true } });
  await confirm(email);
  // Written straight to the account, so the credit has no order or points behind it and a test can
  // start from the exact amount it needs.
  if (creditCents)
    file.prepare('UPDATE customers SET credit_cents = ? WHERE email = ?').run(creditCents, email);
  // The session is opened once and its headers returned with the e-mail; a test that passes them
  // acts as the signed-in customer, one that leaves them out as a guest.
  const headers = customerHeaders(await loginCustomer(shop, email, PASSWORD));
  return { email, headers };
}

async function confirm(email: string) {
  const mail = (await outbox(shop, email)).find((m) => /Confirmez/.test(m.subject));
  assert.equal((await fetch(/https?:\/\/\S+/.exec(mail!.body)![0])).status, 200);
}

/**
 * Without headers the request is a guest's, even when the e-mail belongs to an account. Several
 * tests below turn on this difference.
 */
const intent = (input: IntentInput, headers: Record<string, string> = {}) =>
  shop.call('POST', '/checkout/payment-intent', { body: intentBody(input), headers });
const confirmCard = (clientSecret: string, cardNumber = TEST_CARD) =>
  shop.call('POST', '/dev/payments/confirm', { body: { clientSecret, cardNumber } });
const balance = async (headers: Record<string, string>) =>
  (await shop.call('GET', '/account/credit', { headers })).json.balanceCents as number;
/**
 * Reads the order as stored, with the column names of the table.
 */
const row = (number: string) =>
  file.prepare('SELECT * FROM orders WHERE number = ?').get(number) as Record<string, any>;
/**
 * 45,00 €, or 57,50 € with the delivery of 12,50 €: the 5750 that recurs below.
 */
const SARWEL = [{ productId: 'sarwel', qty: 1 }];

describe('store credit', () => {
  test('how much credit an order uses: all of it, the whole total, or what leaves the card its minimum', () => {
    // A credit equal to the total leaves the card 0, which is accepted, while a remainder of 30
    // cents is raised to 50. A negative balance counts as none and must not increase the price.
    const cases: [total: number, available: number, used: number][] = [
      [5750, 1000, 1000],
      [5750, 0, 0],
      [5750, 6000, 5750],
      [5750, 5750, 5750],
      // 0,30 € would be left for the card: it pays 0,50 € and the credit 0,20 € less.
      [9530, 9500, 9480],
      [9530, 9480, 9480],
      [5750, -200, 0],
    ];
    for (const [total, available, used] of cases) assert.equal(creditToUse(total, available), used);
  });

  test('a signed-in customer’s credit is held at the intent, spent at the payment, shown everywhere', async () => {
    const { email, headers } = await newCustomer(1000);
    // The key identifies one purchase across its tries: the retry below sends the same one, the
    // competing purchase a new one.
    const purchaseKey = newPurchaseKey();
    const first = (await intent({ email, lines: SARWEL, purchaseKey }, headers)).json;
    // 45,00 € + 12,50 € − 10,00 € of credit.
    assert.deepEqual([first.amountCents, first.creditCents], [4750, 1000]);
    // Another purchase meanwhile finds the credit held; an e-mail alone spends nobody's.
    const other = (await intent({ email, lines: SARWEL, purchaseKey: newPurchaseKey() }, headers)).json;
    assert.deepEqual([other.amountCents, other.creditCents], [5750, 0]);
    const guest = (await intent({ email, lines: SARWEL })).json;
    assert.deepEqual([guest.amountCents, guest.creditCents], [5750, 0]);
    // Holding does not change the balance shown; the 1,000 cents leave it at the payment.
    assert.equal(await balance(headers), 1000);

    // A retry of the same purchase holds it once, not twice.
    const again = (await intent({ email, lines: SARWEL, purchaseKey }, headers)).json;
    // Same order number and same amounts: the retry finds its own hold and does not treat the
    // credit as taken.
    assert.deepEqual(
      [again.orderNumber, again.amountCents, again.creditCents],
      [first.orderNumber, 4750, 1000],
    );
    assert.equal((await confirmCard(again.clientSecret)).status, 200);
    assert.equal(await balance(headers), 0);

    const mail = (await outbox(shop, email)).find(
      (m) => m.subject === `Commande ${first.orderNumber} confirmée`,
    );
    // The three lines are matched as one block, so their order counts too: 45,00 € of goods +
    // 12,50 € − 10,00 € = 47,50 €.
    assert.match(mail!.body, /Livraison · Grande-Terre : 12,50 €\nAvoir : - 10,00 €\nTotal : 47,50 €/);
    const listed = (await shop.call('GET', '/account/orders', { headers })).json.find(
      (o: { number: string }) => o.number === first.orderNumber,
    );
    // `totalCents` is the total after the credit, that is, what the card paid.
    assert.deepEqual([listed.totalCents, listed.creditCents], [4750, 1000]);
    // Only what the card paid earns points.
    assert.equal(row(first.orderNumber).points_earned, 47);
  });

  test('credit held by an order that ends unpaid is free again', async () => {
    const { email, headers } = await newCustomer(1000);
    const held = (await intent({ email, lines: SARWEL, purchaseKey: newPurchaseKey() }, headers)).json;
    assert.equal(held.creditCents, 1000);
    try {
      // Past the time an unpaid order may hold credit. The customer's session is still valid after
      // these 31 minutes.
      ahead += 31 * 60_000;
      const next = (await intent({ email, lines: SARWEL, purchaseKey: newPurchaseKey() }, headers)).json;
      // Read after the second intent, whose 1,000 cents of credit show that the cancelled order
      // has let go of its hold.
      assert.equal(row(held.orderNumber).status, 'CANCELED');
      assert.equal(next.creditCents, 1000);
    } finally {
      ahead = 0;
    }
  });

  test('credit that covers the total pays the order: no card, no secret', async () => {
    const { email, headers } = await newCustomer(6000);
    const paid = await intent({ email, lines: SARWEL, purchaseKey: newPurchaseKey() }, headers);
    assert.equal(paid.status, 200);
    // Comparing the whole answer proves that it has no `clientSecret`. The order number cannot be
    // known beforehand, so it is compared with itself.
    assert.deepEqual(paid.json, {
      orderNumber: paid.json.orderNumber,
      alreadyPaid: true,
      amountCents: 0,
      creditCents: 5750,
    });
    // Paid without a call to `confirmCard`: the intent alone settled it.
    assert.equal(row(paid.json.orderNumber).status, 'PAID');
    // 6,000 − 5,750 = 250 cents stay in the account.
    assert.equal(await balance(headers), 250);
    const mail = (await outbox(shop, email)).find((m) => /confirmée/.test(m.subject));
    assert.match(mail!.body, /Avoir : - 57,50 €\nTotal : 0,00 €\nRéglée entièrement par votre avoir\./);
  });

  test('what would be left for the card under 0,50 € leaves it 0,50 €', async () => {
    const { email, headers } = await newCustomer(9500);
    const lines = [{ productId: 'hijab', qty: 2 }];
    // 92,00 € − 10 % + 12,50 € = 95,30 €.
    const placed = (
      await intent({ email, lines, promoCode: 'PROMO10', purchaseKey: newPurchaseKey() }, headers)
    ).json;
    // Using the whole 9,500 would leave the card 30 cents, so 20 cents of the credit are not used.
    assert.deepEqual([placed.amountCents, placed.creditCents], [50, 9480]);
  });

  test('credit spent by a refunded or cancelled order comes back once', async () => {
    const staff = staffHeaders(await loginStaff(shop));
    // A refund and a cancellation go through different routes but must have the same effect on the
    // money, so both run the same checks, each with a new account.
    for (const end of ['refund', 'cancel'] as const) {
      const { email, headers } = await newCustomer(1000);
      const placed = (await intent({ email, lines: SARWEL, purchaseKey: newPurchaseKey() }, headers)).json;
      await confirmCard(placed.clientSecret);
      // `staffOrder` wants the bare token, which is taken back out of the headers.
      const { id } = await staffOrder(shop, staff['x-admin-token'], placed.orderNumber);
      const undo = () =>
        end === 'refund'
          ? shop.call('POST', `/orders/${id}/refund`, { headers: staff })
          : shop.call('PATCH', `/orders/${id}/status`, { headers: staff, body: { status: 'CANCELED' } });
      assert.equal((await undo()).status, 200);
      // The second attempt is refused with 409. If it went through, the balance checked next could
      // be 2,000 instead of 1,000.
      assert.equal((await undo()).status, 409);
      assert.equal(await balance(headers), 1000, end);
      const mail = (await outbox(shop, email)).find((m) => /remboursée/.test(m.subject));
      // What was paid goes back where it came from: 47,50 € to the card, 10,00 € to the credit.
      assert.match(
        mail!.body,
        /Le remboursement de 47,50 € .*\nL’avoir de 10,00 € utilisé pour cette commande est rendu/,
      );
    }
  });
});

describe('one purchase, one order', () => {
  // Used without signing in, and shared by the tests of this group, so it gathers several orders.
  // The tests tell them apart by order number.
  const email = 'famille@example.com';

  test('two phones of one e-mail pay their own orders, whatever the order of their tries', async () => {
    // Both start at once.
    const [a, b] = (
      await Promise.all([
        intent({ email, lines: SARWEL, purchaseKey: newPurchaseKey() }),
        intent({ email, lines: [{ productId: 'hijab', qty: 1 }], purchaseKey: newPurchaseKey() }),
      ])
    ).map((answer) => answer.json);
    assert.notEqual(a.orderNumber, b.orderNumber);
    assert.equal((await confirmCard(a.clientSecret)).status, 200);
    assert.equal((await confirmCard(b.clientSecret)).status, 200);
    // Different articles make a mix-up visible: 4,500 cents for the sarwel, 4,600 for the hijab.
    assert.deepEqual([row(a.orderNumber).subtotal_cents, row(b.orderNumber).subtotal_cents], [4500, 4600]);
  });

  test('a stranger with the e-mail neither takes over, learns nor blocks the pending order', async () => {
    const mine = (await intent({ email, lines: SARWEL, purchaseKey: newPurchaseKey() })).json;
    for (let i = 0; i < 3; i++) {
      // Same e-mail, no key and a different basket. Three tries in a row check that repetition
      // does not reach the pending order either.
      const stranger = (await intent({ email, lines: [{ productId: 'hijab', qty: 3 }] })).json;
      assert.notEqual(stranger.orderNumber, mine.orderNumber);
    }
    // The first purchase keeps its own basket, and its original secret still pays it.
    assert.equal(row(mine.orderNumber).subtotal_cents, 4500);
    assert.equal((await confirmCard(mine.clientSecret)).status, 200);
  });

  test('a retry after a lost paid answer finds the paid order and charges nothing more', async () => {
    const purchaseKey = newPurchaseKey();
    const first = (await intent({ email, lines: SARWEL, purchaseKey })).json;
    assert.equal((await confirmCard(first.clientSecret)).status, 200);
    // The answer never reached the phone: it tries again with the same key.
    const retry = await intent({ email, lines: SARWEL, purchaseKey });
    // The answer has no secret, so the app has nothing to charge again. The amount is the 5,750
    // cents already paid.
    assert.deepEqual(retry.json, {
      orderNumber: first.orderNumber,
      alreadyPaid: true,
      amountCents: 5750,
      creditCents: 0,
    });
    // Also checks that the stored order has a key hash, which is what lets a retry be recognised.
    const paid = file
      .prepare(
        "SELECT COUNT(*) AS n FROM orders WHERE purchase_key_hash IS NOT NULL AND number = ? AND status = 'PAID'",
      )
      .get(first.orderNumber) as { n: number };
    assert.equal(paid.n, 1);
  });

  test('an order taken up again by a new try records that try’s promo code', async () => {
    const purchaseKey = newPurchaseKey();
    const lines = [{ productId: 'hijab', qty: 2 }];
    // Nothing is paid in this test, so the order stays open to a new try with the same key.
    const first = (await intent({ email, lines, promoCode: 'PROMO10', purchaseKey })).json;
    const second = (await intent({ email, lines, promoCode: 'BIENVENUE5', purchaseKey })).json;
    assert.equal(second.orderNumber, first.orderNumber);
    // The second code replaces the first: the discount is 500 cents, not 500 on top of the 10 %.
    assert.deepEqual(
      [row(first.orderNumber).promo_code, row(first.orderNumber).discount_cents],
      ['BIENVENUE5', 500],
    );
    // A try without a code clears the earlier one, so the discount goes back to 0.
    await intent({ email, lines, purchaseKey });
    assert.deepEqual([row(first.orderNumber).promo_code, row(first.orderNumber).discount_cents], [null, 0]);
  });
});

describe('points', () => {
  // 230,00 € with free delivery, so 230 points, of which a conversion takes 200.
  const BIG = [{ productId: 'hijab', qty: 5 }];

  test('an order earns its points once, whichever account holds it', async () => {
    const { email, headers } = await newCustomer();
    const placed = (await intent({ email, lines: BIG, purchaseKey: newPurchaseKey() }, headers)).json;
    await confirmCard(placed.clientSecret);
    // The points are converted first, so the order has already given both points and credit when
    // the account is deleted.
    assert.equal((await shop.call('POST', '/account/loyalty/redeem', { headers })).status, 200);
    // The account is deleted and opened again with the same address, twice over, since proving the
    // address brings in its past orders. An order that earned anew for each account would be an
    // endless source of credit.
    for (let again = 0; again < 2; again++) {
      assert.equal((await shop.call('DELETE', '/account/me', { headers: await login(email) })).status, 200);
      await shop.call('POST', '/account/signup', { body: { email, password: PASSWORD, acceptTerms: true } });
      await confirm(email);
      const next = await login(email);
      assert.equal((await shop.call('GET', '/account/loyalty', { headers: next })).json.points, 0);
      assert.equal(await balance(next), 0);
    }
  });

  test('points expire a year after the latest paid order that was not refunded', async () => {
    const { email } = await newCustomer();
    // Bought without a session: the orders reach the account through its confirmed address.
    const buy = async () => {
      const placed = (await intent({ email, lines: BIG, purchaseKey: newPurchaseKey() })).json;
      await confirmCard(placed.clientSecret);
      return placed.orderNumber as string;
    };
    try {
      await buy();
      // Day 300: a second order is paid and then refunded. Had it still counted, it would have
      // renewed the points of the first.
      ahead += 300 * DAY;
      const b = await buy();
      const staff = staffHeaders(await loginStaff(shop));
      const { id } = await staffOrder(shop, staff['x-admin-token'], b);
      assert.equal((await shop.call('POST', `/orders/${id}/refund`, { headers: staff })).status, 200);
      // Day 400: the first order is 400 days old, the refunded one 100. Points at zero show that
      // the year runs from the first.
      ahead += 100 * DAY;
      // A new login, as 400 days have passed on the server's clock since the account was made.
      const headers = await login(email);
      const loyalty = (await shop.call('GET', '/account/loyalty', { headers })).json;
      assert.equal(loyalty.points, 0);
      // Lapsed points cannot be converted either: the refusal is a 409.
      assert.equal((await shop.call('POST', '/account/loyalty/redeem', { headers })).status, 409);
    } finally {
      ahead = 0;
    }
  });

  test('the refund mail speaks of withdrawn credit only when some was withdrawn', async () => {
    const staff = staffHeaders(await loginStaff(shop));
    const { email, headers } = await newCustomer();
    const a = (await intent({ email, lines: BIG, purchaseKey: newPurchaseKey() }, headers)).json;
    await confirmCard(a.clientSecret);
    // 200 of A's 230 points become the 1,000 cents that B then uses.
    await shop.call('POST', '/account/loyalty/redeem', { headers });
    // The 10,00 € from A's points go on B; then A is refunded.
    const b = (await intent({ email, lines: SARWEL, purchaseKey: newPurchaseKey() }, headers)).json;
    assert.equal(b.creditCents, 1000);
    await confirmCard(b.clientSecret);
    const { id } = await staffOrder(shop, staff['x-admin-token'], a.orderNumber);
    assert.equal((await shop.call('POST', `/orders/${id}/refund`, { headers: staff })).status, 200);
    const mail = (await outbox(shop, email)).find(
      (m) => m.subject === `Commande ${a.orderNumber} remboursée`,
    );
    // The leading space or line start matters: without it the pattern would also match the end of
    // 220,00 €.
    assert.doesNotMatch(mail!.body, /(^|\s)0,00 €/);
    assert.doesNotMatch(mail!.body, /retiré de votre compte/);
    // 230,00 € less the 10,00 € already spent.
    assert.match(mail!.body, /Le remboursement de 220,00 €/);
    // The credit is gone, so its value comes off the refund: 23,000 − 1,000 = 22,000 cents.
    // Otherwise the customer would have A's full price back and B's discount as well.
    assert.match(mail!.body, /L’avoir de 10,00 € .* déjà utilisé : il est déduit du remboursement\./);
    // The deduction settles the matter, so the account must not be pushed below zero too.
    assert.equal(await balance(headers), 0);
  });
});

/**
 * Opens a new session and returns its headers, for tests that delete the account or move the clock
 * by months. The tests above can call it because function declarations are hoisted.
 */
async function login(email: string) {
  return customerHeaders(await loginCustomer(shop, email, PASSWORD));
}
