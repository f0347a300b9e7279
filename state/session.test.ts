/*
 * Exercises the session store without React, on fake protected and plain storage and a fake
 * network. Entries are written straight into the storage maps, a store is started, and a flush
 * lets its loading finish before the state is read. The handler for 401 answers is shared by the
 * whole request layer, so every store created here is recorded and closed after its case.
 */
import { apiFetch, setUnauthorizedHandler } from '@/backend/api';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { secureStorage } from '@/test/platform/secureStorage';
import { storage } from '@/test/platform/storage';

import { createSessionStore, type ClientSession, type DelivererSession, type SessionStore } from './session';

const API = 'https://api.noralis.test';
/**
 * The loading chain is made of promise steps on fakes, so it has run by the time `setImmediate`
 * fires.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const client: ClientSession = {
  token: 'c-tok',
  customer: { email: 'amina@example.test', name: 'Amina Saïd' },
};
const courier: DelivererSession = { token: 'd-tok', name: 'Moussa Ali' };
/**
 * Spelled out instead of imported from the store: a renamed key would lose the sessions already on
 * devices, and this copy makes such a change fail.
 */
const KEYS = { client: 'nr.session.client', deliverer: 'nr.session.deliverer', admin: 'nr.session.admin' };

let net: FakeFetch;
let stores: SessionStore[] = [];

/**
 * Returns a store whose loading is over and whose 401 handler is in place; both need the flush,
 * since `start` returns before either is done.
 */
async function startSession() {
  const store = createSessionStore();
  stores.push(store);
  store.start();
  await flush();
  return store;
}

function storeAll() {
  secureStorage.data.set(KEYS.client, JSON.stringify(client));
  secureStorage.data.set(KEYS.deliverer, JSON.stringify(courier));
  secureStorage.data.set(KEYS.admin, 's-tok');
}

beforeEach(() => {
  net = installFakeFetch();
});

afterEach(() => {
  stores.forEach((s) => s.close());
  stores = [];
  // The handler outlives a store, so it is cleared here even for a case that created none.
  setUnauthorizedHandler(null);
});

describe('loading', () => {
  it('starts signed out and not ready, then restores the three stored sessions', async () => {
    storeAll();
    const store = createSessionStore();
    stores.push(store);
    store.start();
    // Read before any flush: `start` only launches the loading, and the first storage read is
    // still pending.
    expect(store.getState()).toMatchObject({ ready: false, client: null, deliverer: null, adminToken: null });
    await flush();
    expect(store.getState()).toMatchObject({ ready: true, client, deliverer: courier, adminToken: 's-tok' });
  });

  // `readEntry` looks in the protected storage first, then copies the plain entry over and deletes
  // it last, so a failed copy leaves the original in place. The courier has no entry in either
  // store.
  it('moves an entry left in the plain store to the protected storage', async () => {
    storage.data.set(KEYS.client, JSON.stringify(client));
    storage.data.set(KEYS.admin, 's-tok');
    const store = await startSession();
    expect(store.getState()).toMatchObject({ client, adminToken: 's-tok' });
    expect(secureStorage.data.get(KEYS.client)).toBe(JSON.stringify(client));
    expect(secureStorage.data.get(KEYS.admin)).toBe('s-tok');
    expect([...storage.data.keys()]).toEqual([]);
  });

  // Entries are read in the order customer, courier, staff, and the first failure ends the
  // loading. A broken customer entry therefore also hides a valid courier and staff token, while a
  // broken courier entry leaves the customer restored.
  it.each([
    ['an unreadable protected storage', () => secureStorage.failNext('getItem'), {}],
    ['a client entry that is not JSON', () => secureStorage.data.set(KEYS.client, '{oops'), {}],
    ['a courier entry that is not JSON', () => secureStorage.data.set(KEYS.deliverer, 'nope'), { client }],
  ])('stops at %s and keeps only what was read before', async (_label, spoil, kept) => {
    storeAll();
    // Runs after `storeAll` so that the broken value replaces the valid one.
    spoil();
    const store = await startSession();
    expect(store.getState()).toMatchObject({
      ready: true,
      client: null,
      deliverer: null,
      adminToken: null,
      ...kept,
    });
  });
});

describe('stored sessions of the wrong shape', () => {
  // These all parse as JSON, so it is the shape check that refuses them. The last three carry the
  // fields of both audiences, which leaves the token as the only thing wrong for either reader.
  it.each<[string, string]>([
    ['a number', '42'],
    ['an empty record', '{}'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a text', '"c-tok"'],
    ['a record without token', JSON.stringify({ customer: client.customer, name: 'Moussa' })],
    ['a record with an empty token', JSON.stringify({ ...client, ...courier, token: '' })],
    ['a record with a numeric token', JSON.stringify({ ...client, ...courier, token: 7 })],
  ])('count as signed out: %s', async (_label, raw) => {
    secureStorage.data.set(KEYS.client, raw);
    secureStorage.data.set(KEYS.deliverer, raw);
    const store = await startSession();
    expect(store.getState()).toMatchObject({ ready: true, client: null, deliverer: null });
  });

  // The token is valid in each, so the refusal comes from the customer part: absent, without an
  // e-mail, or not a record.
  it.each([
    ['without customer', { token: 'c-tok' }],
    ['with a customer without e-mail', { token: 'c-tok', customer: { name: 'Amina' } }],
    ['with a customer that is a text', { token: 'c-tok', customer: 'amina@example.test' }],
  ])('a customer session %s is nobody', async (_label, value) => {
    secureStorage.data.set(KEYS.client, JSON.stringify(value));
    const store = await startSession();
    expect(store.getState().client).toBeNull();
  });

  // A missing name is not a string, and two spaces trim to nothing. Neither throws, so the loading
  // runs to its end.
  it('a courier session without a name, and a blank staff token, are nobody', async () => {
    secureStorage.data.set(KEYS.deliverer, JSON.stringify({ token: 'd-tok' }));
    secureStorage.data.set(KEYS.admin, '  ');
    const store = await startSession();
    expect(store.getState()).toMatchObject({ deliverer: null, adminToken: null });
  });
});

describe('signing in and out', () => {
  it.each([
    {
      audience: 'customer',
      field: 'client',
      key: KEYS.client,
      signIn: (s: SessionStore) => s.getState().signInClient(client),
      signOut: (s: SessionStore) => s.getState().signOutClient(),
      value: client,
      stored: JSON.stringify(client),
      logout: [{ url: `${API}/account/logout`, method: 'POST', identity: ['x-customer-id', 'c-tok'] }],
    },
    {
      audience: 'courier',
      field: 'deliverer',
      key: KEYS.deliverer,
      signIn: (s: SessionStore) => s.getState().signInDeliverer(courier),
      signOut: (s: SessionStore) => s.getState().signOutDeliverer(),
      value: courier,
      stored: JSON.stringify(courier),
      logout: [{ url: `${API}/deliverer/logout`, method: 'POST', identity: ['x-deliverer-id', 'd-tok'] }],
    },
    {
      audience: 'staff',
      field: 'adminToken',
      key: KEYS.admin,
      signIn: (s: SessionStore) => s.getState().signInAdmin('s-tok'),
      signOut: (s: SessionStore) => s.getState().signOutAdmin(),
      value: 's-tok',
      stored: 's-tok',
      logout: [{ url: `${API}/staff/logout`, method: 'POST', identity: ['x-admin-token', 's-tok'] }],
    },
  ])('$audience: in memory first, then on the device; only that session', async (c) => {
    const store = await startSession();
    // Not awaited yet: the state changes synchronously, before the storage write is waited for, so
    // the next line already sees the session.
    const signingIn = c.signIn(store);
    expect(store.getState()).toMatchObject({ [c.field]: c.value });
    await signingIn;
    expect(secureStorage.data.get(c.key)).toBe(c.stored);

    // A second store on the same storage stands for a restart and proves that the entry can be
    // read back.
    const restarted = await startSession();
    expect(restarted.getState()).toMatchObject({ [c.field]: c.value });

    const signingOut = c.signOut(restarted);
    expect(restarted.getState()).toMatchObject({ [c.field]: null });
    await signingOut;
    // The logout call is sent without being awaited by the sign-out, so it gets a round of its own
    // to settle.
    await flush();
    expect(secureStorage.data.has(c.key)).toBe(false);
    // Exactly one request in the whole case: signing in sends nothing. It carries the token
    // because sign-out reads it before clearing the state.
    expect(net.requests.map((r) => ({ url: r.url, method: r.method, headers: r.headers }))).toEqual(
      c.logout.map(({ url, method, identity: [name, token] }) => ({
        url,
        method,
        headers: expect.objectContaining({ [name]: token }),
      })),
    );
    const others = ['client', 'deliverer', 'adminToken'].filter((f) => f !== c.field);
    expect(restarted.getState()).toMatchObject(Object.fromEntries(others.map((f) => [f, null])));
  });

  // The logout rejection is ignored and the removal from storage does not wait for it, so sign-out
  // still resolves.
  it('signs the customer out at once even when the logout call cannot reach the backend', async () => {
    net.respondAlways(new TypeError('Network request failed'));
    secureStorage.data.set(KEYS.client, JSON.stringify(client));
    const store = await startSession();
    await expect(store.getState().signOutClient()).resolves.toBeUndefined();
    await flush();
    expect(store.getState().client).toBeNull();
    expect(secureStorage.data.has(KEYS.client)).toBe(false);
  });

  // Memory is updated before the write, and nothing rolls it back: the caller gets the rejection
  // while the staff token stays in effect until a restart.
  it('passes a storage failure to the caller after the in-memory change', async () => {
    const store = await startSession();
    secureStorage.failNext('setItem');
    await expect(store.getState().signInAdmin('s-tok')).rejects.toThrow();
    expect(store.getState().adminToken).toBe('s-tok');
  });
});

describe('unauthorised answers', () => {
  it('sign all three out, in memory and on the device, without logout calls', async () => {
    storeAll();
    const store = await startSession();
    net.respond({ status: 401, body: { message: 'Session expirée' } });
    await expect(apiFetch('/account/orders')).rejects.toMatchObject({
      status: 401,
      message: 'Session expirée',
    });
    // Checked without a flush: the handler clears the memory before the caller sees the rejection.
    // Only the storage removals, which nobody awaits, need the round that follows.
    expect(store.getState()).toMatchObject({ ready: true, client: null, deliverer: null, adminToken: null });
    await flush();
    expect([...secureStorage.data.keys()]).toEqual([]);
    // The single request is the refused one itself; a logout call would make it two or more.
    expect(net.requests).toHaveLength(1);
  });

  it('no longer reach a closed store', async () => {
    storeAll();
    const store = await startSession();
    // Closing gives up the handler but leaves the state alone, so the later 401 finds nothing to
    // call.
    store.close();
    net.respond({ status: 401 });
    await expect(apiFetch('/orders')).rejects.toMatchObject({ status: 401 });
    expect(store.getState()).toMatchObject({ client, deliverer: courier, adminToken: 's-tok' });
  });
});
