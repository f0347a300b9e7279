/*
 * Follows courier positions through a running shop: when a fix starts a delivery, and which fix is
 * shown as the newest. Orders are paid, prepared and taken through the API until they are SHIPPED,
 * then fixes are sent at measured distances from the destination. One shop, one staff session and
 * one courier session serve all tests, so orders left SHIPPED by one test are still the courier's
 * in the next; separate destinations keep them apart. The choice of the newest fix is also tested
 * alone, on plain values with a fixed clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { liveFix, LIVE_POSITION_MINUTES } from '../positions';
import { DEMO_ACCOUNTS } from '../seed';
import {
  courierHeaders,
  loginCourier,
  loginStaff,
  placePaidOrder,
  staffHeaders,
  staffOrder,
  startShop,
  type Shop,
} from './helpers';

// Real time, moved forward where a test needs fixes taken one after the other.
let ahead = 0;
let shop: Shop;
let staff: string;
let courier: string;
before(async () => {
  shop = await startShop({ now: () => new Date(Date.now() + ahead) });
  staff = await loginStaff(shop);
  // The second demo courier holds none of the seed's orders.
  courier = await loginCourier(shop, 1);
});
after(() => shop.close());

/**
 * Length of a degree of latitude on a sphere of radius 6,371 km. 300 m north is thus about 0.0027
 * degrees; as the longitude stays the same, no correction for latitude is needed.
 */
const METRES_PER_DEGREE = 111_195;
/** A point `metres` north of `from`. */
const north = (from: { lat: number; lng: number }, metres: number) => ({
  lat: from.lat + metres / METRES_PER_DEGREE,
  lng: from.lng,
});

/** An order of the second courier on its way to `dest`. */
async function onTheWay(dest: { lat: number; lng: number }) {
  const placed = await placePaidOrder(shop, { dest });
  const { id } = await staffOrder(shop, staff, placed.orderNumber);
  // The staff's two steps come before the courier's: the order is made READY, and taking it then
  // moves it to SHIPPED, the state from which the tests below expect a fix to start the delivery.
  for (const status of ['PREPARING', 'READY']) {
    const res = await shop.call('PATCH', `/orders/${id}/status`, {
      headers: staffHeaders(staff),
      body: { status },
    });
    assert.equal(res.status, 200);
  }
  const taken = await shop.call('POST', `/deliverer/orders/${id}/take`, { headers: courierHeaders(courier) });
  assert.equal(taken.json.status, 'SHIPPED');
  return { id, number: placed.orderNumber };
}

/**
 * Serves both routes: the live ping, which names no order, and the ping of one order.
 */
const ping = (path: string, body: unknown) =>
  shop.call('POST', path, { headers: courierHeaders(courier), body });

describe('starting the delivery on approach', () => {
  // Each case its own destination, kilometres from the others, so that no fix reaches another's order.
  const cases: { name: string; metres: number; accuracy?: number | null; starts: boolean }[] = [
    { name: '300 m, no accuracy: judged by its centre', metres: 300, starts: true },
    { name: '300 m, accuracy null: judged by its centre', metres: 300, accuracy: null, starts: true },
    { name: '300 m within 190 m: the circle is inside', metres: 300, accuracy: 190, starts: true },
    { name: '300 m within 250 m: the circle reaches past 500 m', metres: 300, accuracy: 250, starts: false },
    { name: '450 m within 2 000 m', metres: 450, accuracy: 2000, starts: false },
    { name: '450 m, no accuracy', metres: 450, starts: true },
    { name: '600 m within 0 m', metres: 600, accuracy: 0, starts: false },
  ];
  // The whole circle of the fix must lie within 500 m: 300 + 190 = 490 starts the delivery, 300 +
  // 250 = 550 does not. Without an accuracy the distance alone counts, so 450 m starts it, while
  // 600 m is too far even with an accuracy of 0.
  cases.forEach((c, i) => {
    test(`a live fix ${c.name}: ${c.starts ? 'starts' : 'does not start'} it`, async () => {
      // A tenth of a degree of longitude is nearly 11 km at this latitude, far beyond the 500 m.
      const dest = { lat: -12.7806, lng: 44.5 + i * 0.1 };
      const order = await onTheWay(dest);
      // Undefined leaves the field out of the body, while null is sent as null; the first two
      // cases need that difference.
      const fix = { ...north(dest, c.metres), ...(c.accuracy !== undefined && { accuracy: c.accuracy }) };
      const res = await ping('/deliverer/ping-live', fix);
      assert.equal(res.status, 200);
      // The exact list also shows that no order left SHIPPED by an earlier case was started by
      // this fix.
      assert.deepEqual(res.json.started, c.starts ? [order.number] : []);
      assert.equal((await staffOrder(shop, staff, order.number)).status, c.starts ? 'DELIVERING' : 'SHIPPED');
    });
  });

  test("the order's own ping is judged the same way", async () => {
    const dest = { lat: -12.7806, lng: 43.5 };
    const order = await onTheWay(dest);
    const path = `/deliverer/orders/${order.id}/ping`;
    // The vague fix has to come first, since it must leave the order SHIPPED. The second is at the
    // same place, and only its accuracy differs: 450 + 40 = 490 m is inside.
    assert.equal((await ping(path, { ...north(dest, 450), accuracy: 2000 })).json.status, 'SHIPPED');
    assert.equal((await ping(path, { ...north(dest, 450), accuracy: 40 })).json.status, 'DELIVERING');
  });

  test('an accuracy that is no length is refused in French', async () => {
    for (const accuracy of [-1, 'loin']) {
      const res = await ping('/deliverer/ping-live', { lat: -12.78, lng: 45.2, accuracy });
      assert.equal(res.status, 400);
      assert.equal(typeof res.json.message, 'string');
    }
  });
});

describe("a courier's newest position", () => {
  const now = new Date('2026-03-01T10:00:00.000Z');
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();

  test('is the newest live fix, whatever the order they are kept in', () => {
    const older = { lat: 1, lng: 1, at: at(3) };
    const newer = { lat: 2, lng: 2, at: at(1) };
    // One minute past the limit, so it stays too old if the constant changes.
    const stale = { lat: 3, lng: 3, at: at(LIVE_POSITION_MINUTES + 1) };
    const empty = { lat: null, lng: null, at: null };
    for (const fixes of [
      [older, newer],
      [newer, older],
      [stale, older, empty, newer],
    ]) {
      assert.deepEqual(liveFix(fixes, now), newer);
    }
    // With nothing but stale or empty fixes there is no position at all, not the least old one.
    assert.equal(liveFix([stale, empty], now), null);
  });

  test("reaches the customer's tracking and the staff's live couriers", async () => {
    const dest = { lat: -12.7806, lng: 43.0 };
    const order = await onTheWay(dest);
    // Each distance is different, so a position read back tells which ping it came from. All are
    // well over 500 m, so none starts the delivery.
    const first = north(dest, 5000);
    const second = north(dest, 4000);
    const third = north(dest, 3000);
    const locate = async () =>
      (
        await shop.call('POST', '/tracking/locate', {
          body: { orderNumber: order.number, email: 'samir@example.com' },
        })
      ).json.position;
    const live = async () => {
      const couriers = await shop.call('GET', '/orders/deliverers/live', { headers: staffHeaders(staff) });
      return couriers.json.find((c: { name: string }) => c.name === DEMO_ACCOUNTS.couriers[1].name).position;
    };
    // Keeps only the coordinates, so that other fields of a position do not enter the comparison.
    const place = (p: { lat: number; lng: number }) => [p.lat, p.lng];

    // The order's own ping, then a newer live fix elsewhere: both are kept, the newer one is shown.
    await ping(`/deliverer/orders/${order.id}/ping`, first);
    // Moves the shop's clock on by a second; otherwise two fixes could bear the same time and
    // neither would be the newer.
    ahead += 1000;
    await ping('/deliverer/ping-live', second);
    assert.deepEqual(place(await locate()), place(second));
    assert.deepEqual(place(await live()), place(second));

    ahead += 1000;
    await ping('/deliverer/ping-live', third);
    assert.deepEqual(place(await locate()), place(third));
    assert.deepEqual(place(await live()), place(third));
  });
});
