// Test frame of the account screens: the real stores over the platform fakes.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavoritesProvider } from '@/state/FavoritesProvider';
import type { ClientSession } from '@/state/session';
import { SessionProvider } from '@/state/SessionProvider';
import type { FakeFetch, RecordedRequest } from '@/test/fakeFetch';
import { phoneMetrics } from '@/test/frame';
import { secureStorage } from '@/test/platform/secureStorage';

export const API = 'https://api.noralis.test';
export const CLIENT: ClientSession = {
  token: 'c-tok',
  customer: { email: 'amina@exemple.fr', name: 'Amina Saïd' },
};

export { flush } from '@/test/frame';

/** A customer session as the session store finds it on the device. */
export function storeSession(session: ClientSession = CLIENT): void {
  secureStorage.data.set('nr.session.client', JSON.stringify(session));
}

export function renderWithStores(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <SessionProvider>
        <FavoritesProvider>{ui}</FavoritesProvider>
      </SessionProvider>
    </SafeAreaProvider>,
  );
}

type Answer = { status?: number; body?: unknown } | Error;
export type Routes = Record<string, Answer | ((req: RecordedRequest) => Answer | Promise<Answer>)>;

/** Answers by "METHOD /path" (query left out); anything else answers an empty record. */
export function serve(net: FakeFetch, routes: Routes): void {
  net.respondAlways((req) => {
    const path = req.url.replace(API, '').split('?')[0];
    const route = routes[`${req.method} ${path}`];
    if (route === undefined) return { body: {} };
    return typeof route === 'function' ? route(req) : route;
  });
}

/** The requests sent to "METHOD /path". */
export function sent(net: FakeFetch, key: string): RecordedRequest[] {
  return net.requests.filter((req) => `${req.method} ${req.url.replace(API, '').split('?')[0]}` === key);
}
