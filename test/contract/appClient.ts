import assert from 'node:assert/strict';
import Module from 'node:module';

import type { BuildOptions } from '../../devserver/server';
import { startShop, TEST_CARD, type Shop } from '../../devserver/test/helpers';

// The app's phone and browser services (storage, random bytes, life cycle, payment sheet) have no Node
// form: as in the app's own unit tests, their in-memory fakes from test/platform stand in. Every other
// module, the backend client above all, is the app's real code.
const PLATFORM = '@/platform/';
type Resolver = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver; noralisFakes?: true };
if (!loader.noralisFakes) {
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, ...rest) {
    try {
      return resolve.call(this, request, ...rest);
    } catch (error) {
      if (!request.startsWith(PLATFORM)) throw error;
      return resolve.call(this, `@/test/platform/${request.slice(PLATFORM.length)}`, ...rest);
    }
  };
  loader.noralisFakes = true;
}

/** A delivery address as the checkout hands it to the payment client. */
export const DELIVERY_ADDRESS = {
  name: 'Samir Test',
  line1: '1 rue du Test',
  city: '97600 Mamoudzou',
  zone: 'Grande-Terre',
};

export type Answer = { path: string; status: number; json: unknown };

/** The answers the app's code receives, for the calls whose answer the app itself ignores. */
export class Traffic {
  private waiting: { path: string; resolve: (answer: Answer) => void }[] = [];

  record(answer: Answer): void {
    const i = this.waiting.findIndex((w) => w.path === answer.path);
    if (i >= 0) this.waiting.splice(i, 1)[0].resolve(answer);
  }

  /** The next answer to a request of this path. */
  next(path: string): Promise<Answer> {
    return new Promise((resolve) => this.waiting.push({ path, resolve }));
  }
}

function watchFetch(traffic: Traffic): void {
  const send = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const res = await send(input, init);
    const url = new URL(input instanceof Request ? input.url : String(input));
    const text = await res.clone().text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    traffic.record({ path: url.pathname, status: res.status, json });
    return res;
  };
}

/**
 * A real shop server, and the app's backend client configured to reach it. The client reads its address
 * when first loaded, so this runs once per test file (each file runs in its own process). `options` go
 * to the server (a clock of the test's own, for one).
 */
export async function startAppClient(options: Partial<BuildOptions> = {}) {
  if (process.env.EXPO_PUBLIC_API_URL) throw new Error('the app client is already configured');
  const shop: Shop = await startShop(options);
  process.env.EXPO_PUBLIC_API_URL = shop.base;
  // The server read the app's settings (for the shop record) before its port was known: the client
  // gets a reading of its own, with the address.
  delete require.cache[require.resolve('../../platform/apiAddress')];
  delete require.cache[require.resolve('../../backend/config')];
  const traffic = new Traffic();
  watchFetch(traffic);
  const [api, http, payment, cart, catalog, device, timings] = await Promise.all([
    import('../../backend/endpoints'),
    import('../../backend/api'),
    import('../../backend/payment'),
    import('../../state/cart'),
    import('../../state/catalog'),
    import('../../backend/device'),
    import('../../state/timings'),
  ]);
  /** The `ApiError` a call fails with; it carries a message the app can show. */
  async function failure(call: Promise<unknown>): Promise<{ status: number; message: string }> {
    const error = await call.then(
      () => assert.fail('the call should fail'),
      (e: unknown) => e,
    );
    assert.ok(error instanceof http.ApiError, `an ApiError, not ${String(error)}`);
    assert.ok(error.message.trim() !== '', 'a message to show');
    return { status: error.status, message: error.message };
  }
  /** What the web build's payment sheet does with the card number: it confirms with the simulator. */
  const payByCard = (clientSecret: string, cardNumber = TEST_CARD) =>
    shop.call('POST', '/dev/payments/confirm', { body: { clientSecret, cardNumber } });

  return { shop, traffic, api, http, payment, cart, catalog, device, timings, failure, payByCard };
}

export type AppClient = Awaited<ReturnType<typeof startAppClient>>;
