/*
 * Checks the backend request layer, its transport errors and its address builders against a fake
 * `fetch`, so no test touches the network. A request test usually sets an answer on `net`, makes
 * the call, then inspects the request recorded in `net.last`. The fake and the module's
 * unauthorised handler are shared state, renewed before each test. The failure cases common to
 * `apiFetch` and `fetchDirect` run from one table, and the blocks around it cover where the two
 * differ.
 */
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import {
  ApiError,
  apiFetch,
  documentUrl,
  fetchDirect,
  mediaUrl,
  NETWORK_MESSAGES,
  NetworkError,
  REQUEST_TIMEOUT_MS,
  seg,
  setUnauthorizedHandler,
} from './api';

/**
 * Has to equal the `API_URL` the module reads in the test environment, since the expected
 * addresses are built from it.
 */
const API = 'https://api.noralis.test';
let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  // The handler lives in a module variable, so one left by an earlier test would still be called
  // by a later 401.
  setUnauthorizedHandler(null);
});

/**
 * Returns what `apiFetch` rejected with. The cast checks nothing, so a test that cares about the
 * class must assert it itself.
 */
async function failure(answer: Parameters<FakeFetch['respond']>[0]): Promise<ApiError> {
  net.respond(answer);
  try {
    await apiFetch('/x');
  } catch (e) {
    return e as ApiError;
  }
  // Sits after the `catch`, so an unexpected success fails the test instead of being returned as
  // if it were the error.
  throw new Error('apiFetch did not fail');
}

describe('apiFetch request', () => {
  it('sends a GET with the JSON content type and no body', async () => {
    net.respond({ body: { ok: true } });
    await expect(apiFetch('/catalog?x=1')).resolves.toEqual({ ok: true });
    expect(net.last).toMatchObject({
      url: `${API}/catalog?x=1`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
  });

  it('writes the body as JSON, leaving out absent fields and keeping nulls, and lets headers replace', async () => {
    // No answer is set here, so the test relies on the fake answering with a success by default; a
    // refusal would reject this `await`.
    await apiFetch('/a', {
      method: 'POST',
      headers: { 'x-customer-id': 't1', 'Content-Type': 'text/plain' },
      body: { a: 1, b: undefined, c: null },
    });
    expect(net.last!.body).toBe('{"a":1,"c":null}');
    expect(net.last!.headers).toEqual({ 'Content-Type': 'text/plain', 'x-customer-id': 't1' });
  });

  // Header names ignore case but object keys don't: sending both `Content-Type` and `content-type`
  // would make `fetch` join the two values into one. The exact `toEqual` proves that the default
  // is dropped, not merely followed by the caller's.
  it.each(['content-type', 'CONTENT-TYPE', 'Content-type'])(
    'lets a caller header %p replace the JSON content type',
    async (name) => {
      await apiFetch('/a', { method: 'POST', headers: { [name]: 'text/plain' }, body: 'x' });
      expect(net.last!.headers).toEqual({ [name]: 'text/plain' });
    },
  );

  // Without the null check in `apiFetch`, `JSON.stringify(null)` would send the four characters
  // `null` as a body.
  it('sends no body for a null body', async () => {
    await apiFetch('/a', { method: 'POST', body: null });
    expect(net.last!.body).toBeUndefined();
  });
});

describe('apiFetch answers', () => {
  it.each([
    ['an empty 2xx body', { status: 204 }, null],
    ['a 2xx text body', { status: 200, text: 'OK merci' }, 'OK merci'],
    ['a 2xx JSON list', { status: 200, body: [1, 2] }, [1, 2]],
  ])('returns %s decoded', async (_label, answer, value) => {
    net.respond(answer);
    await expect(apiFetch('/x')).resolves.toEqual(value);
  });

  // The fields are chosen by truthiness, so an empty `message` gives way to `error`, and null with
  // false ends at "Erreur 403". HTML fails to parse and stays a string, which has no fields to
  // read, hence "Erreur 502" rather than markup on screen.
  it.each([
    ['message', { status: 404, body: { message: 'Commande introuvable' } }, 404, 'Commande introuvable'],
    ['a message list', { status: 400, body: { message: ['a', 'b'] } }, 400, 'a, b'],
    ['error without message', { status: 422, body: { error: 'e' } }, 422, 'e'],
    [
      'message before error',
      { status: 409, body: { message: 'Rupture', error: 'Conflict' } },
      409,
      'Rupture',
    ],
    ['an empty message, then error', { status: 409, body: { message: '', error: 'Stock' } }, 409, 'Stock'],
    ['a numeric message', { status: 418, body: { message: 7 } }, 418, '7'],
    ['an HTML body', { status: 502, text: '<html>Bad gateway</html>' }, 502, 'Erreur 502'],
    ['an empty body', { status: 502 }, 502, 'Erreur 502'],
    ['a JSON list body', { status: 500, body: ['x'] }, 500, 'Erreur 500'],
    [
      'a record with neither field',
      { status: 403, body: { message: null, error: false } },
      403,
      'Erreur 403',
    ],
  ])('raises ApiError from %s', async (_label, answer, status, message) => {
    const err = await failure(answer);
    expect(err).toBeInstanceOf(ApiError);
    expect(err.status).toBe(status);
    expect(err.message).toBe(message);
  });

  it('calls the unauthorised handler on 401 before the caller sees the error', async () => {
    const order: string[] = [];
    setUnauthorizedHandler(() => order.push('handler'));
    net.respond({ status: 401, body: { message: 'Identifiants invalides' } });
    // The login call shows that no path is exempt: any 401 through `apiFetch` runs the handler,
    // synchronously, before the error is thrown.
    await apiFetch('/customer/login', { method: 'POST', body: {} }).catch((e: ApiError) =>
      order.push(`error ${e.status} ${e.message}`),
    );
    expect(order).toEqual(['handler', 'error 401 Identifiants invalides']);
  });

  // One mock covers both cases: a 403 while it is installed, then a 401 once null has replaced it.
  it('does not call the handler on other failures, nor after it is removed', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await failure({ status: 403 });
    setUnauthorizedHandler(null);
    await failure({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });
});

// Both doors to the backend share the time limit and the French transport failures.
const doors: [string, (signal?: AbortSignal) => Promise<unknown>][] = [
  ['apiFetch', (signal) => apiFetch('/x', { signal })],
  ['fetchDirect', (signal) => fetchDirect('/x', { signal })],
];

describe.each(doors)('%s without an answer', (_door, call) => {
  // Restores the real clock even when a test fails halfway, so that a fake one doesn't leak into
  // the next test.
  afterEach(() => jest.useRealTimers());

  it('turns a transport failure into a French one, no ApiError, keeping its cause', async () => {
    const boom = new TypeError('Failed to fetch');
    net.respond(boom);
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: NETWORK_MESSAGES.offline, timedOut: false, cause: boom });
  });

  it('gives up on a request that never answers at the time limit, and cancels it', async () => {
    jest.useFakeTimers();
    net.hang();
    // The `catch` is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const failure = call().catch((e: unknown) => e);
    // Stops at 19,999 ms, where the request must still be alive; the next millisecond reaches the
    // 20,000 limit. The async variant also lets pending promises settle between timers.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(net.last!.signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(failure).resolves.toMatchObject({ message: NETWORK_MESSAGES.timeout, timedOut: true });
    expect(net.last!.signal!.aborted).toBe(true);
  });

  // The head arrives, so `fetch` resolves and the wait is on `res.text()`. One timer spans both
  // steps; restarting it for the body would leave the signal unaborted at 20,000 ms.
  it('gives up on an answer whose body never comes at the time limit, in French, and cancels it', async () => {
    jest.useFakeTimers();
    net.stallBody({ status: 200 });
    const failure = call().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(net.last!.signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message: NETWORK_MESSAGES.timeout, timedOut: true });
    expect(net.last!.signal!.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing for a call cancelled before it starts, and fails with the abort', async () => {
    const ctrl = new AbortController();
    // A signal already aborted fires no further `abort` event, so a listener alone would miss this
    // cancel; `exchange` tests the flag before it starts a timer or calls `fetch`.
    ctrl.abort();
    const error = await call(ctrl.signal).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'AbortError' });
    expect(error).not.toBeInstanceOf(NetworkError);
    expect(net.requests).toHaveLength(0);
  });

  it("passes the caller's cancel on to the request and fails with the abort, not as a network fault", async () => {
    jest.useFakeTimers();
    net.hang();
    const ctrl = new AbortController();
    const failure = call(ctrl.signal).catch((e: unknown) => e);
    // The call runs synchronously as far as `fetch`, so the request is already out here and the
    // abort reaches it through the caller's listener.
    ctrl.abort();
    const error = await failure;
    expect(error).toMatchObject({ name: 'AbortError' });
    expect(error).not.toBeInstanceOf(NetworkError);
    expect(net.last!.signal!.aborted).toBe(true);
  });

  // A timer not cleared would stay pending for the rest of the 20 seconds after each quick answer.
  it('leaves no timer behind once answered', async () => {
    jest.useFakeTimers();
    net.respond({ body: {} });
    await call();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('fetchDirect', () => {
  it('writes a JSON body with the JSON type, a caller type replacing it, and hands the answer back', async () => {
    net.respond({ status: 201, body: { ok: 1 } });
    const res = await fetchDirect('/cart/sync', { method: 'POST', json: { a: 1, b: undefined } });
    expect(res.status).toBe(201);
    expect(net.last).toMatchObject({
      url: `${API}/cart/sync`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    await fetchDirect('/x', { method: 'POST', json: 1, headers: { 'content-type': 'text/plain' } });
    expect(net.last!.headers).toEqual({ 'content-type': 'text/plain' });
  });

  // Its cancellation token is followed as apiFetch's is (the table above).
  it('sends a form as is, with no type of its own', async () => {
    // A multipart type must carry the boundary that the HTTP client generates, so a type set here
    // would leave the server unable to split the form.
    const form = new FormData();
    await fetchDirect('/returns/photo', { method: 'POST', form });
    expect(net.last!.body).toBe(form);
    expect(net.last!.headers).toEqual({});
  });

  // The promise resolves whatever the status, so callers must test `ok` or `status` themselves.
  // `text` is the raw JSON, not decoded as `apiFetch` would.
  it('signs nobody out on a 401 and raises nothing for a refusal, handing back the body read', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    net.respond({ status: 401, body: { message: 'Non autorisé' } });
    await expect(fetchDirect('/catalog')).resolves.toMatchObject({
      status: 401,
      ok: false,
      text: '{"message":"Non autorisé"}',
    });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('addresses', () => {
  // A missing slash is added and an absolute address passes through, its scheme matched in any
  // case. Empty text counts as no picture; otherwise it would give the bare API root.
  it.each([
    ['media/p1.jpg', `${API}/media/p1.jpg`],
    ['/media/p1.jpg', `${API}/media/p1.jpg`],
    ['HTTPS://cdn.example/p.png', 'HTTPS://cdn.example/p.png'],
    ['http://cdn.example/p.png', 'http://cdn.example/p.png'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('mediaUrl(%p) is %p', (input, expected) => {
    expect(mediaUrl(input)).toBe(expected);
  });

  // Any kind but `invoice`, such as `label`, falls back to the delivery note. Unencoded, the `&`
  // in `x&y=z` would end the token at `x` and start a second parameter.
  it.each([
    [12, 'delivery-note', 't', `${API}/documents/orders/12/delivery-note.pdf?token=t`],
    [12, 'invoice', 'tok', `${API}/documents/orders/12/invoice.pdf?token=tok`],
    ['12', 'label', 'tok', `${API}/documents/orders/12/delivery-note.pdf?token=tok`],
    ['a/b?c#d', 'invoice', 'x&y=z', `${API}/documents/orders/a%2Fb%3Fc%23d/invoice.pdf?token=x%26y%3Dz`],
  ])('documentUrl(%p, %p, %p)', (id, kind, token, expected) => {
    expect(documentUrl(id, kind, token)).toBe(expected);
  });

  it('keeps ordinary ids and tokens unchanged and encodes separators', () => {
    expect(seg('NR-2026-0042')).toBe('NR-2026-0042');
    expect(seg(42)).toBe('42');
    // Only the slash needs encoding: `..%2Fadmin` is a single segment and no longer a dot segment.
    expect(seg('../admin')).toBe('..%2Fadmin');
  });

  // With `..` as order id, `/documents/orders/../invoice.pdf` would resolve to
  // `/documents/invoice.pdf`, so `seg` throws instead.
  it.each(['.', '..'])('refuses the dot segment %p, which no encoding keeps in place', (id) => {
    expect(() => seg(id)).toThrow('Identifiant invalide');
  });
});
