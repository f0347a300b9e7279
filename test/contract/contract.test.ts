// The app's own backend client against the real server: the shop front, the cart and the checkout.
import assert from 'node:assert/strict';
import { after, before, describe, mock, test } from 'node:test';

import * as A from './answers';
import { DELIVERY_ADDRESS, startAppClient, type AppClient } from './appClient';
import { assertList, assertShape } from './shape';
import { DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from '../../devserver/seed';
import { outbox } from '../../devserver/test/helpers';

/**
 * Checks the shop front, the cart, the payment and the chat through the app's client, on one
 * server shared by the tests. Most tests take a reading first, act through the client and then
 * compare a second reading with the first, so they depend little on the exact demo data. Where the
 * app has no call for the other side, such as publishing a review or answering as an advisor, the
 * test uses the server's /dev routes through app.shop.dev. Mails are read from the server's
 * outbox.
 */
let app: AppClient;
before(async () => {
  app = await startAppClient();
});
after(() => app.shop.close());

/**
 * The delivery fee of 12.50 euros expected for the 'grande' zone. It is written out here and not
 * read from the server, so a change of the fee there must be made here too.
 */
const FEE_GRANDE_CENTS = 1250;

describe('shop front', () => {
  test('the catalogue loads through the app’s source, with pictures the app can load', async () => {
    const catalog = await app.catalog.fetchCatalog();
    assertList(catalog.categories, A.CATEGORY, 'categories');
    assertList(catalog.products, A.PRODUCT, 'products');
    const aisles = new Set(catalog.categories.map((c) => c.id));
    // Listing the ids of the strays, not just counting them, makes a failure name the products.
    assert.deepEqual(
      catalog.products.filter((p) => !aisles.has(p.categoryId)).map((p) => p.id),
      [],
      'every product in a known aisle',
    );
    const pictured = catalog.products.find((p) => p.imageUrl);
    assert.ok(pictured?.imageUrl);
    // The catalogue's picture address goes through mediaUrl first, as the app would do before
    // loading it.
    const picture = await fetch(app.http.mediaUrl(pictured.imageUrl)!);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test('the seasonal offer names a code that gives its percentage', async () => {
    const offer = await app.api.seasonal.active();
    assertShape(offer, A.SEASONAL_OFFER, 'offer');
    assert.ok(offer?.promoCode);
    // With a subtotal of 10,000 cents, one percent is 100 cents, so an offer of 15 percent must
    // give 1,500. The offer and the promo check are thus compared with each other, not with a
    // fixed figure.
    const check = await app.api.checkout.validatePromo(offer.promoCode, 10_000);
    assert.deepEqual([check.valid, check.discountCents], [true, offer.promoPercent * 100]);
  });

  test("suggestions follow the aisle a customer looks at, for that customer's own session only", async () => {
    // The list for an unknown visitor is the reference for the rest of the test.
    const anyone = await app.api.reco.list();
    assertList(anyone, A.PRODUCT, 'suggestions');
    const { products } = await app.catalog.fetchCatalog();
    // The product must be from another aisle than the first suggestion, or the change expected
    // below could not be seen. An absent inStock counts as available.
    const looked = products.find((p) => p.inStock !== false && p.categoryId !== anyone[0].categoryId);
    assert.ok(looked);
    // A new account has no views yet, so the single one reported below decides the result.
    const session = await app.api.account.signup(
      'samir+reco@example.com',
      'sesame123',
      'Samir',
      '0639 12 34 56',
    );
    await app.api.reco.view(session.token, looked.id);
    const mine = await app.api.reco.list(session.customer.email, session.token);
    assertList(mine, A.PRODUCT, 'suggestions for the customer');
    // The aisle of the viewed product moves to the front; the rest of the order is left open.
    assert.equal(mine[0].categoryId, looked.categoryId);
    // The address alone, or under another customer's session, reads nobody's history.
    assert.deepEqual(await app.api.reco.list(session.customer.email), anyone);
    const other = await app.api.account.login(DEMO_ACCOUNTS.customer.email, DEFAULT_DEMO_PASSWORDS.customer);
    assert.deepEqual(await app.api.reco.list(session.customer.email, other.token), anyone);
    // Reporting a view under an unknown token is an error, whereas reading suggestions without a
    // session just gives the general list.
    assert.equal((await app.failure(app.api.reco.view('jeton-inconnu', looked.id))).status, 401);
  });

  test('recently viewed: the device reports views and openings, and gets its products back', async () => {
    await app.device.setTrackingConsent(true);
    const deviceId = await app.device.getDeviceId();
    await app.api.history.ping(deviceId);
    // This first view has no session and belongs to the device alone; the second, with a token,
    // belongs to the device and to the customer.
    await app.api.history.view(deviceId, 'sarwel');
    const session = await app.api.account.login(
      DEMO_ACCOUNTS.customer.email,
      DEFAULT_DEMO_PASSWORDS.customer,
    );
    await app.api.history.view(deviceId, 'qamis', session.token);
    const viewed = await app.api.history.list(deviceId);
    assertList(viewed, A.PRODUCT, 'history');
    // The latest view comes first: sarwel was reported before qamis, so the list is reversed.
    assert.deepEqual(
      viewed.map((p) => p.id),
      ['qamis', 'sarwel'],
    );
    // Views of the signed-in customer follow them to another device.
    const elsewhere = app.device.newDeviceId();
    // The new device has no views of its own. Only qamis appears, since sarwel was seen without a
    // session; the demo customer must therefore have no other views on this server.
    assert.deepEqual(
      (await app.api.history.list(elsewhere, session.token)).map((p) => p.id),
      ['qamis'],
    );
  });

  test('a review waits for validation, then shows with its discussion and in the statistics', async () => {
    const list = await app.api.reviews.list();
    assertList(list, A.REVIEW, 'reviews');
    const stats = await app.api.reviews.stats();
    assertShape(stats, A.REVIEW_STATS, 'stats');
    // The statistics count the same reviews as the public list, so one still waiting for
    // validation is in neither.
    assert.equal(stats.count, list.length);

    // A blank comment is left out; the server's answer carries the new id, which the app does not read.
    const created = (await app.api.reviews.create({
      rating: 4,
      comment: '   ',
      authorName: 'Samia',
      productId: 'sarwel',
    })) as unknown as { id: number };
    assert.ok(!(await app.api.reviews.list()).some((r) => r.id === created.id), 'not before validation');
    // Publishing is the staff's part; the dev route does it here, using the id from the creation
    // answer.
    assert.equal((await app.shop.dev('POST', `/dev/reviews/${created.id}/publish`)).status, 200);

    const review = (await app.api.reviews.list()).find((r) => r.id === created.id);
    assertShape(review, A.REVIEW, 'published review');
    // The product name is found from the id 'sarwel', and the comment of three spaces comes back
    // as undefined, not as an empty text.
    assert.deepEqual(
      [review?.rating, review?.authorName, review?.productName, review?.comment],
      [4, 'Samia', 'Sarwel', undefined],
    );
    // Exactly one more than the first reading: the count moves with publication.
    assert.equal((await app.api.reviews.stats()).count, stats.count + 1);

    // A published review starts with an empty discussion, so comments[0] below can only be the one
    // added here.
    assert.deepEqual(await app.api.reviews.comments(created.id), []);
    await app.api.reviews.addComment(created.id, { comment: 'Même avis, très bonne qualité.' });
    const comments = await app.api.reviews.comments(created.id);
    assertList(comments, A.REVIEW_COMMENT, 'comments');
    assert.equal(comments[0].comment, 'Même avis, très bonne qualité.');
  });

  test('the terms of use and of sale', async () => {
    const [cgu, cgv] = await Promise.all([app.api.legal.cgu(), app.api.legal.cgv()]);
    assertShape(cgu, A.TERMS_OF_USE, 'cgu');
    assertShape(cgv, A.SALES_TERMS, 'cgv');
    assert.ok(cgu.sections.length > 0 && cgv.sections.length > 0, 'texts to show');
  });

  test('push: registration, then the prayer reminders read and set by the push token', async () => {
    const token = 'ExponentPushToken[contrat-1]';
    // The first registration gives an e-mail and the second, further down, does not; the
    // preference hangs on the push token in both cases.
    await app.api.push.register(token, DEMO_ACCOUNTS.customer.email);
    const prefs = await app.api.push.prefs(token);
    assertShape(prefs, A.PUSH_PREFS, 'prefs');
    // Reminders are on by default, which is why the test switches them off: a registration that
    // reset the preference would show as true again.
    assert.equal(prefs.prayerReminders, true);
    await app.api.push.setPrayerReminders(token, false);
    assert.equal((await app.api.push.prefs(token)).prayerReminders, false);
    await app.api.push.register(token);
    assert.equal((await app.api.push.prefs(token)).prayerReminders, false, 'a new registration keeps it');
  });
});

describe('cart and checkout', () => {
  // Expected answers, amounts in cents. PROMO10 on 45.90 euros takes 10 percent of 4,590, that is
  // 459. BIENVENUE5 takes 500 from 30 euros on and is refused at 29.99. LIVRAISON is valid without
  // lowering the goods, as it only frees the shipping. HIVER20 is refused at 80 euros with the
  // same answer as a code nobody knows.
  const promos = [
    { code: 'promo10', euros: 45.9, valid: true, normalised: 'PROMO10', discountCents: 459, free: false },
    {
      code: ' BIENVENUE5 ',
      euros: 30,
      valid: true,
      normalised: 'BIENVENUE5',
      discountCents: 500,
      free: false,
    },
    {
      code: 'BIENVENUE5',
      euros: 29.99,
      valid: false,
      normalised: 'BIENVENUE5',
      discountCents: 0,
      free: false,
    },
    { code: 'LIVRAISON', euros: 50, valid: true, normalised: 'LIVRAISON', discountCents: 0, free: true },
    { code: 'HIVER20', euros: 80, valid: false, normalised: 'HIVER20', discountCents: 0, free: false },
    { code: 'INCONNU', euros: 80, valid: false, normalised: 'INCONNU', discountCents: 0, free: false },
  ];
  for (const p of promos) {
    // JSON.stringify puts the code in quotes, so the spaces around ' BIENVENUE5 ' stay visible in
    // the test's name.
    test(`promo ${JSON.stringify(p.code)} on ${p.euros} €: ${p.valid ? 'accepted' : 'refused'}`, async () => {
      // The cart sends its euro subtotal times 100; the client rounds away the float noise.
      const check = await app.api.checkout.validatePromo(p.code.trim().toUpperCase(), p.euros * 100);
      assertShape(check, A.PROMO_CHECK, 'promo');
      // A refused code is still returned in its normalised form, with a discount of zero.
      assert.deepEqual(
        [check.valid, check.code, check.discountCents, check.freeShipping],
        [p.valid, p.normalised, p.discountCents, p.free],
      );
    });
  }

  test('the cart reaches the server 4 s after the last change, with the signed-in customer', async () => {
    await app.device.setTrackingConsent(true);
    // Only setTimeout is simulated; setImmediate and the network stay real. It must be enabled
    // before the store is created, so that the delay of the sync is set on the simulated clock.
    mock.timers.enable({ apis: ['setTimeout'] });
    const store = app.cart.createCartStore();
    try {
      store.start();
      // Gives one turn of the event loop to work that start() left pending, before the cart is
      // changed.
      await new Promise((resolve) => setImmediate(resolve));
      store.setCustomer({ email: DEMO_ACCOUNTS.customer.email, name: DEMO_ACCOUNTS.customer.name });
      store.getState().add({ id: 'sarwel', name: 'Sarwel', price: 45, icon: 'shirt-outline' }, 2);
      // No quantity is given here, unlike the 2 above, so the store's default applies.
      store.getState().add({
        id: 'hijab-jersey',
        name: 'Hijab jersey',
        price: 12,
        variant: 'Noir',
        variantId: 'hijab-jersey-noir',
      });
      // The watch on the request is set before the clock moves; set afterwards, it could miss the
      // request it waits for.
      const synced = app.traffic.next('/cart/sync');
      // Moves the simulated clock by the app's own delay, so the sync fires without a real wait.
      mock.timers.tick(app.timings.TIMINGS.cartSyncDelayMs);
      // Real timers must be back before waiting for the answer, or any timeout used on the way to
      // the server would stand still.
      mock.timers.reset();
      const answer = await synced;
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      // The server counts lines, not pieces: two sarwel and the hijab are two items.
      assert.deepEqual(answer.json, { saved: true, items: 2 });
    } finally {
      // Covers a failure before the reset above, so simulated timers do not leak into later tests.
      // Resetting twice does no harm.
      mock.timers.reset();
      store.close();
    }
  });

  test('the intent charges what the cart showed; the simulator pays it; the order can be followed', async () => {
    const email = 'paiement@example.com';
    const lines = [
      { productId: 'sarwel', qty: 2 },
      { productId: 'hijab-jersey', variantId: 'hijab-jersey-noir', qty: 1 },
    ];
    const { products } = await app.catalog.fetchCatalog();
    const price = (productId: string, variantId?: string) => {
      const product = products.find((p) => p.id === productId)!;
      // The price of the variant wins; a line without a variant, or a variant without its own
      // price, falls back to the product's.
      return product.variants?.find((v) => v.id === variantId)?.price ?? product.price;
    };
    // The unit price is rounded to cents before it is multiplied, so float noise cannot grow with
    // the quantity.
    const subtotalCents = lines.reduce(
      (sum, l) => sum + Math.round(price(l.productId, l.variantId) * 100) * l.qty,
      0,
    );
    const promo = await app.api.checkout.validatePromo('PROMO10', subtotalCents);
    assert.ok(promo.valid);

    const intent = await app.payment.createPaymentIntent(
      lines,
      DELIVERY_ADDRESS,
      email,
      'grande',
      promo.code,
      { lat: -12.78, lng: 45.23 },
    );
    assertShape(intent, A.PAYMENT_INTENT, 'intent');
    // The discount applies to the goods and the fee is added afterwards. At 45 and 12 euros, two
    // sarwel and a hijab make 10,200; less 1,020 for PROMO10 and plus 1,250 for delivery, the
    // charge is 10,430 cents.
    assert.equal(intent.amountCents, subtotalCents - promo.discountCents + FEE_GRANDE_CENTS);

    // The declined card comes first on purpose of order: the same intent must still be payable
    // afterwards.
    const declined = await app.payByCard(intent.clientSecret, '4000 0000 0000 0002');
    assert.deepEqual([declined.status, declined.json.code], [402, 'card_declined']);
    const paid = await app.payByCard(intent.clientSecret);
    assert.deepEqual(
      [paid.status, paid.json],
      [200, { status: 'succeeded', orderNumber: intent.orderNumber }],
    );

    const tracking = await app.api.tracking.locate(intent.orderNumber, email);
    assertShape(tracking, A.TRACKING, 'tracking');
    assert.deepEqual([tracking.status, tracking.position], ['PAID', null]);
    // The strict comparison shows that tracking gives only the street and the city, without the
    // recipient's name or the shared coordinates.
    assert.deepEqual(tracking.destination, { line1: DELIVERY_ADDRESS.line1, city: DELIVERY_ADDRESS.city });
    // The order number is not enough; with an e-mail that is not the order's, the answer is the
    // same 404 as for something that does not exist.
    assert.equal(
      (await app.failure(app.api.tracking.locate(intent.orderNumber, 'autre@example.com'))).status,
      404,
    );
  });

  test('an intent for goods the shop no longer has fails as the payment client reports it', async () => {
    const { products } = await app.catalog.fetchCatalog();
    // Only an explicit false means sold out; a product without the field counts as available.
    const soldOut = products.find((p) => p.inStock === false);
    assert.ok(soldOut, 'a sold-out product in the demo catalogue');
    // The payment client raises a plain error whose message holds the status, so the text is
    // compared here and app.failure is not used.
    await assert.rejects(
      app.payment.createPaymentIntent(
        [{ productId: soldOut.id, qty: 1 }],
        DELIVERY_ADDRESS,
        'x@example.com',
        'petite',
      ),
      { message: 'Backend 409' },
    );
  });

  test('a quote is priced and mailed', async () => {
    const email = 'devis@example.com';
    const answer = await app.api.quotes.requestByEmail(
      [
        { productId: 'sarwel', qty: 2 },
        { productId: 'qamis', qty: 1 },
      ],
      'Samir',
      email,
    );
    assertShape(answer, A.QUOTE_ANSWER, 'quote');
    assert.equal(answer.sent, true);
    assert.ok(answer.number);
    const mails = await outbox(app.shop, email);
    // The number in the answer must be the one in the mail's subject, which ties the two together.
    assert.ok(mails.some((m) => m.subject.includes(answer.number!)));
  });
});

describe('chat', () => {
  test('the assistant answers; an advisor takes over from the staff side; the poll brings the advice', async () => {
    const { chat } = app.api;
    const question = { role: 'user' as const, content: 'Bonjour, quels délais de livraison ?' };
    // No conversation id is sent the first time; the server opens the conversation and returns the
    // id used from here on.
    const first = await chat.send({ messages: [question], email: DEMO_ACCOUNTS.customer.email });
    assertShape(first, A.CHAT_REPLY, 'reply');
    assert.equal(first.handover, false);
    const conversationId = first.conversationId;

    const advice = 'Bonjour, ici Fatima : votre colis part demain matin.';
    // Plays the advisor through the dev route. The id is encoded because it becomes part of the
    // path.
    const staff = await app.shop.dev('POST', `/dev/chat/${encodeURIComponent(conversationId)}/staff`, {
      content: advice,
    });
    assert.equal(staff.status, 200);

    const all = await chat.messages(conversationId);
    assertShape(all, A.CHAT_FOLLOW_UP, 'follow-up');
    assert.deepEqual(
      all.messages.map((m) => m.role),
      ['USER', 'ASSISTANT', 'STAFF'],
    );
    assert.equal(all.status, 'HUMAN');
    // The time of the assistant's message serves as the cursor: the poll returns only what came
    // after it, here the advisor's message.
    const cursor = all.messages[1].createdAt;
    const fromStaff = (await chat.messages(conversationId, cursor)).messages;
    assert.deepEqual(
      fromStaff.map((m) => [m.role, m.content]),
      [['STAFF', advice]],
    );
    // The cursor is exclusive. Asking from the last message's own time returns nothing, so
    // repeated polls do not show it twice.
    assert.deepEqual((await chat.messages(conversationId, fromStaff[0].createdAt)).messages, []);

    // The next send carries the conversation without the advisor's messages; the advisor answers from now on.
    const second = await chat.send({
      messages: [question, { role: 'assistant', content: first.reply }, { role: 'user', content: 'Merci !' }],
      conversationId,
    });
    // The conversation stays the same and handover is now true, where the first answer had false.
    assert.deepEqual([second.conversationId, second.handover], [conversationId, true]);

    assert.equal(
      (await app.shop.dev('POST', `/dev/chat/${encodeURIComponent(conversationId)}/bot`)).status,
      200,
    );
    // Handing back to the assistant turns the status from HUMAN to BOT without closing the
    // conversation, which can still be read.
    assert.equal((await chat.messages(conversationId)).status, 'BOT');
    assert.equal((await app.failure(chat.messages('conversation-inconnue'))).status, 404);
  });
});
