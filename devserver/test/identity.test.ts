import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../seed';
import {
  courierHeaders,
  customerHeaders,
  heldRequest,
  loginCourier,
  loginCustomer,
  loginStaff,
  placePaidOrder,
  staffHeaders,
  staffOrder,
  startShop,
  type Shop,
} from './helpers';

let shop: Shop;
let staff: string;
before(async () => {
  shop = await startShop();
  staff = await loginStaff(shop);
});
after(() => shop.close());

async function signUp(email: string) {
  const res = await shop.call('POST', '/account/signup', {
    body: { email, password: 'motdepasse1', name: 'Test Client', acceptTerms: true },
  });
  assert.equal(res.status, 201, res.text);
  return res.json.token as string;
}

describe('protected routes refuse missing and wrong identities', () => {
  const routes: [string, string][] = [
    ['GET', '/account/orders'],
    ['GET', '/account/credit'],
    ['GET', '/account/loyalty'],
    ['POST', '/account/loyalty/redeem'],
    ['DELETE', '/account/me'],
    ['PUT', '/account/favorites/sarwel'],
    ['POST', '/reco/view'],
    ['GET', '/deliverer/orders'],
    ['POST', '/deliverer/ping-live'],
    ['GET', '/orders'],
    ['GET', '/orders/deliverers/live'],
  ];
  const headerOf = (path: string) =>
    path.startsWith('/deliverer')
      ? 'x-deliverer-id'
      : path.startsWith('/orders')
        ? 'x-admin-token'
        : 'x-customer-id';
  for (const [method, path] of routes) {
    test(`${method} ${path}`, async () => {
      const missing = await shop.call(method, path, { body: {} });
      assert.equal(missing.status, 401);
      assert.ok(missing.json.message.length > 0);
      const wrong = await shop.call(method, path, {
        body: {},
        headers: { [headerOf(path)]: 'forged-token' },
      });
      assert.equal(wrong.status, 401);
      assert.match(wrong.json.message, /expiré/);
    });
  }

  test('one audience’s token opens nothing of another', async () => {
    const customer = await loginCustomer(shop);
    const courier = await loginCourier(shop);
    assert.equal((await shop.call('GET', '/orders', { headers: { 'x-admin-token': customer } })).status, 401);
    assert.equal(
      (await shop.call('GET', '/deliverer/orders', { headers: { 'x-deliverer-id': staff } })).status,
      401,
    );
    assert.equal(
      (await shop.call('GET', '/account/orders', { headers: { 'x-customer-id': courier } })).status,
      401,
    );
  });
});

describe('a customer sees and changes only their own orders', () => {
  test('another customer’s order is invisible and cannot be changed', async () => {
    const owner = await loginCustomer(shop);
    const intruder = await signUp('intrus@example.com');
    const placed = await placePaidOrder(shop, { email: DEMO_ACCOUNTS.customer.email });
    const mine = (await shop.call('GET', '/account/orders', { headers: customerHeaders(owner) })).json;
    const order = mine.find((o: { number: string }) => o.number === placed.orderNumber);
    assert.ok(order, 'the owner sees it');
    const theirs = (await shop.call('GET', '/account/orders', { headers: customerHeaders(intruder) })).json;
    assert.deepEqual(theirs, []);

    const change = await shop.call('PATCH', `/account/orders/${order.id}/address`, {
      headers: customerHeaders(intruder),
      body: { shippingAddress: { name: 'X', line1: 'ailleurs', city: 'loin' } },
    });
    assert.equal(change.status, 404);
  });

  test('an order placed with an unproven e-mail does not join the account that claims it', async () => {
    const squatter = await signUp('victime@example.com');
    await placePaidOrder(shop, { email: 'victime@example.com' });
    const seen = await shop.call('GET', '/account/orders', { headers: customerHeaders(squatter) });
    assert.deepEqual(seen.json, []);
  });
});

describe('couriers act only on orders handed to couriers or held by them', () => {
  test('held by another courier: refused; not handed out: not found', async () => {
    const first = await loginCourier(shop, 0);
    const second = await loginCourier(shop, 1);
    const placed = await placePaidOrder(shop);
    const { id } = await staffOrder(shop, staff, placed.orderNumber);
    const act = (token: string, action: string, body?: unknown) =>
      shop.call('POST', `/deliverer/orders/${id}/${action}`, { headers: courierHeaders(token), body });

    assert.equal((await act(first, 'take')).status, 404, 'a paid order is not handed to couriers yet');
    const list = await shop.call('GET', '/deliverer/orders', { headers: courierHeaders(first) });
    assert.ok(!list.json.some((o: { id: string }) => o.id === id));

    for (const status of ['PREPARING', 'READY']) {
      await shop.call('PATCH', `/orders/${id}/status`, { headers: staffHeaders(staff), body: { status } });
    }
    assert.equal((await act(first, 'take')).status, 200);
    assert.equal((await act(second, 'take')).status, 409);
    for (const action of ['arrive', 'release', 'cancel']) {
      assert.equal((await act(second, action, {})).status, 403, action);
    }
    assert.equal((await act(second, 'ping', { lat: 0, lng: 0 })).status, 403);
    assert.equal((await act(second, 'deliver', { code: '0000', signatureName: 'X' })).status, 403);
    const others = await shop.call('GET', '/deliverer/orders', { headers: courierHeaders(second) });
    assert.ok(!others.json.some((o: { id: string }) => o.id === id), 'not listed for the other courier');
  });
});

describe('the identity is read again when a slow body arrives', () => {
  test('two redemptions at once convert the points once', async () => {
    const token = await loginCustomer(shop);
    const headers = customerHeaders(token);
    const credit = async () =>
      (await shop.call('GET', '/account/credit', { headers })).json.balanceCents as number;
    const before = await credit();
    const slow = await heldRequest(shop, 'POST', '/account/loyalty/redeem', headers, {});
    const fast = await shop.call('POST', '/account/loyalty/redeem', { headers, body: {} });
    assert.equal(fast.status, 200);
    assert.ok(fast.json.creditCents > 0);

    assert.equal((await slow.send()).status, 409);
    assert.equal(await credit(), before + fast.json.creditCents);
  });

  const ended = [
    {
      name: 'signed out',
      end: (headers: Record<string, string>) => shop.call('POST', '/account/logout', { headers }),
      method: 'POST',
      path: '/account/favorites/merge',
      body: { productIds: ['qamis'] },
    },
    {
      name: 'account deleted',
      end: (headers: Record<string, string>) => shop.call('DELETE', '/account/me', { headers }),
      method: 'PUT',
      path: '/account/favorites/qamis',
      body: {},
    },
  ];
  for (const [index, c] of ended.entries()) {
    test(`${c.name} before the body came: refused with 401`, async () => {
      const headers = customerHeaders(await signUp(`lent${index}@example.com`));
      const slow = await heldRequest(shop, c.method, c.path, headers, c.body);
      assert.equal((await c.end(headers)).status, 200);
      const res = await slow.send();
      assert.equal(res.status, 401);
      assert.match(res.json.message, /expiré/);
    });
  }
});

describe('signing out and deleting the account', () => {
  test('logout ends the session and always succeeds', async () => {
    const token = await loginCustomer(shop);
    assert.equal(
      (await shop.call('POST', '/account/logout', { headers: customerHeaders(token) })).status,
      200,
    );
    assert.equal(
      (await shop.call('GET', '/account/orders', { headers: customerHeaders(token) })).status,
      401,
    );
    assert.equal(
      (await shop.call('POST', '/account/logout', { headers: customerHeaders(token) })).status,
      200,
    );
    assert.equal((await shop.call('POST', '/deliverer/logout')).status, 200);
  });

  test('deletion removes profile, reviews and favourites; orders stay, detached', async () => {
    const token = await loginCustomer(shop);
    const headers = customerHeaders(token);
    const placed = await placePaidOrder(shop, { email: DEMO_ACCOUNTS.customer.email });
    await shop.call('PUT', '/account/favorites/qamis', { headers });
    const review = await shop.call('POST', '/reviews', {
      body: { rating: 5, orderNumber: placed.orderNumber, email: DEMO_ACCOUNTS.customer.email },
    });
    await shop.dev('POST', `/dev/reviews/${review.json.id}/publish`);
    const before = (await shop.call('GET', '/reviews')).json.length;

    assert.equal((await shop.call('DELETE', '/account/me', { headers })).status, 200);
    assert.equal((await shop.call('GET', '/account/orders', { headers })).status, 401);
    const login = await shop.call('POST', '/account/login', {
      body: { email: DEMO_ACCOUNTS.customer.email, password: 'client2026' },
    });
    assert.equal(login.status, 401);
    assert.equal((await shop.call('GET', '/reviews')).json.length, before - 1);
    const status = await shop.call('POST', '/account/email-status', {
      body: { email: DEMO_ACCOUNTS.customer.email },
    });
    assert.deepEqual(status.json, { exists: false, hasPassword: false });
    // The order is still there for the shop, and still followed by number and e-mail.
    assert.equal((await staffOrder(shop, staff, placed.orderNumber)).status, 'PAID');
    const tracked = await shop.call('POST', '/tracking/locate', {
      body: { orderNumber: placed.orderNumber, email: DEMO_ACCOUNTS.customer.email },
    });
    assert.equal(tracked.status, 200);
  });
});
