import { useFonts } from 'expo-font';

// The web build loads WOFF2 subsets of the faces (Latin with its accents, €, punctuation), made by
// scripts/web-fonts.mjs before each web build; the phone keeps the full TTFs (fonts.ts).
// Metro turns each require into an asset module (woff2 is added to its asset types in metro.config.js).
/* eslint-disable @typescript-eslint/no-require-imports */
const FACES = {
  Calistoga_400Regular: require('@/assets/web-fonts/Calistoga_400Regular.woff2'),
  Inter_400Regular: require('@/assets/web-fonts/Inter_400Regular.woff2'),
  Inter_500Medium: require('@/assets/web-fonts/Inter_500Medium.woff2'),
  Inter_600SemiBold: require('@/assets/web-fonts/Inter_600SemiBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** True once the four faces are usable (or failed to load: text then falls back to the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}
