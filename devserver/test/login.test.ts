/*
 * Checks how failed sign-ins are slowed down on the customer, courier and staff routes, by account
 * and address and by address alone. The shop's time is `clock`, which stands still until a test
 * moves it, so waits can be checked to the half minute. Each attempt goes through `loginFrom` with
 * a chosen address; new addresses and a jump of one day before each test keep earlier failures
 * from counting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../seed';
import { callFrom, freshAddress, startShop, type Shop } from './helpers';

// The server's clock is this test's: the waits are minutes long. Each caller has an address of its own.
const START = Date.parse('2026-03-02T08:00:00Z');
let clock = START;
/**
 * Takes fractions too: 0.5 moves the clock by 30 seconds.
 */
const later = (minutes: number) => (clock += minutes * 60_000);

let shop: Shop;
before(async () => {
  shop = await startShop({ now: () => new Date(clock) });
});
after(() => shop.close());

const AUDIENCES = [
  { path: '/account/login', email: DEMO_ACCOUNTS.customer.email, password: 'client2026' },
  { path: '/deliverer/login', email: DEMO_ACCOUNTS.couriers[0].email, password: 'livreur2026' },
  { path: '/staff/login', email: DEMO_ACCOUNTS.staff.email, password: 'gestion2026' },
];
const [CUSTOMER, , STAFF] = AUDIENCES;

type Answer = { status: number; message?: string };
/**
 * Keeps only status and message, so a whole answer can be compared in one `deepEqual`.
 */
const loginFrom = async (address: string, path: string, email: string, password: string): Promise<Answer> => {
  const { status, json } = await callFrom(shop, address, 'POST', path, { email, password });
  return { status, message: json.message };
};

/**
 * Remaining time is rounded up: with half a minute left the message still says 1 min.
 */
const waitOf = (minutes: number) => `Trop de tentatives de connexion : réessayez dans ${minutes} min.`;

beforeEach(() => {
  clock += 24 * 60 * 60_000;
});

describe('sign-in throttling', () => {
  for (const a of AUDIENCES) {
    test(`${a.path}: waits of 1, 2, 4, 8 then 15 min for the address guessing; the owner elsewhere passes`, async () => {
      const guesser = freshAddress();
      const owner = freshAddress();
      const guess = () => loginFrom(guesser, a.path, a.email, 'mauvais1');
      // The fifth failure is still answered with 401 but starts the first wait, which the sixth
      // attempt meets.
      for (let i = 0; i < 5; i++) assert.equal((await guess()).status, 401, `failure ${i + 1}`);
      const held = await loginFrom(guesser, a.path, ` ${a.email.toUpperCase()} `, a.password);
      assert.deepEqual(held, { status: 429, message: waitOf(1) }, 'even the right password, however typed');
      assert.equal((await loginFrom(owner, a.path, a.email, a.password)).status, 200);

      let wait = 1;
      // After each wait a single try is let through, and its failure sets the next wait: 1, 2, 4,
      // 8, then 15 instead of 16, and 15 again. The attempt made half a minute early doesn't
      // prolong the wait.
      for (const next of [2, 4, 8, 15, 15]) {
        later(wait - 0.5);
        assert.deepEqual(await guess(), { status: 429, message: waitOf(1) }, 'still waiting');
        later(0.5);
        assert.equal((await guess()).status, 401, `one try once ${wait} min are over`);
        assert.deepEqual(await guess(), { status: 429, message: waitOf(next) });
        wait = next;
      }
      // The owner is never held back meanwhile; the right password after the wait clears the count.
      assert.equal((await loginFrom(owner, a.path, a.email, a.password)).status, 200);
      later(15);
      assert.equal((await loginFrom(guesser, a.path, a.email, a.password)).status, 200);
      // Four failures stay below the limit of five. Had the earlier sign-in not cleared the count,
      // they would be held back.
      for (let i = 0; i < 4; i++) assert.equal((await guess()).status, 401);
      assert.equal((await loginFrom(guesser, a.path, a.email, a.password)).status, 200);
    });
  }

  test('attempts sent at once all count', async () => {
    const guesser = freshAddress();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => loginFrom(guesser, STAFF.path, STAFF.email, 'mauvais1')),
    );
    // Which of the eight get through is open, so the statuses are sorted before comparing.
    assert.deepEqual(answers.map((t) => t.status).sort(), [...Array(5).fill(401), 429, 429, 429]);
  });

  test('an address past 50 failures in 15 min is held back on that route only, until they age', async () => {
    const crowd = freshAddress();
    // Each account fails once, so only the address count can grow. 25 failures fall at minute 0
    // and 25 at minute 5; the first group ages out at 15, hence the wait of 10.
    for (let i = 0; i < 50; i++) {
      const tried = await loginFrom(crowd, CUSTOMER.path, `inconnu${i}@example.com`, 'x');
      assert.equal(tried.status, 401, `account ${i}`);
      if (i === 24) later(5);
    }
    const held = await loginFrom(crowd, CUSTOMER.path, CUSTOMER.email, CUSTOMER.password);
    assert.deepEqual(held, { status: 429, message: waitOf(10) }, 'the oldest failures age in 10 min');
    assert.equal(
      (await loginFrom(freshAddress(), CUSTOMER.path, CUSTOMER.email, CUSTOMER.password)).status,
      200,
    );
    for (const other of AUDIENCES.slice(1))
      assert.equal((await loginFrom(crowd, other.path, other.email, other.password)).status, 200, other.path);
    later(10);
    assert.equal((await loginFrom(crowd, CUSTOMER.path, CUSTOMER.email, CUSTOMER.password)).status, 200);
  });

  test('failures on one route make no wait on another', async () => {
    const address = freshAddress();
    // The staff e-mail is tried on the customer route, so the same account and address must be
    // counted per route.
    for (let i = 0; i < 5; i++)
      assert.equal((await loginFrom(address, CUSTOMER.path, STAFF.email, 'mauvais1')).status, 401);
    assert.equal((await loginFrom(address, CUSTOMER.path, STAFF.email, 'mauvais1')).status, 429);
    assert.equal((await loginFrom(address, STAFF.path, STAFF.email, STAFF.password)).status, 200);
  });
});
