// Test frame of the shop screens: the real stores over the platform fakes.
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CartProvider } from '@/state/CartProvider';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import type { ClientSession, SessionState } from '@/state/session';
import { SessionProvider, useSession } from '@/state/SessionProvider';
import { phoneMetrics } from '@/test/frame';
import { secureStorage } from '@/test/platform/secureStorage';
import { storage } from '@/test/platform/storage';

export const CLIENT: ClientSession = {
  token: 'c-tok',
  customer: { email: 'amina@exemple.fr', name: 'Amina Saïd' },
} as ClientSession;

export { flush } from '@/test/frame';

export function storeSession(session: ClientSession = CLIENT): void {
  secureStorage.data.set('nr.session.client', JSON.stringify(session));
}

export function storeFavorites(ids: string[]): void {
  storage.data.set('@noralis/favorites/v1', JSON.stringify(ids));
}

/** The latest session state seen inside the frame, to sign in or out during a test. */
export const sessionRef: { current: SessionState | null } = { current: null };

function SessionProbe() {
  const state = useSession();
  useEffect(() => {
    sessionRef.current = state;
  });
  return null;
}

/** The stores around a screen; hand it to `rerender` as well. */
export function shopFrame(ui: ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <SessionProvider>
        <FavoritesProvider>
          <CartProvider>
            <SessionProbe />
            {ui}
          </CartProvider>
        </FavoritesProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
}

export function renderShop(ui: ReactElement) {
  return render(shopFrame(ui));
}
