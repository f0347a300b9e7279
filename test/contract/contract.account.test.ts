// The app's own backend client against the real server: the customer's account and customer space.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as A from './answers';
import { startAppClient, type AppClient } from './appClient';
import { assertList, assertShape } from './shape';
import type { CustomerOrder } from '../../backend/endpoints/types';
import { DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from '../../devserver/seed';
import { outbox } from '../../devserver/test/helpers';

/**
 * Checks the customer calls of the app's client, from sign-up to returns and reviews, against one
 * server started before the tests and closed after them. A test gets a token from a login or
 * sign-up, passes it to the calls under test, then reads the data again to see what the server
 * kept. The shape helpers check the form of the answers, and app.failure turns a call that is
 * expected to fail into an error whose status can be compared. The tests run in the order written
 * and share the server's data, so a password set or a return requested in one is still there for
 * the next.
 */
let app: AppClient;
// The client exists only once this hook has run. Code that runs while the file loads, such as the
// describe bodies and the tables of cases, must not read app; only test bodies and functions
// called from them may.
before(async () => {
  app = await startAppClient();
});
// The arrow function delays the reading of app.shop until the tests are over; at this point in
// loading, app is still unset.
after(() => app.shop.close());

const { customer, counter } = DEMO_ACCOUNTS;
/**
 * A new sign-in per call, so a test that ends or uses up its session does not disturb another one.
 */
const login = () => app.api.account.login(customer.email, DEFAULT_DEMO_PASSWORDS.customer);

// 1 × 1 pixel, the smallest real PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A picture as the web build's picker hands it over: the file itself, with its name and type. */
const picked = (bytes: Buffer, name: string, type: string) => {
  // The copy into a new Uint8Array holds the buffer's own bytes and no more, even where a small
  // Buffer is a view on a larger pool.
  const file = new File([new Uint8Array(bytes)], name, { type });
  // The blob address is only text here: no object URL is registered under it, so the bytes can be
  // had from the file field alone.
  return { uri: `blob:${name}`, file, name, type };
};

async function ordersOf(token: string): Promise<CustomerOrder[]> {
  // The shape is checked on each reading, so callers can use the fields of an order without
  // checking them again.
  const orders = await app.api.account.orders(token);
  assertList(orders, A.CUSTOMER_ORDER, 'orders');
  return orders;
}

const withStatus = (orders: CustomerOrder[], status: string) => {
  // Takes the first match in the server's order. When the demo data has no such order, the
  // assertion names the status instead of letting a later line fail on undefined.
  const order = orders.find((o) => o.status === status);
  assert.ok(order, `an order in ${status}`);
  return order;
};

describe('sign-up, sign-in and the end of an account', () => {
  test('a new customer signs up, signs out and in again, then deletes the account', async () => {
    const email = 'nouvelle@example.com';
    const signup = await app.api.account.signup(email, 'sesame123', 'Nour Test', null);
    assertShape(signup, A.CLIENT_LOGIN, 'sign-up');
    // The strict comparison also fails on an additional field, so the customer part of the answer
    // is exactly the e-mail and the name.
    assert.deepEqual(signup.customer, { email, name: 'Nour Test' });
    assert.deepEqual(await app.api.account.orders(signup.token), []);

    await app.api.account.logout(signup.token);
    // The token itself is refused after sign-out: the session ends on the server, not just in the
    // app.
    assert.equal((await app.failure(app.api.account.orders(signup.token))).status, 401);
    assert.equal((await app.failure(app.api.account.login(email, 'mauvais123'))).status, 401);

    // Deleting needs a new session, since the sign-out above ended the one from sign-up.
    const again = await app.api.account.login(email, 'sesame123');
    assertShape(again, A.CLIENT_LOGIN, 'login');
    await app.api.account.deleteMe(again.token);
    // The password that worked a moment ago now gets the same 401 as a wrong one.
    assert.equal((await app.failure(app.api.account.login(email, 'sesame123'))).status, 401);
    assert.deepEqual(await app.api.account.emailStatus(email), { exists: false, hasPassword: false });
  });

  // One test per row. The counter row expects no password, so these tests must stay ahead of the
  // one below, which gives that same account a password.
  const statuses = [
    { who: 'a customer with a password', email: customer.email, exists: true, hasPassword: true },
    { who: 'a customer opened at the counter', email: counter.email, exists: true, hasPassword: false },
    { who: 'nobody', email: 'personne@example.com', exists: false, hasPassword: false },
  ];
  for (const s of statuses) {
    test(`e-mail status of ${s.who}`, async () => {
      const answer = await app.api.account.emailStatus(s.email);
      assertShape(answer, A.EMAIL_STATUS, 'status');
      assert.deepEqual(answer, { exists: s.exists, hasPassword: s.hasPassword });
    });
  }

  test('the counter customer chooses a password through the mailed link, then signs in', async () => {
    await app.api.account.requestPasswordLink(counter.email);
    // The outbox may hold other mails for this address, so the right one is picked by its subject,
    // whatever the case of its letters.
    const mail = (await outbox(app.shop, counter.email)).find((m) => /mot de passe/i.test(m.subject));
    assert.ok(mail, 'a password mail');
    // The match runs up to the next white space, so the mail must have a space, a line break or
    // its end right after the link.
    const link = new URL(/https?:\/\/\S+/.exec(mail.body)![0]);
    assert.equal((await fetch(link)).status, 200);
    // Resolving the path against the link keeps its host and port but drops its query, which is
    // why the token is read from the link and sent in the form body.
    const set = await fetch(new URL('/account/password', link), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: link.searchParams.get('token')!, password: 'comptoir26' }),
    });
    assert.equal(set.status, 200);

    const session = await app.api.account.login(counter.email, 'comptoir26');
    assertShape(session, A.CLIENT_LOGIN, 'login');
    assert.equal((await app.api.account.emailStatus(counter.email)).hasPassword, true);
    // The real check is inside withStatus, which fails unless this account has a pending order:
    // the new password opens the existing account with its history.
    assert.equal(withStatus(await ordersOf(session.token), 'PENDING').status, 'PENDING');
  });
});

describe('the customer space', () => {
  test('every order opens its invoice, and a delivered one its delivery note', async () => {
    const { token } = await login();
    const orders = await ordersOf(token);
    const opened = [];
    for (const order of orders) {
      const kinds = order.status === 'DELIVERED' ? ['invoice', 'delivery-note'] : ['invoice'];
      for (const kind of kinds) {
        // The request carries no session, only the order's own docToken, as a plain link opened in
        // a browser would.
        const res = await fetch(app.http.documentUrl(order.id, kind, order.docToken));
        const bytes = Buffer.from(await res.arrayBuffer());
        // Comparing the three values together shows them all on failure. A PDF begins with the
        // five bytes %PDF-, so an error page sent with status 200 would not pass.
        assert.deepEqual(
          [res.status, res.headers.get('content-type'), bytes.subarray(0, 5).toString()],
          [200, 'application/pdf', '%PDF-'],
          `${kind} of ${order.number}`,
        );
        opened.push(kind);
      }
    }
    // Without this, demo data with no delivered order would let the loop pass without ever opening
    // a delivery note.
    assert.ok(opened.includes('delivery-note'));
    // Needs at least two orders on the demo account: the id of the first is combined with the
    // token of the second.
    const other = orders[1];
    const refused = await fetch(app.http.documentUrl(orders[0].id, 'invoice', other.docToken));
    assert.equal(refused.status, 403, 'another order’s token opens nothing');
  });

  test('the address changes while the order is in the shop, not once it is on its way', async () => {
    const { token } = await login();
    const paid = withStatus(await ordersOf(token), 'PAID');
    // The dashboard sends an empty name when the field was emptied: the recipient stays.
    await app.api.account.updateOrderAddress(token, paid.id, {
      name: '',
      line1: '12 rue du Marché',
      city: '97600 Mamoudzou',
    });
    const changed = (await ordersOf(token)).find((o) => o.id === paid.id);
    // The expected name comes from the order as read before the change, so an empty name that
    // overwrote it would show here.
    assert.deepEqual(changed?.shippingAddress, {
      name: paid.shippingAddress?.name,
      line1: '12 rue du Marché',
      city: '97600 Mamoudzou',
    });

    const shipped = withStatus(await ordersOf(token), 'SHIPPED');
    const refused = await app.failure(
      app.api.account.updateOrderAddress(token, shipped.id, { name: 'X', line1: 'Y', city: 'Z' }),
    );
    assert.equal(refused.status, 409);
    const stranger = await app.api.account.signup('curieux@example.com', 'curieux123');
    // The stranger sends a complete address for an order that can still be changed, so ownership
    // is the only reason left for a refusal.
    assert.equal(
      (
        await app.failure(
          app.api.account.updateOrderAddress(stranger.token, paid.id, changed!.shippingAddress!),
        )
      ).status,
      404,
      'another customer’s order does not exist for them',
    );
  });

  test('credit and loyalty; points from a new order convert into credit', async () => {
    const { token } = await login();
    // Balance and points are read before the purchase; the later checks compare against these two
    // readings, not against fixed amounts of the demo data.
    const credit = await app.api.account.credit(token);
    assertShape(credit, A.CREDIT, 'credit');
    const loyalty = await app.api.account.loyalty(token);
    assertShape(loyalty, A.LOYALTY, 'loyalty');

    // An order paid with the account's e-mail brings its points.
    const intent = await app.payment.createPaymentIntent(
      [{ productId: 'qamis', qty: 3 }],
      { name: customer.name, line1: '8 rue des Manguiers', city: '97600 Mamoudzou', zone: 'Grande-Terre' },
      customer.email,
      'grande',
    );
    assert.equal((await app.payByCard(intent.clientSecret)).status, 200);
    // The payment client was given no session, so the order can reach this account only through
    // the e-mail.
    assert.ok((await ordersOf(token)).some((o) => o.number === intent.orderNumber));
    const earned = await app.api.account.loyalty(token);
    assert.ok(earned.points > loyalty.points && earned.redeemable, JSON.stringify(earned));
    assert.ok(earned.expiresAt);

    const redeemed = await app.api.account.redeemLoyalty(token);
    assertShape(redeemed, A.REDEMPTION, 'redemption');
    // The points in the answer are what remains. For instance, 130 points with 100 converted must
    // leave 30.
    assert.equal(redeemed.points, earned.points - redeemed.converted);
    // The answer replaces the loyalty record: it says what a new reading says.
    const { converted, creditCents, ...record } = redeemed;
    assert.deepEqual(record, await app.api.account.loyalty(token));
    assert.ok(converted > 0);
    // The balance was read before the purchase, so this also shows that paying by card left the
    // credit untouched.
    assert.equal((await app.api.account.credit(token)).balanceCents, credit.balanceCents + creditCents);

    // A second conversion right after the first is refused, so what the first one left over cannot
    // be turned into credit.
    const again = await app.failure(app.api.account.redeemLoyalty(token));
    assert.equal(again.status, 409);
  });

  test('favourites are added, removed and merged with those kept on the device', async () => {
    const { token } = await login();
    await app.api.favorites.add(token, 'sarwel');
    await app.api.favorites.add(token, 'qamis');
    await app.api.favorites.add(token, 'qamis');
    await app.api.favorites.remove(token, 'sarwel');
    const merged = await app.api.favorites.merge(token, ['hijab', 'qamis', 'retire-du-catalogue']);
    // The server's own list comes first, then what the device adds. Here the server holds qamis,
    // once despite two additions; hijab is appended, the second qamis is absorbed and the unknown
    // product is dropped. The result relies on the demo customer starting without favourites.
    assert.deepEqual(merged, ['qamis', 'hijab']);
    assert.equal((await app.failure(app.api.favorites.merge('jeton-inconnu', ['hijab']))).status, 401);
  });

  test('a delivered order: warranty, photos, warranty claim, then a return', async () => {
    const { token } = await login();
    const delivered = (await ordersOf(token)).filter((o) => o.status === 'DELIVERED');
    const warranties = await Promise.all(delivered.map((o) => app.api.returns.warranty(o.id)));
    // Promise.all keeps the order of its input, so warranties[i] belongs to delivered[i]; the
    // lookup below relies on the same pairing.
    warranties.forEach((w, i) => assertShape(w, A.WARRANTY, `warranty of ${delivered[i].number}`));
    const i = warranties.findIndex((w) => w.items?.some((item) => item.status === 'UNDER'));
    // Index 0 is a valid find, so the comparison is with zero and not a test for truth.
    assert.ok(i >= 0, 'an article under warranty');
    const order = delivered[i];
    const article = warranties[i].items!.find((item) => item.status === 'UNDER')!;

    const upload = await app.api.returns.uploadPhoto(
      order.number,
      customer.email,
      picked(PNG, 'garantie.png', 'image/png'),
    );
    assertShape(upload, A.UPLOADED_PHOTO, 'upload');
    const stored = await fetch(app.http.mediaUrl(upload.url)!);
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), PNG, 'the photo is kept as sent');

    // Each row spoils one thing only: the first has bytes that are no picture behind a PNG name
    // and type, the second a good picture with an e-mail that is not the order's.
    const refusals = [
      {
        why: 'not a picture',
        photo: picked(Buffer.from('pas une image'), 'note.png', 'image/png'),
        email: customer.email,
      },
      { why: 'another e-mail', photo: picked(PNG, 'garantie.png', 'image/png'), email: 'autre@example.com' },
    ];
    for (const r of refusals) {
      // The client reports both refusals with one message of its own, so the message is compared
      // and not a status.
      await assert.rejects(app.api.returns.uploadPhoto(order.number, r.email, r.photo), {
        message: app.api.UPLOAD_FAILED,
      });
    }

    await app.api.returns.warrantyClaim(order.number, customer.email, article.name, 'La couture lâche.', [
      upload.url,
    ]);
    const claim = await app.failure(
      app.api.returns.warrantyClaim(order.number, customer.email, 'Article inconnu', 'Cassé.', []),
    );
    assert.equal(claim.status, 400);

    // This moves the order out of DELIVERED for the rest of the run. The review test below looks
    // for a delivered order of the same customer, so the demo data must hold at least two.
    await app.api.returns.request(order.number, customer.email, 'Trop petit.');
    assert.equal((await ordersOf(token)).find((o) => o.id === order.id)?.status, 'RETURN_REQUESTED');
    assert.equal(
      (await app.failure(app.api.returns.request(order.number, customer.email, 'Encore.'))).status,
      409,
    );
  });

  test('a delivered order is reviewed from the dashboard', async () => {
    const { token } = await login();
    const delivered = withStatus(await ordersOf(token), 'DELIVERED');
    // No session is passed: the order number alone ties the review to a purchase, and an unknown
    // number is refused with 400.
    await app.api.reviews.create({ rating: 5, orderNumber: delivered.number });
    assert.equal(
      (await app.failure(app.api.reviews.create({ rating: 5, orderNumber: 'NR-0000-0000' }))).status,
      400,
    );
  });
});
