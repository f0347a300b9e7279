import { lazy } from 'react';

/** True when the page's address asks for the kit: path "/kit" or a "kit" query parameter. */
export function isKitAddress(): boolean {
  if (typeof window === 'undefined') return false;
  const { pathname, search } = window.location;
  return pathname.replace(/\/+$/, '') === '/kit' || new URLSearchParams(search).has('kit');
}

// Its own script, fetched only on the kit's address: the start screen does not pay for it.
export const KitPage = lazy(() => import('./KitPage').then((m) => ({ default: m.KitPage })));
