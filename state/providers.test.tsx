/*
 * Renders the session, favourites and cart providers as one nested tree and drives them through a
 * single hook that returns all three stores. Each case seeds the fake storage maps and queues
 * network answers before rendering, because the stores start loading on mount. It then flushes
 * pending promises before reading the state. Timers are fake, so the delayed cart call is reached
 * by moving the clock.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { apiFetch } from '@/backend/api';
import { setTrackingConsent } from '@/backend/device';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { secureStorage } from '@/test/platform/secureStorage';
import { storage } from '@/test/platform/storage';

import { CartProvider, useCart } from './CartProvider';
import { FavoritesProvider, useFavorites } from './FavoritesProvider';
import { SessionProvider, useSession } from './SessionProvider';

const API = 'https://api.noralis.test';
/**
 * Resolves on a real `setImmediate`, after the promise steps already queued have run, and inside
 * `act` so that React applies the updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const client = { token: 'c-tok', customer: { email: 'amina@example.test', name: 'Amina Saïd' } };

function Stores({ children }: { children: ReactNode }) {
  // Strict mode mounts, unmounts and mounts again: the stores must survive that.
  return (
    <StrictMode>
      <SessionProvider>
        <FavoritesProvider>
          <CartProvider>{children}</CartProvider>
        </FavoritesProvider>
      </SessionProvider>
    </StrictMode>
  );
}

const useStores = () => ({ session: useSession(), favorites: useFavorites(), cart: useCart() });

let net: FakeFetch;

beforeEach(async () => {
  // `setImmediate` must stay real: `flush` waits on it and would hang under a fake clock that
  // nobody advances.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  net = installFakeFetch();
  await setTrackingConsent(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it.each([
  ['useSession', useSession, 'useSession doit être utilisé dans <SessionProvider>'],
  ['useCart', useCart, 'useCart doit être utilisé dans <CartProvider>'],
  ['useFavorites', useFavorites, 'useFavorites doit être utilisé dans <FavoritesProvider>'],
])('%s outside its provider fails with its French message', (_name, hook, message) => {
  // React reports a render that throws through `console.error`; the spy keeps this expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => hook())).toThrow(message);
});

it('restores the stored customer, merges its favourites and sends its e-mail with the cart', async () => {
  secureStorage.data.set('nr.session.client', JSON.stringify(client));
  storage.data.set('@noralis/favorites/v1', '["hijab"]');
  net.respond({ body: ['hijab', 'qamis'] });
  const { result, unmount } = renderHook(useStores, { wrapper: Stores });
  // Two rounds: the merge needs the token of the restored session, so its request and answer come
  // after the storage reads.
  await flush();
  await flush();

  expect(result.current.session).toMatchObject({ ready: true, client });
  expect(net.requests[0]).toMatchObject({
    url: `${API}/account/favorites/merge`,
    headers: expect.objectContaining({ 'x-customer-id': 'c-tok' }),
    json: { productIds: ['hijab'] },
  });
  // One merge only, although strict mode mounts the tree twice.
  expect(net.requests).toHaveLength(1);
  expect(result.current.favorites.count).toBe(2);

  act(() => result.current.cart.add({ id: 'qamis', name: 'Qamis', price: 76 }));
  expect(result.current.cart.count).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(4000));
  await flush();
  expect(net.last).toMatchObject({
    url: `${API}/cart/sync`,
    json: expect.objectContaining({ email: 'amina@example.test', customerName: 'Amina Saïd' }),
  });
  unmount();
});

it('signs every audience out on a 401 while mounted, and leaves the request layer alone once unmounted', async () => {
  secureStorage.data.set('nr.session.client', JSON.stringify(client));
  secureStorage.data.set('nr.session.deliverer', JSON.stringify({ token: 'd-tok', name: 'Moussa' }));
  secureStorage.data.set('nr.session.admin', 's-tok');
  net.respondAlways({ body: [] });
  const { result, unmount } = renderHook(useStores, { wrapper: Stores });
  await flush();

  // Queued for the next request only; the others keep getting the standing empty list.
  net.respond({ status: 401 });
  await act(() => apiFetch('/orders').catch(() => undefined));
  await flush();
  expect(result.current.session).toMatchObject({ client: null, deliverer: null, adminToken: null });
  expect([...secureStorage.data.keys()]).toEqual([]);

  unmount();
  // Written straight into the map after the unmount: a handler still registered would delete this
  // key on the 401 that follows.
  secureStorage.data.set('nr.session.admin', 's-tok');
  net.respond({ status: 401 });
  await apiFetch('/orders').catch(() => undefined);
  await flush();
  expect(secureStorage.data.get('nr.session.admin')).toBe('s-tok');
});
