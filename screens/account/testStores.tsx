// Test frame of the account screens: the real stores over the platform fakes.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ClientSession } from '@/state/session';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import { SessionProvider } from '@/state/SessionProvider';
import type { FakeFetch, RecordedRequest } from '@/test/fakeFetch';
import { secureStorage } from '@/test/platform/secureStorage';

export const API = 'https://api.noralis.test';
export const CLIENT: ClientSession = {
  token: 'c-tok',
  customer: { email: 'amina@exemple.fr', name: 'Amina Saïd' },
};

/** Lets pending answers and storage reads settle. */
export const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** A customer session as the session store finds it on the device. */
export function storeSession(session: ClientSession = CLIENT): void {
  secureStorage.data.set('nr.session.client', JSON.stringify(session));
}

export function renderWithStores(ui: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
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
