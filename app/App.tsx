import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useLayoutEffect } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { PaymentProvider } from '@/backend/payment';
import { DialogHost } from '@/platform/dialogs';
import { useAppFonts } from '@/platform/fonts';
import { onForeground } from '@/platform/lifecycle';
import { hideStartScreen, takeOverStaticFrame } from '@/platform/shell';
import { CartProvider } from '@/state/CartProvider';
import { CatalogProvider } from '@/state/CatalogProvider';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import { SessionProvider } from '@/state/SessionProvider';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';

import { CguGate, startTermsCheck } from './CguGate';
import { DemoPage, isDemoAddress } from './demo';
import { KitPage, isKitAddress } from './kit';
import { Main } from './Main';
import { RootErrorBoundary } from './RootErrorBoundary';
import { drawPlatformStandIns } from './standIns';
import { createUpdateChecker } from './updates';

// Before anything is drawn: the web's dialogs and card sheet are drawn by the app's own widgets.
drawPlatformStandIns();

/**
 * The window's metrics before the first frame. The phone knows them; a web page has none to tell, and
 * its insets are 0 (the page does not ask to be drawn under the browser's own bars): without them the
 * provider would draw nothing until it had measured, one frame more at start.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The terms check, started by the entry before the root is first drawn, so that it runs while the faces
 * load and the gate finds its answer when it is first drawn. The kit and the demo pages have no gate.
 */
export function startShopChecks(): void {
  if (!isKitAddress() && !isDemoAddress()) startTermsCheck();
}

export default function App() {
  const fontsReady = useAppFonts();
  // The first commit holds the page's pre-drawn screen, if it had one: the app has it from here.
  useLayoutEffect(() => {
    if (fontsReady) takeOverStaticFrame();
  }, [fontsReady]);
  // A root started otherwise than by the entry (the tests) starts it here; once only either way.
  useEffect(startShopChecks, []);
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
    // The window's insets are known before the first frame: no blank frame at start.
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <Shop />
    </SafeAreaProvider>
  );
}

/** Everything inside the safe-area layer: the stores, the payment provider, the gate and the router. */
export function Shop() {
  // No dialog is on the first screen: the host comes after it (one asked before then waits for it).
  const dialogs = useAfterFirstFrame();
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
      {dialogs ? <DialogHost /> : null}
    </>
  );
}
