// The web build's fonts: WOFF2 subsets of the four faces, cut to the characters the shop writes (Latin
// with its accents, €, punctuation). The phone keeps the full TTFs. Made after every `npm install` or
// `npm ci` (the postinstall script), so that Expo's own commands (`npx expo export -p web`,
// `npx expo start`) find them on a fresh clone, and again before every web build of ours; the output
// folder is not in git. `node scripts/web-fonts.mjs`
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const ROOT = resolve(import.meta.dirname, '..');
export const WEB_FONTS_DIR = join(ROOT, 'assets', 'web-fonts');

/** Family name (as the theme's `fonts` tokens use it) → the TTF shipped by its package. */
export const FACES = {
  Calistoga_400Regular: '@expo-google-fonts/calistoga/400Regular/Calistoga_400Regular.ttf',
  Inter_400Regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  Inter_500Medium: '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  Inter_600SemiBold: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
};

/** Code point ranges kept, both ends included. */
export const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1: accents, « », nbsp, ° × ·
  [0x152, 0x153], // Œ œ
  [0x178, 0x178], // Ÿ
  [0x2be, 0x2bf], // ʾ ʿ of transliterated Arabic greetings
  [0x2009, 0x200a], // thin spaces
  [0x2010, 0x2011], // hyphen, non-breaking hyphen
  [0x2013, 0x2014], // en and em dash
  [0x2018, 0x201e], // typographic quotes and apostrophe
  [0x2022, 0x2022], // bullet
  [0x2026, 0x2026], // ellipsis
  [0x202f, 0x202f], // narrow nbsp: the French number format's group separator
  [0x2039, 0x203a], // ‹ ›
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus sign
  [0x2605, 0x2606], // ★ ☆ of ratings
  [0x2665, 0x2665], // ♥
  [0x2713, 0x2713], // ✓
  [0x2764, 0x2764], // ❤
];

/**
 * The OpenType features a browser applies by itself to Latin text (plus tabular figures). The faces
 * carry many more (stylistic sets, alternates), whose extra glyphs would otherwise ride along.
 */
export const FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'liga',
  'clig',
  'calt',
  'kern',
  'rclt',
  'curs',
  'tnum',
];

// Hinting only changes rasterising on Windows; it is a quarter of the display face.
const OPTIONS = { targetFormat: 'woff2', keepFeatures: FEATURES, noHinting: true };

export function subsetText() {
  let text = '';
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

export function covers(char) {
  const c = char.codePointAt(0);
  return RANGES.some(([from, to]) => c >= from && c <= to);
}

/**
 * Writes `<family>.woff2` for every face into `outDir`. A subset is made again only when its source,
 * the character set or the options changed (a stamp beside it), so a build pays for it once.
 */
export async function makeWebFonts(outDir = WEB_FONTS_DIR) {
  mkdirSync(outDir, { recursive: true });
  const text = subsetText();
  const written = [];
  for (const [family, ttfPath] of Object.entries(FACES)) {
    const ttf = readFileSync(join(ROOT, 'node_modules', ttfPath));
    const stamp = createHash('sha256').update(ttf).update(text).update(JSON.stringify(OPTIONS)).digest('hex');
    const file = join(outDir, `${family}.woff2`);
    const stampFile = `${file}.stamp`;
    if (!existsSync(file) || !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
      writeFileSync(file, await subsetFont(ttf, text, OPTIONS));
      writeFileSync(stampFile, stamp);
    }
    written.push({ family, file, ttfBytes: ttf.length, woff2Bytes: readFileSync(file).length });
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const f of await makeWebFonts()) {
    console.log(
      `${f.family}: ${(f.ttfBytes / 1024).toFixed(0)} KB TTF → ${(f.woff2Bytes / 1024).toFixed(1)} KB WOFF2`,
    );
  }
}
