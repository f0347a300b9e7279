/*
 * Checks over HTTP who may read or change what in the shop: customers, couriers, staff and holders
 * of the server's dev key. Most tests share one server, its in-memory database and one staff
 * token, all set up before the first test; two tests start a shop of their own. Each test logs in
 * or signs up through the public routes, places orders through the payment simulator where it
 * needs one, then compares status codes and what the routes list afterwards. The order of the
 * suites matters: the demo customer's account is deleted partway, so later tests on the shared
 * server sign up customers of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../seed';
import {
  courierHeaders,
  customerHeaders,
  heldRequest,
  intentBody,
  loginCourier,
  loginCustomer,
  loginStaff,
  placePaidOrder,
  staffHeaders,
  staffOrder,
  startShop,
  TEST_DEV_KEY,
  type Shop,
} from './helpers';

let shop: Shop;
/**
 * Set in the hook below, so it may be read only inside a test body. The loops that register tests
 * run earlier, while it is still undefined.
 */
let staff: string;
before(async () => {
  shop = await startShop();
  staff = await loginStaff(shop);
});
after(() => shop.close());

/**
 * Registers a new customer on the shared server and returns the session token, for use with
 * `customerHeaders`. Callers pass an address not yet used in this run, because anything but a 201
 * fails the test that asked.
 */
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
  // Picks the header that the route's audience uses, from the start of the path.
  // `/orders/deliverers/live` begins with `/orders`, so it gets the staff header although couriers
  // are named in it; `/account` and `/reco` paths fall through to the customer header.
  const headerOf = (path: string) =>
    path.startsWith('/deliverer')
      ? 'x-deliverer-id'
      : path.startsWith('/orders')
        ? 'x-admin-token'
        : 'x-customer-id';
  for (const [method, path] of routes) {
    test(`${method} ${path}`, async () => {
      // The empty body is no valid input for some routes, so a 401 also shows that identity is
      // judged before content. `call` drops the body on a GET.
      const missing = await shop.call(method, path, { body: {} });
      assert.equal(missing.status, 401);
      assert.ok(missing.json.message.length > 0);
      const wrong = await shop.call(method, path, {
        body: {},
        headers: { [headerOf(path)]: 'forged-token' },
      });
      assert.equal(wrong.status, 401);
      // A token that is present but unknown must be answered as an expired session, while a
      // missing one only needs some message.
      assert.match(wrong.json.message, /expiré/);
    });
  }

  // Unlike the forged string above, these tokens are all live ones, each put in another audience's
  // header: customer for staff, staff for courier, courier for customer. A lookup that ignored the
  // audience would let them through.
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
    // Without this check the test would also pass if the order were listed for nobody.
    assert.ok(order, 'the owner sees it');
    const theirs = (await shop.call('GET', '/account/orders', { headers: customerHeaders(intruder) })).json;
    assert.deepEqual(theirs, []);

    const change = await shop.call('PATCH', `/account/orders/${order.id}/address`, {
      headers: customerHeaders(intruder),
      body: { shippingAddress: { name: 'X', line1: 'ailleurs', city: 'loin' } },
    });
    // The answer is 404 rather than 403, so it does not confirm to the other customer that the id
    // exists.
    assert.equal(change.status, 404);
  });

  // Signing up proves nothing about owning the address, and `placePaidOrder` sends no session, so
  // the shared e-mail is the only link between order and account. That link alone must not put the
  // order in the account's list.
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
    // Posts one courier action on this order under the given token, so that the two couriers can
    // be compared on the same id.
    const act = (token: string, action: string, body?: unknown) =>
      shop.call('POST', `/deliverer/orders/${id}/${action}`, { headers: courierHeaders(token), body });

    // The order is only paid at this point, so it is treated as not found and must be missing from
    // the courier's list too.
    assert.equal((await act(first, 'take')).status, 404, 'a paid order is not handed to couriers yet');
    const list = await shop.call('GET', '/deliverer/orders', { headers: courierHeaders(first) });
    assert.ok(!list.json.some((o: { id: string }) => o.id === id));

    // Staff move the order one step at a time until couriers may take it. These answers are not
    // checked here; a refused step would show when the first courier's take fails.
    for (const status of ['PREPARING', 'READY']) {
      await shop.call('PATCH', `/orders/${id}/status`, { headers: staffHeaders(staff), body: { status } });
    }
    assert.equal((await act(first, 'take')).status, 200);
    // Taking an order someone else holds is a conflict, 409, whereas acting on it as if one held
    // it is forbidden, 403. The order stays with the first courier throughout, which the following
    // checks rely on.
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
  // `heldRequest` returns once the server has begun the slow request and waits for its body. The
  // fast redemption then runs to its end in between, so the slow one resumes with a view of the
  // points that is out of date.
  test('two redemptions at once convert the points once', async () => {
    const token = await loginCustomer(shop);
    const headers = customerHeaders(token);
    const credit = async () =>
      (await shop.call('GET', '/account/credit', { headers })).json.balanceCents as number;
    const before = await credit();
    const slow = await heldRequest(shop, 'POST', '/account/loyalty/redeem', headers, {});
    const fast = await shop.call('POST', '/account/loyalty/redeem', { headers, body: {} });
    assert.equal(fast.status, 200);
    // A credit of zero would make the final balance check pass without proving anything.
    assert.ok(fast.json.creditCents > 0);

    assert.equal((await slow.send()).status, 409);
    // The balance rises by one redemption only. Starting at 1000 cents with 500 credited, it must
    // read 1500; 2000 would mean the points were converted twice.
    assert.equal(await credit(), before + fast.json.creditCents);
  });

  // Ways a session can end while a request is waiting for its body. `end` finishes the session;
  // the other fields describe the waiting request, which must be one that needs a customer
  // session.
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
      // The index gives each case an account of its own, since one of them deletes it.
      const headers = customerHeaders(await signUp(`lent${index}@example.com`));
      const slow = await heldRequest(shop, c.method, c.path, headers, c.body);
      // The session must be over before `send` releases the body. The other way round, the request
      // could finish under a live session and the 401 would not come.
      assert.equal((await c.end(headers)).status, 200);
      const res = await slow.send();
      assert.equal(res.status, 401);
      assert.match(res.json.message, /expiré/);
    });
  }
});

describe('signing out and deleting the account', () => {
  // Signing out can be repeated: a token that has already ended still gets 200, and so does a
  // courier sign-out that carries no token at all.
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

  // Uses up the demo customer of the shared server: after this test `loginCustomer(shop)` no
  // longer works.
  test('deletion removes profile, reviews and favourites; orders stay, detached', async () => {
    const token = await loginCustomer(shop);
    const headers = customerHeaders(token);
    const placed = await placePaidOrder(shop, { email: DEMO_ACCOUNTS.customer.email });
    await shop.call('PUT', '/account/favorites/qamis', { headers });
    const review = await shop.call('POST', '/reviews', {
      body: { rating: 5, orderNumber: placed.orderNumber, email: DEMO_ACCOUNTS.customer.email },
    });
    // The review has to be published before it is counted, because the drop by exactly one is
    // measured on the public list.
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
    // The address is free again: the account is gone as a whole, not merely signed out.
    assert.deepEqual(status.json, { exists: false, hasPassword: false });
    // The order is still there for the shop, and still followed by number and e-mail.
    assert.equal((await staffOrder(shop, staff, placed.orderNumber)).status, 'PAID');
    const tracked = await shop.call('POST', '/tracking/locate', {
      body: { orderNumber: placed.orderNumber, email: DEMO_ACCOUNTS.customer.email },
    });
    assert.equal(tracked.status, 200);
  });
});

describe('every guarded route of an order refuses a missing or forged identity and leaves the order alone', () => {
  // The path is a function because the order id exists only once the test has placed its order;
  // called with ':id' it also gives the test its title.
  type Route = [method: string, path: (id: string) => string, body?: unknown];
  const staffRoutes: Route[] = [
    ['PATCH', (id) => `/orders/${id}/status`, { status: 'PREPARING' }],
    ['POST', (id) => `/orders/${id}/validate-payment`, { method: 'CASH' }],
    ['POST', (id) => `/orders/${id}/refund`, {}],
    ['GET', (id) => `/orders/${id}/label`],
    ['GET', (id) => `/orders/${id}/label/print-link`],
  ];
  const courierRoutes: Route[] = [
    ['POST', (id) => `/deliverer/orders/${id}/take`],
    ['POST', (id) => `/deliverer/orders/${id}/arrive`],
    ['POST', (id) => `/deliverer/orders/${id}/release`],
    ['POST', (id) => `/deliverer/orders/${id}/cancel`, { reason: 'absent' }],
    ['POST', (id) => `/deliverer/orders/${id}/ping`, { lat: -12.78, lng: 45.22 }],
    ['POST', (id) => `/deliverer/orders/${id}/deliver`, { code: '0000', signatureName: 'X' }],
  ];

  /** What anyone could see change: the staff record and the tracking answer. */
  async function snapshot(number: string) {
    const order = await staffOrder(shop, staff, number);
    const full = (await shop.call('GET', '/orders', { headers: staffHeaders(staff) })).json.find(
      (o: { number: string }) => o.number === number,
    );
    // This address is the default one in `intentBody`. The orders of this suite are placed without
    // an e-mail, so tracking finds them only under it.
    const tracked = await shop.call('POST', '/tracking/locate', {
      body: { orderNumber: number, email: 'samir@example.com' },
    });
    return { order, full, tracked: tracked.json };
  }

  // Counts across both audiences, so that each test signs up a different address: `garde-1`,
  // `garde-2` and so on.
  let guarded = 0;
  const cases: { audience: string; header: string; routes: Route[]; status: string[] }[] = [
    { audience: 'staff', header: 'x-admin-token', routes: staffRoutes, status: ['PAID'] },
    // Taken by the first courier and on its way: every courier action would change it.
    {
      audience: 'courier',
      header: 'x-deliverer-id',
      routes: courierRoutes,
      status: ['PREPARING', 'READY', 'take'],
    },
  ];
  for (const c of cases) {
    for (const [method, path, body] of c.routes) {
      test(`${c.audience}: ${method} ${path(':id')}`, async () => {
        const placed = await placePaidOrder(shop, { dest: { lat: -12.7806, lng: 45.2279 } });
        const { id } = await staffOrder(shop, staff, placed.orderNumber);
        for (const step of c.status.slice(1)) {
          if (step === 'take') {
            await shop.call('POST', `/deliverer/orders/${id}/take`, {
              headers: courierHeaders(await loginCourier(shop)),
            });
          } else {
            await shop.call('PATCH', `/orders/${id}/status`, {
              headers: staffHeaders(staff),
              body: { status: step },
            });
          }
        }
        // Taken after the staff and courier steps, so that the comparison at the end covers only
        // what the refused calls did.
        const before = await snapshot(placed.orderNumber);
        const customer = await signUp(`garde-${(guarded += 1)}@example.com`);
        // A live token of the wrong kind: a courier's for staff routes, the shared staff token for
        // courier routes.
        const otherAudience = c.audience === 'staff' ? await loginCourier(shop) : staff;
        const identities: [string, Record<string, string>][] = [
          ['none', {}],
          ['forged', { [c.header]: 'forged-token' }],
          ['a customer’s', { [c.header]: customer }],
          ['another audience’s', { [c.header]: otherAudience }],
        ];
        for (const [name, headers] of identities) {
          const res = await shop.call(method, path(id), { headers, body });
          assert.equal(res.status, 401, `${name} identity`);
          assert.ok(res.json.message.length > 0);
        }
        // A 401 alone would not reveal a route that changed the order first and refused
        // afterwards; comparing the two snapshots does.
        assert.deepEqual(await snapshot(placed.orderNumber), before);
      });
    }
  }
});

describe('the /dev routes need the server’s key; the payment simulator does not', () => {
  // Some of these name things that need not exist, such as chat `abc` or `/dev/unknown`. They must
  // still answer 401, so the key is checked before the route or record is looked up.
  const routes: [string, string, unknown?][] = [
    ['GET', '/dev/outbox'],
    ['GET', '/dev/outbox?to=client@noralis.test'],
    ['GET', '/dev/chat'],
    ['POST', '/dev/reviews/1/publish'],
    ['POST', '/dev/chat/abc/staff', { content: 'Bonjour' }],
    ['POST', '/dev/chat/abc/bot'],
    ['GET', '/dev/unknown'],
  ];
  for (const [method, path, body] of routes) {
    test(`${method} ${path}`, async () => {
      // No key, a wrong key and a blank one. `fetch` strips spaces around a header value, so the
      // blank one arrives with nothing in it.
      for (const headers of [{}, { 'x-dev-key': 'wrong' }, { 'x-dev-key': ' ' }] as Record<
        string,
        string
      >[]) {
        const res = await shop.call(method, path, { headers, body });
        assert.equal(res.status, 401, JSON.stringify(headers));
        assert.match(res.json.message, /clé « x-dev-key »/);
        // The refusal must not carry any of the mail or account data these routes deal with.
        assert.doesNotMatch(res.text, /noralis\.test|password|mot de passe/i);
      }
      const res = await shop.call(method, path, { headers: { 'x-dev-key': TEST_DEV_KEY }, body });
      // Only the key is under test, so any other status will do, including an error for a record
      // or route that is not there.
      assert.notEqual(res.status, 401);
    });
  }

  test('a server started without a key keeps them closed', async () => {
    // `startShop` spreads its options last, so this value replaces the test key. `closed.dev`
    // still sends the test key, which must open nothing here.
    const closed = await startShop({ devKey: '' });
    try {
      assert.equal((await closed.call('GET', '/dev/outbox')).status, 401);
      assert.equal((await closed.dev('GET', '/dev/outbox')).status, 401);
      const intent = await closed.call('POST', '/checkout/payment-intent', { body: intentBody() });
      const paid = await closed.call('POST', '/dev/payments/confirm', {
        body: { clientSecret: intent.json.clientSecret, cardNumber: '4242 4242 4242 4242' },
      });
      assert.equal(paid.status, 200, 'the web payment sheet pays without a key');
    } finally {
      // Runs even when an assertion fails; a server left listening would keep the test process
      // from ending.
      await closed.close();
    }
  });
});

describe('staff sign-out', () => {
  test('ends the staff token at once', async () => {
    // A token of its own rather than the shared `staff` one, which other tests still need. The
    // last check shows that ending one staff session leaves the other open.
    const token = await loginStaff(shop);
    const headers = staffHeaders(token);
    assert.equal((await shop.call('GET', '/orders', { headers })).status, 200);
    assert.equal((await shop.call('POST', '/staff/logout', { headers })).status, 200);
    assert.equal((await shop.call('GET', '/orders', { headers })).status, 401);
    assert.equal((await shop.call('POST', '/staff/logout', { headers })).status, 200);
    assert.equal((await shop.call('GET', '/orders', { headers: staffHeaders(staff) })).status, 200);
  });
});

describe('a review given with an order number', () => {
  test('counts as the order’s customer’s only with that order’s e-mail or their session', async () => {
    // A separate shop, because the demo customer has been deleted from the shared one. `signUp` is
    // tied to the shared server, hence the direct sign-up call below.
    const own = await startShop();
    try {
      const email = DEMO_ACCOUNTS.customer.email;
      const placed = await placePaidOrder(own, { email });
      const owner = await loginCustomer(own);
      const other = (
        await own.call('POST', '/account/signup', {
          body: { email: 'voisin@example.com', password: 'motdepasse1', acceptTerms: true },
        })
      ).json.token as string;
      // Each row holds the comment, extra body fields, the headers and whether the review should
      // count as the customer's. The comment doubles as the key by which the review is found
      // again, so it must differ from row to row.
      const reviews: [string, Record<string, unknown>, Record<string, string>, boolean][] = [
        ['number alone', {}, {}, false],
        ['another e-mail', { email: 'voisin@example.com' }, {}, false],
        ['another customer’s session', {}, customerHeaders(other), false],
        ['the order’s e-mail, as typed', { email: ` ${email.toUpperCase()} ` }, {}, true],
        ['the owner’s session', {}, customerHeaders(owner), true],
      ];
      for (const [comment, extra, headers] of reviews) {
        const res = await own.call('POST', '/reviews', {
          headers,
          body: { rating: 4, comment, orderNumber: placed.orderNumber, ...extra },
        });
        // Every review is accepted, whoever sends it; the rows differ only in whom the review is
        // attributed to.
        assert.equal(res.status, 201, comment);
        await own.dev('POST', `/dev/reviews/${res.json.id}/publish`);
      }
      // The owner's reviews go with the account; the others stay.
      assert.equal(
        (await own.call('DELETE', '/account/me', { headers: customerHeaders(owner) })).status,
        200,
      );
      const left = (await own.call('GET', '/reviews')).json.map((r: { comment?: string }) => r.comment);
      for (const [comment, , , attributed] of reviews) {
        // Attribution is read from what the account deletion took away. 'number alone' is not
        // attributed, so it must still be listed; 'the owner’s session' is, so it must be gone.
        // The rows that stay also prove that publishing worked.
        assert.equal(left.includes(comment), !attributed, comment);
      }
    } finally {
      await own.close();
    }
  });
});
