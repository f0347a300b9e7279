import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentProvider } from '@/backend/payment';
import { DialogHost } from '@/platform/dialogs';
import { useAppFonts } from '@/platform/fonts';
import { onForeground } from '@/platform/lifecycle';
import { hideStartScreen } from '@/platform/shell';
import { CartProvider } from '@/state/CartProvider';
import { CatalogProvider } from '@/state/CatalogProvider';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import { SessionProvider } from '@/state/SessionProvider';

import { DemoPage, isDemoAddress } from './demo';
import { KitPage, isKitAddress } from './kit';
import { CguGate, startTermsCheck } from './CguGate';
import { Main } from './Main';
import { RootErrorBoundary } from './RootErrorBoundary';
import { drawPlatformStandIns } from './standIns';
import { createUpdateChecker } from './updates';

// Before anything is drawn: the web's dialogs and card sheet are drawn by the app's own widgets.
drawPlatformStandIns();

export default function App() {
  const fontsReady = useAppFonts();
  // The terms check runs while the faces load: the gate finds its answer when it is first drawn.
  useEffect(() => {
    if (!isKitAddress() && !isDemoAddress()) startTermsCheck();
  }, []);
  // Independent of the fonts: at start, then on each return to the foreground.
  useEffect(() => {
    const check = createUpdateChecker();
    void check();
    return onForeground(() => void check());
  }, []);
  // The kit and the demo pages draw at once; the shop's gate says when its first screen is there.
  const ownPage = (!!KitPage && isKitAddress()) || (!!DemoPage && isDemoAddress());
  useEffect(() => {
    if (fontsReady && ownPage) hideStartScreen();
  }, [fontsReady, ownPage]);
  // Nothing is drawn until the shop's faces are there, so every text can rely on them.
  if (!fontsReady) return null;
  if (KitPage && isKitAddress()) {
    return (
      <Suspense fallback={null}>
        <KitPage />
      </Suspense>
    );
  }
  if (DemoPage && isDemoAddress()) {
    return (
      <Suspense fallback={null}>
        <DemoPage />
      </Suspense>
    );
  }
  return (
    // The window's insets are known before the first frame on the phone: no blank frame at start.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Shop />
    </SafeAreaProvider>
  );
}

/** Everything inside the safe-area layer: the stores, the payment provider, the gate and the router. */
export function Shop() {
  return (
    <>
      <RootErrorBoundary>
        <SessionProvider>
          <FavoritesProvider>
            <CartProvider>
              <PaymentProvider>
                <StatusBar style="dark" />
                <CguGate>
                  {/* The router's catalogue source starts with the router, once the gate opens. */}
                  <CatalogProvider>
                    <Main />
                  </CatalogProvider>
                </CguGate>
              </PaymentProvider>
            </CartProvider>
          </FavoritesProvider>
        </SessionProvider>
      </RootErrorBoundary>
      <DialogHost />
    </>
  );
}
