/*
 * Drives a running shop through its HTTP routes: payment, staff status moves, courier delivery,
 * customer tracking, cancels, refunds, returns and the expiry of unpaid card orders. One shop with
 * one staff and one courier session serves all tests but one, so orders and stock carry over
 * between tests; checks therefore search by order number or compare with a stock count read in the
 * same test. Server time is the real clock plus `ahead`, which a test pushes forward and sets back
 * to 0 in a `finally`. The status tables further down get their orders from `orderIn`, which makes
 * a new order and walks it to the wanted status with the same calls that staff and couriers use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CODE_ATTEMPTS, CODE_LOCK_MS } from '../receptionCodes';
import { DEMO_ACCOUNTS } from '../seed';
import {
  courierHeaders,
  customerHeaders,
  intentBody,
  newPurchaseKey,
  loginCourier,
  loginCustomer,
  loginStaff,
  outbox,
  placePaidOrder,
  staffHeaders,
  staffOrder,
  startShop,
  stockOf,
  type Shop,
} from './helpers';

// Real time, moved forward where a test needs a wait.
let ahead = 0;
let shop: Shop;
let staff: string;
let courier: string;
// The clock is a function that reads `ahead` at each call, so a test can move the running server's
// time by changing the variable. The shop has to be up before the two logins, which call it.
before(async () => {
  shop = await startShop({ now: () => new Date(Date.now() + ahead) });
  staff = await loginStaff(shop);
  courier = await loginCourier(shop);
});
after(() => shop.close());

/**
 * The order's destination. FAR and NEAR share its longitude, so their distance from it comes from
 * the latitude alone.
 */
const DEST = { lat: -12.7806, lng: 45.2279 };
// About 2.2 km north, and about 300 m away.
const FAR = { lat: -12.7606, lng: 45.2279 };
/**
 * At about 111 km per degree, 0.0027 degrees is some 300 m, inside the 500 m that start the
 * delivery; the 0.0200 degrees of FAR are well outside.
 */
const NEAR = { lat: -12.7779, lng: 45.2279 };

/**
 * Hands back the answer without checking it. A caller that ignores the result learns of a refused
 * move only from a later check of the order.
 */
const setStatus = (id: string, status: string) =>
  shop.call('PATCH', `/orders/${id}/status`, { headers: staffHeaders(staff), body: { status } });
/**
 * Always uses the one courier session. `body` stays undefined for actions that need no data, such
 * as take, arrive and release.
 */
const act = (id: string, action: string, body?: unknown) =>
  shop.call('POST', `/deliverer/orders/${id}/${action}`, { headers: courierHeaders(courier), body });
/**
 * Sends no session headers: the order number and the e-mail together are all that a customer shows
 * to follow an order.
 */
const locate = (orderNumber: string, email: string) =>
  shop.call('POST', '/tracking/locate', { body: { orderNumber, email } });

describe('an order from payment to delivery', () => {
  test('staff prepare it, a courier takes it, the customer follows it, the code delivers it', async () => {
    const email = DEMO_ACCOUNTS.customer.email;
    const placed = await placePaidOrder(shop, {
      email,
      dest: DEST,
      lines: [{ productId: 'kufi-brode', qty: 2 }],
    });
    const order = await staffOrder(shop, staff, placed.orderNumber);
    assert.equal(order.status, 'PAID');

    // Two checks on the filter: `some` proves that the new order is listed, `every` that orders of
    // other statuses are left out.
    const paidList = await shop.call('GET', '/orders?status=PAID', { headers: staffHeaders(staff) });
    assert.ok(paidList.json.some((o: { number: string }) => o.number === placed.orderNumber));
    assert.ok(paidList.json.every((o: { status: string }) => o.status === 'PAID'));

    for (const status of ['PREPARING', 'READY'])
      assert.equal((await setStatus(order.id, status)).status, 200);

    // A READY order is shown to couriers before anyone has taken it, hence the null `delivererId`;
    // the destination is already included.
    const offered = await shop.call('GET', '/deliverer/orders', { headers: courierHeaders(courier) });
    const mine = offered.json.find((o: { id: string }) => o.id === order.id);
    assert.deepEqual([mine.status, mine.delivererId, mine.destLat], ['READY', null, DEST.lat]);

    assert.equal((await act(order.id, 'take')).json.status, 'SHIPPED');
    // A ping from 2.2 km away leaves the status alone but is stored: the tracking answer below has
    // to return this very position.
    assert.equal((await act(order.id, 'ping', FAR)).json.status, 'SHIPPED');

    // Spaces around the number and an upper-case e-mail must still find the order, as people type
    // or paste them that way.
    const tracked = await locate(` ${placed.orderNumber} `, email.toUpperCase());
    assert.equal(tracked.status, 200);
    assert.equal(tracked.json.status, 'SHIPPED');
    assert.equal(tracked.json.delivererName, DEMO_ACCOUNTS.couriers[0].name);
    assert.deepEqual([tracked.json.position.lat, tracked.json.position.lng], [FAR.lat, FAR.lng]);
    // The strict comparison also fails on extra fields, so nothing beyond these two address lines
    // may appear in the public destination.
    assert.deepEqual(tracked.json.destination, { line1: '1 rue du Test', city: '97600 Mamoudzou' });

    // Within 500 m of the destination the delivery starts by itself.
    assert.equal((await act(order.id, 'ping', NEAR)).json.status, 'DELIVERING');

    // The customer reads the code in the account's order list; the next check makes sure the mail
    // carries the same one.
    const code = (
      await shop.call('GET', '/account/orders', { headers: customerHeaders(await loginCustomer(shop)) })
    ).json.find((o: { number: string }) => o.number === placed.orderNumber).receptionCode as string;
    assert.match(code, /^\d{4}$/);
    assert.ok((await outbox(shop, email)).some((m) => m.body.includes(`code de réception : ${code}`)));

    // Gives a code that surely differs yet keeps four digits: 0041 becomes 0042, and 9999 wraps
    // round to 0000. Without the padding, 0042 would turn into 42 and fail the format check
    // instead.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    // Each entry has a single fault, so its message shows which check refused it. A signature made
    // of spaces counts as missing.
    const refused = [
      { body: { code: wrong, signatureName: 'Amina' }, message: /Code de réception incorrect/ },
      { body: { code: '12', signatureName: 'Amina' }, message: /4 chiffres/ },
      { body: { code, signatureName: '  ' }, message: /nom de la personne/ },
    ];
    for (const r of refused) {
      const res = await act(order.id, 'deliver', r.body);
      assert.equal(res.status, 400);
      assert.match(res.json.message, r.message);
    }
    // A refused hand-over must leave the order where it was, so that the courier can try again at
    // the door.
    assert.equal((await staffOrder(shop, staff, placed.orderNumber)).status, 'DELIVERING');

    assert.equal(
      (await act(order.id, 'deliver', { code, signatureName: ' Amina ' })).json.status,
      'DELIVERED',
    );
    // Once the order is delivered, tracking still answers but no longer gives the courier's
    // position.
    const done = await locate(placed.orderNumber, email);
    assert.deepEqual([done.json.status, done.json.position], ['DELIVERED', null]);
  });

  test('tracking needs the order’s own e-mail', async () => {
    const placed = await placePaidOrder(shop);
    // The order exists, yet a wrong e-mail gets the answer "not found", which doesn't reveal that
    // the number is in use.
    const res = await locate(placed.orderNumber, 'someone@else.com');
    assert.equal(res.status, 404);
    assert.match(res.json.message, /Commande introuvable/);
  });
});

describe('staff', () => {
  test('only the moves of the transitions table are allowed', async () => {
    const placed = await placePaidOrder(shop);
    const { id } = await staffOrder(shop, staff, placed.orderNumber);
    // Real statuses that a PAID order can't be moved to by this route. REFUNDED is among them
    // because refunds go through the separate refund route, which accepts a PAID order.
    const refused = ['SHIPPED', 'DELIVERED', 'PENDING', 'REFUNDED'];
    for (const status of refused) {
      const res = await setStatus(id, status);
      assert.equal(res.status, 409, status);
      assert.match(res.json.message, /^Impossible de passer la commande NR-/);
    }
    // A status the shop doesn't know is a bad request, 400; a known one that can't follow the
    // current status is a conflict, 409.
    const unknown = await setStatus(id, 'LOST');
    assert.equal(unknown.status, 400);
    assert.equal((await staffOrder(shop, staff, placed.orderNumber)).status, 'PAID');
  });

  test('cancelling or refunding an order still in the shop puts its stock back; a refunded order is final', async () => {
    const lines = [{ productId: 'sandales-femme', variantId: 'sandales-femme-39', qty: 2 }];
    // Read before either order is paid. Two orders of 2 take 4: a stock of 10 would fall to 6,
    // then return to 10 once one is cancelled and the other refunded.
    const before = await stockOf(shop, 'sandales-femme', 'sandales-femme-39');
    const a = await staffOrder(shop, staff, (await placePaidOrder(shop, { lines })).orderNumber);
    const b = await staffOrder(shop, staff, (await placePaidOrder(shop, { lines })).orderNumber);
    assert.equal(await stockOf(shop, 'sandales-femme', 'sandales-femme-39'), before - 4);

    assert.equal((await setStatus(a.id, 'CANCELED')).status, 200);
    // `lines` is the only option given to `placePaidOrder`, so the mail goes to the helper's
    // default customer. The subject holds the order number, which keeps mails of other tests from
    // matching.
    const mails = await outbox(shop, 'samir@example.com');
    assert.ok(
      mails.some((m) => m.subject === `Commande ${a.number} remboursée`),
      'a paid order is refunded when cancelled',
    );
    const refund = await shop.call('POST', `/orders/${b.id}/refund`, {
      headers: staffHeaders(staff),
      body: {},
    });
    assert.equal(refund.status, 200);
    assert.equal(await stockOf(shop, 'sandales-femme', 'sandales-femme-39'), before);

    // Were a second refund accepted, the same money and goods could be given back twice.
    const twice = await shop.call('POST', `/orders/${b.id}/refund`, {
      headers: staffHeaders(staff),
      body: {},
    });
    assert.equal(twice.status, 409);
  });

  test('non-card payments are validated by staff, card payments are not', async () => {
    const pending = await shop.call('GET', '/orders?status=PENDING', { headers: staffHeaders(staff) });
    // This order comes with the shop's demo data; no test here creates a transfer order. It leaves
    // the PENDING list once validated, so it is looked up by `id` in the PAID list afterwards.
    const transfer = pending.json.find((o: { paymentMethod: string }) => o.paymentMethod === 'TRANSFER');
    const validate = (id: string) =>
      shop.call('POST', `/orders/${id}/validate-payment`, {
        headers: staffHeaders(staff),
        body: { method: 'CASH' },
      });
    assert.equal((await validate(transfer.id)).status, 200);
    const validated = (
      await shop.call('GET', '/orders?status=PAID', { headers: staffHeaders(staff) })
    ).json.find((o: { id: string }) => o.id === transfer.id);
    // The method that staff enter at validation replaces the one chosen at checkout: TRANSFER
    // becomes CASH.
    assert.equal(validated.paymentMethod, 'CASH');
    assert.equal((await validate(transfer.id)).status, 409);

    // An intent that is not confirmed leaves a card order pending, so the refusal below is about
    // the payment method and not about the status.
    const card = await shop.call('POST', '/checkout/payment-intent', { body: intentBody() });
    const cardOrder = await staffOrder(shop, staff, card.json.orderNumber);
    const res = await validate(cardOrder.id);
    assert.equal(res.status, 409);
    assert.equal(res.json.message, 'Les paiements par carte sont validés automatiquement.');
  });

  test('label record and a print link that opens the label PDF without the staff token', async () => {
    const placed = await placePaidOrder(shop, { lines: [{ productId: 'kufi-brode', qty: 3 }] });
    const { id } = await staffOrder(shop, staff, placed.orderNumber);
    const label = await shop.call('GET', `/orders/${id}/label`, { headers: staffHeaders(staff) });
    // `itemCount` counts pieces, not order lines: one line with a quantity of 3 gives 3.
    assert.deepEqual(label.json, {
      orderNumber: placed.orderNumber,
      name: 'Samir Test',
      line1: '1 rue du Test',
      city: '97600 Mamoudzou',
      phone: '',
      itemCount: 3,
      totalCents: placed.amountCents,
    });
    const link = await shop.call('GET', `/orders/${id}/label/print-link`, { headers: staffHeaders(staff) });
    // A plain `fetch` without headers, as a browser tab would do it: the token in the address is
    // the only permission.
    const pdf = await fetch(link.json.url);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
    // Swaps only the token's value, up to the next `&`, and leaves the rest of the address intact,
    // so the 403 is due to the token.
    const forged = await fetch(link.json.url.replace(/token=[^&]+/, 'token=forged'));
    assert.equal(forged.status, 403);
  });

  test('each print link stays good for its own 15 minutes, however many are made', async () => {
    // The second order exists only to have another `id` to try a token on. Both are placed one
    // after the other; only the lookups run together.
    const ids = await Promise.all(
      [await placePaidOrder(shop), await placePaidOrder(shop)].map(
        async (placed) => (await staffOrder(shop, staff, placed.orderNumber)).id,
      ),
    );
    const link = async () =>
      (await shop.call('GET', `/orders/${ids[0]}/label/print-link`, { headers: staffHeaders(staff) })).json
        .url as string;
    const opened = (urls: string[]) => Promise.all(urls.map(async (url) => (await fetch(url)).status));
    try {
      // Timeline in minutes: `first` is made at 0, `second` and `third` at 10. At 16 the first is
      // past its 15 while the others are 6 old; at 26 those are 16 old and refused too.
      const first = await link();
      ahead += 10 * 60_000;
      // Two quick presses, or a second device: the links handed out before stay good.
      const [second, third] = [await link(), await link()];
      assert.deepEqual(await opened([first, second, third]), [200, 200, 200]);
      // Puts the other order's `id` into the address and keeps the token. Both ids are encoded the
      // way they appear in the link; otherwise `replace` could find nothing and the test would
      // open the right label.
      const elsewhere = second.replace(encodeURIComponent(ids[0]), encodeURIComponent(ids[1]));
      assert.deepEqual(await opened([elsewhere]), [403], "a live token opens no other order's label");
      ahead += 6 * 60_000;
      assert.deepEqual(await opened([first, second, third]), [403, 200, 200]);
      ahead += 10 * 60_000;
      assert.deepEqual(await opened([second, third]), [403, 403]);
    } finally {
      // Runs even when a check fails; otherwise the following tests would start on a shifted
      // clock.
      ahead = 0;
    }
  });

  test('live couriers show the last position and what they deliver', async () => {
    // This ping names no order: it only reports where the courier is.
    await shop.call('POST', '/deliverer/ping-live', { headers: courierHeaders(courier), body: FAR });
    const live = await shop.call('GET', '/orders/deliverers/live', { headers: staffHeaders(staff) });
    const me = live.json.find((c: { name: string }) => c.name === DEMO_ACCOUNTS.couriers[0].name);
    assert.deepEqual([me.position.lat, me.position.lng], [FAR.lat, FAR.lng]);
    assert.equal(typeof me.position.at, 'number');
    // A lower bound and not an exact number, because other tests in the same shop can leave this
    // courier with orders on the way.
    assert.ok(me.delivering.length >= 1, 'the seeded shipped order');
    const other = live.json.find((c: { name: string }) => c.name === DEMO_ACCOUNTS.couriers[1].name);
    // The second courier sends no ping in these tests, and must be listed all the same, with a
    // null position.
    assert.equal(other.position, null);
  });
});

describe('couriers', () => {
  test('release, unassigned orders and arrival', async () => {
    const placed = await placePaidOrder(shop);
    const { id } = await staffOrder(shop, staff, placed.orderNumber);
    await setStatus(id, 'PREPARING');
    await setStatus(id, 'READY');
    // Staff send it out without a courier: any courier may pick it up or put it back.
    await setStatus(id, 'SHIPPED');
    const list = await shop.call('GET', '/deliverer/orders', { headers: courierHeaders(courier) });
    assert.equal(list.json.find((o: { id: string }) => o.id === id).delivererId, null);
    // The order is SHIPPED but belongs to nobody, so arriving is refused. Releasing it works
    // nonetheless and makes it READY, from where `take` both assigns it and ships it.
    assert.equal((await act(id, 'arrive')).status, 409, 'arrival needs the order taken first');
    assert.equal((await act(id, 'release')).json.status, 'READY');
    assert.equal((await act(id, 'take')).json.status, 'SHIPPED');
    assert.equal((await act(id, 'arrive')).json.status, 'DELIVERING');
    assert.equal((await act(id, 'arrive')).status, 409);
    assert.equal((await act(id, 'cancel', {})).json.status, 'CANCELED');
    // 404 and not 409: for couriers the cancelled order is treated as absent, not as one in the
    // wrong status.
    assert.equal((await act(id, 'take')).status, 404, 'a cancelled order is no longer handed to couriers');
  });

  test('wrong reception codes in a row hold the delivery back for a while', async () => {
    const email = 'code@example.com';
    const placed = await placePaidOrder(shop, { email });
    const { id } = await staffOrder(shop, staff, placed.orderNumber);
    for (const status of ['PREPARING', 'READY']) await setStatus(id, status);
    await act(id, 'take');
    await act(id, 'arrive');
    // The code is taken from the customer's mail. If the mail or the code is missing, the `!` lets
    // the next access throw, which fails the test.
    const mail = (await outbox(shop, email)).find((m) => m.subject.includes(placed.orderNumber))!;
    const code = /code de réception : (\d{4})/.exec(mail.body)![1];
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const deliver = (tried: string) => act(id, 'deliver', { code: tried, signatureName: 'Samir' });

    // The wrong try that reaches the limit is itself still answered with 400; the hold shows from
    // the next call on.
    for (let i = 0; i < CODE_ATTEMPTS; i++) assert.equal((await deliver(wrong)).status, 400);
    const held = await deliver(code);
    assert.equal(held.status, 429, 'even the right code waits');
    assert.match(held.json.message, /Trop de codes incorrects .* réessayez dans 15 min/);
    // Moves the clock by the whole pause, using the server's own constant, so the test follows if
    // the length changes. The message above, however, has 15 min written out.
    ahead += CODE_LOCK_MS;
    try {
      // After the pause the count starts again: as many tries as at first, then a new pause.
      for (let i = 0; i < CODE_ATTEMPTS; i++)
        assert.equal((await deliver(wrong)).status, 400, `try ${i + 1}`);
      assert.equal((await deliver(code)).status, 429);
      ahead += CODE_LOCK_MS;
      assert.equal((await deliver(code)).json.status, 'DELIVERED');
    } finally {
      ahead = 0;
    }
  });
});

/**
 * One piece of one variant, so a stock change in the tables below is either 0 or 1.
 */
const STOCKED = { productId: 'hijab-jersey', variantId: 'hijab-jersey-noir', qty: 1 };
const stockNow = () => stockOf(shop, STOCKED.productId, STOCKED.variantId);

/**
 * Needs a paid order, since it reads the confirmation mail. The exact subject picks the right
 * order where several share one address, and a missing mail makes it throw.
 */
async function receptionCode(number: string, email: string): Promise<string> {
  const mail = (await outbox(shop, email)).find((m) => m.subject === `Commande ${number} confirmée`)!;
  return /code de réception : (\d{4})/.exec(mail.body)![1];
}

/** A new order of one black hijab, brought to `status` the way the shop and a courier do it. */
async function orderIn(status: string, email = 'statuts@example.com') {
  // Stops before payment: the intent is created but not confirmed, so no stock is taken and no
  // reception code is mailed.
  if (status === 'PENDING') {
    const intent = await shop.call('POST', '/checkout/payment-intent', {
      body: intentBody({ email, lines: [STOCKED] }),
    });
    return staffOrder(shop, staff, intent.json.orderNumber);
  }
  const placed = await placePaidOrder(shop, { email, lines: [STOCKED] });
  const order = await staffOrder(shop, staff, placed.orderNumber);
  // The order of this list is the route itself. READY has index 1, so the loop runs PREPARING and
  // READY. PAID isn't listed: `indexOf` gives -1, the slice is empty, and the order stays as paid.
  const path = ['PREPARING', 'READY', 'SHIPPED', 'DELIVERING', 'DELIVERED', 'RETURN_REQUESTED'];
  for (const step of path.slice(0, path.indexOf(status) + 1)) {
    if (step === 'PREPARING' || step === 'READY') await setStatus(order.id, step);
    if (step === 'SHIPPED') await act(order.id, 'take');
    if (step === 'DELIVERING') await act(order.id, 'arrive');
    if (step === 'DELIVERED') {
      const code = await receptionCode(order.number, email);
      await act(order.id, 'deliver', { code, signatureName: 'Samir' });
    }
    // Here the return is asked after delivery. A return asked on the way takes another course, and
    // its tests start from SHIPPED or DELIVERING instead.
    if (step === 'RETURN_REQUESTED') {
      await shop.call('POST', '/returns/request', {
        body: { orderNumber: order.number, email, reason: 'Taille trop petite' },
      });
    }
  }
  // The steps above don't check their answers; this one check catches any that was refused, and a
  // misspelt `status` too. Reading the order again also brings in the courier assigned by `take`.
  const now = await staffOrder(shop, staff, order.number);
  assert.equal(now.status, status);
  return now;
}

/**
 * Matches on the order number because the orders of these tests share one address.
 */
const refundMailed = async (number: string, email = 'statuts@example.com') =>
  (await outbox(shop, email)).some((m) => m.subject === `Commande ${number} remboursée`);

describe('what cancelling and refunding give back, status by status', () => {
  // Stock taken at payment comes back on a cancel; a paid order cancelled is refunded.
  const cancels = [
    { from: 'PENDING', refund: false, stockBack: 0 },
    { from: 'PAID', refund: true, stockBack: 1 },
    { from: 'PREPARING', refund: true, stockBack: 1 },
    { from: 'READY', refund: true, stockBack: 1 },
    { from: 'SHIPPED', refund: true, stockBack: 1 },
    { from: 'DELIVERING', refund: true, stockBack: 1 },
  ];
  // One test per row, each with an order of its own.
  for (const c of cancels) {
    test(`cancel from ${c.from}: ${c.refund ? 'refunded' : 'nothing to refund'}, ${c.stockBack} back in stock`, async () => {
      const order = await orderIn(c.from);
      // Read after the order is made, so a paid order's piece is already gone. From SHIPPED, a
      // stock of 10 is 9 here and 10 after the cancel; from PENDING it stays at 10 throughout.
      const before = await stockNow();
      assert.equal((await setStatus(order.id, 'CANCELED')).status, 200);
      assert.equal((await staffOrder(shop, staff, order.number)).status, 'CANCELED');
      assert.equal(await refundMailed(order.number), c.refund);
      assert.equal(await stockNow(), before + c.stockBack);
    });
  }

  // Goods still in the shop go back on the shelf; delivered or returned goods are checked first.
  const refunds = [
    { from: 'PAID', refunded: true, stockBack: 1 },
    { from: 'PREPARING', refunded: true, stockBack: 1 },
    { from: 'DELIVERED', refunded: true, stockBack: 0 },
    { from: 'RETURN_REQUESTED', refunded: true, stockBack: 0 },
    { from: 'PENDING', refunded: false, stockBack: 0 },
    { from: 'READY', refunded: false, stockBack: 0 },
    { from: 'SHIPPED', refunded: false, stockBack: 0 },
    { from: 'DELIVERING', refunded: false, stockBack: 0 },
  ];
  // READY, SHIPPED and DELIVERING refuse a direct refund although the table above shows that
  // cancelling them does refund: for those, the cancel is the way to give the money back.
  for (const r of refunds) {
    test(`refund from ${r.from}: ${r.refunded ? 'refunded' : 'refused'}, ${r.stockBack} back in stock`, async () => {
      const order = await orderIn(r.from);
      const before = await stockNow();
      const res = await shop.call('POST', `/orders/${order.id}/refund`, {
        headers: staffHeaders(staff),
        body: {},
      });
      assert.equal(res.status, r.refunded ? 200 : 409);
      // A refused refund must leave no trace: same status, no mail, same stock.
      assert.equal((await staffOrder(shop, staff, order.number)).status, r.refunded ? 'REFUNDED' : r.from);
      assert.equal(await refundMailed(order.number), r.refunded);
      assert.equal(await stockNow(), before + r.stockBack);
    });
  }
});

describe('a return asked while the order is on its way', () => {
  // The address has to be the default one of `orderIn`, as a return is asked with the order number
  // and its e-mail.
  const ask = (order: { number: string }) =>
    shop.call('POST', '/returns/request', {
      body: { orderNumber: order.number, email: 'statuts@example.com', reason: 'Je ne suis plus là' },
    });

  for (const from of ['SHIPPED', 'DELIVERING']) {
    test(`from ${from}: the courier keeps it and is told; refused, it goes back to ${from}`, async () => {
      const order = await orderIn(from);
      assert.equal((await ask(order)).json.status, 'RETURN_REQUESTED');
      const mine = await staffOrder(shop, staff, order.number);
      assert.equal(mine.delivererId, order.delivererId, 'still the courier’s');
      // The code 0000 is most likely wrong, but the expected message speaks of the return: that
      // check has to come before the code is judged. `as const` keeps each row a pair, so `action`
      // is typed as a string.
      for (const [action, body] of [
        ['arrive', undefined],
        ['deliver', { code: '0000', signatureName: 'Samir' }],
        ['release', undefined],
      ] as const) {
        const res = await act(order.id, action, body);
        assert.equal(res.status, 409, action);
        assert.equal(
          res.json.message,
          `Le client a demandé le retour de la commande ${order.number} : ne la livrez pas et rapportez-la à la boutique.`,
        );
      }
      assert.equal(
        (await setStatus(order.id, 'DELIVERED')).status,
        409,
        'never delivered without a delivery',
      );
      // Staff refuse the return by setting the former status again; the courier must still be
      // assigned, or the delivery below could not go on.
      assert.equal((await setStatus(order.id, from)).status, 200);
      const back = await staffOrder(shop, staff, order.number);
      assert.deepEqual([back.status, back.delivererId], [from, order.delivererId]);
      // The code mailed at confirmation stays valid through the refused return. An order back in
      // DELIVERING has already arrived, so only SHIPPED needs that step.
      const code = await receptionCode(order.number, 'statuts@example.com');
      if (from === 'SHIPPED') await act(order.id, 'arrive');
      assert.equal(
        (await act(order.id, 'deliver', { code, signatureName: 'Samir' })).json.status,
        'DELIVERED',
      );
    });
  }

  test('a refused return of a delivered order goes back to delivered', async () => {
    const order = await orderIn('RETURN_REQUESTED');
    // After a delivery the way back leads to DELIVERED only, not to the road: the refusal depends
    // on where the order was when the return was asked.
    assert.equal((await setStatus(order.id, 'SHIPPED')).status, 409);
    assert.equal((await setStatus(order.id, 'DELIVERED')).status, 200);
    assert.equal((await staffOrder(shop, staff, order.number)).status, 'DELIVERED');
  });
});

describe('order numbers and unpaid orders', () => {
  test('a fresh year of the shop numbers its orders from NR-YYYY-0001, one after the other', async () => {
    // The shop starts in 2030 and is then moved to January 2031, so numbering must begin again at
    // 0001 although the shop already holds a demo order.
    let now = new Date('2030-06-15T08:00:00Z');
    const fresh = await startShop({ now: () => now });
    try {
      now = new Date('2031-01-10T08:00:00Z');
      const numbers: string[] = [];
      for (let i = 0; i < 3; i++) {
        const res = await fresh.call('POST', '/checkout/payment-intent', {
          body: intentBody({ email: `annee-${i}@example.com` }),
        });
        numbers.push(res.json.orderNumber);
      }
      assert.deepEqual(numbers, ['NR-2031-0001', 'NR-2031-0002', 'NR-2031-0003']);
      // Months later, the demo order paid by transfer still waits for the shop: only card orders expire.
      const pending = await fresh.call('GET', '/orders?status=PENDING', {
        headers: staffHeaders(await loginStaff(fresh)),
      });
      // The comparison fixes the order of the list as well: the three new card orders come before
      // the older transfer.
      assert.deepEqual(
        pending.json.map((o: { paymentMethod: string }) => o.paymentMethod),
        ['CARD', 'CARD', 'CARD', 'TRANSFER'],
      );
    } finally {
      // The shared `after` hook closes only `shop`, so this second server must be closed here,
      // also when a check fails.
      await fresh.close();
    }
  });

  test('the time to pay runs from the latest try; an order past it is not taken up again', async () => {
    const email = 'essais@example.com';
    // Names the purchase: asking again with the same key is a new try at the same order. `intent`
    // reads the variable at call time, so assigning a new key starts another purchase.
    let purchaseKey = newPurchaseKey();
    const intent = () =>
      shop.call('POST', '/checkout/payment-intent', {
        body: intentBody({ email, lines: [STOCKED], purchaseKey }),
      });
    const pay = (clientSecret: string) =>
      shop.call('POST', '/dev/payments/confirm', {
        body: { clientSecret, cardNumber: '4242 4242 4242 4242' },
      });
    try {
      const first = (await intent()).json;
      ahead += 20 * 60_000;
      const again = (await intent()).json;
      ahead += 20 * 60_000;
      // 40 minutes after the order, 20 after its latest try: still payable.
      assert.equal(again.orderNumber, first.orderNumber);
      assert.equal((await pay(again.clientSecret)).status, 200);

      purchaseKey = newPurchaseKey();
      const late = (await intent()).json;
      // 31 minutes pass the 30 allowed. The key is unchanged, so a live order would be taken up
      // again; the expired one must be cancelled and a new number given.
      ahead += 31 * 60_000;
      const fresh = (await intent()).json;
      assert.notEqual(fresh.orderNumber, late.orderNumber);
      assert.equal((await staffOrder(shop, staff, late.orderNumber)).status, 'CANCELED');
      assert.equal((await pay(fresh.clientSecret)).status, 200);
    } finally {
      ahead = 0;
    }
  });

  test('a card order unpaid after 30 minutes is cancelled; its number stays used, the stock untouched', async () => {
    const before = await stockNow();
    const intent = (email = 'statuts@example.com') =>
      shop.call('POST', '/checkout/payment-intent', {
        body: intentBody({ email, lines: [STOCKED] }),
      });
    const pay = (clientSecret: string) =>
      shop.call('POST', '/dev/payments/confirm', {
        body: { clientSecret, cardNumber: '4242 4242 4242 4242' },
      });
    const pendingNumbers = async () =>
      (await shop.call('GET', '/orders?status=PENDING', { headers: staffHeaders(staff) })).json.map(
        (o: { number: string }) => o.number,
      );
    // Timeline in minutes: `late` is ordered at 0, `onTime` at 29, and the checks run at 31. By
    // then `late` is 31 old and expired, `onTime` only 2.
    const late = (await intent('en-retard@example.com')).json;
    ahead += 29 * 60_000;
    const onTime = (await intent()).json;
    ahead += 2 * 60_000;
    try {
      const late_ = await pay(late.clientSecret);
      assert.deepEqual([late_.status, late_.json.message], [409, 'Cette commande a été annulée.']);
      assert.equal((await staffOrder(shop, staff, late.orderNumber)).status, 'CANCELED');
      const pending = await pendingNumbers();
      assert.ok(pending.includes(onTime.orderNumber), 'the younger one is still payable');
      assert.equal((await pay(onTime.clientSecret)).status, 200);
      assert.equal(await stockNow(), before - 1, 'only the paid order took stock');
      const next = (await intent()).json;
      // The last four characters are the running number, so NR-2031-0012 gives 12. The cancelled
      // order's number must not be given out again.
      const seq = (n: string) => Number(n.slice(-4));
      assert.equal(seq(next.orderNumber), seq(onTime.orderNumber) + 1, 'no number handed out twice');
      // Nothing tries to pay this order: merely reading the list after 31 minutes must no longer
      // show it as pending.
      ahead += 31 * 60_000;
      assert.ok(!(await pendingNumbers()).includes(next.orderNumber));
    } finally {
      ahead = 0;
    }
  });
});
