// Web exports of the app: font subsets first, then Expo's export, then the font preloads in its page.
// `node scripts/build-web.mjs [outDir]` (npm run build:web) exports with the environment's settings.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { localBuildEnv } from './env.mjs';
import { addStaticFrame } from './static-frame.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** Makes the web build's font subsets (scripts/web-fonts.mjs); every web build needs them first. */
export function prepareWebFonts() {
  const res = spawnSync(process.execPath, [resolve(ROOT, 'scripts', 'web-fonts.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (res.status !== 0) throw new Error(`web font subsets failed (exit ${res.status})`);
}

/**
 * Lets the browser fetch the faces beside the script instead of after it: the app draws nothing until
 * they are loaded, and it asks for them only once its script has run. Font requests are CORS requests,
 * hence `crossorigin`, or the preloaded file would not be the one used.
 */
export function addFontPreloads(outDir) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.woff2')) files.push(`/${relative(outDir, path).split(sep).join('/')}`);
    }
  };
  if (existsSync(join(outDir, 'assets'))) walk(join(outDir, 'assets'));
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<link rel="preload" as="font"[^>]*>/g, '');
  const links = files
    .sort()
    .map((href) => `<link rel="preload" as="font" type="font/woff2" href="${href}" crossorigin>`)
    .join('');
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return files;
}

/**
 * Lets the browser fetch the shop's logo, the largest picture of the home's first screen, beside the
 * script: the app asks for it only once the home is drawn. None when the build has no such logo.
 */
export function addLogoPreload(outDir) {
  const dir = join(outDir, 'assets', 'assets');
  const file = existsSync(dir) ? readdirSync(dir).find((n) => /^logo\.[0-9a-f]+\.webp$/.test(n)) : undefined;
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<link rel="preload" as="image"[^>]*>/g, '');
  const link = file
    ? `<link rel="preload" as="image" type="image/webp" href="/assets/assets/${file}" fetchpriority="high">`
    : '';
  writeFileSync(page, html.replace('</head>', `${link}</head>`));
  return link;
}

// The terms of use, which a returning customer's first screen waits for (app/CguGate.tsx).
export const TERMS_PATH = '/legal/cgu';

/**
 * Lets the browser ask for the terms while the script loads, instead of once it has run: the app's own
 * request for the same address takes the answer. Nothing to ask without a backend.
 */
export function addTermsPreload(outDir, apiUrl) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<link rel="preload" as="fetch"[^>]*>/g, '');
  // The address as backend/config.ts reads the setting, written as an attribute value.
  const base = (apiUrl ?? '').trim().replace(/\/+$/, '');
  const href = `${base}${TERMS_PATH}`.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const link = base ? `<link rel="preload" as="fetch" href="${href}" crossorigin>` : '';
  writeFileSync(page, html.replace('</head>', `${link}</head>`));
  return link;
}

// Text files of a web build worth sending compressed (fonts and pictures are compressed already).
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg']);

/**
 * Writes the .br and .gz forms of the build's text files beside them, once at build time with the
 * strongest settings, for a server that sends them as they are (the local shop server does). Source maps
 * are left out: only a debugger asks for them.
 */
export function precompress(outDir) {
  const written = textFilesOf(outDir);
  for (const path of written) compressBeside(join(outDir, path));
  return written;
}

/** The build's files worth compressing, relative to `outDir`. */
function textFilesOf(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (COMPRESSIBLE.has(extname(entry.name))) found.push(relative(outDir, path));
    }
  };
  walk(outDir);
  return found;
}

function compressBeside(path) {
  const plain = readFileSync(path);
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
  );
  writeFileSync(`${path}.gz`, gzipSync(plain, { level: constants.Z_BEST_COMPRESSION }));
}

/**
 * Copies the web build `fromDir` into `toDir` with every `fromOrigin` in its text files made `toOrigin`
 * (and those files compressed again). The bundler inlines the server's address as a plain string, so
 * the copy is the build it would have written for `toOrigin`, file names aside; it saves building the
 * app once more for each server of the browser tests. Returns the files changed.
 */
export function stampOrigin(fromDir, toDir, fromOrigin, toOrigin) {
  // Not followed by a digit or a dot: http://127.0.0.1:8799 must not match inside :87990 or a longer host.
  const escaped = fromOrigin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`${escaped}(?![0-9.])`, 'g');
  rmSync(toDir, { recursive: true, force: true });
  cpSync(fromDir, toDir, { recursive: true });
  const stamped = textFilesOf(toDir).filter((file) => {
    const path = join(toDir, file);
    const text = readFileSync(path, 'utf8');
    const next = text.replace(pattern, toOrigin);
    if (next === text) return false;
    writeFileSync(path, next);
    compressBeside(path);
    return true;
  });
  if (stamped.length === 0) throw new Error(`the web build in ${fromDir} does not name ${fromOrigin}`);
  return stamped;
}

/**
 * Exports the web app into `outDir` with the build-time settings `env` (beside the process's own), its
 * page holding the home's pre-drawn first screen (scripts/static-frame.mjs).
 */
export async function exportWeb(outDir, env = {}, extraArgs = []) {
  prepareWebFonts();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs];
  // Metro keeps its cache under the temporary folder, and the settings are inlined into the cached
  // modules: two builds side by side (the browser tests and a local run) each get a cache of their own.
  const cacheRoot = join(tmpdir(), `noralis-build-${basename(resolve(ROOT, outDir))}`);
  mkdirSync(cacheRoot, { recursive: true });
  const res = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env, TMPDIR: cacheRoot, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (res.status !== 0) {
    process.stdout.write(res.stdout ?? '');
    throw new Error(`web build failed (exit ${res.status})`);
  }
  const fonts = addFontPreloads(outDir);
  addLogoPreload(outDir);
  addTermsPreload(outDir, env.EXPO_PUBLIC_API_URL ?? process.env.EXPO_PUBLIC_API_URL);
  await addStaticFrame(outDir, fonts);
  precompress(outDir);
}

/** Exports the web app into `outDir`, built against the local shop server at `origin`. */
export function buildWeb(outDir, origin) {
  return exportWeb(outDir, localBuildEnv(origin));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await exportWeb(process.argv[2] || 'dist');
}
