// npm run bench: the app's start-up cost against a blank app of the same Expo SDK built in the same run
// (start script, cold start to the first text at full speed and with the processor slowed 4x, blank and
// app runs interleaved), what the start script is made of, Lighthouse's mobile audit of the home page as
// the local shop server serves it beside the blank's, the Android Hermes bundles of both, and the figures
// of every other scripts/bench-*.mjs; at the end, one table of every figure as a ratio to its baseline.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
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
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { usedHeap } from './bench-grid.mjs';
import { addFontPreloads, exportWeb } from './build-web.mjs';
import { bundleReport, groupOf } from './bundle-report.mjs';
import { BENCH_CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { localBuildEnv } from './env.mjs';
import { audit, prepareProfile, startChromium } from './lighthouse.mjs';
import { serveStatic } from './static-server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const LH_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
// The local shop server and Lighthouse's Chromium listen here (loopback only).
const SERVER_PORT = Number(process.env.BENCH_PORT || 8820);
const DEVTOOLS_PORT = SERVER_PORT + 1;
const SLOW_CPU = 4;
// `BENCH_ONLY=slow-3g` builds the two web apps and measures only the first visit on slow 3G.
const ONLY_SLOW_3G = process.env.BENCH_ONLY === 'slow-3g';
// `BENCH_ONLY=start` builds the two web apps and measures only the start: its scripts, the cold starts
// and Lighthouse (no Android export, no slow 3G, no other bench).
const ONLY_START = process.env.BENCH_ONLY === 'start';
const SLOW_3G_RUNS = Number(process.env.BENCH_SLOW_3G_RUNS || 3);
// Chrome DevTools' "Slow 3G": 2 s of latency, 50 KB/s each way (400 kbit/s).
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
// The page's own start screen is drawn with the HTML: its first text comes within 1.1× its arrival.
const FIRST_TEXT_BUDGET = 1.1;
// Budgets: the cold start within 1.5× of the blank app; Lighthouse mobile performance at least 0.9 with
// accessibility at 1.
const BUDGET = { coldStart: 1.5, performance: 0.9, accessibility: 1, elements: 400 };
// The time to a usable home may not grow: at most its figure before the start-up was reworked (this bench,
// median of 5 on the development machine, 3 January 2027), keyed by the cold start's labels.
const USABLE_BUDGET_MS = { 'full speed': 1121, [`processor ${SLOW_CPU}× slower`]: 1502 };
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
const work = mkdtempSync(join(tmpdir(), 'noralis-bench-'));

function exportBlank(projectDir, outDir) {
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (res.status !== 0) throw new Error('web export of the blank app failed');
  addFontPreloads(outDir);
}

/**
 * `expo export --platform android` of `projectDir`: Hermes bytecode as `npm run export:android` writes it,
 * or with `maps`, its source map beside it (the bytecode then leaves its debug information out, so its
 * size is not the one to compare).
 */
function exportAndroid(projectDir, outDir, maps = false) {
  // Metro's cache of its own: the web builds' are for another platform and other settings.
  const cache = join(work, `metro-${basename(outDir)}`);
  mkdirSync(cache, { recursive: true });
  const res = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      outDir,
      '--clear',
      ...(maps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache },
    },
  );
  if (res.status !== 0) throw new Error(`Android export of ${projectDir} failed`);
}

/**
 * The Hermes bundle of an Android export (`plainDir`): its size; and from the export with maps
 * (`mapsDir`), the source bytes it is compiled from by package or app folder (bytecode cannot be split
 * by source; what it was compiled from can).
 */
function hermesBundle(plainDir, mapsDir) {
  // The bundle the export's metadata names, as the Android check reads it.
  const hbc = (d) => {
    const metadata = readFileSync(join(d, 'metadata.json'), 'utf8');
    const bundle = JSON.parse(metadata).fileMetadata?.android?.bundle;
    if (!bundle) throw new Error(`no Android bundle in ${d}: ${metadata.slice(0, 300)}`);
    return join(d, bundle);
  };
  const map = JSON.parse(readFileSync(`${hbc(mapsDir)}.map`, 'utf8'));
  const groups = new Map();
  map.sources.forEach((src, i) => {
    const n = Buffer.byteLength(map.sourcesContent?.[i] ?? '');
    groups.set(groupOf(src), (groups.get(groupOf(src)) ?? 0) + n);
  });
  return { bytes: statSync(hbc(plainDir)).size, modules: map.sources.length, groups };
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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const range = (xs) => [Math.min(...xs), Math.max(...xs)];

// The phone's size the first screen is measured at.
const PHONE = { width: 390, height: 844 };
// The home's first product card: a button in one of its sections other than the "see all" links.
const CARD = '[role="region"] [role="button"][aria-label]:not([aria-label^="Voir tout"])';
// The product screen is drawn: its buy button is there.
const PRODUCT_SCREEN = '[aria-label="Ajouter au panier"], [aria-label="Article indisponible"]';

/**
 * Registered by an init script before any of the page's own: records, in the page's own clock, when
 * `text` is first in the app's root (never the loading shell beside it) with the page's elements at that
 * commit, when the first product card is there and when a product screen is drawn, and says each
 * through the console, so that nothing from outside runs in the page while it starts.
 */
function observeStart({ text, card, product }) {
  const marks = {};
  window.__benchMarks = marks;
  const mark = (name, extra) => {
    marks[name] = { at: performance.now(), ...extra };
    console.debug(`bench:${name}`);
  };
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root) return;
    if (!marks.text && root.textContent.includes(text)) {
      mark('text', { elements: document.getElementsByTagName('*').length });
    }
    if (marks.text && !marks.card && root.querySelector(card)) mark('card');
    if (marks.card && !marks.product && root.querySelector(product)) mark('product');
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Resolves on the page's console line `bench:<name>`. */
function benchSignal(page, name, timeout) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === `bench:${name}`, timeout });
}

/**
 * One cold load at the phone's size in a fresh context, the processor slowed `cpuRate` times: ms from
 * navigation start until the app's root holds `text` (the home's greeting for a returning customer, the
 * terms' title on a first visit, the blank's own), with the elements in the page then; until the
 * first product card is drawn (`cardMs`); and, with `press`, until a press on that card has drawn its
 * product screen (`usableMs`, the card pressed as soon as it is there); the main thread's script time
 * until the first text (CDP Performance metrics). `storage` is written in the page's local storage before
 * the app starts.
 */
async function coldLoad(browser, { url, storage, text, press }, cpuRate) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'fr-FR' });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  await context.addInitScript(observeStart, { text, card: CARD, product: PRODUCT_SCREEN });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const textSeen = benchSignal(page, 'text', 60_000);
  const cardSeen = press ? benchSignal(page, 'card', 60_000) : null;
  const productSeen = press ? benchSignal(page, 'product', 60_000) : null;
  await page.goto(url);
  await textSeen;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const scriptMs = 1000 * (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN);
  if (press) {
    await cardSeen;
    await page.locator(CARD).first().click();
    await productSeen;
  }
  const marks = await page.evaluate(() => window.__benchMarks);
  await context.close();
  return {
    ms: marks.text.at,
    elements: marks.text.elements,
    cardMs: marks.card?.at ?? NaN,
    usableMs: marks.product?.at ?? NaN,
    scriptMs,
  };
}

/**
 * A first visit (nothing stored, empty cache) on slow 3G with the processor slowed 4×: when the HTML
 * has arrived (its response's end), when the first text is painted (first contentful paint: neither
 * page paints a picture first), and when the app's root holds its own first text (the terms screen).
 */
async function slowFirstVisit(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  await context.addInitScript(() => {
    new MutationObserver(() => {
      if (window.__rootText === undefined && document.getElementById('root')?.textContent?.trim())
        window.__rootText = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await page.waitForFunction(() => window.__rootText !== undefined, null, { timeout: 120_000 });
  // The paint's entry comes once the frame is drawn, a little after the text is in the page.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 30_000,
  });
  const figures = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return { htmlMs: nav.responseEnd, firstTextMs: fcp?.startTime ?? NaN, rootMs: window.__rootText };
  });
  await context.close();
  return figures;
}

/** Slow-3G first visits of the targets, interleaved; the medians, and each run's text ÷ HTML ratio. */
async function slowFirstVisits(browser, targets) {
  const runs = targets.map(() => []);
  for (let i = 0; i < SLOW_3G_RUNS; i++) {
    for (let j = 0; j < targets.length; j++) {
      const t = (i + j) % targets.length;
      runs[t].push(await slowFirstVisit(browser, targets[t].url));
    }
  }
  return runs.map((r) => ({
    htmlMs: median(r.map((x) => x.htmlMs)),
    firstTextMs: median(r.map((x) => x.firstTextMs)),
    rootMs: median(r.map((x) => x.rootMs)),
    ratio: median(r.map((x) => x.firstTextMs / x.htmlMs)),
    ratios: r.map((x) => x.firstTextMs / x.htmlMs),
  }));
}

function printSlow3g([blank, app]) {
  console.log(
    `\nfirst visit on slow 3G (2 s latency, 50 KB/s), processor ${SLOW_CPU}× slower, empty cache (median of ${SLOW_3G_RUNS}): the first visible text against the HTML's own arrival`,
  );
  for (const [name, r] of [
    ['app', app],
    ['blank app', blank],
  ]) {
    console.log(
      `  ${name.padEnd(10)} HTML ${ms(r.htmlMs)}, first text ${ms(r.firstTextMs)} → ${r.ratio.toFixed(2)}× (runs ${r.ratios.map((v) => v.toFixed(2)).join(', ')}); the app's own first screen ${ms(r.rootMs)}`,
    );
  }
  console.log(
    `  the app's first text within ${FIRST_TEXT_BUDGET}× the HTML: ${verdict(app.ratio <= FIRST_TEXT_BUDGET)}`,
  );
}

/** The targets' runs interleaved (the first one turning each time), so that drift hits all alike. */
async function coldStarts(browser, targets, cpuRate) {
  const runs = targets.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (let j = 0; j < targets.length; j++) {
      const t = (i + j) % targets.length;
      runs[t].push(await coldLoad(browser, targets[t], cpuRate));
    }
  }
  return runs.map((r) => ({
    ms: median(r.map((x) => x.ms)),
    cardMs: median(r.map((x) => x.cardMs)),
    usableMs: median(r.map((x) => x.usableMs)),
    elements: median(r.map((x) => x.elements)),
    scriptMs: median(r.map((x) => x.scriptMs)),
    all: r.map((x) => x.ms),
    allUsable: r.map((x) => x.usableMs),
  }));
}

/** The spread of the interleaved runs: each side's range, and the range of each round's ratio. */
function spreadOf(app, blank) {
  const ratios = app.all.map((ms, i) => ms / blank.all[i]);
  const [a0, a1] = range(app.all);
  const [b0, b1] = range(blank.all);
  const [r0, r1] = range(ratios);
  return `app ${Math.round(a0)}–${Math.round(a1)} ms, blank ${Math.round(b0)}–${Math.round(b1)} ms; per round ${r0.toFixed(2)}–${r1.toFixed(2)}×`;
}

/** The blank app's JavaScript heap once drawn, in a fresh context. */
async function blankHeap(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById('root')?.textContent?.trim());
    await page.waitForTimeout(1000);
    return await usedHeap(context, page);
  } finally {
    await context.close();
  }
}

async function waitForServer(url, child, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the local shop server stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  throw new Error(`no answer from ${url}`);
}

/**
 * The other benches: every `scripts/bench-*.mjs` beside this one (the local server's load bench, and any
 * other part's), each export named run…Bench called in turn; their figures, as each gives them.
 */
async function otherBenches() {
  const results = [];
  const files = readdirSync(join(ROOT, 'scripts'))
    .filter((n) => /^bench-.+\.mjs$/.test(n))
    .sort();
  for (const name of files) {
    const mod = await import(pathToFileURL(join(ROOT, 'scripts', name)).href);
    for (const [fn, run] of Object.entries(mod)) {
      if (/^run\w*Bench$/.test(fn) && typeof run === 'function') {
        results.push({ title: `${name} ${fn}`, figures: await run() });
      }
    }
  }
  return results;
}

function printFigures(figures) {
  if (figures == null) return;
  if (typeof figures === 'string') console.log(figures);
  else if (Array.isArray(figures)) figures.forEach((f) => printFigures(f));
  else if (typeof figures === 'object') {
    for (const [k, v] of Object.entries(figures)) {
      console.log(`  ${k}: ${typeof v === 'object' ? JSON.stringify(v) : v}`);
    }
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const x = (a, b) => `${(a / b).toFixed(2)}×`;
const ms = (n) => `${Math.round(n)} ms`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (CHROMIUM_PATH or chromium on PATH).');

  console.log('Building the blank app and the app for the local shop server (web)...');
  const blankOut = join(work, 'blank-dist');
  const appOut = join(work, 'app-dist');
  const origin = `http://127.0.0.1:${SERVER_PORT}`;
  const blankDir = blankProject();
  exportBlank(blankDir, blankOut);
  await exportWeb(appOut, localBuildEnv(origin), ['--source-maps']);
  if (ONLY_SLOW_3G) return slow3gOnly(executablePath, blankOut, appOut, origin);
  if (!ONLY_START) console.log('Exporting both for Android (Hermes)...');
  const [blankHermes, appHermes] = ONLY_START
    ? []
    : [
        [blankDir, 'blank'],
        [ROOT, 'app'],
      ].map(([dir, name]) => {
        exportAndroid(dir, join(work, `${name}-android`));
        exportAndroid(dir, join(work, `${name}-android-maps`), true);
        return hermesBundle(join(work, `${name}-android`), join(work, `${name}-android-maps`));
      });

  // Start script: what the first screen waits for; the on-demand scripts come after.
  const [blankReport, appReport] = [bundleReport(blankOut), bundleReport(appOut)];
  // The page may load more than one script at start (Metro's runtime and a common chunk beside the
  // entry): together they are what the first screen waits for.
  const startOf = (report, dir) => {
    const scripts = report.filter((r) => r.start);
    const sum = (key) => {
      const m = new Map();
      for (const s of scripts) for (const [k, n] of s[key]) m.set(k, (m.get(k) ?? 0) + n);
      return [...m].sort((a, b) => b[1] - a[1]);
    };
    const gzip = scripts.reduce(
      (n, s) => n + gzipSync(readFileSync(join(dir, '_expo', 'static', 'js', 'web', s.name))).length,
      0,
    );
    return {
      names: scripts.map((s) => s.name),
      bytes: scripts.reduce((n, s) => n + s.bytes, 0),
      gzip,
      groups: sum('groups'),
      details: sum('details'),
    };
  };
  const blankStart = startOf(blankReport, blankOut);
  const appStart = startOf(appReport, appOut);
  const lazy = appReport.filter((r) => !r.start);

  const { servers, blankUrl, appUrl, server } = await startServers(blankOut, appOut);
  let fast, slow, slow3g, blankHeapBytes;
  const audits = [];
  const blankAudits = [];
  try {
    await waitForServer(`${origin}/catalog`, server);
    // A returning customer has accepted the current terms: the app opens on the home screen.
    const { version } = await (await fetch(`${origin}/legal/cgu`)).json();
    const accepted = { '@noralis_cgu_accepted': version || '1' };
    const browser = await chromium.launch({
      executablePath,
      args: BENCH_CHROMIUM_ARGS,
    });
    const targets = [
      { url: blankUrl, text: 'Prêt' },
      { url: appUrl, storage: accepted, text: 'Bienvenue', press: true },
      { url: appUrl, text: "Conditions d'Utilisation" },
    ];
    try {
      fast = await coldStarts(browser, targets, 1);
      slow = await coldStarts(browser, targets, SLOW_CPU);
      if (!ONLY_START) {
        slow3g = await slowFirstVisits(browser, [{ url: blankUrl }, { url: appUrl }]);
        blankHeapBytes = await blankHeap(browser, blankUrl);
      }
    } finally {
      await browser.close();
    }

    // Lighthouse on the home page served by the local shop server, as `npm start` serves it, for a
    // returning customer (terms accepted, empty cache).
    const lh = await startChromium(executablePath, DEVTOOLS_PORT);
    try {
      // The blank from its static server, turn about with the app.
      for (let i = 0; i < LH_RUNS; i++) {
        await prepareProfile(DEVTOOLS_PORT, new URL(blankUrl).origin, {});
        blankAudits.push(await audit(blankUrl, DEVTOOLS_PORT, { keepStorage: true }));
        await prepareProfile(DEVTOOLS_PORT, origin, accepted);
        audits.push(await audit(`${origin}/`, DEVTOOLS_PORT, { keepStorage: true }));
      }
    } finally {
      await lh.stop();
    }
  } finally {
    server.kill('SIGTERM');
    servers.forEach((s) => s.close());
  }
  const others = ONLY_START ? [] : await otherBenches();

  console.log(
    `\nstart scripts (what the first screen waits for): app ${appStart.names.length}, blank ${blankStart.names.length}`,
  );
  console.log(
    `  app ${kb(appStart.bytes)} (gzip ${kb(appStart.gzip)})  blank ${kb(blankStart.bytes)} (gzip ${kb(blankStart.gzip)})  ratio ${x(appStart.bytes, blankStart.bytes)} (gzip ${x(appStart.gzip, blankStart.gzip)})`,
  );
  for (const s of lazy) console.log(`  on demand: ${s.name} ${kb(s.bytes)}`);
  // The whole web bundle: what a visit that opens every screen ends up loading.
  const wholeGzip = lazy.reduce(
    (n, s) => n + gzipSync(readFileSync(join(appOut, '_expo', 'static', 'js', 'web', s.name))).length,
    appStart.gzip,
  );
  const whole = lazy.reduce((n, s) => n + s.bytes, appStart.bytes);
  console.log(
    `  whole bundle (start and on demand): ${kb(whole)} (gzip ${kb(wholeGzip)}), ${x(whole, blankStart.bytes)} the blank's`,
  );
  const over = (app, blank, top) => {
    const base = new Map(blank);
    app
      .map(([g, n]) => [g, n - (base.get(g) ?? 0)])
      .filter(([, n]) => n > 1024)
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .forEach(([g, n]) => console.log(`    +${kb(n).padStart(9)}  ${g}`));
  };
  console.log('  the app over the blank, biggest first, by package or app folder:');
  over(appStart.groups, blankStart.groups, 12);
  console.log('  and by react-native-web component or app file:');
  over(appStart.details, blankStart.details, 15);

  console.log(
    `\ncold start (median of ${RUNS}, blank and app runs interleaved): to the home screen's first text for a returning customer (terms accepted), and to its first product card; the first visit opens on the terms`,
  );
  for (const [label, [blank, home, first]] of [
    ['full speed', fast],
    [`processor ${SLOW_CPU}× slower`, slow],
  ]) {
    console.log(
      `  ${label.padEnd(20)} home ${ms(home.ms)}  blank ${ms(blank.ms)}  ratio ${x(home.ms, blank.ms)} (${verdict(home.ms / blank.ms <= BUDGET.coldStart)}, ${BUDGET.coldStart}×)   script ${ms(home.scriptMs)} vs ${ms(blank.scriptMs)} (${x(home.scriptMs, blank.scriptMs)})`,
    );
    console.log(
      `  ${''.padEnd(20)} first product card ${ms(home.cardMs)} (${x(home.cardMs, blank.ms)});  first visit, the terms ${ms(first.ms)} (${x(first.ms, blank.ms)})`,
    );
    console.log(
      `  ${''.padEnd(20)} usable: the first card pressed, its product screen drawn ${ms(home.usableMs)} (${verdict(home.usableMs <= USABLE_BUDGET_MS[label])}, ≤ ${ms(USABLE_BUDGET_MS[label])}; runs ${home.allUsable.map(Math.round).join(', ')} ms)`,
    );
    console.log(
      `  ${''.padEnd(20)} elements in the page at the first text, ${PHONE.width}×${PHONE.height}: home ${home.elements}, blank ${blank.elements} (${verdict(home.elements <= BUDGET.elements)}, ≤ ${BUDGET.elements})`,
    );
    console.log(`  ${''.padEnd(20)} spread of the ${RUNS} rounds: ${spreadOf(home, blank)}`);
  }
  if (slow3g) printSlow3g(slow3g);

  const perf = median(audits.map((a) => a.performance));
  const mid = audits.find((a) => a.performance === perf) ?? audits[0];
  console.log(
    `\nLighthouse, mobile, home page from the local shop server, returning customer, empty cache (median of ${LH_RUNS})`,
  );
  console.log(
    `  performance ${perf.toFixed(2)} (runs ${audits.map((a) => a.performance.toFixed(2)).join(', ')})  accessibility ${mid.accessibility.toFixed(2)}  (${verdict(perf >= BUDGET.performance && mid.accessibility >= BUDGET.accessibility)}: ${BUDGET.performance} and ${BUDGET.accessibility})`,
  );
  const m = mid.metrics;
  console.log(
    `  first contentful paint ${ms(m.fcp)}, largest ${ms(m.lcp)}, speed index ${ms(m.si)}, total blocking ${ms(m.tbt)}, layout shift ${m.cls.toFixed(3)}`,
  );
  console.log(`  largest paint: ${mid.lcpElement.slice(0, 110)}`);
  if (mid.failedAccessibility.length)
    console.log(`  accessibility audits failed: ${mid.failedAccessibility.join(', ')}`);
  console.log('  biggest downloads:');
  for (const d of mid.downloads.slice(0, 6)) {
    console.log(`    ${kb(d.bytes).padStart(9)}  ${d.url.replace(origin, '')}`);
  }

  const blankPerf = median(blankAudits.map((a) => a.performance));
  const blankMid = blankAudits.find((a) => a.performance === blankPerf) ?? blankAudits[0];
  const bm = blankMid.metrics;
  console.log(
    `  the blank app (its static server): performance ${blankPerf.toFixed(2)} (runs ${blankAudits.map((a) => a.performance.toFixed(2)).join(', ')}); first contentful paint ${ms(bm.fcp)}, largest ${ms(bm.lcp)}, total blocking ${ms(bm.tbt)}`,
  );

  if (appHermes) {
    console.log('\nAndroid, Hermes bytecode of the release export');
    console.log(
      `  app ${appHermes.bytes} B (${appHermes.modules} modules)  blank ${blankHermes.bytes} B (${blankHermes.modules} modules)  ratio ${x(appHermes.bytes, blankHermes.bytes)}`,
    );
    console.log(
      "  what the app's bundle is compiled from beyond the blank's, by package or app folder (source bytes):",
    );
    over([...appHermes.groups], [...blankHermes.groups], 14);
  }

  const table = [];
  for (const { title, figures } of others) {
    console.log(`\n${title}`);
    const { table: rows, ...rest } = figures && typeof figures === 'object' ? figures : { table: [] };
    printFigures(typeof figures === 'object' ? rest : figures);
    table.push(...(rows ?? []));
  }

  // Every figure as a ratio to its baseline, in one table.
  const heap = table.find((r) => r.heap)?.heap;
  const rows = [
    [
      'start scripts (gzip)',
      kb(appStart.gzip),
      kb(blankStart.gzip),
      appStart.gzip / blankStart.gzip,
      2.5,
      'one build',
    ],
    ...[
      ["cold start to the home's first text, returning customer", fast],
      [`the same, processor ${SLOW_CPU}× slower`, slow],
    ].map(([name, [blank, home]]) => [
      name,
      ms(home.ms),
      ms(blank.ms),
      home.ms / blank.ms,
      BUDGET.coldStart,
      `median of ${RUNS}; ${spreadOf(home, blank)}`,
    ]),
    ...[
      ['time to a usable home: first card pressed, product screen drawn', fast],
      [`the same, processor ${SLOW_CPU}× slower`, slow],
    ].map(([name, [blank, home]], i) => [
      name,
      ms(home.usableMs),
      `${ms(blank.ms)}: the blank's first text`,
      home.usableMs / blank.ms,
      null,
      `budget ≤ ${ms(Object.values(USABLE_BUDGET_MS)[i])} (${verdict(home.usableMs <= Object.values(USABLE_BUDGET_MS)[i])}); median of ${RUNS}; runs ${home.allUsable.map(Math.round).join(', ')} ms`,
    ]),
    [
      `elements in the page at the home's first text, ${PHONE.width}×${PHONE.height}`,
      String(fast[1].elements),
      `${fast[0].elements}: the blank's`,
      fast[1].elements / fast[0].elements,
      null,
      `budget ≤ ${BUDGET.elements} (${verdict(fast[1].elements <= BUDGET.elements)})`,
    ],
    ...(slow3g
      ? [
          [
            `first visit, slow 3G, processor ${SLOW_CPU}× slower: first text ÷ the HTML's arrival`,
            `${ms(slow3g[1].firstTextMs)} ÷ ${ms(slow3g[1].htmlMs)} = ${slow3g[1].ratio.toFixed(2)}×`,
            `the HTML's arrival; the blank app ${slow3g[0].ratio.toFixed(2)}×`,
            slow3g[1].ratio,
            FIRST_TEXT_BUDGET,
            `median of ${SLOW_3G_RUNS}; runs ${slow3g[1].ratios.map((v) => v.toFixed(2)).join(', ')}`,
          ],
        ]
      : []),
    [
      'Lighthouse mobile, home: performance',
      perf.toFixed(2),
      blankPerf.toFixed(2),
      perf / blankPerf,
      null,
      `budget ≥ ${BUDGET.performance} (${verdict(perf >= BUDGET.performance)}); runs ${audits.map((a) => a.performance.toFixed(2)).join(', ')} vs ${blankAudits.map((a) => a.performance.toFixed(2)).join(', ')}`,
    ],
    [
      'Lighthouse mobile, home: total blocking time',
      ms(m.tbt),
      ms(bm.tbt),
      m.tbt / Math.max(bm.tbt, 1),
      null,
      `median run`,
    ],
    ['Lighthouse mobile, home: largest paint', ms(m.lcp), ms(bm.lcp), m.lcp / bm.lcp, null, 'median run'],
    ...table
      .filter((r) => !r.heap)
      .map((r) => [
        r.figure,
        `${r.app.toFixed(0)} ${r.unit}`,
        `${r.base.toFixed(0)} ${r.unit}: ${r.baseline}`,
        r.app / r.base,
        r.budget,
        r.spread,
      ]),
    ...(heap
      ? [
          [
            `JS heap after home → catalogue → product → cart, ${heap.big.products} products`,
            `${(heap.big.bytes / 2 ** 20).toFixed(1)} MB`,
            `${(blankHeapBytes / 2 ** 20).toFixed(1)} MB: the blank app`,
            heap.big.bytes / blankHeapBytes,
            null,
            'one walk',
          ],
          [
            `the same, the demo's ${heap.demo.products} products`,
            `${(heap.demo.bytes / 2 ** 20).toFixed(1)} MB`,
            `${(blankHeapBytes / 2 ** 20).toFixed(1)} MB: the blank app`,
            heap.demo.bytes / blankHeapBytes,
            null,
            'one walk',
          ],
        ]
      : []),
    ...(appHermes
      ? [
          [
            'Android Hermes bytecode',
            `${appHermes.bytes} B`,
            `${blankHermes.bytes} B`,
            appHermes.bytes / blankHermes.bytes,
            null,
            'one export',
          ],
        ]
      : []),
  ];
  console.log(
    '\nEvery figure against its baseline (ratio = app ÷ baseline; a budget is the highest ratio allowed)',
  );
  for (const [name, app, base, ratio, budget, spread] of rows) {
    const within = budget == null ? '' : `  budget ${budget}×: ${verdict(ratio <= budget)}`;
    console.log(`  ${name}\n      ${app} vs ${base}  →  ${ratio.toFixed(2)}×${within}  (${spread})`);
  }
  console.log('  npm test on a fresh clone: timed by .ci/run, not here (it runs every test)');
}

/**
 * The blank and the app from the same plain static server (no compression, no cache), and the local
 * shop server beside them as `npm start` builds it, which lets the static server's origin call it.
 */
async function startServers(blankOut, appOut) {
  const servers = [await serveStatic(blankOut), await serveStatic(appOut)];
  const [blankUrl, appUrl] = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);
  const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(SERVER_PORT),
      HOST: '127.0.0.1',
      NORALIS_DB: ':memory:',
      NORALIS_WEB_DIR: appOut,
      NORALIS_ALLOWED_ORIGINS: new URL(appUrl).origin,
    },
  });
  return { servers, blankUrl, appUrl, server };
}

/** `BENCH_ONLY=slow-3g`: the two web builds from the same static server, the local shop server beside. */
async function slow3gOnly(executablePath, blankOut, appOut, origin) {
  const { servers, blankUrl, appUrl, server } = await startServers(blankOut, appOut);
  try {
    await waitForServer(`${origin}/catalog`, server);
    const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
    try {
      printSlow3g(await slowFirstVisits(browser, [{ url: blankUrl }, { url: appUrl }]));
    } finally {
      await browser.close();
    }
  } finally {
    server.kill('SIGTERM');
    servers.forEach((s) => s.close());
  }
}

try {
  await main();
} finally {
  rmSync(work, { recursive: true, force: true });
}
