// Draws a staff screen inside the session store, with the stored sessions a test asks for.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SESSION_KEYS } from '@/state/session';
import { SessionProvider } from '@/state/SessionProvider';
import { flush, phoneMetrics } from '@/test/frame';
import { secureStorage } from '@/test/platform/secureStorage';

export { flush };

export type Signed = { deliverer?: { token: string; name: string }; admin?: string; client?: string };

/**
 * A role missing from `signed` writes nothing, and whatever is already stored under its key stays.
 */
export async function draw(ui: ReactElement, signed: Signed = {}) {
  // Writes come before the render, so the session provider finds them when it mounts. The
  // deliverer is stored as JSON, the admin as the bare string.
  if (signed.deliverer) secureStorage.data.set(SESSION_KEYS.deliverer, JSON.stringify(signed.deliverer));
  if (signed.admin) secureStorage.data.set(SESSION_KEYS.admin, signed.admin);
  if (signed.client) {
    secureStorage.data.set(
      SESSION_KEYS.client,
      JSON.stringify({ token: 'c-tok', customer: { email: signed.client } }),
    );
  }
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <SessionProvider>{ui}</SessionProvider>
    </SafeAreaProvider>,
  );
  await flush();
  await flush();
  return view;
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is assigned before the return; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
