/*
 * Checks where withFrame puts a drawn first screen in an HTML page. Expected text comes from the
 * same frameStyle and frameScript the module exports, so the first case pins the place of each
 * piece, and the last pins the font rule itself. PAGE has a sibling right after its empty root,
 * which shows where the script must end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { frameScript, frameStyle, withFrame } from './static-frame.mjs';

const PAGE =
  '<!doctype html><html><head><title>NORALIS</title></head><body><div id="root"></div><div id="shell"></div></body></html>';
const FONTS = ['/assets/assets/web-fonts/Inter_400Regular.ace85ab0.woff2'];

describe('the pre-drawn first screen in the page', () => {
  it('fills the root with the markup as given, its rules in the head and its script right after it', () => {
    // Markup with the characters a string replacement would read as patterns.
    const markup = '<div class="r-1">Prix : 45,00 € $& $1 $\'</div>';
    const css = '.r-1{color:red}';
    const page = withFrame(PAGE, { markup, css, fontFiles: FONTS, width: 390 });
    assert.ok(
      page.includes(
        `<div id="root" data-prerendered>${markup}</div><script>${frameScript(390)}</script><div id="shell">`,
      ),
    );
    // Cut at the closing head tag, so that a style written into the body would not pass.
    const head = page.slice(0, page.indexOf('</head>'));
    assert.ok(head.includes(`<style id="react-native-stylesheet">${css}</style>`));
    assert.ok(head.includes(`<style id="static-frame">${frameStyle(FONTS)}</style>`));
  });

  it('refuses a page whose root is not empty (a frame written twice) or missing', () => {
    // The first call fills the root, so its own output is no longer valid input.
    const once = withFrame(PAGE, { markup: '<p>x</p>', css: '', fontFiles: [], width: 390 });
    assert.throws(() => withFrame(once, { markup: '<p>x</p>', css: '', fontFiles: [], width: 390 }), /#root/);
    assert.throws(
      () => withFrame('<body></body>', { markup: '', css: '', fontFiles: [], width: 390 }),
      /#root/,
    );
  });

  // The family is the file name before its hash: Inter_400Regular.ace85ab0.woff2 gives
  // Inter_400Regular.
  it('declares each preloaded face under its family name, its text held until the face is there', () => {
    assert.match(
      frameStyle(FONTS),
      /@font-face\{font-family:Inter_400Regular;src:url\(\/assets\/assets\/web-fonts\/Inter_400Regular\.ace85ab0\.woff2\) format\("woff2"\);font-display:block\}/,
    );
  });
});
