// The web page's pre-drawn first screen: the home as a returning customer first sees it at the phone's
// size, drawn by the built app itself in Chromium and written into its index.html with the style rules
// it uses. The live app takes that markup over as it stands (app/start.web.ts) instead of drawing it.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { BENCH_CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

// The size the frame is drawn at; any other window starts without it (its layout would differ).
export const FRAME_SIZE = { width: 390, height: 844 };
// Where the app keeps the accepted terms version (backend/persisted.ts): only a returning customer, who
// has accepted terms before, is shown the home before the terms check answers.
const TERMS_KEY = '@noralis_cgu_accepted';
// What the frame must hold: the home's greeting.
const GREETING = 'Bienvenue';
// The presses the page holds until the app is live: the roles the app's controls have (ui/Press.tsx).
const PRESSED =
  '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"],[role="radio"],[role="menuitem"],[role="option"],a[href],button';

/**
 * The page's script, run as soon as the frame is parsed. The frame is used only where the app's first
 * drawing is sure to be that markup: the home's address, the width it was drawn at, terms accepted
 * before, online, motion allowed. Otherwise it is emptied before anything is painted. While the app is
 * not live, a press on the frame is kept (the last one) for the app to play once it is.
 */
export function frameScript(width) {
  return `(function () {
  var root = document.getElementById('root');
  var use = false;
  try {
    use = location.pathname === '/' && !location.search && window.innerWidth === ${width} &&
      !!localStorage.getItem(${JSON.stringify(TERMS_KEY)}) && navigator.onLine !== false &&
      !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch (e) {
    use = false;
  }
  if (!use) {
    root.replaceChildren();
    root.removeAttribute('data-prerendered');
    return;
  }
  document.documentElement.setAttribute('data-static-frame', '');
  var caught = null;
  function hold(e) {
    var t = e.target instanceof Element ? e.target.closest(${JSON.stringify(PRESSED)}) : null;
    if (t && root.contains(t)) caught = t;
    e.preventDefault();
    e.stopImmediatePropagation();
  }
  function key(e) {
    if (e.key === 'Enter' || e.key === ' ') hold(e);
  }
  document.addEventListener('click', hold, true);
  document.addEventListener('keydown', key, true);
  window.__noralisFrame = {
    takeOver: function () {
      document.removeEventListener('click', hold, true);
      document.removeEventListener('keydown', key, true);
      var t = caught;
      caught = null;
      return t;
    }
  };
})();`;
}

/**
 * The page's own rules for the frame: hidden unless the script chose it, the loading shell not drawn
 * over it, and the faces declared so that its text waits for them (they are preloaded) instead of
 * showing in another face first.
 */
export function frameStyle(fontFiles) {
  const faces = fontFiles
    .map((href) => {
      const family = href.split('/').pop().split('.')[0];
      return `@font-face{font-family:${family};src:url(${href}) format("woff2");font-display:block}`;
    })
    .join('');
  return (
    'html:not([data-static-frame]) #root[data-prerendered]{display:none}' +
    'html[data-static-frame] #shell{display:none}' +
    faces
  );
}

/** Writes the frame, its rules and its script into the page `html`; the page as it was otherwise. */
export function withFrame(html, { markup, css, fontFiles, width }) {
  if (!html.includes('<div id="root"></div>')) throw new Error('the page has no empty #root to fill');
  const script = frameScript(width);
  return html
    .replace(
      '</head>',
      () =>
        `<style id="react-native-stylesheet">${css}</style><style id="static-frame">${frameStyle(fontFiles)}</style></head>`,
    )
    .replace(
      '<div id="root"></div>',
      () => `<div id="root" data-prerendered>${markup}</div><script>${script}</script>`,
    );
}

/**
 * Has the built app in `outDir` draw its first screen for a returning customer at the frame's size,
 * with no backend (the terms answer is given, every other call fails as offline: the first drawing
 * waits for none of them), and writes it into the page. `fontFiles` are the page's preloaded faces.
 * Returns the frame's size in bytes, or null when there is no Chromium to draw it (the page then
 * starts as it did without a frame).
 */
export async function addStaticFrame(outDir, fontFiles, { size = FRAME_SIZE } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('static frame: no Chromium (CHROMIUM_PATH or chromium on PATH); the page starts without it');
    return null;
  }
  const dir = resolve(outDir);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const server = await serveStatic(dir);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: size,
      locale: 'fr-FR',
      reducedMotion: 'no-preference',
      serviceWorkers: 'block',
    });
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin === origin) return route.continue();
      if (url.pathname.endsWith('/legal/cgu')) {
        return route.fulfill({ json: { version: 'frame', sections: [] } });
      }
      return route.abort('internetdisconnected');
    });
    await context.addInitScript((key) => {
      globalThis.__NORALIS_PRERENDER__ = true;
      localStorage.setItem(key, 'frame');
    }, TERMS_KEY);
    const tab = await context.newPage();
    const errors = [];
    tab.on('pageerror', (e) => errors.push(e.message));
    await tab.goto(origin);
    await tab.waitForFunction(() => typeof globalThis.__noralisPrerender === 'function', null, {
      timeout: 30_000,
    });
    const { html: markup, css } = await tab.evaluate(() => globalThis.__noralisPrerender());
    if (errors.length) throw new Error(`the page failed while drawing its frame: ${errors.join('; ')}`);
    if (!markup.includes(GREETING)) {
      throw new Error(`the drawn frame holds no "${GREETING}": ${markup.slice(0, 300)}`);
    }
    writeFileSync(page, withFrame(html, { markup, css, fontFiles, width: size.width }));
    return Buffer.byteLength(markup) + Buffer.byteLength(css);
  } finally {
    await browser.close();
    server.close();
  }
}
