// Test frame of the purchase screens: the real stores over the platform fakes and a fake backend.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentProvider } from '@/backend/payment';
import type { CartLine } from '@/backend/records';
import { CartProvider } from '@/state/CartProvider';
import { SessionProvider } from '@/state/SessionProvider';
import type { FakeAnswer, FakeFetch, RecordedRequest } from '@/test/fakeFetch';
import { phoneMetrics } from '@/test/frame';
import { storage } from '@/test/platform/storage';

export { flush } from '@/test/frame';

/** Amounts as the French currency format writes them (no-break space before the sign). */
export const eur = (text: string) => text.replace(/ €/g, '\u00a0€');

export function line(productId: string, price: number, qty = 1, variant?: string): CartLine {
  const l: CartLine = {
    key: variant ? `${productId}::${variant}` : productId,
    productId,
    name: productId,
    price,
    qty,
    icon: 'gift',
  };
  if (variant) l.variant = variant;
  return l;
}

/** The cart as the store finds it on the device. */
export function storeCart(lines: CartLine[]): void {
  storage.data.set('@noralis/cart/v1', JSON.stringify(lines));
}

type Route = (req: RecordedRequest) => FakeAnswer | Error | Promise<FakeAnswer | Error>;

/** Answers by path; anything else gets an empty 200. */
export function routeApi(api: FakeFetch, routes: Record<string, Route>): void {
  api.respondAlways((req) => {
    const path = new URL(req.url).pathname;
    const route = routes[path];
    return route ? route(req) : { body: {} };
  });
}

export function renderWithStores(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <SessionProvider>
        <CartProvider>
          <PaymentProvider>{ui}</PaymentProvider>
        </CartProvider>
      </SessionProvider>
    </SafeAreaProvider>,
  );
}
