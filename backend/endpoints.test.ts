/*
 * Pins the HTTP request that the endpoint functions send and the way their failures come back,
 * with a fake fetch in place of the network. One table pairs a call with the method, path, headers
 * and body it must produce, and a single test body checks each row against what the fake recorded.
 * The other groups cover the 401 handler, ids that cannot be put in an address, and the photo
 * upload, which follows its own header and failure rules.
 */
import { NETWORK_MESSAGES, setUnauthorizedHandler } from '@/backend/api';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import {
  account,
  chat,
  checkout,
  deliverer,
  favorites,
  history,
  legal,
  management,
  push,
  quotes,
  reco,
  returns,
  reviews,
  seasonal,
  tracking,
  UPLOAD_FAILED,
} from './endpoints';

/**
 * Put in front of each row's path. The paths begin with a slash, so this base has none at its end.
 */
const API = 'https://api.noralis.test';
/**
 * Expected on every table row, on a GET without a body as well, because apiFetch adds it whether
 * or not there is something to send. The photo upload is the exception and is checked for having
 * no headers at all.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };
let net: FakeFetch;

// Both steps isolate the tests from each other. The table expects exactly one recorded request, so
// the recording has to start empty, and the unauthorised handler lives in a module variable of
// api.ts, where one set by an earlier test would still be called.
beforeEach(() => {
  net = installFakeFetch();
  setUnauthorizedHandler(null);
});

/**
 * What a row leaves out is checked too: without headers, only the JSON type may be sent. No body
 * and an empty record are different expectations: customer logout must send nothing, while loyalty
 * redemption must send {}.
 */
type Expected = {
  method: string;
  path: string;
  /** Identity headers besides the JSON content type. */
  headers?: Record<string, string>;
  /** The JSON body, or nothing at all. */
  body?: unknown;
};

/**
 * The address-change row passes this record with an added field, extra, and expects the bare
 * record back, which shows that the address is copied field by field and not forwarded whole.
 */
const address = { name: 'Awa', line1: '3 rue des Palmiers', city: 'Mamoudzou' };

// Identity travels in a header that depends on who is calling: x-customer-id for customers,
// x-deliverer-id for couriers, x-admin-token for staff. History rows carry x-device-id, joined by
// x-customer-id when a customer token is given. Rows that name no identity header, such as the
// sign-ins and the legal texts, require that none is sent.
describe('requests', () => {
  // Each row wraps its call in a function because the table is built while tests are collected,
  // before beforeEach has installed the fake; a direct call would go out at that point. Casts such
  // as "as never" let a row pass an extra field or a blank filter that the types would refuse. The
  // labels become the test names through the %s at the end of the table.
  it.each<[string, () => Promise<unknown>, Expected]>([
    [
      'signup without name and phone sends only the three fields',
      () => account.signup('a@b.fr', 'pw'),
      {
        method: 'POST',
        path: '/account/signup',
        body: { email: 'a@b.fr', password: 'pw', acceptTerms: true },
      },
    ],
    [
      'signup with name and phone',
      () => account.signup('a@b.fr', 'pw', 'Awa', '0639'),
      {
        method: 'POST',
        path: '/account/signup',
        body: { email: 'a@b.fr', password: 'pw', name: 'Awa', phone: '0639', acceptTerms: true },
      },
    ],
    [
      'customer sign-in',
      () => account.login('a@b.fr', 'pw'),
      { method: 'POST', path: '/account/login', body: { email: 'a@b.fr', password: 'pw' } },
    ],
    [
      'e-mail status',
      () => account.emailStatus('a@b.fr'),
      { method: 'POST', path: '/account/email-status', body: { email: 'a@b.fr' } },
    ],
    [
      'password link',
      () => account.requestPasswordLink('a@b.fr'),
      { method: 'POST', path: '/account/request-password-link', body: { email: 'a@b.fr' } },
    ],
    [
      'credit',
      () => account.credit('tok-c'),
      { method: 'GET', path: '/account/credit', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'loyalty',
      () => account.loyalty('tok-c'),
      { method: 'GET', path: '/account/loyalty', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'customer orders carry the customer token',
      () => account.orders('tok-c'),
      { method: 'GET', path: '/account/orders', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'an address change escapes the id and sends only the address fields',
      () => account.updateOrderAddress('tok-c', 'A/1?x#y', { ...address, extra: 1 } as typeof address),
      {
        method: 'PATCH',
        path: '/account/orders/A%2F1%3Fx%23y/address',
        headers: { 'x-customer-id': 'tok-c' },
        body: { shippingAddress: address },
      },
    ],
    [
      'loyalty redemption sends the empty record',
      () => account.redeemLoyalty('tok-c'),
      { method: 'POST', path: '/account/loyalty/redeem', headers: { 'x-customer-id': 'tok-c' }, body: {} },
    ],
    [
      'customer logout has no body',
      () => account.logout('tok-c'),
      { method: 'POST', path: '/account/logout', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'account deletion',
      () => account.deleteMe('tok-c'),
      { method: 'DELETE', path: '/account/me', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'a favourite id holding a slash stays one segment',
      () => favorites.add('tok-c', 'p/1'),
      { method: 'PUT', path: '/account/favorites/p%2F1', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'favourite removal',
      () => favorites.remove('tok-c', 'p1'),
      { method: 'DELETE', path: '/account/favorites/p1', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'return request',
      () => returns.request('NR-1', 'a@b.fr', 'Trop petit'),
      {
        method: 'POST',
        path: '/returns/request',
        body: { orderNumber: 'NR-1', email: 'a@b.fr', reason: 'Trop petit' },
      },
    ],
    [
      'favourites merge',
      () => favorites.merge('tok-c', ['p1', 'p2']),
      {
        method: 'POST',
        path: '/account/favorites/merge',
        headers: { 'x-customer-id': 'tok-c' },
        body: { productIds: ['p1', 'p2'] },
      },
    ],
    [
      'warranty of an id that tries to climb the path',
      () => returns.warranty('7/../admin'),
      { method: 'GET', path: '/orders/7%2F..%2Fadmin/warranty' },
    ],
    [
      'warranty claim',
      () => returns.warrantyClaim('NR-1', 'a@b.fr', 'Tapis', 'Déchiré', ['/m/1.jpg']),
      {
        method: 'POST',
        path: '/returns/warranty-claim',
        body: {
          orderNumber: 'NR-1',
          email: 'a@b.fr',
          productName: 'Tapis',
          message: 'Déchiré',
          photos: ['/m/1.jpg'],
        },
      },
    ],
    [
      'promo check sends whole cents',
      () => checkout.validatePromo('ETE', 19.99 * 100),
      { method: 'POST', path: '/checkout/validate-promo', body: { code: 'ETE', subtotalCents: 1999 } },
    ],
    [
      'tracking',
      () => tracking.locate('NR-1', 'a@b.fr'),
      { method: 'POST', path: '/tracking/locate', body: { orderNumber: 'NR-1', email: 'a@b.fr' } },
    ],
    [
      'a quote sends ids and quantities only',
      () => quotes.requestByEmail([{ productId: 'p1', qty: 2, price: 9.5 } as never], 'Awa', 'a@b.fr'),
      {
        method: 'POST',
        path: '/documents/quote-email',
        body: { lines: [{ productId: 'p1', qty: 2 }], customer: { name: 'Awa', email: 'a@b.fr' } },
      },
    ],
    [
      'courier sign-in',
      () => deliverer.login('d@b.fr', 'pw'),
      { method: 'POST', path: '/deliverer/login', body: { email: 'd@b.fr', password: 'pw' } },
    ],
    [
      'courier orders',
      () => deliverer.orders('tok-d'),
      { method: 'GET', path: '/deliverer/orders', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'courier take: numeric id, no body',
      () => deliverer.take('tok-d', 12),
      { method: 'POST', path: '/deliverer/orders/12/take', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'courier arrival',
      () => deliverer.arrive('tok-d', 12),
      { method: 'POST', path: '/deliverer/orders/12/arrive', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'courier release',
      () => deliverer.release('tok-d', 12),
      { method: 'POST', path: '/deliverer/orders/12/release', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'courier cancel with a reason',
      () => deliverer.cancel('tok-d', 12, 'Client absent'),
      {
        method: 'POST',
        path: '/deliverer/orders/12/cancel',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { reason: 'Client absent' },
      },
    ],
    [
      'courier cancel without reason sends the empty record',
      () => deliverer.cancel('tok-d', 'a#b'),
      {
        method: 'POST',
        path: '/deliverer/orders/a%23b/cancel',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: {},
      },
    ],
    [
      'courier delivery with the reception code',
      () => deliverer.deliver('tok-d', 12, '0427', 'Awa'),
      {
        method: 'POST',
        path: '/deliverer/orders/12/deliver',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { code: '0427', signatureName: 'Awa' },
      },
    ],
    [
      'courier position on an order',
      () => deliverer.ping('tok-d', 12, -12.78, 45.23),
      {
        method: 'POST',
        path: '/deliverer/orders/12/ping',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { lat: -12.78, lng: 45.23 },
      },
    ],
    [
      'courier live position',
      () => deliverer.pingLive('tok-d', -12.78, 45.23),
      {
        method: 'POST',
        path: '/deliverer/ping-live',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { lat: -12.78, lng: 45.23 },
      },
    ],
    [
      'courier logout has no body',
      () => deliverer.logout('tok-d'),
      { method: 'POST', path: '/deliverer/logout', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'staff sign-in',
      () => management.login('s@b.fr', 'pw'),
      { method: 'POST', path: '/staff/login', body: { email: 's@b.fr', password: 'pw' } },
    ],
    [
      'staff sign-out',
      () => management.logout('tok-a'),
      { method: 'POST', path: '/staff/logout', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff list without status',
      () => management.list('tok-a'),
      { method: 'GET', path: '/orders', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff list with a blank status filter',
      () => management.list('tok-a', ' ' as never),
      { method: 'GET', path: '/orders', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff list with a status',
      () => management.list('tok-a', 'READY'),
      { method: 'GET', path: '/orders?status=READY', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff status change',
      () => management.setStatus('tok-a', 5, 'SHIPPED'),
      {
        method: 'PATCH',
        path: '/orders/5/status',
        headers: { 'x-admin-token': 'tok-a' },
        body: { status: 'SHIPPED' },
      },
    ],
    [
      'staff payment validation',
      () => management.validatePayment('tok-a', 5, 'CASH'),
      {
        method: 'POST',
        path: '/orders/5/validate-payment',
        headers: { 'x-admin-token': 'tok-a' },
        body: { method: 'CASH' },
      },
    ],
    [
      'staff label',
      () => management.label('tok-a', 5),
      { method: 'GET', path: '/orders/5/label', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff label link',
      () => management.labelLink('tok-a', 5),
      { method: 'GET', path: '/orders/5/label/print-link', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff refund sends the empty record',
      () => management.refund('tok-a', 5),
      { method: 'POST', path: '/orders/5/refund', headers: { 'x-admin-token': 'tok-a' }, body: {} },
    ],
    [
      'live couriers',
      () => management.deliverers('tok-a'),
      { method: 'GET', path: '/orders/deliverers/live', headers: { 'x-admin-token': 'tok-a' } },
    ],
    ['seasonal offer', () => seasonal.active(), { method: 'GET', path: '/seasonal/active' }],
    ['suggestions without e-mail', () => reco.list(), { method: 'GET', path: '/reco' }],
    ['suggestions with an empty e-mail', () => reco.list(''), { method: 'GET', path: '/reco' }],
    ['suggestions with a blank e-mail', () => reco.list('  '), { method: 'GET', path: '/reco' }],
    [
      'suggestions form-encode the e-mail',
      () => reco.list("o'neil+promo x@b.fr"),
      { method: 'GET', path: '/reco?email=o%27neil%2Bpromo+x%40b.fr' },
    ],
    [
      'product view for suggestions',
      () => reco.view('tok-c', 'p1'),
      {
        method: 'POST',
        path: '/reco/view',
        headers: { 'x-customer-id': 'tok-c' },
        body: { productId: 'p1' },
      },
    ],
    [
      'history view without a customer',
      () => history.view('dev-1', 'p1'),
      {
        method: 'POST',
        path: '/history/view',
        headers: { 'x-device-id': 'dev-1' },
        body: { productId: 'p1' },
      },
    ],
    [
      'history view with a customer',
      () => history.view('dev-1', 'p1', 'tok-c'),
      {
        method: 'POST',
        path: '/history/view',
        headers: { 'x-device-id': 'dev-1', 'x-customer-id': 'tok-c' },
        body: { productId: 'p1' },
      },
    ],
    [
      'history list without a customer',
      () => history.list('dev-1', null),
      { method: 'GET', path: '/history', headers: { 'x-device-id': 'dev-1' } },
    ],
    [
      'history list with a customer',
      () => history.list('dev-1', 'tok-c'),
      { method: 'GET', path: '/history', headers: { 'x-device-id': 'dev-1', 'x-customer-id': 'tok-c' } },
    ],
    [
      'app opening',
      () => history.ping('dev-1'),
      {
        method: 'POST',
        path: '/history/ping',
        headers: { 'x-device-id': 'dev-1' },
        body: { platform: 'android' },
      },
    ],
    ['terms of use', () => legal.cgu(), { method: 'GET', path: '/legal/cgu' }],
    ['sales terms', () => legal.cgv(), { method: 'GET', path: '/legal/cgv' }],
    ['reviews', () => reviews.list(), { method: 'GET', path: '/reviews' }],
    ['review figures', () => reviews.stats(), { method: 'GET', path: '/reviews/stats' }],
    [
      'a complete review',
      () =>
        reviews.create({
          rating: 4,
          comment: 'Bien',
          authorName: 'Awa',
          orderNumber: 'NR-1',
          productId: 'p1',
        }),
      {
        method: 'POST',
        path: '/reviews',
        body: { rating: 4, comment: 'Bien', authorName: 'Awa', orderNumber: 'NR-1', productId: 'p1' },
      },
    ],
    ['comments of a review', () => reviews.comments(9), { method: 'GET', path: '/reviews/9/comments' }],
    [
      'a review leaves out the blank comment and author and any unknown field',
      () => reviews.create({ rating: 5, comment: '', authorName: '  ', productId: 'p1', extra: 1 } as never),
      { method: 'POST', path: '/reviews', body: { rating: 5, productId: 'p1' } },
    ],
    [
      'a comment on a review',
      () => reviews.addComment(9, { comment: 'Merci', authorName: 'Awa' }),
      { method: 'POST', path: '/reviews/9/comments', body: { comment: 'Merci', authorName: 'Awa' } },
    ],
    [
      'push registration without e-mail',
      () => push.register('ExpoPush[x]'),
      { method: 'POST', path: '/push/register', body: { token: 'ExpoPush[x]' } },
    ],
    [
      'push registration with the customer e-mail',
      () => push.register('ExpoPush[x]', 'a@b.fr'),
      { method: 'POST', path: '/push/register', body: { token: 'ExpoPush[x]', email: 'a@b.fr' } },
    ],
    [
      'prayer reminder preference',
      () => push.setPrayerReminders('ExpoPush[x]', false),
      { method: 'POST', path: '/push/prayer-pref', body: { token: 'ExpoPush[x]', enabled: false } },
    ],
    [
      'push preferences',
      () => push.prefs('ExpoPush[x]'),
      { method: 'POST', path: '/push/prefs', body: { token: 'ExpoPush[x]' } },
    ],
    [
      'first chat message: no conversation, no e-mail',
      () => chat.send({ messages: [{ role: 'user', content: 'Bonjour' }], conversationId: null }),
      { method: 'POST', path: '/chat', body: { messages: [{ role: 'user', content: 'Bonjour' }] } },
    ],
    [
      'a later chat message: the conversation and the customer e-mail, only the turn fields',
      () =>
        chat.send({
          messages: [
            { role: 'user', content: 'Bonjour' },
            { role: 'assistant', content: 'Salam', at: 1 } as never,
            { role: 'user', content: 'Un tapis ?' },
          ],
          conversationId: 'c1',
          email: 'a@b.fr',
        }),
      {
        method: 'POST',
        path: '/chat',
        body: {
          messages: [
            { role: 'user', content: 'Bonjour' },
            { role: 'assistant', content: 'Salam' },
            { role: 'user', content: 'Un tapis ?' },
          ],
          conversationId: 'c1',
          email: 'a@b.fr',
        },
      },
    ],
    [
      'chat follow-up before any time is recorded',
      () => chat.messages('c1'),
      { method: 'GET', path: '/chat/conversation/c1/messages' },
    ],
    [
      'chat follow-up with a blank cursor',
      () => chat.messages('c1', ' '),
      { method: 'GET', path: '/chat/conversation/c1/messages' },
    ],
    [
      'chat follow-up escapes the id and the time',
      () => chat.messages('c/1', '2024-05-01T10:00:00+03:00'),
      { method: 'GET', path: '/chat/conversation/c%2F1/messages?after=2024-05-01T10%3A00%3A00%2B03%3A00' },
    ],
  ])('%s', async (_label, call, expected) => {
    // No answer is queued, so the call gets the fake's default one. It has to resolve: a rejection
    // here fails the row before any request is compared.
    await call();
    // Rules out a second request, such as a retry or a preliminary lookup, and guarantees that
    // net.last below is the request of this row.
    expect(net.requests).toHaveLength(1);
    const req = net.last!;
    // Compares the address as text, so escaping counts. The id A/1?x#y must arrive as the one
    // segment A%2F1%3Fx%23y. The suggestions query is form-encoded, with a space as + and a real
    // plus as %2B; the chat cursor likewise needs %2B in its +03:00, since a bare plus in a query
    // is commonly read as a space. A blank status, e-mail or cursor must leave no question mark
    // behind.
    expect(req.url).toBe(API + expected.path);
    expect(req.method).toBe(expected.method);
    // The whole record is compared, so an identity header too many fails as surely as a missing
    // one. toStrictEqual also treats a key holding undefined as a difference, so an absent
    // customer token must not leave its key behind. Spreading absent expected headers adds
    // nothing.
    expect(req.headers).toStrictEqual({ ...JSON_TYPE, ...expected.headers });
    // Parsed values are compared, so the order of the fields does not matter, but an unexpected
    // field fails. The promo row passes 19.99 * 100, which floating point puts slightly below
    // 1999: cutting off the decimals would send 1998, so the amount has to be rounded. The quote
    // row must lose its price, and the review row its blank comment and author.
    if (expected.body === undefined) expect(req.body).toBeUndefined();
    else expect(req.json).toStrictEqual(expected.body);
  });

  // One staff call stands for the calls that go through apiFetch. The handler is run and the error
  // is still thrown, so signing out does not replace the caller's own error handling; the caller
  // receives the backend's message unchanged.
  it('reports a 401 of a call to the unauthorised handler before the caller sees it', async () => {
    const seen: string[] = [];
    setUnauthorizedHandler(() => seen.push('signed out'));
    net.respond({ status: 401, body: { message: 'Session expirée' } });
    await expect(management.list('old')).rejects.toMatchObject({ status: 401, message: 'Session expirée' });
    // Exactly one entry: a single refused call must not run the handler twice.
    expect(seen).toEqual(['signed out']);
  });
});

// seg throws synchronously on a dot segment. These tests require the endpoint functions to turn
// that into a rejected promise, so that a caller handling failures with catch() on the promise
// gets this one too.
describe('an id refused while the address is built', () => {
  // The rows mix GET, PUT, POST and DELETE calls from several endpoint groups, with and without an
  // identity token. Each takes only the id, so that the shared body can pass the refused one.
  it.each<[string, (id: string) => Promise<unknown>]>([
    ['favourite add', (id) => favorites.add('tok-c', id)],
    ['favourite removal', (id) => favorites.remove('tok-c', id)],
    ['courier position', (id) => deliverer.ping('tok-d', id, 1, 2)],
    ['courier take', (id) => deliverer.take('tok-d', id)],
    ['staff refund', (id) => management.refund('tok-a', id)],
    ['review comments', (id) => reviews.comments(id)],
    ['chat follow-up', (id) => chat.messages(id)],
  ])('%s fails as that call, sending nothing', async (_label, call) => {
    // Declared outside the callback because expect(...).not.toThrow() discards what the callback
    // returns, and the promise is needed afterwards.
    let pending: Promise<unknown> | undefined;
    expect(() => {
      // A URL parser would fold this id away: /reviews/../comments would become /comments, a
      // different address.
      pending = call('..');
    }).not.toThrow();
    // A call that had thrown or returned nothing would leave no promise to reject. The text is the
    // one seg throws, so the failure is known to come from building the address and not from the
    // fake.
    await expect(pending).rejects.toThrow('Identifiant invalide');
    expect(net.requests).toEqual([]);
  });
});

// The upload has two forms of file part. In a browser the picked File itself is appended; on the
// phone a record with uri, name and type is. Both are tested with the matching FormData, and the
// failure tests after them hold whichever form was built.
describe('returns.uploadPhoto', () => {
  it('sends the browser File, then the order number and the e-mail, without a content type of its own', async () => {
    net.respond({ status: 201, body: { url: '/media/returns/1.png' } });
    // The content is the three letters png, read back below to show that the file itself was sent
    // and not just its name.
    const file = new File(['png'], 'recu.png', { type: 'image/png' });

    // The photo carries a uri as well as a File, and the File must win: a browser's FormData would
    // turn a plain {uri, name, type} record into the text [object Object].
    await expect(
      returns.uploadPhoto('NR-1', 'a@b.fr', { uri: 'blob:x', name: 'recu.png', type: 'image/png', file }),
    ).resolves.toEqual({ url: '/media/returns/1.png' });

    const req = net.last!;
    // The headers must be empty, without even the JSON type that the table's calls carry. The
    // multipart type needs a boundary, which the HTTP client adds when it encodes the form.
    expect([req.url, req.method, req.headers]).toEqual([`${API}/returns/photo`, 'POST', {}]);
    // The test runner's FormData is the browser's (the app's type is React Native's).
    const form = req.body as { keys(): Iterable<string>; get(name: string): unknown };
    // keys() yields the fields in the order they were appended, so this checks the order and also
    // that no other field is sent.
    expect([...form.keys()]).toEqual(['file', 'orderNumber', 'email']);
    const sent = form.get('file') as File;
    expect([sent.name, sent.type, await sent.text()]).toEqual(['recu.png', 'image/png', 'png']);
    expect([form.get('orderNumber'), form.get('email')]).toEqual(['NR-1', 'a@b.fr']);
  });

  describe('on the phone', () => {
    // Taken while the group is collected, before any beforeEach has replaced the global, so it is
    // the constructor to go back to.
    const BrowserFormData = globalThis.FormData;
    // Swapping the global works because the name FormData is looked up when the upload runs, not
    // when its module is imported.
    beforeEach(() => {
      // React Native's own FormData, which sends a {uri, name, type} record as a file part.
      globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
    });
    // Restores the browser class even when a test has failed; otherwise the tests that follow
    // would build their forms with React Native's class.
    afterEach(() => {
      globalThis.FormData = BrowserFormData;
    });

    // In the first row the picker's name, IMG_1.heic, differs from the file name in the uri,
    // IMG_2.jpg, which shows that the given name wins. In the second both values are null: the
    // name is then the last part of the uri, and the type falls back to image/jpeg.
    it.each([
      [
        'the picker gives name and type',
        { name: 'IMG_1.heic', type: 'image/heic' },
        'IMG_1.heic',
        'image/heic',
      ],
      ['the picker gives neither', { name: null, type: null }, 'IMG_2.jpg', 'image/jpeg'],
    ])('sends the local file when %s', async (_label, given, name, type) => {
      net.respond({ body: { url: '/media/returns/2.jpg' } });
      // No file property is passed, unlike in the browser test, so the upload has to build its
      // part from the uri.
      await returns.uploadPhoto('NR-2', 'a@b.fr', { uri: 'file:///cache/IMG_2.jpg', ...given });

      // getParts() is React Native's own method and lists what will be encoded: a file part
      // carries the fields of its record, a text part carries its value under string.
      const parts = (net.last!.body as { getParts(): Record<string, unknown>[] }).getParts();
      expect(parts.map((p) => p.fieldName)).toEqual(['file', 'orderNumber', 'email']);
      // A partial match, because React Native adds headers of its own to each part.
      expect(parts[0]).toMatchObject({ uri: 'file:///cache/IMG_2.jpg', name, type });
      expect(parts.slice(1).map((p) => p.string)).toEqual(['NR-2', 'a@b.fr']);
    });
  });

  // fetchDirect resolves on a refusal, so the upload has to judge the answer itself. The third row
  // goes further: a 200 whose body is the text OK has no photo address to return, so it must count
  // as a failure too. The backend's own messages are not shown in any of these cases.
  it.each([
    ['a refusal', { status: 413, body: { message: 'Fichier trop lourd' } }],
    ['an unauthorised answer', { status: 401, body: { message: 'Non autorisé' } }],
    ['a success without the photo address', { status: 200, text: 'OK' }],
  ])('fails with "Upload échoué" on %s, signing nobody out', async (_label, answer) => {
    // Set in each row, though it matters most for the 401, where a call through apiFetch would
    // have run it.
    const signOut = jest.fn();
    setUnauthorizedHandler(signOut);
    net.respond(answer);
    // Kept in a variable so that both checks below look at the same rejection, without sending a
    // second upload.
    const upload = returns.uploadPhoto('NR-1', 'a@b.fr', {
      uri: 'file:///x.jpg',
      name: 'x.jpg',
      type: 'image/jpeg',
    });
    // Given an Error object, toThrow compares the message only, so the next line is needed to tell
    // this failure from an ApiError, which would carry a status.
    await expect(upload).rejects.toThrow(new Error(UPLOAD_FAILED));
    await expect(upload).rejects.not.toHaveProperty('status');
    expect(signOut).not.toHaveBeenCalled();
  });

  // With no answer to judge, the French message of the NetworkError from fetchDirect reaches the
  // caller as it is and is not replaced by UPLOAD_FAILED, so the user is told to check the
  // connection.
  it('fails in French without a network', async () => {
    net.respond(new TypeError('Network request failed'));
    await expect(returns.uploadPhoto('NR-1', 'a@b.fr', { uri: 'file:///x.jpg' })).rejects.toThrow(
      NETWORK_MESSAGES.offline,
    );
  });
});
