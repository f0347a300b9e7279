// No poll of the app asks more often than the shop's timers allow: each polled answer, mounted for
// two minutes against a backend that answers at once, sends at most one request per period (and
// the first at once). The periods are the shop's, written here apart from the table they bound.
import { act, renderHook } from '@testing-library/react-native';

import { setTrackingConsent } from '@/backend/device';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import { createCatalogSource } from '../catalog';
import { useViewedProducts } from './content';
import { useTracking } from './customer';
import { useChatFollowUps } from './messaging';
import { useCourierOrders, useLiveCouriers, useStaffOrders } from './staff';

const WINDOW_MS = 120_000;

let api: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  api = installFakeFetch();
});
afterEach(() => jest.useRealTimers());

const asked = (path: string) => api.requests.filter((r) => new URL(r.url).pathname === path).length;

const POLLS: [string, number, string, () => () => void][] = [
  ['the staff orders', 15_000, '/orders', hook(() => useStaffOrders('adm-1', null, true))],
  ['the courier orders', 15_000, '/deliverer/orders', hook(() => useCourierOrders('liv-1'))],
  ['the live couriers', 10_000, '/orders/deliverers/live', hook(() => useLiveCouriers('adm-1'))],
  ['the tracking', 8_000, '/tracking/locate', hook(() => useTracking('NR-1', 'amina@exemple.fr'))],
  [
    'the chat follow-ups',
    6_000,
    '/chat/conversation/c-1/messages',
    hook(() =>
      useChatFollowUps(
        () => ({ conversationId: 'c-1', cursor: null }),
        () => undefined,
      ),
    ),
  ],
  ['the recently viewed', 25_000, '/history', hook(() => useViewedProducts(null, true))],
  [
    'the catalogue',
    30_000,
    '/catalog',
    () => {
      const source = createCatalogSource();
      return () => source.close();
    },
  ],
];

function hook(use: () => unknown): () => () => void {
  return () => renderHook(use).unmount;
}

it.each(POLLS)('%s: at most one request every %d ms', async (_name, period, path, mount) => {
  await setTrackingConsent(true);
  const stop = mount();
  await act(() => jest.advanceTimersByTimeAsync(WINDOW_MS));
  const count = asked(path);
  stop();
  // It polls (the path is the right one), and never faster than its period.
  expect(count).toBeGreaterThan(1);
  expect(count).toBeLessThanOrEqual(1 + Math.floor(WINDOW_MS / period));
});
