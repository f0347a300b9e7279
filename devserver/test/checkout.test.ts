/*
 * Drives the shop's checkout from promo code to confirmation mail through its HTTP routes: an
 * intent prices a cart and returns an order number and a secret, and confirming that secret with a
 * card number pays the order. Nearly all tests share one server, so paid orders keep lowering its
 * stock, and mails and log lines pile up. That is why tests measure stock and points before and
 * after, and use separate e-mail addresses to find their own orders and mails. Only the calendar
 * test starts a second shop, with a fixed clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../seed';
import {
  customerHeaders,
  intentBody,
  newPurchaseKey,
  loginCustomer,
  loginStaff,
  outbox,
  placePaidOrder,
  staffOrder,
  inStock,
  startShop,
  stockOf,
  TEST_CARD,
  type Shop,
} from './helpers';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

const intent = (body: unknown) => shop.call('POST', '/checkout/payment-intent', { body });

describe('promo validation', () => {
  test('normalises the code and answers the app’s fields', async () => {
    // The code comes back trimmed and in capitals, and 10 % of 4590 is 459. The discount is a
    // positive number of cents; only the message carries the minus sign.
    const res = await shop.call('POST', '/checkout/validate-promo', {
      body: { code: '  promo10 ', subtotalCents: 4590 },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.json, {
      valid: true,
      message: 'Code PROMO10 appliqué : −10 %',
      code: 'PROMO10',
      discountCents: 459,
      freeShipping: false,
    });
  });

  test('refuses a code below its minimum with a French message', async () => {
    // 4000 cents is under the 5000 this code asks for. The refusal is told by `valid`, with a
    // message to show.
    const res = await shop.call('POST', '/checkout/validate-promo', {
      body: { code: 'LIVRAISON', subtotalCents: 4000 },
    });
    assert.equal(res.json.valid, false);
    assert.equal(res.json.message, 'Ce code est valable dès 50,00 € d’achat.');
  });
});

describe('payment intent', () => {
  test('prices the lines from the catalogue: variant price, delivery fee, promo', async () => {
    // Amounts are in cents. Two at 2490 make 4980; with 1250 for delivery that is 6230, or 5732
    // once PROMO10 takes off 498. An expired code or one below its minimum does not fail the
    // intent, it just changes nothing. Three make 7470, which passes the minimum of LIVRAISON, so
    // the 1950 fee falls away.
    const cases = [
      { qty: 2, promoCode: undefined, zone: 'grande' as const, amount: 2 * 2490 + 1250 },
      { qty: 2, promoCode: 'promo10', zone: 'grande' as const, amount: 4980 - 498 + 1250 },
      { qty: 2, promoCode: 'HIVER20', zone: 'petite' as const, amount: 4980 + 1950 }, // expired: not applied
      { qty: 2, promoCode: 'LIVRAISON', zone: 'petite' as const, amount: 4980 + 1950 }, // below its 50 € minimum
      { qty: 3, promoCode: 'LIVRAISON', zone: 'petite' as const, amount: 3 * 2490 },
    ];
    for (const c of cases) {
      const lines = [{ productId: 'coran-tajwid', variantId: 'coran-tajwid-poche', qty: c.qty }];
      const res = await intent(intentBody({ lines, promoCode: c.promoCode, zone: c.zone }));
      assert.equal(res.status, 200, res.text);
      assert.equal(res.json.amountCents, c.amount, `promo ${c.promoCode}`);
      assert.match(res.json.clientSecret, /^pi_\w+_secret_\w+$/);
      assert.ok(res.json.customerId && res.json.ephemeralKey);
      assert.match(res.json.orderNumber, /^NR-\d{4}-\d{4}$/);
    }
  });

  test('delivery is free from 150 € of goods', async () => {
    // The goods alone make 178,00 €, so the 19,50 € of Petite-Terre must not appear in the amount.
    const res = await intent(intentBody({ lines: [{ productId: 'tafsir-abrege', qty: 2 }], zone: 'petite' }));
    assert.equal(res.json.amountCents, 17800);
  });

  test('a line without variant gets the first variant that has the stock', async () => {
    // The choice of variant shows only through its price: 2 × 1290 + 1250 = 3830 cents. The 1250
    // is the fee for `grande`, the zone used when none is given.
    const res = await intent(intentBody({ lines: [{ productId: 'hijab-jersey', qty: 2 }] }));
    assert.equal(res.json.amountCents, 2 * 1290 + 1250);
  });

  // A request that is malformed or breaks a rule of the form gets 400; a well-formed one that the
  // catalogue or the stock cannot meet gets 409. In the last case each line of 2 fits the stock of
  // 3, but together they ask for 4, so the quantities must be added up per variant before
  // comparing.
  const refusals = [
    { name: 'missing lines', patch: { lines: undefined }, status: 400, message: /« lines » est obligatoire/ },
    {
      name: 'zero quantity',
      patch: { lines: [{ productId: 'sarwel', qty: 0 }] },
      status: 400,
      message: /lines\.0\.qty/,
    },
    { name: 'unknown zone', patch: { shippingZone: 'nord' }, status: 400, message: /n’est pas permise/ },
    {
      name: 'sales terms not accepted',
      patch: { acceptCgv: false },
      status: 400,
      message: /Conditions Générales de Vente/,
    },
    { name: 'bad e-mail', patch: { email: 'samir.example.com' }, status: 400, message: /email invalide/ },
    {
      name: 'latitude without longitude',
      patch: { destLat: -12.7 },
      status: 400,
      message: /latitude et une longitude/,
    },
    {
      name: 'unknown product',
      patch: { lines: [{ productId: 'licorne', qty: 1 }] },
      status: 409,
      message: /plus disponible/,
    },
    {
      name: 'sold-out variant',
      patch: { lines: [{ productId: 'babouches-cuir', variantId: 'babouches-cuir-42', qty: 1 }] },
      status: 409,
      message: /« Babouches en cuir \(42\) » n’est plus disponible/,
    },
    {
      name: 'more than the stock',
      patch: { lines: [{ productId: 'babouches-cuir', variantId: 'babouches-cuir-43', qty: 2 }] },
      status: 409,
      message: /il n’en reste que 1/,
    },
    {
      name: 'stock counted over all lines',
      patch: {
        lines: [
          { productId: 'babouches-cuir', variantId: 'babouches-cuir-44', qty: 2 },
          { productId: 'babouches-cuir', variantId: 'babouches-cuir-44', qty: 2 },
        ],
      },
      status: 409,
      message: /il n’en reste que 3/,
    },
  ];
  for (const r of refusals) {
    test(`refuses: ${r.name}`, async () => {
      // The patch is spread last, so that even its `undefined` replaces the default lines; the
      // other way round, the missing-lines case would send a valid cart.
      const res = await intent({ ...intentBody(), ...r.patch });
      assert.equal(res.status, r.status);
      assert.match(res.json.message, r.message);
    });
  }

  test('50 concurrent intents get 50 distinct order numbers', async () => {
    // The requests start together, without waiting for one another, so a number read and then
    // increased in two separate steps could be given out twice. An intent takes no stock, so fifty
    // of them do not run the article out.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => intent(intentBody({ email: `client-${i}@example.com` }))),
    );
    // Checked before the numbers, so that a refused intent is reported as such and not as a
    // duplicate number.
    assert.ok(answers.every((a) => a.status === 200));
    const numbers = new Set(answers.map((a) => a.json.orderNumber));
    assert.equal(numbers.size, 50);
  });
});

describe('quote by e-mail', () => {
  test('prices the lines, numbers the quote and mails it', async () => {
    const res = await shop.call('POST', '/documents/quote-email', {
      body: {
        lines: [{ productId: 'hijab', qty: 2 }],
        customer: { name: ' Awa ', email: ' Awa@Example.com ' },
      },
    });
    assert.equal(res.status, 200);
    assert.equal(res.json.sent, true);
    assert.match(res.json.number, /^DV-\d{4}-\d{4}$/);
    const [mail] = await outbox(shop, 'awa@example.com');
    assert.equal(mail.subject, `Votre devis ${res.json.number}`);
    assert.match(mail.body, /2 × Hijab : 92,00 €/);
    // The quote includes delivery: 92,00 + 12,50 = 104,50 €.
    assert.match(mail.body, /Total : 104,50 €/);
  });

  test('refuses a malformed e-mail and unknown articles', async () => {
    const quote = (lines: object[], email: string) =>
      shop.call('POST', '/documents/quote-email', { body: { lines, customer: { name: '', email } } });
    assert.equal((await quote([{ productId: 'hijab', qty: 1 }], 'awa')).status, 400);
    const unknown = await quote([{ productId: 'licorne', qty: 1 }], 'awa@example.com');
    // An unknown article is a 400 here, whereas the payment intent answers 409 for the same
    // `licorne`.
    assert.equal(unknown.status, 400);
    assert.match(unknown.json.message, /licorne/);
  });
});

describe('payment simulator', () => {
  const confirm = (clientSecret: string, cardNumber: string) =>
    shop.call('POST', '/dev/payments/confirm', { body: { clientSecret, cardNumber } });

  test('declined and mistyped cards leave the order payable', async () => {
    const { json } = await intent(intentBody({ lines: [{ productId: 'kufi-brode', qty: 1 }] }));
    // The first number is well formed but declined; the second fails the card checksum, and an
    // empty one is treated the same way. All three are 402, so the app has to tell them apart by
    // `code`.
    const outcomes = [
      {
        card: '4000 0000 0000 0002',
        status: 402,
        code: 'card_declined',
        message: 'Votre carte a été refusée.',
      },
      {
        card: '1234 5678 9012 3456',
        status: 402,
        code: 'incorrect_number',
        message: 'Le numéro de carte est incorrect.',
      },
      { card: '', status: 402, code: 'incorrect_number', message: 'Le numéro de carte est incorrect.' },
    ];
    for (const o of outcomes) {
      const res = await confirm(json.clientSecret, o.card);
      assert.equal(res.status, o.status);
      assert.deepEqual(res.json, { code: o.code, message: o.message });
    }
    const staff = await loginStaff(shop);
    assert.equal((await staffOrder(shop, staff, json.orderNumber)).status, 'PENDING');
    // The same secret still pays after three failures: a refused card uses up neither the intent
    // nor the order.
    const ok = await confirm(json.clientSecret, '4242424242424242');
    assert.deepEqual([ok.status, ok.json], [200, { status: 'succeeded', orderNumber: json.orderNumber }]);
  });

  test('the test card pays: stock taken, points earned, paying again refused', async () => {
    const customer = await loginCustomer(shop);
    const loyalty = () => shop.call('GET', '/account/loyalty', { headers: customerHeaders(customer) });
    const pointsBefore = (await loyalty()).json.points;
    const stockBefore = await stockOf(shop, 'coran-tajwid', 'coran-tajwid-poche');

    const lines = [{ productId: 'coran-tajwid', variantId: 'coran-tajwid-poche', qty: 2 }];
    // The intent is sent without the customer's headers; the points reach the account through the
    // e-mail address alone.
    const { json } = await intent(intentBody({ lines, email: DEMO_ACCOUNTS.customer.email }));
    assert.equal(
      await stockOf(shop, 'coran-tajwid', 'coran-tajwid-poche'),
      stockBefore,
      'no stock taken before payment',
    );

    const paid = await confirm(json.clientSecret, TEST_CARD);
    assert.equal(paid.status, 200);
    assert.equal(await stockOf(shop, 'coran-tajwid', 'coran-tajwid-poche'), stockBefore - 2);
    // One point for each whole euro paid, delivery included: 4980 + 1250 = 6230 cents give 62
    // points, the remaining 30 cents being dropped.
    assert.equal((await loyalty()).json.points, pointsBefore + Math.floor(json.amountCents / 100));

    const again = await confirm(json.clientSecret, TEST_CARD);
    assert.equal(again.status, 409);
    // The refused second payment must not take the two pieces again.
    assert.equal(await stockOf(shop, 'coran-tajwid', 'coran-tajwid-poche'), stockBefore - 2);
  });

  test('an unknown secret is not found', async () => {
    // It has the shape of a secret, so the 404 comes from finding no such payment.
    const res = await confirm('pi_nope_secret_nope', TEST_CARD);
    assert.equal(res.status, 404);
    assert.equal(res.json.message, 'Paiement introuvable.');
  });

  test('stock sold meanwhile makes the payment fail and leaves the order unpaid', async () => {
    // The last Miel de Sidr pots: two customers' intents for them, the first paid takes them.
    const lines = [{ productId: 'miel-sidr', qty: 2 }];
    const first = await intent(intentBody({ lines, email: 'premier@example.com' }));
    // This succeeds although the first intent asks for the same pots, because an intent reserves
    // nothing; the stock is only settled at payment.
    const second = await intent(intentBody({ lines, email: 'second@example.com' }));
    await confirm(first.json.clientSecret, TEST_CARD);
    const late = await confirm(second.json.clientSecret, TEST_CARD);
    // The card itself is good, so this is a 409 about the stock, not a 402 about the card, and the
    // message names the article.
    assert.equal(late.status, 409);
    assert.match(late.json.message, /Miel de Sidr 250 g/);
    assert.equal(await inStock(shop, 'miel-sidr'), false);
  });

  test('neither the card number nor the secret reaches the log', async () => {
    const order = await placePaidOrder(shop);
    const log = shop.logs.join('\n');
    // Proves that the payment was logged at all; otherwise the two absence checks below would pass
    // on an empty log.
    assert.match(log, /POST \/dev\/payments\/confirm 200/);
    // Looks for four digits, not the whole number, so that a number logged in groups or cut short
    // is caught as well. The log covers the earlier tests of this shop too.
    assert.ok(!log.includes('4242'));
    assert.ok(!log.includes(order.clientSecret));
  });
});

describe('numbers follow the shop’s calendar', () => {
  test('half past midnight on New Year’s Day in Mayotte, still the old year in UTC', async () => {
    // Mayotte is three hours ahead of UTC, so 21:30 on 31 December 2026 is 00:30 on 1 January 2027
    // there, and the numbers must carry 2027.
    const newYear = await startShop({ now: () => new Date('2026-12-31T21:30:00Z') });
    try {
      const order = await newYear.call('POST', '/checkout/payment-intent', { body: intentBody() });
      const quote = await newYear.call('POST', '/documents/quote-email', {
        body: { lines: [{ productId: 'hijab', qty: 1 }], customer: { name: '', email: 'an@example.com' } },
      });
      assert.match(order.json.orderNumber, /^NR-2027-\d{4}$/);
      // The exact 0001 holds because this shop is new and has made no other quote; on the shared
      // shop it would depend on the tests before.
      assert.match(quote.json.number, /^DV-2027-0001$/);
    } finally {
      await newYear.close();
    }
  });
});

// The rows are the mail's own text, in order. In the first case 92,00 − 9,20 + 12,50 = 95,30 €. A
// free-delivery code has no discount row and is named beside the delivery instead. In the last,
// 184,00 − 5,00 = 179,00 €, and delivery is free through the amount, so no code is named there.
describe('the order mail', () => {
  // Hijab: 46,00 € a piece.
  const cases = [
    {
      name: 'a percentage code, Grande-Terre',
      input: { qty: 2, zone: 'grande', promoCode: 'promo10' },
      rows: [
        'Sous-total : 92,00 €',
        'Remise · PROMO10 : - 9,20 €',
        'Livraison · Grande-Terre : 12,50 €',
        'Total : 95,30 €',
      ],
    },
    {
      name: 'a free-delivery code, Petite-Terre',
      input: { qty: 2, zone: 'petite', promoCode: 'LIVRAISON' },
      rows: [
        'Sous-total : 92,00 €',
        'Livraison · Petite-Terre : offerte (code LIVRAISON)',
        'Total : 92,00 €',
      ],
    },
    {
      name: 'no code, Petite-Terre',
      input: { qty: 1, zone: 'petite' },
      rows: ['Sous-total : 46,00 €', 'Livraison · Petite-Terre : 19,50 €', 'Total : 65,50 €'],
    },
    {
      name: 'an amount off, delivery free from 150 €',
      input: { qty: 4, zone: 'grande', promoCode: 'BIENVENUE5' },
      rows: [
        'Sous-total : 184,00 €',
        'Remise · BIENVENUE5 : - 5,00 €',
        'Livraison · Grande-Terre : offerte',
        'Total : 179,00 €',
      ],
    },
  ] as const;
  for (const [i, c] of cases.entries()) {
    test(`shows the amounts as the checkout did: ${c.name}`, async () => {
      const email = `montants-${i}@example.com`;
      // The case without a code has no `promoCode` key at all, and the `as const` types only allow
      // reading it after the `in` test.
      const placed = await placePaidOrder(shop, {
        email,
        zone: c.input.zone,
        promoCode: 'promoCode' in c.input ? c.input.promoCode : undefined,
        lines: [{ productId: 'hijab', qty: c.input.qty }],
      });
      const mail = (await outbox(shop, email)).find(
        (m) => m.subject === `Commande ${placed.orderNumber} confirmée`,
      );
      assert.ok(mail, 'the confirmation mail');
      const lines = mail.body.split('\n');
      const first = lines.indexOf(c.rows[0]);
      // Fails when the row is missing (-1) and also when it is the very first line, as the amounts
      // have to follow some text.
      assert.ok(first > 0, `the subtotal row in:\n${mail.body}`);
      // Compares a run of neighbouring lines, so an extra row between them, such as a discount of
      // zero, fails as well as a missing one.
      assert.deepEqual(lines.slice(first, first + c.rows.length), [...c.rows]);
      // Ties the table to the amount the intent returned: 9530 cents become `95,30`. Without it,
      // the mail could agree with the table and still differ from what was charged.
      assert.equal(c.rows.at(-1), `Total : ${(placed.amountCents / 100).toFixed(2).replace('.', ',')} €`);
    });
  }
});

describe('paying again after a failed try', () => {
  const confirm = (clientSecret: string, cardNumber: string) =>
    shop.call('POST', '/dev/payments/confirm', { body: { clientSecret, cardNumber } });
  // Returns number and status pairs for one address, read through the staff's list. Comparing the
  // whole result therefore also shows that no second order was made.
  const ordersOf = async (email: string) => {
    const list = await shop.call('GET', '/orders', { headers: { 'x-admin-token': await loginStaff(shop) } });
    return (list.json as { number: string; status: string; customerEmail: string }[])
      .filter((o) => o.customerEmail === email)
      .map((o) => [o.number, o.status]);
  };
  // `4242 4242 4242 4241` is the test card with its last digit changed, which breaks the checksum.
  // `null` stands for a customer who closes the sheet: no confirmation is sent at all.
  const tries = [
    { name: 'a declined card', card: '4000 0000 0000 0002' },
    { name: 'a mistyped card', card: '4242 4242 4242 4241' },
    { name: 'a closed sheet', card: null },
  ];
  for (const [i, t] of tries.entries()) {
    test(`after ${t.name}, the same cart pays the same order`, async () => {
      const email = `encore-${i}@example.com`;
      // Both intents send this same body, and so the same `purchaseKey`, which is what lets the
      // second find the first one's order.
      const body = intentBody({
        email,
        lines: [{ productId: 'kufi-brode', qty: 1 }],
        purchaseKey: newPurchaseKey(),
      });
      const first = (await intent(body)).json;
      if (t.card) assert.equal((await confirm(first.clientSecret, t.card)).status, 402);
      const second = (await intent(body)).json;
      assert.equal(second.orderNumber, first.orderNumber);
      // The order is kept but its secret is replaced, so that two open sheets cannot both pay for
      // it.
      assert.notEqual(second.clientSecret, first.clientSecret);
      assert.deepEqual(await ordersOf(email), [[first.orderNumber, 'PENDING']]);

      // The earlier sheet's secret no longer pays; the new one does, once.
      assert.equal((await confirm(first.clientSecret, TEST_CARD)).status, 404);
      assert.equal((await confirm(second.clientSecret, TEST_CARD)).status, 200);
      assert.deepEqual(await ordersOf(email), [[first.orderNumber, 'PAID']]);
      const mails = (await outbox(shop, email)).filter((m) => /confirmée/.test(m.subject));
      assert.equal(mails.length, 1);
    });
  }

  test('a try with another cart, zone and code takes them all; a paid order is never taken up again', async () => {
    const email = 'change@example.com';
    const purchaseKey = newPurchaseKey();
    const first = (
      await intent(intentBody({ email, lines: [{ productId: 'kufi-brode', qty: 1 }], purchaseKey }))
    ).json;
    assert.equal((await confirm(first.clientSecret, '4000000000000002')).status, 402);
    // Everything but the e-mail and the `purchaseKey` differs from the first try, so the order
    // found must take over the new lines, zone and code.
    const changed = intentBody({
      email,
      zone: 'petite',
      promoCode: 'PROMO10',
      lines: [{ productId: 'hijab', qty: 2 }],
      purchaseKey,
    });
    const second = (await intent(changed)).json;
    // 2 × 46,00 € − 10 % + 19,50 €.
    assert.deepEqual([second.orderNumber, second.amountCents], [first.orderNumber, 9200 - 920 + 1950]);
    assert.equal((await confirm(second.clientSecret, TEST_CARD)).status, 200);
    const mail = (await outbox(shop, email)).find(
      (m) => m.subject === `Commande ${first.orderNumber} confirmée`,
    );
    // The empty string makes this match fail when no mail was found. It has to stay ahead of the
    // next check, which an empty body would pass.
    assert.match(mail?.body ?? '', /- 2 × Hijab : 92,00 €/);
    assert.doesNotMatch(mail?.body ?? '', /Kufi/);
    assert.match(mail?.body ?? '', /Livraison · Petite-Terre : 19,50 €/);

    // The same purchase once paid makes nothing new; the next purchase is an order of its own.
    const again = (await intent(changed)).json;
    // The whole answer is compared, so it may hold no `clientSecret`: a paid purchase gives
    // nothing to pay with again.
    assert.deepEqual(again, {
      orderNumber: first.orderNumber,
      alreadyPaid: true,
      amountCents: 9200 - 920 + 1950,
      creditCents: 0,
    });
    // Same cart and same address, with only the key changed: it is the key, not the content, that
    // separates two purchases.
    const next = (await intent({ ...changed, purchaseKey: newPurchaseKey() })).json;
    assert.notEqual(next.orderNumber, first.orderNumber);
    // Both sides are sorted because the order of the staff's list is not what is tested here.
    assert.deepEqual(
      (await ordersOf(email)).sort(),
      [
        [first.orderNumber, 'PAID'],
        [next.orderNumber, 'PENDING'],
      ].sort(),
    );
  });

  test('another e-mail’s try is an order of its own', async () => {
    // Both carts are identical and only the address differs. Each of the two payments takes a kufi
    // from the stock shared with the tests above, so the seed must hold enough for all of them.
    const lines = [{ productId: 'kufi-brode', qty: 1 }];
    const a = (await intent(intentBody({ email: 'une@example.com', lines }))).json;
    const b = (await intent(intentBody({ email: 'autre@example.com', lines }))).json;
    assert.notEqual(a.orderNumber, b.orderNumber);
    assert.equal((await confirm(a.clientSecret, TEST_CARD)).status, 200);
    assert.equal((await confirm(b.clientSecret, TEST_CARD)).status, 200);
  });
});
