import { registerRootComponent } from 'expo';

import App, { startShopChecks } from './App';

/** The phone's start: the terms check begins, then the root is registered, in the bundle's first run. */
export function start(): void {
  startShopChecks();
  registerRootComponent(App);
}
