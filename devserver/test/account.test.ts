/*
 * Drives sign-up, sign-in and the customer space over HTTP against one seeded shop that `before`
 * starts and `after` closes. The tests share that shop's database and run in order, so what one
 * writes the next ones see: the counter account has no password until its link test sets one,
 * which is why the checks expecting none come earlier. Mails are not delivered but read back
 * through `outbox`, and the links in them are followed with plain `fetch`, without the customer's
 * session. Expected messages are matched in French, as the shop's users read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../seed';
import { customerHeaders, loginCustomer, outbox, placePaidOrder, startShop, type Shop } from './helpers';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/**
 * `body` is spread last, so a test names only what it changes: `{ acceptTerms: false }` overrides
 * the accepted terms, while the default password, nine characters with digits, stays valid and
 * cannot be the cause of a refusal.
 */
const signup = (body: Record<string, unknown>) =>
  shop.call('POST', '/account/signup', { body: { password: 'sesame123', acceptTerms: true, ...body } });

/** The address of the first link of the newest mail to `to`. */
async function mailedLink(to: string, subject: RegExp): Promise<string> {
  // `find` stops at the first subject that matches, so when several mails fit, the order in which
  // `outbox` returns them decides which link is used.
  const mail = (await outbox(shop, to)).find((m) => subject.test(m.subject));
  assert.ok(mail, `a mail "${subject}" to ${to}`);
  // The link is read up to the next whitespace, so punctuation directly behind it in the mail
  // would become part of the address. A mail without a link makes `exec` return null, and the test
  // fails here with a TypeError.
  return /https?:\/\/\S+/.exec(mail.body)![0];
}

describe('sign-up', () => {
  // Each row breaks one rule and leaves the other fields valid, so the status and message can be
  // put down to that rule. `abcdefgh` is long enough and lacks only a digit; `abcde12` has both
  // kinds of character but only seven of them. The existing account is written in capitals behind
  // a space, so it is found only if the address is normalised before the lookup.
  const refused = [
    {
      name: 'eight letters, no digit',
      body: { email: 'a1@example.com', password: 'abcdefgh' },
      status: 400,
      message: /8 caractères minimum/,
    },
    {
      name: 'seven characters',
      body: { email: 'a2@example.com', password: 'abcde12' },
      status: 400,
      message: /8 caractères minimum/,
    },
    {
      name: 'digits only',
      body: { email: 'a3@example.com', password: '12345678' },
      status: 400,
      message: /8 caractères minimum/,
    },
    {
      name: 'terms not accepted',
      body: { email: 'a4@example.com', acceptTerms: false },
      status: 400,
      message: /CGU/,
    },
    { name: 'malformed e-mail', body: { email: 'a5@example' }, status: 400, message: /email invalide/ },
    {
      name: 'existing account',
      body: { email: ` ${DEMO_ACCOUNTS.customer.email.toUpperCase()}` },
      status: 409,
      message: /existe déjà/,
    },
    {
      name: 'account opened at the counter',
      body: { email: DEMO_ACCOUNTS.counter.email },
      status: 409,
      message: /créé en boutique/,
    },
  ];
  // One test per row, so a failure carries the row's name and the remaining rows still run.
  for (const r of refused) {
    test(`refuses: ${r.name}`, async () => {
      const res = await signup(r.body);
      assert.equal(res.status, r.status);
      assert.match(res.json.message, r.message);
    });
  }

  // `abcdefg1` sits exactly on the minimum of eight characters. The address comes back trimmed and
  // in lower case, and the returned token is tried on the order list at once: a new account gets
  // 200 with an empty list, not a refusal.
  test('seven letters and a digit pass; the answer is the session', async () => {
    const res = await signup({ email: ' Nouveau@Example.com ', password: 'abcdefg1', name: 'Nour Test' });
    assert.equal(res.status, 201);
    assert.deepEqual(res.json.customer, { email: 'nouveau@example.com', name: 'Nour Test' });
    const orders = await shop.call('GET', '/account/orders', { headers: customerHeaders(res.json.token) });
    assert.deepEqual([orders.status, orders.json], [200, []]);
  });

  // The account and the order share an address, but sign-up alone does not prove that the mailbox
  // belongs to whoever signed up. The order must therefore stay hidden until the mailed link has
  // been opened.
  test('orders placed with the e-mail join the account once the address is confirmed', async () => {
    const email = 'preuve@example.com';
    const { json } = await signup({ email });
    const headers = customerHeaders(json.token);
    const placed = await placePaidOrder(shop, { email });
    assert.deepEqual((await shop.call('GET', '/account/orders', { headers })).json, []);

    // Sent without the session headers: opening the link is enough to confirm the address, for
    // instance in another browser than the one that signed up.
    const confirm = await fetch(await mailedLink(email, /Confirmez/));
    assert.equal(confirm.status, 200);
    const orders = (await shop.call('GET', '/account/orders', { headers })).json;
    assert.deepEqual(
      orders.map((o: { number: string }) => o.number),
      [placed.orderNumber],
    );
    assert.ok(orders[0].docToken && orders[0].createdAt);
    // Once the address is confirmed, a later order joins without a second mail. It is expected at
    // index 0, so the list must put the newest order first.
    const later = await placePaidOrder(shop, { email });
    assert.equal((await shop.call('GET', '/account/orders', { headers })).json[0].number, later.orderNumber);
  });
});

describe('sign-in', () => {
  // The rows are a wrong password, an unknown address and an account that has no password yet, for
  // which an empty one must not count as a match. Status and whole body are compared, so any extra
  // field or different wording for one of the cases fails.
  test('bad credentials: 401 with a French message, whatever is wrong', async () => {
    const attempts = [
      { email: DEMO_ACCOUNTS.customer.email, password: 'wrong-pass1' },
      { email: 'nobody@example.com', password: 'client2026' },
      { email: DEMO_ACCOUNTS.counter.email, password: '' },
    ];
    for (const body of attempts) {
      const res = await shop.call('POST', '/account/login', { body });
      assert.deepEqual([res.status, res.json], [401, { message: 'Email ou mot de passe incorrect.' }]);
    }
  });

  // Must run before the counter account receives its password in the next test, since
  // `hasPassword` would then be true. The capitals and spaces around the customer's address check
  // that this route normalises it as sign-up does.
  test('the e-mail status tells a counter account from others', async () => {
    const cases = [
      { email: DEMO_ACCOUNTS.counter.email, answer: { exists: true, hasPassword: false } },
      {
        email: ` ${DEMO_ACCOUNTS.customer.email.toUpperCase()} `,
        answer: { exists: true, hasPassword: true },
      },
      { email: 'nobody@example.com', answer: { exists: false, hasPassword: false } },
    ];
    for (const c of cases) {
      const res = await shop.call('POST', '/account/email-status', { body: { email: c.email } });
      assert.deepEqual(res.json, c.answer);
    }
  });

  test('a counter customer sets a password through the mailed link, once', async () => {
    const email = DEMO_ACCOUNTS.counter.email;
    // An unknown address gets the same `{ sent: true }` as a known one; only the empty outbox
    // shows that nothing was sent.
    const nobody = await shop.call('POST', '/account/request-password-link', {
      body: { email: 'nobody@example.com' },
    });
    assert.deepEqual(nobody.json, { sent: true });
    assert.deepEqual(await outbox(shop, 'nobody@example.com'), []);

    await shop.call('POST', '/account/request-password-link', { body: { email } });
    const link = new URL(await mailedLink(email, /Créer votre mot de passe/));
    const page = await fetch(link);
    assert.match(await page.text(), /<form method="post"/);

    // The absolute path replaces the link's own path and query, keeping just its origin, so the
    // token has to travel in the form body. The body is form-encoded, like the one a browser sends
    // from the page's HTML form.
    const submit = (password: string) =>
      fetch(new URL('/account/password', link), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: link.searchParams.get('token')!, password }),
      });
    // The order of the three submissions matters: the weak password is refused without using up
    // the link, the next one succeeds with the same token, and the third fails although
    // `Autre2026` would pass the password rule.
    const weak = await submit('court');
    assert.equal(weak.status, 400);
    assert.equal((await submit('Nouveau2026')).status, 200);
    assert.equal((await submit('Autre2026')).status, 400, 'the link is used up');

    // Signing in with the first accepted password also shows that the refused third submission did
    // not replace it.
    const token = await loginCustomer(shop, email, 'Nouveau2026');
    const orders = await shop.call('GET', '/account/orders', { headers: customerHeaders(token) });
    assert.equal(orders.json[0].paymentMethod, 'TRANSFER', 'the order taken at the counter');
  });
});

describe('the customer space', () => {
  // Relies on the seed giving the demo customer at least one PAID and one SHIPPED order; without
  // them the `find` calls return undefined and the test fails when it reads their `id`.
  test('address change only before the courier leaves', async () => {
    const headers = customerHeaders(await loginCustomer(shop));
    const orders = (await shop.call('GET', '/account/orders', { headers })).json as {
      id: string;
      status: string;
    }[];
    const change = (id: string, shippingAddress: object) =>
      shop.call('PATCH', `/account/orders/${id}/address`, { headers, body: { shippingAddress } });

    const paid = orders.find((o) => o.status === 'PAID')!;
    // The empty name is allowed and comes back as the demo customer's name, while the spaces
    // around the street are trimmed. The result is read again from the order list, so the change
    // must really have been stored.
    const ok = await change(paid.id, { name: '', line1: ' 5 rue Neuve ', city: '97600 Mamoudzou' });
    assert.equal(ok.status, 200);
    const updated = (await shop.call('GET', '/account/orders', { headers })).json.find(
      (o: { id: string }) => o.id === paid.id,
    );
    assert.deepEqual(updated.shippingAddress, {
      name: DEMO_ACCOUNTS.customer.name,
      line1: '5 rue Neuve',
      city: '97600 Mamoudzou',
    });

    const shipped = orders.find((o) => o.status === 'SHIPPED')!;
    // This address is complete, so the 409 can only come from the order's status. The blank city
    // below goes to the PAID order for the opposite reason: there the status allows a change and
    // only the field is wrong.
    const late = await change(shipped.id, { name: 'A', line1: 'B', city: 'C' });
    assert.equal(late.status, 409);
    assert.match(late.json.message, /déjà parti/);
    const blank = await change(paid.id, { name: 'A', line1: 'B', city: '  ' });
    assert.equal(blank.status, 400);
  });

  // Points are converted in blocks of 100 at 5 cents each. With 1,250 points, 1,200 are converted
  // into 6,000 cents of credit and 50 points remain.
  test('loyalty points convert into credit by whole blocks', async () => {
    const headers = customerHeaders(await loginCustomer(shop));
    const loyalty = (await shop.call('GET', '/account/loyalty', { headers })).json;
    assert.equal(loyalty.redeemable, loyalty.points >= loyalty.minRedeem);
    assert.ok(loyalty.rules.earn && loyalty.rules.keep && loyalty.rules.redeem);
    // A precondition for the rest of the test: below `minRedeem` the conversion would be refused
    // and the sums that follow would mean nothing.
    assert.ok(loyalty.redeemable, 'the demo customer has enough points');
    const credit = (await shop.call('GET', '/account/credit', { headers })).json.balanceCents;

    const res = await shop.call('POST', '/account/loyalty/redeem', { headers, body: {} });
    assert.equal(res.status, 200);
    const converted = Math.floor(loyalty.points / 100) * 100;
    assert.deepEqual(
      [res.json.converted, res.json.creditCents, res.json.points],
      [converted, converted * 5, loyalty.points - converted],
    );
    // The balance is fetched again and compared with the one noted before the conversion, so the
    // credit must be added to what was already there and not just reported in the answer.
    assert.equal(
      (await shop.call('GET', '/account/credit', { headers })).json.balanceCents,
      credit + converted * 5,
    );

    // After the first conversion fewer than 100 points remain, not even one whole block, so the
    // second attempt is a conflict and not a conversion of zero.
    const again = await shop.call('POST', '/account/loyalty/redeem', { headers, body: {} });
    assert.equal(again.status, 409);
  });

  test('favourites: add, remove and merge keep known products once', async () => {
    const headers = customerHeaders(await loginCustomer(shop));
    await shop.call('PUT', '/account/favorites/qamis', { headers });
    const merged = await shop.call('POST', '/account/favorites/merge', {
      headers,
      body: { productIds: ['hijab', 'licorne', 'qamis', 'hijab'] },
    });
    // `qamis` is already a favourite and keeps its place, `hijab` is added once although it is
    // sent twice, and the unknown `licorne` is dropped without an error. The exact comparison also
    // needs the customer to start without other favourites.
    assert.deepEqual(merged.json, ['qamis', 'hijab']);
    await shop.call('DELETE', '/account/favorites/qamis', { headers });
    // Merging an empty list changes nothing and returns the current favourites, which makes it a
    // way to read them after the removal.
    assert.deepEqual(
      (await shop.call('POST', '/account/favorites/merge', { headers, body: { productIds: [] } })).json,
      ['hijab'],
    );
  });
});
