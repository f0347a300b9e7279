import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { fontsSettled } from '@/platform/fonts';

import App from './App';
import { earlyTermsAccepted } from './CguGate';

type Sheet = { getSheet?: () => { textContent: string } };

/**
 * The shop's first drawing as markup, with the style rules it uses: what the app's root draws first for
 * a returning customer, in the page it runs in (its size, its faces, the terms check settled), so that
 * the live app can take it over as it stands.
 */
export async function prerenderShop(): Promise<{ html: string; css: string }> {
  await Promise.all([earlyTermsAccepted(), fontsSettled()]);
  const html = renderToString(<App />);
  const css = (StyleSheet as unknown as Sheet).getSheet?.().textContent ?? '';
  return { html, css };
}
