// npm run bench: the web bundle and the cold start of the app, against a blank app of the same Expo SDK
// built in the same run, both without a backend (built-in catalogue), served from this machine.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const work = mkdtempSync(join(tmpdir(), 'noralis-bench-'));

function exportWeb(projectDir, outDir) {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_URL: '', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error(`web export of ${projectDir} failed`);
}

function blankProject() {
  const dir = join(work, 'blank');
  mkdirSync(dir);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n" +
      'registerRootComponent(() => <Text>Prêt</Text>);\n',
  );
  return dir;
}

function bundleBytes(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const data = readFileSync(join(dir, name));
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { raw, gzip };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf', '.png': 'image/png' };

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** Median time from navigation to the first text of the app, each run in a fresh browser context. */
async function coldStart(browser, url, text) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor();
    times.push(Date.now() - t0);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found (CHROMIUM_PATH or chromium on PATH).');
  process.exit(1);
}

console.log('Building the blank app and the app (web, no backend)...');
const blankOut = join(work, 'blank-dist');
const appOut = join(work, 'app-dist');
exportWeb(blankProject(), blankOut);
exportWeb(ROOT, appOut);

const blank = bundleBytes(blankOut);
const app = bundleBytes(appOut);
const servers = [await serve(blankOut), await serve(appOut)];
const [blankUrl, appUrl] = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const blankMs = await coldStart(browser, blankUrl, 'Prêt');
const appMs = await coldStart(browser, appUrl, 'Salam, bienvenue');
await browser.close();
servers.forEach((s) => s.close());

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
console.log(
  `web bundle   app ${kb(app.raw)} (gzip ${kb(app.gzip)})  blank ${kb(blank.raw)} (gzip ${kb(blank.gzip)})  ratio ${ratio(app.raw, blank.raw)} (gzip ${ratio(app.gzip, blank.gzip)})`,
);
console.log(
  `cold start   app ${appMs} ms  blank ${blankMs} ms  ratio ${ratio(appMs, blankMs)}  (median of ${RUNS})`,
);
rmSync(work, { recursive: true, force: true });
