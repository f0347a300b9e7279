/*
 * Pins down the HTTP requests built by the endpoint groups and the way their failures reach a
 * caller, using a fake fetch instead of a network. Most calls are rows of one table, each pairing
 * a call with the request it must produce, and a single shared test runs them and cancels them
 * halfway. Smaller suites cover the report of a 401, ids refused before sending, and the photo
 * upload, which does not go through `apiFetch`. The tests share `net` and the unauthorised
 * handler, both set again before each test. Within a test the fake answer has to be set before the
 * call starts, and the recorded request is read afterwards.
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
 * The table compares the whole address, this origin plus the row's path, as one string. A lost
 * slash, an unexpected query or an unescaped character therefore fails the row.
 */
const API = 'https://api.noralis.test';
/**
 * Expected on every row of the table, GET requests and POST requests without a body included,
 * because the header comparison is strict. The photo upload is the exception: its headers must be
 * empty.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * Replaced before each test, so the request counts below start from zero. Keep it a `let` read
 * inside the tests: the table rows are built before any `beforeEach` has run, when it is still
 * undefined.
 */
let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  // The handler is registered in the api module, which outlives a single test. Without this reset,
  // the one set by the 401 test would still be called during later tests.
  setUnauthorizedHandler(null);
});

/**
 * The request a row must produce. An absent `body` and an empty record are different expectations:
 * customer logout must send no body at all, while loyalty redemption must send `{}`.
 */
type Expected = {
  method: string;
  /**
   * Starts with a slash and holds the query, already escaped, as in `/reco?email=a%40b.fr`. It is
   * compared as text, so equivalent encodings do not pass: a space in that query must be "+", not
   * "%20".
   */
  path: string;
  /** Identity headers besides the JSON content type. */
  headers?: Record<string, string>;
  /** The JSON body, or nothing at all. */
  body?: unknown;
};

/**
 * Exactly the fields `updateOrderAddress` copies. Its row passes this record with `extra: 1` added
 * and expects this record back, so a field added here also has to be copied by that method.
 */
const address = { name: 'Awa', line1: '3 rue des Palmiers', city: 'Mamoudzou' };

// Many rows exist for an edge rather than for the plain call. Optional values that are missing,
// null or blank must leave no trace: a status of one space gives `/orders` without a query, and a
// NaN accuracy vanishes from the courier's position. Ids keep to one path segment: `7/../admin`
// becomes `7%2F..%2Fadmin`. The promo row passes 19.99 * 100, which is 1998.9999999999998 in
// floating point, and expects the rounded 1999.
describe('requests', () => {
  // A row is a label, the call and its expected request. The call receives the signal from the
  // shared test and must hand it on as its last argument, which is why some rows pass `undefined`
  // or `null` for the optional arguments before it. The casts to `never` let a row pass values the
  // types refuse, such as a price on a quote line, to show that they are not sent.
  it.each<[string, (signal: AbortSignal) => Promise<unknown>, Expected]>([
    [
      'signup without name and phone sends only the three fields',
      (signal) => account.signup('a@b.fr', 'pw', undefined, undefined, signal),
      {
        method: 'POST',
        path: '/account/signup',
        body: { email: 'a@b.fr', password: 'pw', acceptTerms: true },
      },
    ],
    [
      'signup with name and phone',
      (signal) => account.signup('a@b.fr', 'pw', 'Awa', '0639', signal),
      {
        method: 'POST',
        path: '/account/signup',
        body: { email: 'a@b.fr', password: 'pw', name: 'Awa', phone: '0639', acceptTerms: true },
      },
    ],
    [
      'customer sign-in',
      (signal) => account.login('a@b.fr', 'pw', signal),
      { method: 'POST', path: '/account/login', body: { email: 'a@b.fr', password: 'pw' } },
    ],
    [
      'e-mail status',
      (signal) => account.emailStatus('a@b.fr', signal),
      { method: 'POST', path: '/account/email-status', body: { email: 'a@b.fr' } },
    ],
    [
      'password link',
      (signal) => account.requestPasswordLink('a@b.fr', signal),
      { method: 'POST', path: '/account/request-password-link', body: { email: 'a@b.fr' } },
    ],
    [
      'credit',
      (signal) => account.credit('tok-c', signal),
      { method: 'GET', path: '/account/credit', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'loyalty',
      (signal) => account.loyalty('tok-c', signal),
      { method: 'GET', path: '/account/loyalty', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'customer orders carry the customer token',
      (signal) => account.orders('tok-c', signal),
      { method: 'GET', path: '/account/orders', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'an address change escapes the id and sends only the address fields',
      (signal) =>
        account.updateOrderAddress('tok-c', 'A/1?x#y', { ...address, extra: 1 } as typeof address, signal),
      {
        method: 'PATCH',
        path: '/account/orders/A%2F1%3Fx%23y/address',
        headers: { 'x-customer-id': 'tok-c' },
        body: { shippingAddress: address },
      },
    ],
    [
      'loyalty redemption sends the empty record',
      (signal) => account.redeemLoyalty('tok-c', signal),
      { method: 'POST', path: '/account/loyalty/redeem', headers: { 'x-customer-id': 'tok-c' }, body: {} },
    ],
    [
      'customer logout has no body',
      (signal) => account.logout('tok-c', signal),
      { method: 'POST', path: '/account/logout', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'account deletion',
      (signal) => account.deleteMe('tok-c', signal),
      { method: 'DELETE', path: '/account/me', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'a favourite id holding a slash stays one segment',
      (signal) => favorites.add('tok-c', 'p/1', signal),
      { method: 'PUT', path: '/account/favorites/p%2F1', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'favourite removal',
      (signal) => favorites.remove('tok-c', 'p1', signal),
      { method: 'DELETE', path: '/account/favorites/p1', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'return request',
      (signal) => returns.request('NR-1', 'a@b.fr', 'Trop petit', signal),
      {
        method: 'POST',
        path: '/returns/request',
        body: { orderNumber: 'NR-1', email: 'a@b.fr', reason: 'Trop petit' },
      },
    ],
    [
      'favourites merge',
      (signal) => favorites.merge('tok-c', ['p1', 'p2'], signal),
      {
        method: 'POST',
        path: '/account/favorites/merge',
        headers: { 'x-customer-id': 'tok-c' },
        body: { productIds: ['p1', 'p2'] },
      },
    ],
    [
      'warranty of an id that tries to climb the path',
      (signal) => returns.warranty('7/../admin', signal),
      { method: 'GET', path: '/orders/7%2F..%2Fadmin/warranty' },
    ],
    [
      'warranty claim',
      (signal) => returns.warrantyClaim('NR-1', 'a@b.fr', 'Tapis', 'Déchiré', ['/m/1.jpg'], signal),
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
      (signal) => checkout.validatePromo('ETE', 19.99 * 100, signal),
      { method: 'POST', path: '/checkout/validate-promo', body: { code: 'ETE', subtotalCents: 1999 } },
    ],
    [
      'tracking',
      (signal) => tracking.locate('NR-1', 'a@b.fr', signal),
      { method: 'POST', path: '/tracking/locate', body: { orderNumber: 'NR-1', email: 'a@b.fr' } },
    ],
    [
      'a quote sends ids and quantities only',
      (signal) =>
        quotes.requestByEmail([{ productId: 'p1', qty: 2, price: 9.5 } as never], 'Awa', 'a@b.fr', signal),
      {
        method: 'POST',
        path: '/documents/quote-email',
        body: { lines: [{ productId: 'p1', qty: 2 }], customer: { name: 'Awa', email: 'a@b.fr' } },
      },
    ],
    [
      'courier sign-in',
      (signal) => deliverer.login('d@b.fr', 'pw', signal),
      { method: 'POST', path: '/deliverer/login', body: { email: 'd@b.fr', password: 'pw' } },
    ],
    [
      'courier orders',
      (signal) => deliverer.orders('tok-d', signal),
      { method: 'GET', path: '/deliverer/orders', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'courier take: numeric id, no body',
      (signal) => deliverer.take('tok-d', 12, signal),
      { method: 'POST', path: '/deliverer/orders/12/take', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'courier arrival',
      (signal) => deliverer.arrive('tok-d', 12, signal),
      { method: 'POST', path: '/deliverer/orders/12/arrive', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'courier release',
      (signal) => deliverer.release('tok-d', 12, signal),
      { method: 'POST', path: '/deliverer/orders/12/release', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'courier cancel with a reason',
      (signal) => deliverer.cancel('tok-d', 12, 'Client absent', signal),
      {
        method: 'POST',
        path: '/deliverer/orders/12/cancel',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { reason: 'Client absent' },
      },
    ],
    [
      'courier cancel without reason sends the empty record',
      (signal) => deliverer.cancel('tok-d', 'a#b', undefined, signal),
      {
        method: 'POST',
        path: '/deliverer/orders/a%23b/cancel',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: {},
      },
    ],
    [
      'courier delivery with the reception code',
      (signal) => deliverer.deliver('tok-d', 12, '0427', 'Awa', signal),
      {
        method: 'POST',
        path: '/deliverer/orders/12/deliver',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { code: '0427', signatureName: 'Awa' },
      },
    ],
    [
      'courier position on an order',
      (signal) => deliverer.ping('tok-d', 12, -12.78, 45.23, undefined, signal),
      {
        method: 'POST',
        path: '/deliverer/orders/12/ping',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { lat: -12.78, lng: 45.23 },
      },
    ],
    [
      'courier position on an order with the fix accuracy in metres',
      (signal) => deliverer.ping('tok-d', 12, -12.78, 45.23, 35.5, signal),
      {
        method: 'POST',
        path: '/deliverer/orders/12/ping',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { lat: -12.78, lng: 45.23, accuracy: 35.5 },
      },
    ],
    [
      'courier live position with the fix accuracy',
      (signal) => deliverer.pingLive('tok-d', -12.78, 45.23, 2000, signal),
      {
        method: 'POST',
        path: '/deliverer/ping-live',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { lat: -12.78, lng: 45.23, accuracy: 2000 },
      },
    ],
    [
      'courier live position leaves out an accuracy that is no number of metres',
      (signal) => deliverer.pingLive('tok-d', -12.78, 45.23, Number.NaN, signal),
      {
        method: 'POST',
        path: '/deliverer/ping-live',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { lat: -12.78, lng: 45.23 },
      },
    ],
    [
      'courier live position',
      (signal) => deliverer.pingLive('tok-d', -12.78, 45.23, null, signal),
      {
        method: 'POST',
        path: '/deliverer/ping-live',
        headers: { 'x-deliverer-id': 'tok-d' },
        body: { lat: -12.78, lng: 45.23 },
      },
    ],
    [
      'courier logout has no body',
      (signal) => deliverer.logout('tok-d', signal),
      { method: 'POST', path: '/deliverer/logout', headers: { 'x-deliverer-id': 'tok-d' } },
    ],
    [
      'staff sign-in',
      (signal) => management.login('s@b.fr', 'pw', signal),
      { method: 'POST', path: '/staff/login', body: { email: 's@b.fr', password: 'pw' } },
    ],
    [
      'staff sign-out',
      (signal) => management.logout('tok-a', signal),
      { method: 'POST', path: '/staff/logout', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff list without status',
      (signal) => management.list('tok-a', undefined, signal),
      { method: 'GET', path: '/orders', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff list with a blank status filter',
      (signal) => management.list('tok-a', ' ' as never, signal),
      { method: 'GET', path: '/orders', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff list with a status',
      (signal) => management.list('tok-a', 'READY', signal),
      { method: 'GET', path: '/orders?status=READY', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff status change',
      (signal) => management.setStatus('tok-a', 5, 'SHIPPED', signal),
      {
        method: 'PATCH',
        path: '/orders/5/status',
        headers: { 'x-admin-token': 'tok-a' },
        body: { status: 'SHIPPED' },
      },
    ],
    [
      'staff payment validation',
      (signal) => management.validatePayment('tok-a', 5, 'CASH', signal),
      {
        method: 'POST',
        path: '/orders/5/validate-payment',
        headers: { 'x-admin-token': 'tok-a' },
        body: { method: 'CASH' },
      },
    ],
    [
      'staff label',
      (signal) => management.label('tok-a', 5, signal),
      { method: 'GET', path: '/orders/5/label', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff label link',
      (signal) => management.labelLink('tok-a', 5, signal),
      { method: 'GET', path: '/orders/5/label/print-link', headers: { 'x-admin-token': 'tok-a' } },
    ],
    [
      'staff refund sends the empty record',
      (signal) => management.refund('tok-a', 5, signal),
      { method: 'POST', path: '/orders/5/refund', headers: { 'x-admin-token': 'tok-a' }, body: {} },
    ],
    [
      'live couriers',
      (signal) => management.deliverers('tok-a', signal),
      { method: 'GET', path: '/orders/deliverers/live', headers: { 'x-admin-token': 'tok-a' } },
    ],
    ['seasonal offer', (signal) => seasonal.active(signal), { method: 'GET', path: '/seasonal/active' }],
    [
      'suggestions without e-mail',
      (signal) => reco.list(undefined, undefined, signal),
      { method: 'GET', path: '/reco' },
    ],
    [
      'suggestions with an empty e-mail',
      (signal) => reco.list('', null, signal),
      { method: 'GET', path: '/reco' },
    ],
    [
      'suggestions with a blank e-mail',
      (signal) => reco.list('  ', null, signal),
      { method: 'GET', path: '/reco' },
    ],
    [
      'suggestions of a signed-in customer carry the session token beside the e-mail',
      (signal) => reco.list('a@b.fr', 'tok-c', signal),
      { method: 'GET', path: '/reco?email=a%40b.fr', headers: { 'x-customer-id': 'tok-c' } },
    ],
    [
      'suggestions form-encode the e-mail',
      (signal) => reco.list("o'neil+promo x@b.fr", undefined, signal),
      { method: 'GET', path: '/reco?email=o%27neil%2Bpromo+x%40b.fr' },
    ],
    [
      'product view for suggestions',
      (signal) => reco.view('tok-c', 'p1', signal),
      {
        method: 'POST',
        path: '/reco/view',
        headers: { 'x-customer-id': 'tok-c' },
        body: { productId: 'p1' },
      },
    ],
    [
      'history view without a customer',
      (signal) => history.view('dev-1', 'p1', undefined, signal),
      {
        method: 'POST',
        path: '/history/view',
        headers: { 'x-device-id': 'dev-1' },
        body: { productId: 'p1' },
      },
    ],
    [
      'history view with a customer',
      (signal) => history.view('dev-1', 'p1', 'tok-c', signal),
      {
        method: 'POST',
        path: '/history/view',
        headers: { 'x-device-id': 'dev-1', 'x-customer-id': 'tok-c' },
        body: { productId: 'p1' },
      },
    ],
    [
      'history list without a customer',
      (signal) => history.list('dev-1', null, signal),
      { method: 'GET', path: '/history', headers: { 'x-device-id': 'dev-1' } },
    ],
    [
      'history list with a customer',
      (signal) => history.list('dev-1', 'tok-c', signal),
      { method: 'GET', path: '/history', headers: { 'x-device-id': 'dev-1', 'x-customer-id': 'tok-c' } },
    ],
    [
      'app opening',
      (signal) => history.ping('dev-1', undefined, signal),
      {
        method: 'POST',
        path: '/history/ping',
        headers: { 'x-device-id': 'dev-1' },
        body: { platform: 'android' },
      },
    ],
    ['terms of use', (signal) => legal.cgu(signal), { method: 'GET', path: '/legal/cgu' }],
    ['sales terms', (signal) => legal.cgv(signal), { method: 'GET', path: '/legal/cgv' }],
    ['reviews', (signal) => reviews.list(signal), { method: 'GET', path: '/reviews' }],
    ['review figures', (signal) => reviews.stats(signal), { method: 'GET', path: '/reviews/stats' }],
    [
      'a complete review',
      (signal) =>
        reviews.create(
          {
            rating: 4,
            comment: 'Bien',
            authorName: 'Awa',
            orderNumber: 'NR-1',
            productId: 'p1',
          },
          signal,
        ),
      {
        method: 'POST',
        path: '/reviews',
        body: { rating: 4, comment: 'Bien', authorName: 'Awa', orderNumber: 'NR-1', productId: 'p1' },
      },
    ],
    [
      'comments of a review',
      (signal) => reviews.comments(9, signal),
      { method: 'GET', path: '/reviews/9/comments' },
    ],
    [
      'a review leaves out the blank comment and author and any unknown field',
      (signal) =>
        reviews.create(
          { rating: 5, comment: '', authorName: '  ', productId: 'p1', extra: 1 } as never,
          signal,
        ),
      { method: 'POST', path: '/reviews', body: { rating: 5, productId: 'p1' } },
    ],
    [
      'a comment on a review',
      (signal) => reviews.addComment(9, { comment: 'Merci', authorName: 'Awa' }, signal),
      { method: 'POST', path: '/reviews/9/comments', body: { comment: 'Merci', authorName: 'Awa' } },
    ],
    [
      'push registration without e-mail',
      (signal) => push.register('ExpoPush[x]', undefined, signal),
      { method: 'POST', path: '/push/register', body: { token: 'ExpoPush[x]' } },
    ],
    [
      'push registration with the customer e-mail',
      (signal) => push.register('ExpoPush[x]', 'a@b.fr', signal),
      { method: 'POST', path: '/push/register', body: { token: 'ExpoPush[x]', email: 'a@b.fr' } },
    ],
    [
      'prayer reminder preference',
      (signal) => push.setPrayerReminders('ExpoPush[x]', false, signal),
      { method: 'POST', path: '/push/prayer-pref', body: { token: 'ExpoPush[x]', enabled: false } },
    ],
    [
      'push preferences',
      (signal) => push.prefs('ExpoPush[x]', signal),
      { method: 'POST', path: '/push/prefs', body: { token: 'ExpoPush[x]' } },
    ],
    [
      'first chat message: no conversation, no e-mail',
      (signal) =>
        chat.send({ messages: [{ role: 'user', content: 'Bonjour' }], conversationId: null }, signal),
      { method: 'POST', path: '/chat', body: { messages: [{ role: 'user', content: 'Bonjour' }] } },
    ],
    [
      'a later chat message: the conversation and the customer e-mail, only the turn fields',
      (signal) =>
        chat.send(
          {
            messages: [
              { role: 'user', content: 'Bonjour' },
              { role: 'assistant', content: 'Salam', at: 1 } as never,
              { role: 'user', content: 'Un tapis ?' },
            ],
            conversationId: 'c1',
            email: 'a@b.fr',
          },
          signal,
        ),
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
      (signal) => chat.messages('c1', undefined, signal),
      { method: 'GET', path: '/chat/conversation/c1/messages' },
    ],
    [
      'chat follow-up with a blank cursor',
      (signal) => chat.messages('c1', ' ', signal),
      { method: 'GET', path: '/chat/conversation/c1/messages' },
    ],
    [
      'chat follow-up escapes the id and the time',
      (signal) => chat.messages('c/1', '2024-05-01T10:00:00+03:00', signal),
      { method: 'GET', path: '/chat/conversation/c%2F1/messages?after=2024-05-01T10%3A00%3A00%2B03%3A00' },
    ],
  ])('%s, cancelled by its caller', async (_label, call, expected) => {
    // The request has to stay open. If it were answered, the call could settle before the abort
    // below, and no cancellation would be seen. It is set before the call because the call starts
    // the request.
    net.hang();
    const caller = new AbortController();
    // The catch is attached at once and turns the rejection into a plain value, so the test can
    // make other checks first without an unhandled rejection. If the call wrongly succeeded, its
    // answer would land here and fail the `AbortError` check.
    const failure = call(caller.signal).catch((e: unknown) => e);
    // Gives way for one microtask, so a request started just after the call returns is still
    // counted on the next line.
    await Promise.resolve();
    // One call makes one request. This also guarantees that `net.last` below exists and belongs to
    // this call.
    expect(net.requests).toHaveLength(1);
    const req = net.last!;
    // Looked at before and after the abort. A request whose signal was already aborted at the
    // start would otherwise pass for one cancelled by its caller. Only the state is compared, so
    // the request may carry a signal derived from the caller's.
    expect(req.signal!.aborted).toBe(false);
    caller.abort();
    // The caller must get an `AbortError`, recognisable by its name, and not a message about the
    // network: giving up is not a failure to show to the user.
    await expect(failure).resolves.toMatchObject({ name: 'AbortError' });
    // The abort must reach the request itself. If only the promise were rejected, the transfer
    // would run on after its caller had left.
    expect(req.signal!.aborted).toBe(true);
    expect(req.url).toBe(API + expected.path);
    expect(req.method).toBe(expected.method);
    // The complete set of headers is compared, so an identity header too many fails just like a
    // missing one. For a row without `headers`, such as signup, spreading `undefined` adds nothing
    // and only the content type is expected.
    expect(req.headers).toStrictEqual({ ...JSON_TYPE, ...expected.headers });
    // The strict comparison also refuses extra keys: signup without a name must have no `name`
    // key, not an empty or null one. A courier cancel without a reason expects `{}` and so takes
    // the second branch, whereas a row without `body` demands that nothing at all was sent.
    if (expected.body === undefined) expect(req.body).toBeUndefined();
    else expect(req.json).toStrictEqual(expected.body);
  });

  // The list is read straight after the rejection, so the handler must have run by the time the
  // caller's await ends. The single entry also shows that one 401 is reported once.
  it('reports a 401 of a call to the unauthorised handler before the caller sees it', async () => {
    const seen: string[] = [];
    setUnauthorizedHandler(() => seen.push('signed out'));
    net.respond({ status: 401, body: { message: 'Session expirée' } });
    // The error keeps both the status and the backend's own message, so the caller can still tell
    // what happened after the handler has run.
    await expect(management.list('old')).rejects.toMatchObject({ status: 401, message: 'Session expirée' });
    expect(seen).toEqual(['signed out']);
  });
});

// Escaping does not help against "..": dots are left as they are by percent-encoding, and a URL
// parser would then resolve `/account/favorites/..` to the parent path. Such an id is refused
// instead. The refusal happens while the path template is evaluated, before `apiFetch` is entered,
// so it would be a synchronous throw if the `calls` wrapper around the groups did not turn it into
// a rejection.
describe('an id refused while the address is built', () => {
  // Samples from several groups, to show that the rule belongs to the shared wrapper and not to
  // one endpoint. The signal is left out, since nothing is sent that could be cancelled.
  it.each<[string, (id: string) => Promise<unknown>]>([
    ['favourite add', (id) => favorites.add('tok-c', id)],
    ['favourite removal', (id) => favorites.remove('tok-c', id)],
    ['courier position', (id) => deliverer.ping('tok-d', id, 1, 2)],
    ['courier take', (id) => deliverer.take('tok-d', id)],
    ['staff refund', (id) => management.refund('tok-a', id)],
    ['review comments', (id) => reviews.comments(id)],
    ['chat follow-up', (id) => chat.messages(id)],
  ])('%s fails as that call, sending nothing', async (_label, call) => {
    // Declared outside the closure so that the promise created under the `not.toThrow` check can
    // be awaited after it.
    let pending: Promise<unknown> | undefined;
    // A screen that only handles rejections would miss a synchronous throw, so the call has to
    // return a promise even for an id it refuses.
    expect(() => {
      pending = call('..');
    }).not.toThrow();
    await expect(pending).rejects.toThrow('Identifiant invalide');
    // Shows that the refusal came before the network: a request made and then rejected would still
    // be recorded here.
    expect(net.requests).toEqual([]);
  });
});

describe('returns.uploadPhoto', () => {
  // The web case: with `file` present, `appendPhoto` sends that object and does not need the
  // address, which is why `blob:x` can be a dummy. The given name wins over the other sources of a
  // file name.
  it('sends the browser File, then the order number and the e-mail, without a content type of its own', async () => {
    // A 201 rather than a 200, because the upload accepts the whole range from 200 to 299.
    net.respond({ status: 201, body: { url: '/media/returns/1.png' } });
    const file = new File(['png'], 'recu.png', { type: 'image/png' });

    await expect(
      returns.uploadPhoto('NR-1', 'a@b.fr', { uri: 'blob:x', name: 'recu.png', type: 'image/png', file }),
    ).resolves.toEqual({ url: '/media/returns/1.png' });

    const req = net.last!;
    // The headers must be exactly empty. The HTTP client writes the multipart type together with
    // the boundary it has chosen; a content type set by the app would lack that boundary, and the
    // receiver could not separate the parts.
    expect([req.url, req.method, req.headers]).toEqual([`${API}/returns/photo`, 'POST', {}]);
    // The test runner's FormData is the browser's (the app's type is React Native's).
    const form = req.body as { keys(): Iterable<string>; get(name: string): unknown };
    // `keys()` follows the order of the `append` calls, so this fixes the sequence as well as the
    // names of the fields.
    expect([...form.keys()]).toEqual(['file', 'orderNumber', 'email']);
    // Reading the name, type and text back from the form proves that the picture itself was
    // attached, not a text made from a record.
    const sent = form.get('file') as File;
    expect([sent.name, sent.type, await sent.text()]).toEqual(['recu.png', 'image/png', 'png']);
    expect([form.get('orderNumber'), form.get('email')]).toEqual(['NR-1', 'a@b.fr']);
  });

  // `uploadPhoto` looks up the global `FormData` each time it runs, so swapping the global is
  // enough to exercise the phone's branch without loading the module again.
  describe('on the phone', () => {
    const BrowserFormData = globalThis.FormData;
    beforeEach(() => {
      // React Native's own FormData, which sends a {uri, name, type} record as a file part.
      globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
    });
    // The suites after this one, and the web case above if the order changes, need the browser's
    // class back. Being an `afterEach`, it also runs when a test has failed.
    afterEach(() => {
      globalThis.FormData = BrowserFormData;
    });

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
      // No `file` here, which is what selects the branch that appends a {uri, name, type} record.
      await returns.uploadPhoto('NR-2', 'a@b.fr', { uri: 'file:///cache/IMG_2.jpg', ...given });

      // `getParts` exists only on React Native's class, hence the cast. It lists the parts as they
      // would be handed over for sending.
      const parts = (net.last!.body as { getParts(): Record<string, unknown>[] }).getParts();
      expect(parts.map((p) => p.fieldName)).toEqual(['file', 'orderNumber', 'email']);
      // The file part holds the address and not the content: the picture is read from there when
      // the request is sent.
      expect(parts[0]).toMatchObject({ uri: 'file:///cache/IMG_2.jpg', name, type });
      expect(parts.slice(1).map((p) => p.string)).toEqual(['NR-2', 'a@b.fr']);
    });
  });

  // The first two answers fail on the status range. The third passes it and fails later, because
  // no `url` can be read from it. All three give the same message, so the backend's own text, such
  // as "Fichier trop lourd", is not passed on.
  it.each([
    ['a refusal', { status: 413, body: { message: 'Fichier trop lourd' } }],
    ['an unauthorised answer', { status: 401, body: { message: 'Non autorisé' } }],
    ['a success without the photo address', { status: 200, text: 'OK' }],
  ])('fails with "Upload échoué" on %s, signing nobody out', async (_label, answer) => {
    const signOut = jest.fn();
    // Registered so that the 401 row can prove it stays unused. The same status on
    // `management.list` above does call the handler, since that call goes through `apiFetch`.
    setUnauthorizedHandler(signOut);
    net.respond(answer);
    // The promise is kept in a variable because it is checked twice; a settled promise can be
    // awaited again without a second upload.
    const upload = returns.uploadPhoto('NR-1', 'a@b.fr', {
      uri: 'file:///x.jpg',
      name: 'x.jpg',
      type: 'image/jpeg',
    });
    // Given an Error object, `toThrow` compares the whole message; a plain string would only have
    // to be contained in it.
    await expect(upload).rejects.toThrow(new Error(UPLOAD_FAILED));
    // The error carries no status, so a caller that inspects it finds no 401 to act on.
    await expect(upload).rejects.not.toHaveProperty('status');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('fails in French without a network', async () => {
    // An Error in place of an answer makes the fake fetch reject, as React Native's fetch does
    // with this text when it has no connection. `uploadPhoto` has no catch of its own, so the
    // French message must already come from `fetchDirect`.
    net.respond(new TypeError('Network request failed'));
    await expect(returns.uploadPhoto('NR-1', 'a@b.fr', { uri: 'file:///x.jpg' })).rejects.toThrow(
      NETWORK_MESSAGES.offline,
    );
  });
});
