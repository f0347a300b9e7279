import { lazy } from 'react';

/** True when the page's address asks for the demo: path "/demo". */
export function isDemoAddress(): boolean {
  if (typeof window === 'undefined') return false;
  return window.location.pathname.replace(/\/+$/, '') === '/demo';
}

// Its own script, fetched only on the demo's address: the start screen does not pay for it.
export const DemoPage = lazy(() => import('./demo/DemoPage').then((m) => ({ default: m.DemoPage })));
