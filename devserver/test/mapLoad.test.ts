/*
 * Checks how the map service behaves under load, first through the HTTP server and then on a
 * `MapPool` alone. The server tests send bursts or long runs of pictures from chosen client
 * addresses and look at which are drawn and which are refused with 429. They share one server, one
 * clock moved by hand and one counter that makes picture addresses new. Fresh client addresses
 * keep one test from using up the allowance of another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MAPS_BUSY, MapPool } from '../mapPool';
import { MAPS_AT_ONCE, MAP_LIMITS, parseMapRequest, STATIC_MAP_BASE_PATH } from '../maps';
import { callFrom, freshAddress, startShop, type Shop } from './helpers';

// A fixed clock for the per-minute bound; each caller has an address of its own.
let clock = Date.parse('2026-03-02T08:00:00Z');
let shop: Shop;
before(async () => {
  shop = await startShop({ now: () => new Date(clock) });
});
after(() => shop.close());

/**
 * The count ends up in the latitude (-12.1001, then -12.1002), so a repeated request cannot be
 * answered from a picture already kept.
 */
let drawn = 0;
/** The path of a large picture no test has asked for yet. */
const newPicture = (size = '1280x1280@2x') =>
  `${STATIC_MAP_BASE_PATH}/styles/v1/mapbox/streets-v12/static/pin-l+4F46E5(45.2,-12.7)/45.2,-12.${(drawn += 1) + 1000},14/${size}`;
/**
 * The default is evaluated at each call: without a path, every call asks for a different picture.
 */
const map = (address: string, path = newPicture()) => callFrom(shop, address, 'GET', path);

describe('what one client may have drawn', () => {
  test(`${MAP_LIMITS.atOnce} pictures at once per address; others are drawn meanwhile`, async () => {
    const greedy = freshAddress();
    // All six requests leave together, so the one from the other address competes with the five.
    // Awaiting them in turn would never put more than one in flight.
    const [mine, other] = await Promise.all([
      Promise.all(Array.from({ length: 5 }, () => map(greedy))),
      map(freshAddress()),
    ]);
    assert.deepEqual(
      mine.map((a) => a.status).sort(),
      [200, 200, 429, 429, 429],
      'the first two are drawn, the others refused at once',
    );
    assert.ok(mine.filter((a) => a.status === 429).every((a) => a.json.message === MAPS_AT_ONCE));
    assert.equal(other.status, 200);
    assert.equal((await map(greedy)).status, 200, 'free again once drawn');
  });

  test(`${MAP_LIMITS.perMinute} pictures a minute per address; pictures kept are not counted`, async () => {
    const address = freshAddress();
    const small = () => newPicture('200x100');
    const kept = small();
    assert.equal((await map(address, kept)).status, 200);
    // Starts at 1 because `kept` has already used one of the allowance. Requests go one after
    // another, which keeps the bound on simultaneous pictures out of play.
    for (let i = 1; i < MAP_LIMITS.perMinute; i++) {
      assert.equal((await map(address, small())).status, 200, `picture ${i + 1}`);
      clock += 1000;
    }
    const refused = await map(address, small());
    assert.equal(refused.status, 429);
    assert.match(refused.json.message, /^Carte : trop de cartes demandées, réessayez dans \d+ s\.$/);
    // The allowance is used up at this point, so a 200 shows that a repeated picture is not
    // charged to it.
    assert.equal((await map(address, kept)).status, 200, 'a picture already drawn');
    assert.equal((await map(freshAddress(), small())).status, 200, 'another address');
    // A full minute after the last picture counted, the address may draw again.
    clock += 60_000;
    assert.equal((await map(address, small())).status, 200);
  });

  test('the catalogue is answered while large pictures are drawn', async () => {
    await callFrom(shop, freshAddress(), 'GET', '/catalog'); // built once beforehand
    const order: string[] = [];
    // Four different addresses, since one alone would be refused after two pictures.
    const maps = Array.from({ length: 4 }, () => map(freshAddress()).then(() => order.push('map')));
    // A short real wait lets the drawing start before the catalogue is asked for.
    await new Promise((r) => setTimeout(r, 5));
    const catalog = callFrom(shop, freshAddress(), 'GET', '/catalog').then((a) => {
      order.push('catalog');
      return a;
    });
    assert.equal((await catalog).status, 200);
    await Promise.all(maps);
    // `order` records completion. Drawing on the thread that answers requests would let a map
    // finish first.
    assert.equal(order[0], 'catalog', order.join(' '));
  });
});

describe('the pool of map workers', () => {
  test('its queue is bounded: past it a picture is refused at once, the others are drawn', async () => {
    const pool = new MapPool({ workers: 1, queue: 2 });
    try {
      const big = (n: number) =>
        parseMapRequest(`mapbox/streets-v12/static/45.2,-12.${n},14/1280x1280@2x`, {});
      // With one worker and two places in the queue, the first request is drawn, two wait and the
      // fourth is refused. The calls are not awaited, so the load on the next line is read before
      // any of them can finish.
      const asked = [1, 2, 3, 4].map((n) => pool.draw(big(n)));
      assert.deepEqual(pool.load, { drawing: 1, waiting: 2 });
      await assert.rejects(asked[3], (e: Error & { status?: number }) => {
        assert.equal(e.message, MAPS_BUSY);
        return true;
      });
      // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text.
      for (const png of await Promise.all(asked.slice(0, 3)))
        assert.equal(png.subarray(1, 4).toString(), 'PNG');
      assert.deepEqual(pool.load, { drawing: 0, waiting: 0 });
    } finally {
      await pool.close();
    }
  });
});
