/*
 * Checks that a running server can hand out demo accounts that work, and that it does so only for
 * a caller holding its key. One shop serves both tests: the first creates two sets of accounts,
 * signs in with the first set and compares it with the second; the other calls the same route with
 * a wrong key and with none.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { customerHeaders, startShop, type Shop } from './helpers';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

type Account = { email: string; name: string; password: string };
type Accounts = { customer: Account; courier: Account; staff: Account };

test('fresh demo accounts sign in on each audience, empty of the seed orders, new for every run', async () => {
  const first = await shop.dev('POST', '/dev/demo/accounts');
  assert.equal(first.status, 200, first.text);
  const accounts = first.json as Accounts;
  for (const [path, who] of [
    ['/account/login', accounts.customer],
    ['/deliverer/login', accounts.courier],
    ['/staff/login', accounts.staff],
  ] as const) {
    const login = await shop.call('POST', path, { body: { email: who.email, password: who.password } });
    assert.equal(login.status, 200, `${path}: ${login.text}`);
  }
  // The customer signs in a second time because the loop above checks the statuses without keeping
  // a session token, which the orders request needs.
  const session = await shop.call('POST', '/account/login', {
    body: { email: accounts.customer.email, password: accounts.customer.password },
  });
  const orders = await shop.call('GET', '/account/orders', { headers: customerHeaders(session.json.token) });
  assert.equal(orders.status, 200, orders.text);
  assert.deepEqual(orders.json, []);

  const second = (await shop.dev('POST', '/dev/demo/accounts')).json as Accounts;
  for (const who of ['customer', 'courier', 'staff'] as const) {
    // Both e-mail and password must differ, so that one run's credentials do not open the accounts
    // of the next.
    assert.notEqual(second[who].email, accounts[who].email);
    assert.notEqual(second[who].password, accounts[who].password);
  }
});

test('demo accounts need the /dev key', async () => {
  const res = await shop.call('POST', '/dev/demo/accounts', { headers: { 'x-dev-key': 'wrong' } });
  assert.equal(res.status, 401);
  assert.equal((await shop.call('POST', '/dev/demo/accounts')).status, 401);
});
