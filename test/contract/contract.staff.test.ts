// The app's own backend client against the real server: the courier app and the staff's order console.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as A from './answers';
import { DELIVERY_ADDRESS, startAppClient, type AppClient } from './appClient';
import { assertList, assertShape } from './shape';
import { STATUS_LABEL, type OrderStatus } from '../../backend/status';
import { DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from '../../devserver/seed';
import { outbox } from '../../devserver/test/helpers';

/**
 * Checks the staff console and the courier app through the app's client, on one server shared by
 * the tests. The hook signs in one staff member and one courier, whose sessions the helpers and
 * tests reuse. Most tests create and pay their own order, move it along with staff or courier
 * calls, and read it back through the staff list, the courier's list or the customer's tracking.
 * The moves must follow the shop's order of statuses, and several assertions check that a step out
 * of turn or by the wrong person is refused.
 */
let app: AppClient;
let staff: string;
/**
 * The name is kept with the token because the customer's tracking and the staff's courier list are
 * both checked against it.
 */
let courier: { token: string; name: string };
// The client must be ready before the two logins, which go through it.
before(async () => {
  app = await startAppClient();
  staff = (await app.api.management.login(DEMO_ACCOUNTS.staff.email, DEFAULT_DEMO_PASSWORDS.staff)).token;
  courier = await app.api.deliverer.login(DEMO_ACCOUNTS.couriers[0].email, DEFAULT_DEMO_PASSWORDS.courier);
});
after(() => app.shop.close());

const DEST = { lat: -12.7806, lng: 45.2279 };
// About 2 km north of the destination.
const ON_THE_WAY = { lat: -12.7606, lng: 45.2279 };

/** A card order, paid through the simulator, with the delivery position the customer shared. */
async function paidOrder(email: string) {
  // Creating the intent already records the order, unpaid; the null is the place of the promo
  // code.
  const intent = await app.payment.createPaymentIntent(
    [{ productId: 'kufi-brode', qty: 2 }],
    DELIVERY_ADDRESS,
    email,
    'grande',
    null,
    DEST,
  );
  assert.equal((await app.payByCard(intent.clientSecret)).status, 200);
  // The intent has no order id, while the staff and courier calls need one, so it is looked up by
  // number in the staff list. This makes the helper depend on the staff session from the hook.
  return { ...intent, id: (await staffOrder(intent.orderNumber)).id };
}

async function staffOrder(number: string) {
  // An absent order fails here with its number, so callers get a definite order. The courier
  // lookup below returns undefined instead, because there absence can be the expected result.
  const order = (await app.api.management.list(staff)).find((o) => o.number === number);
  assert.ok(order, `${number} in the staff list`);
  return order;
}

async function courierOrder(token: string, number: string) {
  const orders = await app.api.deliverer.orders(token);
  assertList(orders, A.DELIVERER_ORDER, 'courier orders');
  return orders.find((o) => o.number === number);
}

describe('staff console', () => {
  test('staff sign in and list the orders, all of them or by status', async () => {
    assertShape(
      await app.api.management.login(DEMO_ACCOUNTS.staff.email, DEFAULT_DEMO_PASSWORDS.staff),
      A.STAFF_LOGIN,
      'login',
    );
    const all = await app.api.management.list(staff);
    assertList(all, A.STAFF_ORDER, 'orders');
    // The sum proves that the filters split the list completely: if an order had a status unknown
    // to STATUS_LABEL, the total would fall short of the full list.
    let listed = 0;
    for (const status of Object.keys(STATUS_LABEL) as OrderStatus[]) {
      const some = await app.api.management.list(staff, status);
      // Comparing the strays with an empty list prints the offending orders on failure.
      assert.deepEqual(
        some.filter((o) => o.status !== status),
        [],
        `only ${status}`,
      );
      listed += some.length;
    }
    assert.equal(listed, all.length, 'each order under its own status');
    // A courier's token is valid, but not for the staff calls.
    assert.equal((await app.failure(app.api.management.list(courier.token))).status, 401);
  });

  test('payments received outside the card are validated; card ones are not', async () => {
    // Relies on the demo data having a pending order that is not paid by card. Validating it
    // changes it for the rest of the run.
    const transfer = (await app.api.management.list(staff, 'PENDING')).find(
      (o) => o.paymentMethod !== 'CARD',
    );
    assert.ok(transfer, 'a pending order paid by transfer');
    await app.api.management.validatePayment(staff, transfer.id, 'CASH');
    assert.equal((await staffOrder(transfer.number)).status, 'PAID');

    // The intent is created but not paid, which leaves a card order PENDING. The status is thus
    // the same as for the transfer above, and the payment method is what makes the difference.
    const unpaid = await app.payment.createPaymentIntent(
      [{ productId: 'sarwel', qty: 1 }],
      DELIVERY_ADDRESS,
      'attente@example.com',
      'grande',
    );
    const card = await staffOrder(unpaid.orderNumber);
    assert.deepEqual([card.status, card.paymentMethod], ['PENDING', 'CARD']);
    assert.equal(
      (await app.failure(app.api.management.validatePayment(staff, card.id, 'CHECK'))).status,
      409,
    );
  });

  test('a refund ends a paid order once; a move the shop does not allow is refused', async () => {
    const order = await paidOrder('rembourse@example.com');
    // A paid order cannot jump straight to DELIVERED. The refused move leaves it PAID, so the
    // refund that follows still applies.
    assert.equal((await app.failure(app.api.management.setStatus(staff, order.id, 'DELIVERED'))).status, 409);
    await app.api.management.refund(staff, order.id);
    assert.equal((await staffOrder(order.orderNumber)).status, 'REFUNDED');
    assert.equal((await app.failure(app.api.management.refund(staff, order.id))).status, 409);
  });
});

describe('from the shop to the customer’s door', () => {
  test('staff prepare and label it, a courier takes it, the customer follows it, the code delivers it', async () => {
    const email = 'livraison@example.com';
    const order = await paidOrder(email);
    // One status at a time and awaited, since the steps build on one another: PAID, then
    // PREPARING, then READY.
    for (const status of ['PREPARING', 'READY'] as const)
      await app.api.management.setStatus(staff, order.id, status);

    const label = await app.api.management.label(staff, order.id);
    assertShape(label, A.SHIPPING_LABEL, 'label');
    // The order has a single line with quantity 2, so an itemCount of 2 shows that pieces are
    // counted, not lines.
    assert.deepEqual(
      [label.orderNumber, label.itemCount, label.totalCents],
      [order.orderNumber, 2, order.amountCents],
    );
    const link = await app.api.management.labelLink(staff, order.id);
    assertShape(link, A.LABEL_LINK, 'label link');
    // The link is fetched without the staff token, so the address alone must be enough to open the
    // label.
    const pdf = await fetch(link.url);
    assert.deepEqual([pdf.status, pdf.headers.get('content-type')], [200, 'application/pdf']);

    const ready = await courierOrder(courier.token, order.orderNumber);
    // The ?? null treats an absent courier id and a null one alike: both mean that nobody holds
    // the order.
    assert.deepEqual(
      [ready?.status, ready?.delivererId ?? null, ready?.destLat, ready?.destLng],
      ['READY', null, DEST.lat, DEST.lng],
    );
    // Taking the order both assigns it and moves it from READY to SHIPPED, with no staff call in
    // between.
    await app.api.deliverer.take(courier.token, order.id);
    const taken = await courierOrder(courier.token, order.orderNumber);
    assert.equal(taken?.status, 'SHIPPED');
    assert.notEqual(taken?.delivererId ?? null, null, 'held by the courier');

    const other = await app.api.deliverer.login(
      DEMO_ACCOUNTS.couriers[1].email,
      DEFAULT_DEMO_PASSWORDS.courier,
    );
    assertShape(other, A.DELIVERER_LOGIN, 'login');
    // The two refusals differ: taking an order somebody holds is a conflict, 409, while acting on
    // another courier's order is forbidden, 403.
    assert.equal((await app.failure(app.api.deliverer.take(other.token, order.id))).status, 409);
    assert.equal((await app.failure(app.api.deliverer.arrive(other.token, order.id))).status, 403);

    // The live position and the order's own position are reported at the same point, so tracking
    // and the staff list are expected to show the same coordinates.
    await app.api.deliverer.pingLive(courier.token, ON_THE_WAY.lat, ON_THE_WAY.lng);
    await app.api.deliverer.ping(courier.token, order.id, ON_THE_WAY.lat, ON_THE_WAY.lng);
    const followed = await app.api.tracking.locate(order.orderNumber, email);
    assertShape(followed, A.TRACKING, 'tracking');
    assert.deepEqual(
      [followed.status, followed.delivererName, followed.position?.lat, followed.position?.lng],
      ['SHIPPED', courier.name, ON_THE_WAY.lat, ON_THE_WAY.lng],
    );

    const live = await app.api.management.deliverers(staff);
    assertList(live, A.LIVE_DELIVERER, 'couriers');
    const me = live.find((c) => c.name === courier.name);
    assert.deepEqual([me?.position?.lat, me?.position?.lng], [ON_THE_WAY.lat, ON_THE_WAY.lng]);
    // The one-minute margin allows for a slow run, yet a time given in seconds would be off by
    // decades and fail.
    assert.ok(Math.abs(Date.now() - me!.position!.at) < 60_000, 'the fix time in epoch milliseconds');
    assert.ok(me?.delivering.some((d) => d.number === order.orderNumber));

    await app.api.deliverer.arrive(courier.token, order.id);
    assert.equal((await courierOrder(courier.token, order.orderNumber))?.status, 'DELIVERING');

    const mail = (await outbox(app.shop, email)).find((m) => m.subject.includes(order.orderNumber));
    // Without a mail the empty text gives no match and the code is undefined, so the next
    // assertion reports it. The group captures exactly four digits.
    const code = /code de réception : (\d{4})/.exec(mail?.body ?? '')?.[1];
    assert.ok(code, 'the reception code mailed to the customer');
    // The wrong code must differ from the real one whatever that is: 0000 normally, 1111 when the
    // real one happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    assert.equal(
      (await app.failure(app.api.deliverer.deliver(courier.token, order.id, wrong, 'Samir'))).status,
      400,
    );
    // The right code still works after the failed attempt, which therefore changed nothing that
    // blocks delivery.
    await app.api.deliverer.deliver(courier.token, order.id, code, 'Samir');
    assert.equal((await staffOrder(order.orderNumber)).status, 'DELIVERED');
    const done = await app.api.tracking.locate(order.orderNumber, email);
    // The position reported above is still recent, but tracking stops showing it once the order is
    // delivered.
    assert.deepEqual([done.status, done.position], ['DELIVERED', null]);
  });

  test('an order sent out without courier is taken, put back, then cancelled by the courier', async () => {
    const order = await paidOrder('sans-livreur@example.com');
    for (const status of ['PREPARING', 'READY', 'SHIPPED'] as const) {
      await app.api.management.setStatus(staff, order.id, status);
    }
    const unassigned = await courierOrder(courier.token, order.orderNumber);
    assert.deepEqual([unassigned?.status, unassigned?.delivererId ?? null], ['SHIPPED', null]);

    await app.api.deliverer.take(courier.token, order.id);
    await app.api.deliverer.release(courier.token, order.id);
    const back = await courierOrder(courier.token, order.orderNumber);
    // Putting the order back makes it READY, not SHIPPED as it was before the courier took it.
    assert.deepEqual([back?.status, back?.delivererId ?? null], ['READY', null]);

    // It must be taken again, because the release left it with no courier to cancel it.
    await app.api.deliverer.take(courier.token, order.id);
    await app.api.deliverer.cancel(courier.token, order.id);
    assert.equal((await staffOrder(order.orderNumber)).status, 'CANCELED');
    assert.equal(await courierOrder(courier.token, order.orderNumber), undefined, 'gone from the round');
  });

  test('a courier’s session ends at sign-out', async () => {
    // A separate session of the second courier is ended here, so the shared courier token stays
    // usable.
    const session = await app.api.deliverer.login(
      DEMO_ACCOUNTS.couriers[1].email,
      DEFAULT_DEMO_PASSWORDS.courier,
    );
    await app.api.deliverer.logout(session.token);
    assert.equal((await app.failure(app.api.deliverer.orders(session.token))).status, 401);
  });
});
