import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CODE_ATTEMPTS, CODE_LOCK_MS } from '../receptionCodes';
import { DEMO_ACCOUNTS } from '../seed';
import {
  courierHeaders,
  customerHeaders,
  intentBody,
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
before(async () => {
  shop = await startShop({ now: () => new Date(Date.now() + ahead) });
  staff = await loginStaff(shop);
  courier = await loginCourier(shop);
});
after(() => shop.close());

const DEST = { lat: -12.7806, lng: 45.2279 };
// About 2.2 km north, and about 300 m away.
const FAR = { lat: -12.7606, lng: 45.2279 };
const NEAR = { lat: -12.7779, lng: 45.2279 };

const setStatus = (id: string, status: string) =>
  shop.call('PATCH', `/orders/${id}/status`, { headers: staffHeaders(staff), body: { status } });
const act = (id: string, action: string, body?: unknown) =>
  shop.call('POST', `/deliverer/orders/${id}/${action}`, { headers: courierHeaders(courier), body });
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

    const paidList = await shop.call('GET', '/orders?status=PAID', { headers: staffHeaders(staff) });
    assert.ok(paidList.json.some((o: { number: string }) => o.number === placed.orderNumber));
    assert.ok(paidList.json.every((o: { status: string }) => o.status === 'PAID'));

    for (const status of ['PREPARING', 'READY'])
      assert.equal((await setStatus(order.id, status)).status, 200);

    const offered = await shop.call('GET', '/deliverer/orders', { headers: courierHeaders(courier) });
    const mine = offered.json.find((o: { id: string }) => o.id === order.id);
    assert.deepEqual([mine.status, mine.delivererId, mine.destLat], ['READY', null, DEST.lat]);

    assert.equal((await act(order.id, 'take')).json.status, 'SHIPPED');
    assert.equal((await act(order.id, 'ping', FAR)).json.status, 'SHIPPED');

    const tracked = await locate(` ${placed.orderNumber} `, email.toUpperCase());
    assert.equal(tracked.status, 200);
    assert.equal(tracked.json.status, 'SHIPPED');
    assert.equal(tracked.json.delivererName, DEMO_ACCOUNTS.couriers[0].name);
    assert.deepEqual([tracked.json.position.lat, tracked.json.position.lng], [FAR.lat, FAR.lng]);
    assert.deepEqual(tracked.json.destination, { line1: '1 rue du Test', city: '97600 Mamoudzou' });

    // Within 500 m of the destination the delivery starts by itself.
    assert.equal((await act(order.id, 'ping', NEAR)).json.status, 'DELIVERING');

    const code = (
      await shop.call('GET', '/account/orders', { headers: customerHeaders(await loginCustomer(shop)) })
    ).json.find((o: { number: string }) => o.number === placed.orderNumber).receptionCode as string;
    assert.match(code, /^\d{4}$/);
    assert.ok((await outbox(shop, email)).some((m) => m.body.includes(`code de réception : ${code}`)));

    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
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
    assert.equal((await staffOrder(shop, staff, placed.orderNumber)).status, 'DELIVERING');

    assert.equal(
      (await act(order.id, 'deliver', { code, signatureName: ' Amina ' })).json.status,
      'DELIVERED',
    );
    const done = await locate(placed.orderNumber, email);
    assert.deepEqual([done.json.status, done.json.position], ['DELIVERED', null]);
  });

  test('tracking needs the order’s own e-mail', async () => {
    const placed = await placePaidOrder(shop);
    const res = await locate(placed.orderNumber, 'someone@else.com');
    assert.equal(res.status, 404);
    assert.match(res.json.message, /Commande introuvable/);
  });
});

describe('staff', () => {
  test('only the moves of the transitions table are allowed', async () => {
    const placed = await placePaidOrder(shop);
    const { id } = await staffOrder(shop, staff, placed.orderNumber);
    const refused = ['SHIPPED', 'DELIVERED', 'PENDING', 'REFUNDED'];
    for (const status of refused) {
      const res = await setStatus(id, status);
      assert.equal(res.status, 409, status);
      assert.match(res.json.message, /^Impossible de passer la commande NR-/);
    }
    const unknown = await setStatus(id, 'LOST');
    assert.equal(unknown.status, 400);
    assert.equal((await staffOrder(shop, staff, placed.orderNumber)).status, 'PAID');
  });

  test('cancelling or refunding an order still in the shop puts its stock back; a refunded order is final', async () => {
    const lines = [{ productId: 'sandales-femme', variantId: 'sandales-femme-39', qty: 2 }];
    const before = await stockOf(shop, 'sandales-femme', 'sandales-femme-39');
    const a = await staffOrder(shop, staff, (await placePaidOrder(shop, { lines })).orderNumber);
    const b = await staffOrder(shop, staff, (await placePaidOrder(shop, { lines })).orderNumber);
    assert.equal(await stockOf(shop, 'sandales-femme', 'sandales-femme-39'), before - 4);

    assert.equal((await setStatus(a.id, 'CANCELED')).status, 200);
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

    const twice = await shop.call('POST', `/orders/${b.id}/refund`, {
      headers: staffHeaders(staff),
      body: {},
    });
    assert.equal(twice.status, 409);
  });

  test('non-card payments are validated by staff, card payments are not', async () => {
    const pending = await shop.call('GET', '/orders?status=PENDING', { headers: staffHeaders(staff) });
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
    assert.equal(validated.paymentMethod, 'CASH');
    assert.equal((await validate(transfer.id)).status, 409);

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
    const pdf = await fetch(link.json.url);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
    const forged = await fetch(link.json.url.replace(/token=[^&]+/, 'token=forged'));
    assert.equal(forged.status, 403);
  });

  test('live couriers show the last position and what they deliver', async () => {
    await shop.call('POST', '/deliverer/ping-live', { headers: courierHeaders(courier), body: FAR });
    const live = await shop.call('GET', '/orders/deliverers/live', { headers: staffHeaders(staff) });
    const me = live.json.find((c: { name: string }) => c.name === DEMO_ACCOUNTS.couriers[0].name);
    assert.deepEqual([me.position.lat, me.position.lng], [FAR.lat, FAR.lng]);
    assert.equal(typeof me.position.at, 'number');
    assert.ok(me.delivering.length >= 1, 'the seeded shipped order');
    const other = live.json.find((c: { name: string }) => c.name === DEMO_ACCOUNTS.couriers[1].name);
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
    assert.equal((await act(id, 'arrive')).status, 409, 'arrival needs the order taken first');
    assert.equal((await act(id, 'release')).json.status, 'READY');
    assert.equal((await act(id, 'take')).json.status, 'SHIPPED');
    assert.equal((await act(id, 'arrive')).json.status, 'DELIVERING');
    assert.equal((await act(id, 'arrive')).status, 409);
    assert.equal((await act(id, 'cancel', {})).json.status, 'CANCELED');
    assert.equal((await act(id, 'take')).status, 404, 'a cancelled order is no longer handed to couriers');
  });

  test('wrong reception codes in a row hold the delivery back for a while', async () => {
    const email = 'code@example.com';
    const placed = await placePaidOrder(shop, { email });
    const { id } = await staffOrder(shop, staff, placed.orderNumber);
    for (const status of ['PREPARING', 'READY']) await setStatus(id, status);
    await act(id, 'take');
    await act(id, 'arrive');
    const mail = (await outbox(shop, email)).find((m) => m.subject.includes(placed.orderNumber))!;
    const code = /code de réception : (\d{4})/.exec(mail.body)![1];
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const deliver = (tried: string) => act(id, 'deliver', { code: tried, signatureName: 'Samir' });

    for (let i = 0; i < CODE_ATTEMPTS; i++) assert.equal((await deliver(wrong)).status, 400);
    const held = await deliver(code);
    assert.equal(held.status, 429, 'even the right code waits');
    assert.match(held.json.message, /Trop de codes incorrects .* réessayez dans 15 min/);
    ahead += CODE_LOCK_MS;
    try {
      assert.equal((await deliver(code)).json.status, 'DELIVERED');
    } finally {
      ahead -= CODE_LOCK_MS;
    }
  });
});
