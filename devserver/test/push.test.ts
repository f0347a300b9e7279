import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from 'adhan';
import { Agent, type Dispatcher } from 'undici';

import { SHOP_TIME_ZONE } from '../context';
import {
  courierHeaders,
  intentBody,
  loginCourier,
  loginStaff,
  outbox,
  placePaidOrder,
  staffHeaders,
  staffOrder,
  startShop,
  type Shop,
} from './helpers';

/**
 * A message as the shop posts it for a phone. Notes read from a page's stream use the same type
 * but carry no `to`.
 */
type Sent = { to: string; title: string; body: string; data: Record<string, string> };

/**
 * The push service's two calls as its server library makes them (send, then receipts), answered here:
 * there is no internet. A token holding "Gone" is one the service no longer knows.
 */
async function startPushService() {
  // Kept in order of arrival and never emptied, so a test can take the length before an action and
  // slice from it afterwards.
  const sent: Sent[] = [];
  const receiptsAsked: string[][] = [];
  const goneLater = new Set<string>();
  // Reads the whole body before parsing and unpacks it when its header says gzip, so both plain
  // and compressed requests are understood.
  const read = async (req: IncomingMessage) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    return JSON.parse((req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString());
  };
  const server: Server = createServer(async (req, res) => {
    const body = await read(req);
    res.setHeader('content-type', 'application/json');
    if (req.url === '/--/api/v2/push/send') {
      const messages = body as Sent[];
      sent.push(...messages);
      // One ticket per message, in the same order. The messages are already in `sent`, so the
      // number is the message's index there: with 3 before and 2 new, the ids begin with 3 and 4.
      // The token follows the colon so that a receipt can be matched to its device later.
      const data = messages.map((m, i) =>
        m.to.includes('Gone')
          ? {
              status: 'error',
              message: 'gone',
              details: { error: 'DeviceNotRegistered', expoPushToken: m.to },
            }
          : { status: 'ok', id: `ticket-${sent.length - messages.length + i}:${m.to}` },
      );
      res.end(JSON.stringify({ data }));
    } else {
      // Any other path is taken as a request for receipts. The part of the id after the colon is
      // the token; if it was put in `goneLater`, the device is reported gone although its ticket
      // was fine.
      const ids = (body as { ids: string[] }).ids;
      receiptsAsked.push(ids);
      const data = Object.fromEntries(
        ids.map((id) =>
          goneLater.has(id.split(':')[1])
            ? [id, { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }]
            : [id, { status: 'ok' }],
        ),
      );
      res.end(JSON.stringify({ data }));
    }
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, hence the
  // wait before the address is read.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The library calls the service's own address; its requests are sent here instead.
  const dispatcher: Dispatcher = new Agent().compose(
    (dispatch) => (options, handler) => dispatch({ ...options, origin }, handler),
  );
  return { sent, receiptsAsked, goneLater, dispatcher, close: () => server.close() };
}

const expoToken = (name: string) => `ExponentPushToken[${name}]`;
/**
 * Fills short names up to 16 characters, since the stream refuses a token that is too short:
 * "nadia-browser" has 13 and gets three zeros.
 */
const webToken = (name: string) => `NoralisWebPush[${name.padEnd(16, '0')}]`;

/** A page of the web build listening on its token; `notes` fills as they arrive. */
async function openStream(shop: Shop, token: string) {
  // Returns once the response headers are in; reading goes on in the background until the caller
  // calls `close`, which aborts the request and ends the loop through its catch.
  const controller = new AbortController();
  const res = await fetch(`${shop.base}/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
  const notes: Sent[] = [];
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // With `stream: true`, a character whose bytes are split between two chunks, such as an
        // emoji in a title, is held back until it is complete.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends a frame. A chunk can hold several frames or only part of one, so
        // complete ones are taken off the front and the rest waits in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame.split('\n').find((line) => line.startsWith('data: '));
          // Frames that are not notifications are skipped. The slice drops the six characters of
          // "data: ".
          if (frame.includes('event: notification') && data) notes.push(JSON.parse(data.slice(6)));
        }
      }
    } catch {
      // closed by the test
    }
  })();
  return { notes, close: () => controller.abort() };
}

/** Waits until `check` holds, then a little more, so that a send too many would be seen too. */
async function settled(check: () => boolean, what: string) {
  // Gives up after five seconds with the name of what was missing. `check` is not run again after
  // the last pause: the caller's own assertions have to catch a send too many.
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
  await new Promise((r) => setTimeout(r, 150));
}

/**
 * Without an e-mail the field is left out of the JSON, which registers a device tied to no
 * customer.
 */
const register = (shop: Shop, token: string, email?: string) =>
  shop.call('POST', '/push/register', { body: { token, email } });

describe('order news', () => {
  let service: Awaited<ReturnType<typeof startPushService>>;
  let shop: Shop;
  let staff: string;
  let courier: string;
  before(async () => {
    // The service starts first because the shop needs its dispatcher; they are closed in the
    // reverse order.
    service = await startPushService();
    shop = await startShop({ push: { dispatcher: service.dispatcher } });
    staff = await loginStaff(shop);
    courier = await loginCourier(shop);
  });
  after(async () => {
    await shop.close();
    service.close();
  });

  const setStatus = (id: string, status: string) =>
    shop.call('PATCH', `/orders/${id}/status`, { headers: staffHeaders(staff), body: { status } });
  const act = (id: string, action: string, body?: unknown) =>
    shop.call('POST', `/deliverer/orders/${id}/${action}`, { headers: courierHeaders(courier), body });

  test('each event of an order goes once to each device of its e-mail, none to others', async () => {
    const email = 'nadia@example.com';
    // The spaces and capitals are deliberate: the device must still be found under the e-mail of
    // the order.
    await register(shop, expoToken('nadia-phone'), ' Nadia@Example.com ');
    await register(shop, expoToken('someone-else'), 'other@example.com');
    await register(shop, expoToken('no-email'));
    // The page is opened before the order is paid, since a stream gets only what is sent while it
    // is open.
    const page = await openStream(shop, webToken('nadia-browser'));
    await register(shop, webToken('nadia-browser'), email);

    const dest = { lat: -12.7806, lng: 45.2279 };
    const { orderNumber } = await placePaidOrder(shop, { email, dest });
    const order = await staffOrder(shop, staff, orderNumber);
    for (const status of ['PREPARING', 'READY'])
      assert.equal((await setStatus(order.id, status)).status, 200);
    assert.equal((await act(order.id, 'take')).status, 200);
    // Released and taken again: the customer was already told it is on its way.
    assert.equal((await act(order.id, 'release')).status, 200);
    assert.equal((await act(order.id, 'take')).status, 200);
    // 0.0027 degrees north of the destination, about 300 m, which is near enough to start the
    // delivery.
    assert.equal((await act(order.id, 'ping', { lat: -12.7779, lng: 45.2279 })).json.status, 'DELIVERING');
    // The reception code is known only from the customer's mail. Mails without one give undefined,
    // and the first real code is kept.
    const code = (await outbox(shop, email))
      .map((mail) => /code de réception : (\d{4})/.exec(mail.body)?.[1])
      .find(Boolean);
    assert.equal((await act(order.id, 'deliver', { code, signatureName: 'Nadia' })).status, 200);

    // Four titles for the whole path, although the order was taken twice: "en route" may appear
    // only once.
    const expected = [
      `Commande ${orderNumber} payée`,
      `Commande ${orderNumber} en route 🚚`,
      `Commande ${orderNumber} bientôt chez vous`,
      `Commande ${orderNumber} remise`,
    ];
    // At least four rather than exactly four, so that an extra message shows up as a difference in
    // the lists below and not as a timeout.
    await settled(() => page.notes.length >= 4 && service.sent.length >= 4, 'the four news');
    // Compares all that the service has received so far, which also proves that the other two
    // phones got nothing. This works because no earlier test in the group has sent anything.
    assert.deepEqual(
      service.sent.map((m) => [m.to, m.title]),
      expected.map((title) => [expoToken('nadia-phone'), title]),
    );
    assert.deepEqual(
      page.notes.map((n) => n.title),
      expected,
    );
    for (const note of [...page.notes, ...service.sent]) {
      assert.deepEqual(note.data, { screen: 'orders', orderNumber });
      assert.ok(note.body.includes(orderNumber), note.body);
    }
    page.close();
  });

  test('a refund is news, also the refund that comes with the cancel of a paid order', async () => {
    const email = 'refund@example.com';
    await register(shop, expoToken('refund-phone'), email);
    const refunded = await placePaidOrder(shop, { email });
    const canceled = await placePaidOrder(shop, { email });
    const mine = () => service.sent.filter((m) => m.to === expoToken('refund-phone'));
    // Both payment messages must have arrived before the length is taken; a late one would
    // otherwise be counted among the refunds.
    await settled(() => mine().length >= 2, 'the payments');
    const before = service.sent.length;
    const r = await staffOrder(shop, staff, refunded.orderNumber);
    assert.equal(
      (await shop.call('POST', `/orders/${r.id}/refund`, { headers: staffHeaders(staff) })).status,
      200,
    );
    const c = await staffOrder(shop, staff, canceled.orderNumber);
    assert.equal((await setStatus(c.id, 'CANCELED')).status, 200);

    await settled(() => service.sent.length >= before + 2, 'the refunds');
    // One message per order: the cancel and its refund are told together under a single title.
    assert.deepEqual(
      service.sent.slice(before).map((m) => m.title),
      [
        `Commande ${refunded.orderNumber} remboursée`,
        `Commande ${canceled.orderNumber} annulée et remboursée`,
      ],
    );
  });

  test('an unpaid order cancelled is nobody’s news; the seed’s orders were never sent', async () => {
    await register(shop, expoToken('client-phone'), 'client@noralis.test');
    // Only the intent is created and no card is confirmed, so the order stays unpaid.
    const intent = await shop.call('POST', '/checkout/payment-intent', {
      body: intentBody({ email: 'client@noralis.test' }),
    });
    const order = await staffOrder(shop, staff, intent.json.orderNumber);
    const before = service.sent.length;
    assert.equal((await setStatus(order.id, 'CANCELED')).status, 200);
    // Nothing is expected, so there is no condition to wait for; a fixed pause gives a wrong
    // message time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(service.sent.length, before);
    // Looks at the whole list, not just the part after `before`, so messages sent on registration
    // would be noticed as well.
    assert.ok(service.sent.every((m) => m.to !== expoToken('client-phone')));
  });

  test('sendMessage: to one e-mail or to all, with the promotion’s code and product', async () => {
    const page = await openStream(shop, webToken('promo-browser'));
    await register(shop, webToken('promo-browser'), 'promo@example.com');
    await register(shop, expoToken('promo-phone'), 'promo@example.com');
    await register(shop, webToken('closed-browser'), 'promo@example.com');
    let before = service.sent.length;

    const one = await shop.app.push.sendMessage(
      { email: 'PROMO@example.com' },
      { title: 'Aïd Moubarak', body: '-15 % avec AID15', promoCode: 'AID15' },
    );
    // The closed page gets nothing: delivery is while a page is open.
    assert.deepEqual(one, { web: 1, tickets: 1 });
    // The slice starts at the remembered length, since earlier tests have left their own messages
    // in the list.
    assert.deepEqual(
      service.sent.slice(before).map((m) => [m.to, m.data]),
      [[expoToken('promo-phone'), { promoCode: 'AID15' }]],
    );
    assert.deepEqual(page.notes.at(-1), {
      title: 'Aïd Moubarak',
      body: '-15 % avec AID15',
      data: { promoCode: 'AID15' },
    });

    before = service.sent.length;
    const registered = (await shop.app.push.sendMessage(
      { all: true },
      { title: 'Nouveau', body: 'Un nouveau parfum', productId: 'musc-blanc' },
    )) as { web: number; tickets: number };
    // The phones registered by earlier tests count too, so the expected number is taken from what
    // arrived. Equal figures mean that each phone got the message once.
    const phones = new Set(service.sent.slice(before).map((m) => m.to));
    assert.equal(registered.tickets, phones.size);
    assert.ok(phones.has(expoToken('promo-phone')) && phones.has(expoToken('someone-else')));
    // Three browser tokens are registered by now, but only this test's page is still open.
    assert.equal(registered.web, 1);
    assert.deepEqual(page.notes.at(-1)?.data, { productId: 'musc-blanc' });

    // The development route must give the same counts as the direct call above.
    const viaDev = await shop.dev('POST', '/dev/push/send', {
      email: 'promo@example.com',
      title: 'Code',
      body: 'PROMO10',
      promoCode: 'PROMO10',
    });
    assert.deepEqual(viaDev.json, { web: 1, tickets: 1 });
    page.close();
  });

  test('devices the push service no longer knows are forgotten, from the ticket or the receipt', async () => {
    // The capital matters: the service refuses a token holding "Gone" at once, while "gone-later"
    // gets a good ticket and is reported only by its receipt.
    await register(shop, expoToken('Gone-now'), 'gone@example.com');
    await register(shop, expoToken('gone-later'), 'gone@example.com');
    service.goneLater.add(expoToken('gone-later'));
    const sent = await shop.app.push.sendMessage({ email: 'gone@example.com' }, { title: 'a', body: 'b' });
    // The refused device still counts as a ticket here.
    assert.equal(sent.tickets, 2);
    // Receipts are asked 15 minutes after their tickets.
    await shop.app.push.checkReceipts(new Date());
    assert.equal(service.receiptsAsked.length, 0);
    await shop.app.push.checkReceipts(new Date(Date.now() + 16 * 60_000));
    // The tickets of earlier tests are old enough as well and are asked in the same round, so only
    // this device's id is counted.
    assert.equal(service.receiptsAsked.flat().filter((id) => id.includes('gone-later')).length, 1);

    // One device was dropped by its ticket and the other by its receipt, so the same e-mail now
    // reaches none.
    const again = await shop.app.push.sendMessage({ email: 'gone@example.com' }, { title: 'a', body: 'b' });
    assert.deepEqual(again, { web: 0, tickets: 0 });
  });

  test('the stream takes only a web token', async () => {
    // Empty, a phone's token, too short, and a good token with one character after it: the whole
    // value has to match.
    for (const token of ['', expoToken('phone'), 'NoralisWebPush[short]', `${webToken('x')}?`]) {
      const res = await shop.call('GET', `/push/stream?token=${encodeURIComponent(token)}`);
      assert.equal(res.status, 400, token);
    }
    // Sent with the plain `call` instead of `dev`, the development route answers 401.
    assert.equal(
      (await shop.call('POST', '/dev/push/send', { body: { title: 'a', body: 'b' } })).status,
      401,
    );
  });
});

describe('without the push service (no internet)', () => {
  test('a send fails quietly and is logged once per run', async () => {
    // Nothing listens there.
    const closed = new Agent().compose(
      (dispatch) => (options, handler) => dispatch({ ...options, origin: 'http://127.0.0.1:9' }, handler),
    );
    const shop = await startShop({ push: { dispatcher: closed } });
    try {
      await register(shop, expoToken('offline'), 'off@example.com');
      // The second send fails like the first and must not add another line to the log.
      for (let i = 0; i < 2; i++) {
        assert.deepEqual(
          await shop.app.push.sendMessage({ email: 'off@example.com' }, { title: 't', body: 'b' }),
          { web: 0, tickets: 0 },
        );
      }
      assert.equal(shop.logs.filter((line) => line.includes('push service cannot be reached')).length, 1);
    } finally {
      await shop.close();
    }
  });
});

describe('prayer reminders', () => {
  // The library's own times for Mamoudzou, worked out here apart from the server's code.
  const day = new Date(2026, 2, 14);
  const params = CalculationMethod.MuslimWorldLeague();
  // The madhab affects only Asr, which is earlier for Shafi; with the other choice the Asr
  // expected below would differ from the server's.
  params.madhab = Madhab.Shafi;
  const times = new PrayerTimes(new Coordinates(-12.7806, 45.2278), day, params);
  const at = (time: Date, minutes: number) => new Date(time.getTime() + minutes * 60_000);
  // Formats in the shop's zone, so the result does not depend on the zone of the machine running
  // the tests.
  const local = (time: Date) =>
    new Intl.DateTimeFormat('fr-FR', { timeZone: SHOP_TIME_ZONE, hour: '2-digit', minute: '2-digit' }).format(
      time,
    );

  let service: Awaited<ReturnType<typeof startPushService>>;
  let shop: Shop;
  before(async () => {
    service = await startPushService();
    shop = await startShop({ push: { dispatcher: service.dispatcher }, now: () => at(times.dhuhr, 1) });
    // One phone with an e-mail, one without and one that turned the reminders off: two of the
    // three are due each reminder, hence the 2 tickets below.
    await register(shop, expoToken('wants'), 'a@example.com');
    await register(shop, expoToken('by-default'));
    await register(shop, expoToken('refused'));
    await shop.call('POST', '/push/prayer-pref', { body: { token: expoToken('refused'), enabled: false } });
  });
  after(async () => {
    await shop.close();
    service.close();
  });

  test('the times are those of Mamoudzou in its own zone', () => {
    // Noon on 45° East at UTC+3 is about 12:00 on the clock; Fajr before dawn, Icha after dusk.
    assert.match(local(times.dhuhr), /^(11:[45]\d|12:[0-2]\d)$/);
    assert.match(local(times.fajr), /^0[45]:/);
    assert.match(local(times.isha), /^(18|19):/);
  });

  test('a fixed clock sends exactly the reminders due, once, to the devices that keep them', async () => {
    // The order of these calls matters, as each relies on what the ones before have sent: nothing
    // a minute early, Dhuhr one minute late, then no repeat two minutes after that.
    const send = (time: Date) => shop.app.push.sendDuePrayers(time);
    assert.deepEqual(await send(at(times.dhuhr, -1)), { web: 0, tickets: 0 });
    assert.deepEqual(await send(at(times.dhuhr, 1)), { web: 0, tickets: 2 });
    assert.deepEqual(await send(at(times.dhuhr, 3)), { web: 0, tickets: 0 });
    // Asr's time: Asr only, Dhuhr went out already.
    assert.deepEqual(await send(at(times.asr, 0)), { web: 0, tickets: 2 });
    // The server was off at Maghrib: a reminder long after its time is not sent.
    assert.deepEqual(await send(at(times.maghrib, 30)), { web: 0, tickets: 0 });

    assert.deepEqual(
      service.sent.map((m) => [m.to, m.title]),
      [
        [expoToken('wants'), '🕌 Heure de la prière : Dhouhr'],
        [expoToken('by-default'), '🕌 Heure de la prière : Dhouhr'],
        [expoToken('wants'), '🕌 Heure de la prière : Asr'],
        [expoToken('by-default'), '🕌 Heure de la prière : Asr'],
      ],
    );
    // The text gives the time of the prayer itself, not the moment of sending, which was a minute
    // later.
    assert.equal(service.sent[0].body, `Il est ${local(times.dhuhr)} à Mamoudzou : c’est l’heure de Dhouhr.`);
    assert.deepEqual(service.sent[0].data, { screen: 'home' });
  });
});
