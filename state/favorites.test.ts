/*
 * Runs the favourites store against a fake network and a fake device storage, and checks what it
 * holds, saves and sends. Most cases queue the network answers first, since a token starts the
 * merge at once, then start a store, act on it and flush before looking. The saved list outlives a
 * store, which is how a restart is played. The later cases steer timing by hand, to show which of
 * two late results wins.
 */
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { storage } from '@/test/platform/storage';

import { createFavoritesStore, type FavoritesStore } from './favorites';

const API = 'https://api.noralis.test';
/**
 * Written out rather than imported: changing the store's key would orphan lists already saved on
 * devices, and these tests would then fail.
 */
const KEY = '@noralis/favorites/v1';
/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries a chain
 * such as read, merge, save to its end.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let net: FakeFetch;
let stores: FavoritesStore[] = [];

async function startFavorites(token: string | null = null) {
  const store = createFavoritesStore();
  stores.push(store);
  store.start();
  store.setToken(token);
  await flush();
  return store;
}

const ids = (store: FavoritesStore) => [...store.getState().ids];
/**
 * Null means nothing was ever saved, which differs from a saved empty list.
 */
const stored = () => JSON.parse(storage.data.get(KEY) ?? 'null');
const calls = () =>
  net.requests.map((r) => `${r.method} ${r.url.slice(API.length)} ${r.headers['x-customer-id']}`);

beforeEach(() => {
  net = installFakeFetch();
});

afterEach(() => {
  jest.restoreAllMocks();
  stores.forEach((s) => s.close());
  stores = [];
});

describe('favourites on the device', () => {
  it('toggles in order, saves the set, and is the same after a restart', async () => {
    const store = await startFavorites();
    // Taken from the first snapshot and reused: toggle reads the current set at call time, so an
    // old snapshot's function does not undo later changes.
    const { toggle } = store.getState();
    toggle('hijab');
    toggle('qamis');
    toggle('miel-halal');
    toggle('qamis');
    await flush();
    expect(store.getState()).toMatchObject({ count: 2 });
    expect(store.getState().isFav('hijab')).toBe(true);
    expect(store.getState().isFav('qamis')).toBe(false);
    expect(stored()).toEqual(['hijab', 'miel-halal']);
    expect(net.requests).toEqual([]);

    const again = await startFavorites();
    expect(ids(again)).toEqual(['hijab', 'miel-halal']);
  });

  it.each([
    ['not a list', '{"hijab":true}'],
    ['not JSON', 'hijab'],
  ])('starts empty from a stored entry that is %s and merges an empty list', async (_label, raw) => {
    // Both texts read as no list: the first parses to a record, the second makes JSON.parse throw.
    storage.data.set(KEY, raw);
    net.respond({ body: ['qamis'] });
    const store = await startFavorites('c-tok');
    expect(net.requests[0].json).toEqual({ productIds: [] });
    expect(ids(store)).toEqual(['qamis']);
  });
});

describe('favourites of the wrong shape', () => {
  it('keeps only the ids of a stored list, and of a merged answer, as texts', async () => {
    // Only 'hijab' and 7 survive, the latter as '7'; the second 'hijab' is absorbed by the set.
    storage.data.set(KEY, JSON.stringify(['hijab', null, 7, '', { id: 'x' }, ['qamis'], true, 'hijab']));
    const store = await startFavorites();
    expect(ids(store)).toEqual(['hijab', '7']);
    store.getState().toggle('miel-halal');
    await flush();
    expect(stored()).toEqual(['hijab', '7', 'miel-halal']);

    net.respond({ body: ['qamis', null, { id: 1 }, 12] });
    store.setToken('c-tok');
    await flush();
    expect(net.requests[0].json).toEqual({ productIds: ['hijab', '7', 'miel-halal'] });
    // The answer replaces the set instead of joining it, so 'hijab', '7' and 'miel-halal' are
    // gone.
    expect(ids(store)).toEqual(['qamis', '12']);
  });
});

describe('signed-in customer', () => {
  it('mirrors each toggle to the account: one add, then one remove', async () => {
    net.respond({ body: [] });
    const store = await startFavorites('c-tok');
    store.getState().toggle('hijab');
    store.getState().toggle('hijab');
    await flush();
    expect(ids(store)).toEqual([]);
    expect(calls()).toEqual([
      'POST /account/favorites/merge c-tok',
      'PUT /account/favorites/hijab c-tok',
      'DELETE /account/favorites/hijab c-tok',
    ]);
  });

  it('merges the favourites chosen before signing in and takes the merged set back', async () => {
    const store = await startFavorites();
    store.getState().toggle('hijab');
    store.getState().toggle('bonbon');
    await flush();

    net.respond({ body: ['qamis', 'hijab', 42] });
    store.setToken('c-tok');
    await flush();
    expect(net.requests[0].json).toEqual({ productIds: ['hijab', 'bonbon'] });
    expect(ids(store)).toEqual(['qamis', 'hijab', '42']);
    expect(stored()).toEqual(['qamis', 'hijab', '42']);
  });

  it('sends the list stored on the device, not the set held in memory', async () => {
    storage.data.set(KEY, '["hijab"]');
    const store = await startFavorites();
    // The failed save leaves two ids in memory and one in storage. The merge reads storage, so
    // 'qamis' is not sent, and the answer then removes it from memory too.
    storage.failNext('setItem');
    store.getState().toggle('qamis');
    await flush();
    expect(ids(store)).toEqual(['hijab', 'qamis']);

    net.respond({ body: ['hijab', 'bonbon'] });
    store.setToken('c-tok');
    await flush();
    expect(net.requests[0].json).toEqual({ productIds: ['hijab'] });
    expect(ids(store)).toEqual(['hijab', 'bonbon']);
  });

  it('merges once per new token, not again for the same one', async () => {
    net.respondAlways({ body: [] });
    const store = await startFavorites('c-tok');
    store.setToken('c-tok');
    // Signing out resets the remembered token, so the same token counts as new afterwards: merges
    // start at the first, fourth and fifth calls.
    store.setToken(null);
    store.setToken('c-tok');
    store.setToken('other');
    await flush();
    expect(calls()).toEqual([
      'POST /account/favorites/merge c-tok',
      'POST /account/favorites/merge c-tok',
      'POST /account/favorites/merge other',
    ]);
  });

  it.each([
    ['an error answer', { status: 500, body: { message: 'Indisponible' } }],
    ['a transport failure', new TypeError('Network request failed')],
    ['an answer that is not a list', { body: { ids: ['x'] } }],
  ])('keeps the local set after %s of the merge', async (_label, answer) => {
    storage.data.set(KEY, '["hijab"]');
    net.respond(answer);
    const store = await startFavorites('c-tok');
    expect(ids(store)).toEqual(['hijab']);
  });

  it('keeps local toggles when the mirroring fails', async () => {
    // The first answer serves the merge, the second the add. A toggle changes the set without
    // waiting for its request, and a failure does not roll it back.
    net.respond({ body: [] }, new TypeError('Network request failed'));
    const store = await startFavorites('c-tok');
    store.getState().toggle('hijab');
    await flush();
    expect(ids(store)).toEqual(['hijab']);
  });

  it('does not let a slow first read land over the merged set', async () => {
    let releaseRead!: () => void;
    const held = new Promise<void>((resolve) => (releaseRead = resolve));
    // Only the first read is held back; the merge's own read comes later and goes to the real fake
    // storage. Without the wait for the first read, '["hijab"]' would land last and erase 'qamis'.
    jest.spyOn(storage, 'getItem').mockImplementationOnce(async () => {
      await held;
      return '["hijab"]';
    });
    net.respond({ body: ['hijab', 'qamis'] });
    const store = createFavoritesStore();
    stores.push(store);
    store.start();
    store.setToken('c-tok');
    await flush();
    releaseRead();
    await flush();
    expect(ids(store)).toEqual(['hijab', 'qamis']);
  });

  it.each<[string, (store: FavoritesStore) => void]>([
    ['the store closed', (store) => store.close()],
    ['the customer signed out', (store) => store.setToken(null)],
  ])('drops a merge answer that arrives after %s', async (_case, leave) => {
    let answer!: () => void;
    // The resolver is set only once the request is made, which the flush inside startFavorites
    // ensures before answer() is called.
    net.respond(() => new Promise((resolve) => (answer = () => resolve({ body: ['qamis'] }))));
    const store = await startFavorites('c-tok');
    leave(store);
    answer();
    await flush();
    expect(ids(store)).toEqual([]);
    // The dropped answer must not reach storage either, or it would return at the next start.
    expect(stored()).toBeNull();
  });
});
