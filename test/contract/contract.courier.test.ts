// The courier app's position reports, sent as its dashboard sends them, against the real server: the
// delivery that starts on approach, and positions that stop counting as live once they are old.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DELIVERY_ADDRESS, startAppClient, type AppClient } from './appClient';
import type { OrderStatus } from '../../backend/status';
import { LIVE_POSITION_MINUTES } from '../../devserver/positions';
import { ARRIVAL_RADIUS_M, distanceMetres } from '../../devserver/routes/courier';
import { DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from '../../devserver/seed';

// Real time, moved forward where a test needs a wait.
let ahead = 0;
let app: AppClient;
let rules: typeof import('../../screens/staff/courierRules');
let tracking: typeof import('../../screens/purchase/trackingRules');
let staff: string;
let courier: string;
let other: string;
before(async () => {
  app = await startAppClient({ now: () => new Date(Date.now() + ahead) });
  rules = await import('../../screens/staff/courierRules');
  tracking = await import('../../screens/purchase/trackingRules');
  staff = (await app.api.management.login(DEMO_ACCOUNTS.staff.email, DEFAULT_DEMO_PASSWORDS.staff)).token;
  const login = (i: number) =>
    app.api.deliverer.login(DEMO_ACCOUNTS.couriers[i].email, DEFAULT_DEMO_PASSWORDS.courier);
  courier = (await login(0)).token;
  other = (await login(1)).token;
});
after(() => app.shop.close());

type Point = { lat: number; lng: number };
// Petite-Terre, far from every destination of the demo data.
const DEST: Point = { lat: -12.7935, lng: 45.2795 };
const north = (metres: number): Point => ({ lat: DEST.lat + metres / 111_195, lng: DEST.lng });
const ELSEWHERE = north(2_000);

/**
 * One update of the dashboard's position watch: the live ping, then a ping per delivery under way.
 * Returns the orders pinged.
 */
async function positionUpdate(token: string, at: Point) {
  const pinged = rules.pingedOrderIds(await app.api.deliverer.orders(token));
  await Promise.all([
    app.api.deliverer.pingLive(token, at.lat, at.lng),
    ...pinged.map((id) => app.api.deliverer.ping(token, id, at.lat, at.lng)),
  ]);
  return pinged;
}

async function paidOrder(email: string, dest: Point | null) {
  const intent = await app.payment.createPaymentIntent(
    [{ productId: 'kufi-brode', qty: 1 }],
    DELIVERY_ADDRESS,
    email,
    'grande',
    null,
    dest,
  );
  assert.equal((await app.payByCard(intent.clientSecret)).status, 200);
  const order = (await app.api.management.list(staff)).find((o) => o.number === intent.orderNumber)!;
  return { id: order.id, number: intent.orderNumber, email };
}

/** A paid order moved along by staff, then taken by `taker` when one is given. */
async function orderIn(status: 'READY' | 'SHIPPED', dest: Point | null, taker?: string) {
  const order = await paidOrder(`route-${Math.random().toString(36).slice(2)}@example.com`, dest);
  for (const step of ['PREPARING', 'READY'] as const)
    await app.api.management.setStatus(staff, order.id, step);
  if (taker) await app.api.deliverer.take(taker, order.id);
  else if (status === 'SHIPPED') await app.api.management.setStatus(staff, order.id, 'SHIPPED');
  return order;
}

const statusOf = async (number: string): Promise<OrderStatus> =>
  (await app.api.management.list(staff)).find((o) => o.number === number)!.status as OrderStatus;

describe('the delivery starts on approach, from the courier’s live position', () => {
  test('only this courier’s orders on their way, with a destination, within 500 m of it', async () => {
    const distances = { far: 1_000, outside: 520, inside: 480 };
    for (const [name, metres] of Object.entries(distances)) {
      const d = distanceMetres(north(metres), DEST);
      assert.ok(name === 'inside' ? d <= ARRIVAL_RADIUS_M : d > ARRIVAL_RADIUS_M, `${name}: ${d} m`);
    }
    const cases = [
      { name: 'mine, on its way, here', order: await orderIn('SHIPPED', DEST, courier), starts: true },
      {
        name: 'mine, on its way, elsewhere',
        order: await orderIn('SHIPPED', ELSEWHERE, courier),
        starts: false,
      },
      { name: 'mine, no destination', order: await orderIn('SHIPPED', null, courier), starts: false },
      { name: 'another courier’s', order: await orderIn('SHIPPED', DEST, other), starts: false },
      { name: 'sent out without courier', order: await orderIn('SHIPPED', DEST), starts: false },
      { name: 'ready, not taken', order: await orderIn('READY', DEST), starts: false },
    ];
    const before = await Promise.all(cases.map((c) => statusOf(c.order.number)));
    assert.deepEqual(before, ['SHIPPED', 'SHIPPED', 'SHIPPED', 'SHIPPED', 'SHIPPED', 'READY']);

    // On the way: the app pings nothing but its live position, as no order of its is being delivered.
    assert.deepEqual(await positionUpdate(courier, north(distances.far)), []);
    assert.deepEqual(await positionUpdate(courier, north(distances.outside)), []);
    assert.deepEqual(await Promise.all(cases.map((c) => statusOf(c.order.number))), before);

    assert.deepEqual(await positionUpdate(courier, north(distances.inside)), []);
    for (const [i, c] of cases.entries()) {
      assert.equal(await statusOf(c.order.number), c.starts ? 'DELIVERING' : before[i], c.name);
    }
    // The card now offers the delivery, and the next update pings that order for the customer's tracking.
    const card = (await app.api.deliverer.orders(courier)).find((o) => o.number === cases[0].order.number)!;
    assert.equal(rules.situationOf(card), 'delivering');
    assert.deepEqual(await positionUpdate(courier, DEST), [cases[0].order.id]);
    const followed = await app.api.tracking.locate(cases[0].order.number, cases[0].order.email);
    assert.deepEqual(
      [followed.status, followed.position?.lat, followed.position?.lng],
      ['DELIVERING', DEST.lat, DEST.lng],
    );
  });
});

describe('a courier’s position is live for a few minutes only', () => {
  test(`older than ${LIVE_POSITION_MINUTES} minutes, the tracking and the staff have no position`, async () => {
    ahead = 0;
    const order = await orderIn('SHIPPED', ELSEWHERE, courier);
    const liveOf = async () => {
      const list = await app.api.management.deliverers(staff);
      return list.find((c) => c.name === DEMO_ACCOUNTS.couriers[0].name)!.position ?? null;
    };
    const follow = () => app.api.tracking.locate(order.number, order.email);

    await positionUpdate(courier, DEST);
    const steps = [
      { after: 0, live: true },
      { after: LIVE_POSITION_MINUTES * 60_000 - 2_000, live: true },
      { after: LIVE_POSITION_MINUTES * 60_000 + 2_000, live: false },
    ];
    for (const s of steps) {
      ahead = s.after;
      const followed = await follow();
      assert.equal(followed.position !== null, s.live, `tracking ${s.after} ms later`);
      assert.equal((await liveOf()) !== null, s.live, `staff ${s.after} ms later`);
      if (!s.live) {
        assert.equal(tracking.usablePosition(followed.position), false);
        assert.equal(
          tracking.waitingText(followed.status),
          'Le suivi en direct démarrera dès la prise en charge.',
        );
      }
    }

    // Being delivered: a fresh fix is live again, and once it is old the view waits for the signal.
    await app.api.deliverer.arrive(courier, order.id);
    assert.ok((await positionUpdate(courier, ELSEWHERE)).includes(order.id));
    assert.deepEqual([(await follow()).position?.lat, (await liveOf())?.lat], [ELSEWHERE.lat, ELSEWHERE.lat]);
    ahead += LIVE_POSITION_MINUTES * 60_000 + 2_000;
    const stale = await follow();
    assert.deepEqual([stale.status, stale.position], ['DELIVERING', null]);
    assert.equal(tracking.waitingText(stale.status), 'En attente du signal GPS du livreur…');
    ahead = 0;
  });
});
