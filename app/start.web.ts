import { registerRootComponent } from 'expo';

import { fontsSettled } from '@/platform/fonts';
import { dropStaticFrame, staticFrameShown } from '@/platform/shell';

import App, { startShopChecks } from './App';
import { earlyTermsAccepted } from './CguGate';

declare global {
  // Read by Expo's web registration: the root is hydrated instead of drawn.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
  // Set by the build's pre-drawing page (scripts/static-frame.mjs): it asks for the first screen's
  // markup instead of starting the shop.
  var __NORALIS_PRERENDER__: boolean | undefined;
  var __noralisPrerender: (() => Promise<{ html: string; css: string }>) | undefined;
}

/**
 * The page's start. When the page holds the home's pre-drawn first screen, the app takes it over as it
 * stands (its first drawing is the same markup): once the terms check says the shop is open and the
 * faces are there, as the first drawing needs them. Otherwise (a first visit, newer terms) the
 * pre-drawn screen goes and the app draws as it would without it.
 */
export function start(): void {
  // Taken first on every path, the pre-drawing page's too: Expo's start-up (its loader of on-demand
  // scripts among it) runs with it.
  const register = registerRootComponent;
  startShopChecks();
  if (globalThis.__NORALIS_PRERENDER__) {
    globalThis.__noralisPrerender = () => import('./prerender').then((m) => m.prerenderShop());
    return;
  }
  if (!staticFrameShown()) {
    register(App);
    return;
  }
  void Promise.all([earlyTermsAccepted(), fontsSettled()])
    // A wait that fails leaves the frame: the app draws from empty rather than not at all.
    .then(
      ([open]) => open,
      () => false,
    )
    .then((open) => {
      if (open) globalThis.__EXPO_ROUTER_HYDRATE__ = true;
      else dropStaticFrame();
      register(App);
    });
}
