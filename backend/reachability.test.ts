/*
 * Runs the same network scenarios through both request functions, over a fake fetch, and watches
 * the reachability flag they drive. A failed connection has to clear the flag and an HTTP answer
 * has to set it again, while a timeout or a cancel leaves it alone.
 */
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import { apiFetch, fetchDirect, REQUEST_TIMEOUT_MS } from './api';
import { reachability } from './reachability';

let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  // The flag is module state that outlives a test, so each one starts from reachable.
  reachability.reached();
});

afterEach(() => jest.useRealTimers());

const calls = [
  ['apiFetch', (signal?: AbortSignal) => apiFetch('/x', { signal })],
  ['fetchDirect', (signal?: AbortSignal) => fetchDirect('/x', { signal })],
] as const;

describe.each(calls)('what %s tells of the network', (_, call) => {
  it('no network marks the shop unreachable; any answer, a refusal too, marks it reachable again', async () => {
    const seen: boolean[] = [];
    const stop = reachability.subscribe(() => seen.push(reachability.getState()));
    net.respond(new TypeError('Failed to fetch'));
    await call().catch(() => undefined);
    expect(reachability.getState()).toBe(false);
    // A second failure says nothing new.
    net.respond(new TypeError('Failed to fetch'));
    await call().catch(() => undefined);
    net.respond({ status: 500, body: { message: 'Erreur serveur' } });
    await call().catch(() => undefined);
    expect(reachability.getState()).toBe(true);
    // Three requests give two notifications: listeners run only when the value changes, so the
    // second failure is silent.
    expect(seen).toEqual([false, true]);
    stop();
  });

  it.each([
    [
      'a request past its time limit (a slow server, not an absent network)',
      async (run: typeof call) => {
        // The fake clock must be in place before the request starts, or its time limit would run
        // on real time.
        jest.useFakeTimers();
        net.hang();
        const failed = run().catch(() => undefined);
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        await failed;
      },
    ],
    [
      "the caller's own cancel",
      async (run: typeof call) => {
        net.hang();
        const ctrl = new AbortController();
        const failed = run(ctrl.signal).catch(() => undefined);
        ctrl.abort();
        await failed;
      },
    ],
  ])('%s leaves it reachable', async (_what, fail) => {
    await fail(call);
    expect(reachability.getState()).toBe(true);
  });
});
