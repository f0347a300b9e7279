/*
 * Tests what happens after a sale: warranty claims, photos, returns, reviews and the chat with the
 * assistant or a person. Apart from the photo limit, the suites share one shop and a clock that
 * tests move by hand, so time stands still unless a test changes it. The seeded orders are read
 * once at the start and picked by status, which means the list keeps the statuses of that moment
 * even after a return has been requested. Tests run in file order, and some leave changes behind,
 * such as uploaded photos or a moved clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { encodePng } from '../pictures';
import { MAX_CLAIM_PHOTOS } from '../routes/aftersales';
import { DEMO_ACCOUNTS } from '../seed';
import { customerHeaders, loginCustomer, startShop, type Shop } from './helpers';

const DAY = 86_400_000;
/**
 * The shop reads this through a function, so an assignment takes effect at its next reading. A
 * test that jumps far ahead has to put it back, or the return window of later tests would shift.
 */
let clock = Date.now();
let shop: Shop;
/**
 * A snapshot from before the first test. It is used for finding orders, not for checking their
 * current state.
 */
let orders: { id: string; number: string; status: string; createdAt: string; items: { name: string }[] }[];
const email = DEMO_ACCOUNTS.customer.email;

before(async () => {
  shop = await startShop({ now: () => new Date(clock) });
  const headers = customerHeaders(await loginCustomer(shop));
  orders = (await shop.call('GET', '/account/orders', { headers })).json;
});
after(() => shop.close());

// The seed's delivered orders: one a few days ago, one more than a month ago.
const delivered = (which: 'recent' | 'old') => {
  // filter returns a new array, so sorting it leaves orders as it was. The dates are compared as
  // ISO strings, newest first: the first entry is the recent order and the last the old one.
  const list = orders
    .filter((o) => o.status === 'DELIVERED')
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return which === 'recent' ? list[0] : list[list.length - 1];
};

/**
 * Posts the photo as a multipart form. No content type is set by hand, because fetch has to add
 * the boundary itself. Another address in to plays someone who does not own the order.
 */
function upload(file: Blob, fileName: string, orderNumber: string, to = email) {
  const form = new FormData();
  form.append('file', file, fileName);
  form.append('orderNumber', orderNumber);
  form.append('email', to);
  return fetch(`${shop.base}/returns/photo`, { method: 'POST', body: form });
}

/**
 * A real picture of 4 by 4 pixels, since the upload looks at the content and not just at the
 * declared type.
 */
const png = () => new Blob([new Uint8Array(encodePng(4, 4, () => [200, 10, 10]))], { type: 'image/png' });

describe('warranty', () => {
  test('items of a delivered order: durable goods covered, consumables not', async () => {
    const res = await shop.call('GET', `/orders/${delivered('old').id}/warranty`);
    // Turns the list into a map from name to status, so the check does not depend on the order of
    // the items.
    const byName = Object.fromEntries(
      res.json.items.map((i: { name: string; status: string }) => [i.name, i.status]),
    );
    assert.deepEqual(byName, { 'Qamis saoudien col officier': 'UNDER', 'Dattes Medjool': 'NOT_COVERED' });
  });

  test('a claim joins photos of its own order only', async () => {
    const order = delivered('old');
    const photo = await upload(png(), 'defaut.png', order.number);
    assert.equal(photo.status, 201);
    const { url } = (await photo.json()) as { url: string };
    // The stored name is 32 hexadecimal digits chosen by the server; nothing of defaut.png remains
    // in it.
    assert.match(url, /^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const stored = await fetch(shop.base + url);
    assert.equal(stored.headers.get('content-type'), 'image/png');

    // The spread comes last, so a case can replace any field of an otherwise valid claim.
    const claim = (body: object) =>
      shop.call('POST', '/returns/warranty-claim', {
        body: {
          orderNumber: order.number,
          email,
          productName: 'Qamis saoudien col officier',
          message: 'Couture défaite',
          ...body,
        },
      });
    // This photo belongs to the same customer but to a different order, so owning it is not enough
    // to attach it.
    const other = await upload(png(), 'autre.png', delivered('recent').number);
    const foreign = ((await other.json()) as { url: string }).url;
    assert.equal((await claim({ photos: [foreign] })).status, 400);
    // Dates are a consumable, shown above as NOT_COVERED. The claim is well formed, hence 409 and
    // not 400.
    assert.equal((await claim({ productName: 'Dattes Medjool', photos: [] })).status, 409);
    const ok = await claim({ photos: [url] });
    assert.equal(ok.status, 201);
    assert.match(ok.json.number, /^SAV-\d{4}-\d{4}$/);
  });
});

describe('return photos', () => {
  // A function and not a value, because the body of describe runs before the before hook has
  // filled orders.
  const order = () => delivered('recent').number;
  test('only real pictures, within the size limit, for the order’s own e-mail', async () => {
    // The text file claims to be a JPEG by name and type, yet gets 415 for its content. The large
    // one holds 5 × 1024 × 1024 + 1 bytes, a single byte over the limit, and gets 413 although it
    // is no picture either, so size is judged first. The PNG passes even under the name photo.jpg.
    const cases = [
      {
        name: 'a text file called .jpg',
        file: new Blob(['pas une image'], { type: 'image/jpeg' }),
        to: email,
        status: 415,
      },
      {
        name: 'a picture over 5 MB',
        file: new Blob([Buffer.alloc(5 * 1024 * 1024 + 1, 0xff)], { type: 'image/jpeg' }),
        to: email,
        status: 413,
      },
      { name: 'another e-mail', file: png(), to: 'autre@example.com', status: 404 },
      { name: 'a PNG', file: png(), to: email, status: 201 },
    ];
    for (const c of cases) {
      const res = await upload(c.file, 'photo.jpg', order(), c.to);
      assert.equal(res.status, c.status, c.name);
      if (c.status !== 201) assert.ok(((await res.json()) as { message: string }).message, c.name);
    }
  });
});

describe('photos per return or claim', () => {
  test('five at most: the sixth is refused in French, and the next return or claim starts again', async () => {
    // Its own shop, whose clock moves a second at each reading: the order's photos are counted afresh.
    let tick = Date.now();
    // Each reading moves the time on by 1000 ms, so no two events share a moment and photos sent
    // before a request can be told from those sent after it.
    const own = await startShop({ now: () => new Date((tick += 1000)) });
    try {
      const headers = customerHeaders(await loginCustomer(own));
      const list = (await own.call('GET', '/account/orders', { headers })).json as typeof orders;
      const recent = list
        .filter((o) => o.status === 'DELIVERED')
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
      const send = async () => {
        const form = new FormData();
        form.append('file', png(), 'photo.png');
        form.append('orderNumber', recent.number);
        form.append('email', email);
        const res = await fetch(`${own.base}/returns/photo`, { method: 'POST', body: form });
        return { status: res.status, json: (await res.json()) as { url?: string; message?: string } };
      };

      const urls: string[] = [];
      // Fills the allowance exactly; the URLs are kept for the claim at the end.
      for (let i = 0; i < MAX_CLAIM_PHOTOS; i++) {
        const res = await send();
        assert.equal(res.status, 201, `photo ${i + 1}`);
        urls.push(res.json.url!);
      }
      // The wording has the number 5 written out, so changing MAX_CLAIM_PHOTOS means changing this
      // message as well.
      assert.deepEqual(await send(), { status: 409, json: { message: '5 photos au plus par demande.' } });

      // The request takes the five photos with it, which is why one more upload for the same order
      // is accepted right after.
      const asked = await own.call('POST', '/returns/request', {
        body: { orderNumber: recent.number, email, reason: 'Trop petit' },
      });
      assert.equal(asked.status, 200);
      assert.equal((await send()).status, 201, 'the photos of the return are its own');

      const claim = (photos: string[]) =>
        own.call('POST', '/returns/warranty-claim', {
          body: {
            orderNumber: recent.number,
            email,
            productName: recent.items[0].name,
            message: 'Défaut',
            photos,
          },
        });
      // urls[0] is repeated, giving six entries but five different photos. The limit counts
      // entries, so a repeat does not slip past it.
      assert.equal((await claim([...urls, urls[0]])).status, 400, 'six photos on one claim');
    } finally {
      await own.close();
    }
  });
});

describe('returns', () => {
  const request = (orderNumber: string, reason = 'Trop petit') =>
    shop.call('POST', '/returns/request', { body: { orderNumber, email, reason } });

  test('within 14 days of delivery; then the order waits for the shop', async () => {
    const recent = delivered('recent');
    // A reason of nothing but spaces counts as missing. The refusal leaves the order as it was, so
    // the proper request that follows still succeeds.
    assert.equal((await request(recent.number, '   ')).status, 400);
    const res = await request(recent.number);
    assert.deepEqual([res.status, res.json.status], [200, 'RETURN_REQUESTED']);
    assert.equal((await request(recent.number)).status, 409, 'one request at a time');

    // Delivered more than a month ago, well past the 14 days, and the message has to say so.
    const old = await request(delivered('old').number);
    assert.equal(old.status, 409);
    assert.match(old.json.message, /délai de retour de 14 jours/);
  });

  test('not before the order has left the shop', async () => {
    // A paid order has not been sent yet, so there is nothing to return.
    const paid = orders.find((o) => o.status === 'PAID')!;
    const res = await request(paid.number);
    assert.equal(res.status, 409);
    assert.match(res.json.message, /expédiée/);
  });

  test('the window is counted from the delivery', async () => {
    // Thirty days is more than twice the window, so an order whose days were counted from purchase
    // or dispatch would be refused here.
    clock += 30 * DAY;
    try {
      const shipped = orders.find((o) => o.status === 'SHIPPED')!;
      // Not delivered yet: no window has started.
      assert.equal((await request(shipped.number)).status, 200);
    } finally {
      // Put back even when the assertion fails, because the suites below use the same clock.
      clock -= 30 * DAY;
    }
  });
});

describe('reviews', () => {
  test('new reviews wait for validation, then count in the statistics', async () => {
    const stats = async () =>
      (await shop.call('GET', '/reviews/stats')).json as { count: number; average: number };
    const before = await stats();
    // A rating of 1 is chosen to pull the average down once it counts. The comment is only spaces,
    // so the published review must come back without one.
    const created = await shop.call('POST', '/reviews', {
      body: { rating: 1, comment: '  ', productId: 'sarwel' },
    });
    assert.equal(created.status, 201);
    assert.ok(
      !(await shop.call('GET', '/reviews')).json.some((r: { id: number }) => r.id === created.json.id),
    );
    // While it waits, the review is treated as unknown, so its comments cannot be reached by
    // guessing the id.
    assert.equal((await shop.call('GET', `/reviews/${created.json.id}/comments`)).status, 404);

    await shop.dev('POST', `/dev/reviews/${created.json.id}/publish`);
    const listed = (await shop.call('GET', '/reviews')).json.find(
      (r: { id: number }) => r.id === created.json.id,
    );
    // createdAt varies from run to run, so it is blanked on both sides. The strict comparison then
    // also proves that there is no comment key, and that a review without a name gets a default
    // author.
    assert.deepEqual(listed && { ...listed, createdAt: undefined }, {
      id: created.json.id,
      rating: 1,
      authorName: 'Client NORALIS',
      productName: 'Sarwel',
      createdAt: undefined,
    });
    const now = await stats();
    // Exactly one more: the review was absent from the first count and enters it on publication.
    assert.equal(now.count, before.count + 1);
    assert.ok(now.average < before.average);
  });

  test('anyone may reply to a published review', async () => {
    const [review] = (await shop.call('GET', '/reviews')).json;
    const reply = await shop.call('POST', `/reviews/${review.id}/comments`, {
      body: { comment: ' Merci ! ', authorName: 'Ali' },
    });
    assert.equal(reply.status, 201);
    const comments = (await shop.call('GET', `/reviews/${review.id}/comments`)).json;
    // The reply just sent is last in the list, with its outer spaces removed.
    assert.deepEqual(comments.at(-1).comment, 'Merci !');
    assert.equal(
      (await shop.call('POST', `/reviews/${review.id}/comments`, { body: { comment: '   ' } })).status,
      400,
    );
  });

  test('ratings outside 1 to 5 are refused', async () => {
    // Just below the range, just above it, and a fraction inside it.
    for (const rating of [0, 6, 4.5]) {
      const res = await shop.call('POST', '/reviews', { body: { rating } });
      assert.equal(res.status, 400, String(rating));
    }
  });
});

describe('chat', () => {
  // The client sends the conversation so far with every question; the last message is the one to
  // answer. Without a conversationId a new conversation begins.
  const send = (messages: { role: string; content: string }[], conversationId?: string, customer?: string) =>
    shop.call('POST', '/chat', { body: { messages, conversationId, email: customer } });

  test('the assistant answers the usual questions', async () => {
    // Each question starts its own conversation, so no answer depends on an earlier one. The last
    // has no known subject: the reply mentions an advisor, but handover stays false until the
    // customer asks for one.
    const cases = [
      { q: 'À partir de combien la livraison est gratuite ?', a: /OFFERTE dès 150,00 €/ },
      { q: 'Comment suivre ma commande ?', a: /« Suivre »/ },
      { q: 'Quelle est votre politique de retour ?', a: /14 jours/ },
      { q: 'Quels modes de paiement acceptez-vous ?', a: /Google Pay/ },
      { q: 'Avez-vous des licornes ?', a: /conseiller/ },
    ];
    for (const c of cases) {
      const res = await send([{ role: 'user', content: c.q }]);
      assert.equal(res.json.handover, false, c.q);
      assert.match(res.json.reply, c.a, c.q);
    }
  });

  test('hand-over to a person, staff messages after the cursor, back to the assistant', async () => {
    const first = await send([{ role: 'user', content: 'Bonjour' }], undefined, email);
    const id = first.json.conversationId as string;
    const history = [
      { role: 'user', content: 'Bonjour' },
      { role: 'assistant', content: first.json.reply },
      { role: 'user', content: 'Je veux parler à un conseiller' },
    ];
    const handed = await send(history, id);
    assert.equal(handed.json.handover, true);
    // The app's cursor: the moment the reply arrived, then the advisor writes a little later.
    clock += 1000;
    // Lies one second after the hand-over and one second before the staff message, so the poll
    // must return the latter and nothing older.
    const cursor = new Date(clock).toISOString();
    clock += 1000;

    const staff = await shop.dev('POST', `/dev/chat/${id}/staff`, {
      content: 'Bonjour, je suis Leïla.',
    });
    assert.equal(staff.status, 200);
    const poll = await shop.call(
      'GET',
      `/chat/conversation/${id}/messages?after=${encodeURIComponent(cursor)}`,
    );
    assert.equal(poll.json.status, 'HUMAN');
    assert.deepEqual(
      poll.json.messages.map((m: { role: string; content: string }) => [m.role, m.content]),
      [['STAFF', 'Bonjour, je suis Leïla.']],
    );
    // Polling again from the time of the message itself brings nothing, so the cursor excludes its
    // own moment and a client does not show a message twice.
    const next = await shop.call(
      'GET',
      `/chat/conversation/${id}/messages?after=${encodeURIComponent(poll.json.messages[0].createdAt)}`,
    );
    assert.deepEqual(next.json.messages, []);

    // While a person holds it, the assistant stays quiet.
    const waiting = await send([...history, { role: 'user', content: 'Merci, et la livraison ?' }], id);
    // The question is about delivery, which the assistant would answer with OFFERTE. That word
    // missing from the reply shows that it held back.
    assert.deepEqual([waiting.json.handover, /OFFERTE/.test(waiting.json.reply)], [true, false]);

    await shop.dev('POST', `/dev/chat/${id}/bot`);
    const back = await shop.call('GET', `/chat/conversation/${id}/messages`);
    assert.equal(back.json.status, 'BOT');
    // Nearly the same question now gets the assistant's answer, so handing the conversation back
    // takes effect at the next message.
    const answered = await send([...history, { role: 'user', content: 'Et la livraison ?' }], id);
    assert.match(answered.json.reply, /OFFERTE/);
  });

  test("the reply carries the server's time, and a poll after it still brings a later staff message", async () => {
    const first = await send([{ role: 'user', content: 'Je veux parler à un conseiller' }]);
    const id = first.json.conversationId as string;
    // Written just after the question, by the server's clock.
    const lag = Date.parse(first.json.createdAt) - clock;
    assert.ok(lag >= 0 && lag < 5, String(first.json.createdAt));
    clock += 1000;
    await shop.dev('POST', `/dev/chat/${id}/staff`, { content: 'Un conseiller arrive.' });
    const poll = await shop.call(
      'GET',
      `/chat/conversation/${id}/messages?after=${encodeURIComponent(first.json.createdAt)}`,
    );
    // The question and the hand-over reply are not after the reply's own time, which leaves the
    // staff message alone.
    assert.deepEqual(
      poll.json.messages.map((m: { role: string }) => m.role),
      ['STAFF'],
    );
  });

  test('refusals: unknown conversation, bad cursor, last message not a question', async () => {
    assert.equal((await send([{ role: 'user', content: 'Salam' }], 'inconnue')).status, 404);
    assert.equal((await shop.call('GET', '/chat/conversation/inconnue/messages')).status, 404);
    const { json } = await send([{ role: 'user', content: 'Salam' }]);
    // hier is not a date. It has to be refused, because ignoring it would return the whole
    // conversation as if it were new.
    assert.equal(
      (await shop.call('GET', `/chat/conversation/${json.conversationId}/messages?after=hier`)).status,
      400,
    );
    // The conversation exists, so the 400 is about the last message coming from the assistant:
    // there is no question to answer.
    assert.equal((await send([{ role: 'assistant', content: 'x' }], json.conversationId)).status, 400);
  });
});
