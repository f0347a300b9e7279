import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import { ApiError, apiFetch, documentUrl, fetchDirect, mediaUrl, seg, setUnauthorizedHandler } from './api';

const API = 'https://api.noralis.test';
let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  setUnauthorizedHandler(null);
});

async function failure(answer: Parameters<FakeFetch['respond']>[0]): Promise<ApiError> {
  net.respond(answer);
  try {
    await apiFetch('/x');
  } catch (e) {
    return e as ApiError;
  }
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
    await apiFetch('/a', {
      method: 'POST',
      headers: { 'x-customer-id': 't1', 'Content-Type': 'text/plain' },
      body: { a: 1, b: undefined, c: null },
    });
    expect(net.last!.body).toBe('{"a":1,"c":null}');
    expect(net.last!.headers).toEqual({ 'Content-Type': 'text/plain', 'x-customer-id': 't1' });
  });

  it.each(['content-type', 'CONTENT-TYPE', 'Content-type'])(
    'lets a caller header %p replace the JSON content type',
    async (name) => {
      await apiFetch('/a', { method: 'POST', headers: { [name]: 'text/plain' }, body: 'x' });
      expect(net.last!.headers).toEqual({ [name]: 'text/plain' });
    },
  );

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
    await apiFetch('/customer/login', { method: 'POST', body: {} }).catch((e: ApiError) =>
      order.push(`error ${e.status} ${e.message}`),
    );
    expect(order).toEqual(['handler', 'error 401 Identifiants invalides']);
  });

  it('does not call the handler on other failures, nor after it is removed', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await failure({ status: 403 });
    setUnauthorizedHandler(null);
    await failure({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });

  it('lets transport failures pass through unchanged', async () => {
    const boom = new TypeError('Network request failed');
    net.respond(boom);
    await expect(apiFetch('/x')).rejects.toBe(boom);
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

  it('sends a form as is, with no type of its own, and passes the cancellation token', async () => {
    const form = new FormData();
    const ctrl = new AbortController();
    await fetchDirect('/returns/photo', { method: 'POST', form, signal: ctrl.signal });
    expect(net.last!.body).toBe(form);
    expect(net.last!.headers).toEqual({});
    expect(net.last!.signal).toBe(ctrl.signal);
  });

  it('signs nobody out on a 401 and raises nothing for a refusal', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    net.respond({ status: 401, body: { message: 'Non autorisé' } });
    await expect(fetchDirect('/catalog')).resolves.toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('addresses', () => {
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
    expect(seg('../admin')).toBe('..%2Fadmin');
  });

  it.each(['.', '..'])('refuses the dot segment %p, which no encoding keeps in place', (id) => {
    expect(() => seg(id)).toThrow('Identifiant invalide');
  });
});
