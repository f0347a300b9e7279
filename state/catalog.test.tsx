/*
 * Exercises the catalogue source from its first load to its close, then the React provider and
 * hook over it, and the text digest it compares answers with. Each test queues answers on a fake
 * fetch, creates a source or renders a hook, then moves time by hand and reads the state, the
 * recorded requests and the listener and timer counts. Queued answers are consumed in request
 * order, so their order in a test is its script: start, then each timer tick or return to the
 * foreground. The fake fetch and the current source are shared through two variables renewed
 * around each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { NETWORK_MESSAGES, REQUEST_TIMEOUT_MS } from '@/backend/api';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/test/fakeFetch';
import { emitForeground, listenerCounts } from '@/test/platform/lifecycle';

import { createCatalogSource, fetchCatalog, textDigest, type CatalogSource } from './catalog';
import { BUILTIN_CATALOG, CATEGORIES, PRODUCTS, categoryById } from './catalogData';
import { CatalogProvider } from './CatalogProvider';
import type { Catalog } from './catalogTypes';
import { useCatalog } from './useCatalog';

const API = 'https://api.noralis.test';
/**
 * Waits one real event-loop turn, by which time promise chains that are already able to settle
 * have run. It works under the fake clock only because setImmediate is left real in the setup
 * below.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A minimal catalogue that passes the guard with nothing dropped or mended, so a test can expect
 * exactly what it sent. Only the product name varies, which is enough to change the text and
 * therefore the digest.
 */
const remote = (name: string): Catalog => ({
  categories: [{ id: 'c1', label: 'Cat', subtitle: 's', icon: 'book-outline' }],
  products: [{ id: 'p1', categoryId: 'c1', name, price: 10, icon: 'book-outline' }],
});

/** An answer that the test releases when it wants. */
function deferred() {
  // The promise executor runs synchronously, so release is assigned before deferred returns; the
  // definite-assignment mark tells the compiler so.
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { responder: () => answer, release };
}

let net: FakeFetch;
let source: CatalogSource | undefined;

beforeEach(() => {
  // The refresh interval and the request time limit run on the fake clock, while the three
  // exempted functions stay real so that promises and flush keep moving when the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  net = installFakeFetch();
});

afterEach(() => {
  // Closing comes before the real timers return, so that clearInterval reaches the fake clock that
  // issued the interval. A test may already have closed this source: a second close returns at
  // once.
  source?.close();
  source = undefined;
  jest.useRealTimers();
});

/**
 * Returns after the first load has settled if its answer was ready; with a stalled or held answer
 * the source comes back still loading. The source is also kept in the shared variable, so the
 * teardown closes it.
 */
async function started() {
  source = createCatalogSource();
  await flush();
  return source;
}

describe('built-in catalogue', () => {
  it('has 11 categories and 13 products with unique ids, every product in a built-in category', () => {
    expect(new Set(CATEGORIES.map((c) => c.id)).size).toBe(11);
    expect(new Set(PRODUCTS.map((p) => p.id)).size).toBe(13);
    // The filter keeps the products whose category lookup finds nothing, so a failure prints the
    // orphan products themselves.
    expect(PRODUCTS.filter((p) => !categoryById(p.categoryId))).toEqual([]);
  });

  it.each([
    ['medecine', 'Médecine Prophétique'],
    ['c1', undefined],
  ])('categoryById(%p) is labelled %p, looking at the built-in list only', (id, label) => {
    expect(categoryById(id)?.label).toBe(label);
  });
});

describe('fetchCatalog', () => {
  it('sends a plain GET with no headers and passes the cancellation token', async () => {
    net.respond({ body: remote('A') });
    const ctrl = new AbortController();
    await expect(fetchCatalog(ctrl.signal)).resolves.toEqual(remote('A'));
    expect(net.last).toMatchObject({
      url: `${API}/catalog`,
      method: 'GET',
      headers: {},
      signal: ctrl.signal,
    });
  });

  // The two status cases fail before the body is looked at. The other four are valid JSON with a
  // good status, so they get through parsing and are refused by the guard, which needs a record
  // holding both lists.
  it.each([
    ['a 500', { status: 500, body: { message: 'boom' } }, 'Catalogue indisponible (500)'],
    ['a 401', { status: 401 }, 'Catalogue indisponible (401)'],
    ['a record without products', { body: { categories: [] } }, 'Catalogue indisponible (réponse invalide)'],
    ['a list', { body: [1, 2] }, 'Catalogue indisponible (réponse invalide)'],
    ['a JSON text', { text: '"ok"' }, 'Catalogue indisponible (réponse invalide)'],
    ['null', { text: 'null' }, 'Catalogue indisponible (réponse invalide)'],
  ])('fails on %s', async (_label, answer, message) => {
    net.respond(answer);
    await expect(fetchCatalog()).rejects.toThrow(message);
  });
});

describe('catalogue source', () => {
  it('shows the built-in catalogue while loading, then exactly the answer', async () => {
    // Holding the answer back keeps the first load open, so the loading state can be read before
    // anything arrives.
    const answer = deferred();
    net.respond(answer.responder);
    source = createCatalogSource();
    expect(source.getState()).toEqual({ catalog: BUILTIN_CATALOG, loading: true });

    answer.release({ body: remote('A') });
    await flush();
    expect(source.getState()).toEqual({ catalog: remote('A'), loading: false });
  });

  it('keeps the last catalogue on a failed load and clears the error on the next success', async () => {
    // A answers the load at creation, the 500 answers the 30 s tick, and B answers the return to
    // the foreground.
    net.respond({ body: remote('A') }, { status: 500 }, { body: remote('B') });
    const src = await started();
    const seen: unknown[] = [];
    src.subscribe(() => seen.push(src.getState()));

    await jest.advanceTimersByTimeAsync(30000);
    await flush();
    expect(src.getState()).toEqual({
      catalog: remote('A'),
      loading: false,
      error: 'Catalogue indisponible (500)',
    });

    emitForeground();
    await flush();
    // Each state is replaced whole, and a success builds one without an error field; that is what
    // removes the earlier message.
    expect(src.getState()).toEqual({ catalog: remote('B'), loading: false });
    // The subscription began after A was published, so the two notifications are the failure and
    // then B.
    expect(seen).toHaveLength(2);
  });

  // A failure republishes whatever catalogue the cell holds. With no good answer yet, that is the
  // built-in one.
  it.each([
    ['a transport failure', new TypeError('Network request failed'), NETWORK_MESSAGES.offline],
    ['a malformed answer', { body: { products: [] } }, 'Catalogue indisponible (réponse invalide)'],
  ])('keeps the built-in catalogue after %s of the first load', async (_label, answer, error) => {
    net.respond(answer);
    const src = await started();
    expect(src.getState()).toEqual({ catalog: BUILTIN_CATALOG, loading: false, error });
  });

  it('ends a first load whose body never comes at the time limit, in French, and loads again later', async () => {
    net.stallBody().respond({ body: remote('A') });
    const src = await started();
    expect(src.getState().loading).toBe(true);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await flush();
    expect(src.getState()).toEqual({
      catalog: BUILTIN_CATALOG,
      loading: false,
      error: NETWORK_MESSAGES.timeout,
    });
    // The interval started with the source, not at the end of the failed load, so only the rest of
    // the first 30 s is left to wait. This needs a time limit shorter than the refresh period.
    await jest.advanceTimersByTimeAsync(30000 - REQUEST_TIMEOUT_MS);
    await flush();
    expect(src.getState()).toEqual({ catalog: remote('A'), loading: false });
  });

  it('publishes an answer holding null and malformed entries without them', async () => {
    const good = remote('A');
    // Dropped here are null, a category without a label, a bare string and a product without a
    // price. The sound entries keep their order, leaving exactly the good catalogue.
    net.respond({
      body: {
        categories: [null, ...good.categories, { id: 'x' }],
        products: [
          null,
          'p2',
          { id: 'p3', name: 'Sans prix', categoryId: 'c1', icon: 'x' },
          ...good.products,
        ],
      },
    });
    const src = await started();
    expect(src.getState()).toEqual({ catalog: good, loading: false });
  });

  // Every request carries the request layer's time limit; only the first load is cancelled by close
  // (the tests below).
  it('reloads every 30 s and on each return to the foreground', async () => {
    net.respondAlways({ body: remote('A') });
    await started();
    expect(net.requests).toHaveLength(1);

    // Stops one millisecond short to pin the period: still one request at 29999, two at 30000. The
    // next full period makes three and the foreground event four.
    await jest.advanceTimersByTimeAsync(29999);
    expect(net.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(net.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(30000);
    emitForeground();
    expect(net.requests).toHaveLength(4);
  });

  it('lets the load that finishes last win', async () => {
    const slow = deferred();
    // The first foreground load gets the slow answer and the second gets C, so C is published
    // while the older request is still open.
    net.respond({ body: remote('A') }, slow.responder, { body: remote('C') });
    const src = await started();
    emitForeground();
    emitForeground();
    await flush();
    expect(src.getState().catalog).toEqual(remote('C'));
    slow.release({ body: remote('B') });
    await flush();
    // Loads carry no sequence number: any answer reaching a live source is applied, so B from the
    // older request replaces C.
    expect(src.getState().catalog).toEqual(remote('B'));
  });

  it('cancels the first load on close and leaves no timer nor listener', async () => {
    net.hang();
    const src = createCatalogSource();
    const listener = jest.fn();
    src.subscribe(listener);
    expect(listenerCounts().foreground).toBe(1);

    src.close();
    await flush();
    expect(net.requests[0].signal?.aborted).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    // Close marks the source dead before it aborts, so the rejection that follows is ignored: no
    // error is published and loading stays true.
    expect(src.getState()).toEqual({ catalog: BUILTIN_CATALOG, loading: true });
    expect(listenerCounts().foreground).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels and drops a timer load that finishes after the close', async () => {
    const late = deferred();
    net.respond({ body: remote('A') }, late.responder);
    const src = await started();
    await jest.advanceTimersByTimeAsync(30000);
    src.close();
    // This is the second request, started by the timer. All loads of a source share one abort
    // signal, so close cancels it just as it would the first.
    expect(net.requests[1].signal?.aborted).toBe(true);

    // Even an answer delivered after the abort changes nothing, because the success handler checks
    // that the source is alive before it touches the state.
    late.release({ body: remote('B') });
    await flush();
    expect(src.getState()).toEqual({ catalog: remote('A'), loading: false });
  });

  it('asks with the held ETag and publishes nothing for a 304, then takes a new version and its ETag', async () => {
    net.respond(
      { body: remote('A'), headers: { ETag: '"v1"' } },
      { status: 304 },
      { body: remote('B'), headers: { ETag: '"v2"' } },
      { status: 304 },
    );
    const src = await started();
    const listener = jest.fn();
    src.subscribe(listener);

    await jest.advanceTimersByTimeAsync(30000);
    expect(listener).not.toHaveBeenCalled();
    emitForeground();
    await flush();
    expect(src.getState()).toEqual({ catalog: remote('B'), loading: false });
    await jest.advanceTimersByTimeAsync(30000);
    expect(listener).toHaveBeenCalledTimes(1);
    // The first request holds nothing. The second sends v1, and its 304 leaves the held tag alone,
    // so the third sends v1 again. That one brings B with v2, which the fourth sends.
    expect(net.requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, '"v1"', '"v1"', '"v2"']);
  });

  it('without ETags asks plainly and publishes an answer written as the held one only once', async () => {
    net.respond({ body: remote('A') }, { body: remote('A') }, { body: remote('B') });
    const src = await started();
    const held = src.getState();
    const listener = jest.fn();
    src.subscribe(listener);

    await jest.advanceTimersByTimeAsync(30000);
    expect(listener).not.toHaveBeenCalled();
    // Same object, not merely equal: the second answer has the held digest and no load or error
    // was showing, so the cell was never set. The comparison is of text, so the same data
    // serialised differently would be published again.
    expect(src.getState()).toBe(held);
    await jest.advanceTimersByTimeAsync(30000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(src.getState().catalog).toEqual(remote('B'));
    expect(net.requests.every((r) => !('If-None-Match' in r.headers))).toBe(true);
  });

  it('clears the error of a failed load when the next answer says nothing changed', async () => {
    // The 503 replaces neither the held ETag nor the digest, so the 304 after it still refers to
    // A. An unchanged answer is normally silent, but here it publishes once to remove the error.
    net.respond({ body: remote('A'), headers: { ETag: '"v1"' } }, { status: 503 }, { status: 304 });
    const src = await started();
    await jest.advanceTimersByTimeAsync(30000);
    expect(src.getState().error).toBe('Catalogue indisponible (503)');
    emitForeground();
    await flush();
    expect(src.getState()).toEqual({ catalog: remote('A'), loading: false });
  });

  it('without a backend: built-in catalogue, never loading, no request, no timer or listener', async () => {
    let isolated!: {
      catalog: typeof import('./catalog');
      lifecycle: typeof import('@/test/platform/lifecycle');
    };
    process.env.EXPO_PUBLIC_API_URL = '';
    try {
      // Whether a backend exists is settled when the modules load, hence a fresh registry after
      // the variable is changed. The lifecycle fake is loaded in the same registry, since the
      // source subscribes to that copy and not to the one imported above.
      jest.isolateModules(() => {
        isolated = { catalog: require('./catalog'), lifecycle: require('@/test/platform/lifecycle') };
      });
    } finally {
      // Restored even when loading throws, so the following tests keep their backend address.
      process.env.EXPO_PUBLIC_API_URL = API;
    }
    source = isolated.catalog.createCatalogSource();
    expect(source.getState()).toEqual({ catalog: BUILTIN_CATALOG, loading: false });
    await expect(isolated.catalog.fetchCatalog()).resolves.toEqual(BUILTIN_CATALOG);

    isolated.lifecycle.emitForeground();
    await jest.advanceTimersByTimeAsync(60000);
    expect(source.getState()).toEqual({ catalog: BUILTIN_CATALOG, loading: false });
    expect(isolated.lifecycle.listenerCounts().foreground).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(net.requests).toEqual([]);
  });
});

describe('CatalogProvider and useCatalog', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <CatalogProvider>{children}</CatalogProvider>
    </StrictMode>
  );
  // Two reads in one component, to show that both get the provider's single source.
  const useTwoReaders = () => ({ home: useCatalog(), cart: useCatalog() });

  it('gives every reader the one source: one request, one timer, one foreground listener', async () => {
    net.respondAlways({ body: remote('A') });
    const { result, unmount } = renderHook(useTwoReaders, { wrapper });
    await act(flush);
    expect(result.current.home).toEqual({ catalog: remote('A'), loading: false });
    // Identity, not equality: both readers receive the very state object the cell holds.
    expect(result.current.cart).toBe(result.current.home);
    // Strict mode's thrown-away mount cancelled its own first load.
    expect(net.requests.filter((r) => !r.signal?.aborted)).toHaveLength(1);
    expect(listenerCounts().foreground).toBe(1);
    expect(jest.getTimerCount()).toBe(1);

    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(net.requests.filter((r) => !r.signal?.aborted)).toHaveLength(2);
    unmount();
    expect(listenerCounts().foreground).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closes its source when the provider goes, cancelling the first load', async () => {
    net.hang();
    // No strict mode here, so there is a single mount and the first recorded request is the one
    // that unmounting must cancel.
    const { result, unmount } = renderHook(() => useCatalog(), { wrapper: CatalogProvider });
    expect(result.current).toEqual({ catalog: BUILTIN_CATALOG, loading: true });
    unmount();
    await act(flush);
    expect(net.requests[0].signal?.aborted).toBe(true);
    expect(listenerCounts().foreground).toBe(0);
  });

  it('outside a provider reads the built-in state and starts nothing', async () => {
    const { result } = renderHook(() => useCatalog());
    await act(flush);
    // Loading is false although a backend is configured in this test: with no source to end a
    // load, a true value would never clear.
    expect(result.current).toEqual({ catalog: BUILTIN_CATALOG, loading: false });
    expect(net.requests).toEqual([]);
    expect(listenerCounts().foreground).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('textDigest', () => {
  // Several variants below keep the length of this text, so the length prefix of the digest cannot
  // tell them apart and the hash has to. The swapped pair even keeps the same characters, which a
  // plain sum would miss.
  const base = JSON.stringify(remote('Qamis blanc'));
  it.each([
    ['one character changed', base.replace('blanc', 'blanv')],
    ['two characters swapped', base.replace('blanc', 'balnc')],
    ['one character added', base.replace('blanc', 'blancs')],
    ['the first character', `[${base.slice(1)}`],
    ['the last character', `${base.slice(0, -1)}]`],
    ['a price moved by a cent', base.replace('"price":10', '"price":11')],
  ])('tells a catalogue from the same with %s', (_case, other) => {
    // Makes sure the replacement really found its target, so that the digest check compares two
    // different texts.
    expect(other).not.toBe(base);
    expect(textDigest(other)).not.toBe(textDigest(base));
  });

  it('gives equal texts the same digest, whatever their size', () => {
    // A function rather than a constant, so that each call builds its own string and equality
    // rests on content.
    const big = () =>
      JSON.stringify({ products: Array.from({ length: 20000 }, (_, i) => ({ id: `p${i}`, price: i })) });
    expect(textDigest(big())).toBe(textDigest(big()));
    expect(textDigest(base)).toBe(textDigest(JSON.stringify(remote('Qamis blanc'))));
  });
});
