import { useEffect, useState } from 'react';

import { loadFontFaces, type FontSet } from './fontsLoad';

// The web build loads WOFF2 subsets of the faces (Latin with its accents, €, punctuation), made by
// scripts/web-fonts.mjs before each web build and preloaded by the page; the phone keeps the full TTFs
// (fonts.ts). The browser's own font loading is enough here: no font library in the start script.
// Metro's web build turns each require of an asset into its address (woff2 is added to its asset
// types in metro.config.js).
/* eslint-disable @typescript-eslint/no-require-imports */
const FACES: Record<string, string> = {
  Calistoga_400Regular: require('@/assets/web-fonts/Calistoga_400Regular.woff2'),
  Inter_400Regular: require('@/assets/web-fonts/Inter_400Regular.woff2'),
  Inter_500Medium: require('@/assets/web-fonts/Inter_500Medium.woff2'),
  Inter_600SemiBold: require('@/assets/web-fonts/Inter_600SemiBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// A face that has not come after this long is given up: the page draws with the system face.
const FONT_TIMEOUT_MS = 6000;

// One load for the page's life; a later caller (the kit page) finds it settled.
let loading: Promise<boolean> | null = null;
let settled = false;

function loadOnce(): Promise<boolean> {
  loading ??= (
    typeof document === 'undefined' || typeof FontFace === 'undefined'
      ? Promise.resolve(false)
      : loadFontFaces(
          FACES,
          // TypeScript's DOM types leave out the set's `add`, which every browser with FontFace has.
          document.fonts as unknown as FontSet,
          (family, source) => new FontFace(family, source),
          FONT_TIMEOUT_MS,
        )
  ).finally(() => {
    settled = true;
  });
  return loading;
}

/** Settles once the four faces are usable or given up: a root drawn after that draws with them at once. */
export function fontsSettled(): Promise<void> {
  return loadOnce().then(() => undefined);
}

/** True once the four faces are usable (or failed to load: text then falls back to the system face). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    let live = true;
    void loadOnce().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
