// The catalogue screen's grid in the real web build, in Chromium, against the local shop server on a copy
// of the demo database grown to 10 000 products: how many cards the grid puts in the page at once (after
// it settles, and after a scroll of one screen height), the time from the tap on the tab to the first
// cards, the time from a key press in the search box to the first frame showing the filtered cards and
// to the browser's next paint (beside a plain `<input>` in a fresh page with the chat bubble's ring, its
// CSS taken from the app's page, running beside it; and the same input added to the app's own page), and
// the slow frames of a fast scroll down the grid, beside the same scroll over the demo's own catalogue.
// `runGridBench()` returns the figures. Alone: `node scripts/bench-grid.mjs` (BENCH_GRID_PORT, 8830;
// BENCH_GRID_WEB, a build made before for that port).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { growCatalog, percentile, startServer } from './bench-load.mjs';
import { buildWeb } from './build-web.mjs';
import { BENCH_CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const PRODUCTS = 10000;
const FRAME_MS = 16;
const INSTANT_MS = 100;
// Typed one key at a time, then erased; words of the demo catalogue's names.
const WORDS = ['abaya', 'qamis', 'musc', 'tapis', 'hijab', 'coran', 'sebha'];
// A typist's pace between keys, once the grid has answered the previous one.
const KEY_GAP_MS = 120;
const SLOW_CPU = 4;
const FIRST_OPENS = Number(process.env.BENCH_GRID_FIRST_OPENS || 3);
const ACCEPT_TERMS = "J'accepte les Conditions Générales d'Utilisation";
// The scroll: this many steps of this many pixels, one every SCROLL_GAP_MS (a fast fling); a frame
// longer than SLOW_FRAME_MS is a slow one.
const SCROLL_STEPS = 40;
const SCROLL_PX = 400;
const SCROLL_GAP_MS = 16;
const SLOW_FRAME_MS = 25;
const SCROLL_RUNS = Number(process.env.BENCH_GRID_SCROLL_RUNS || 3);

/** What runs in the page: card names in the grid's order, and the key-to-frame timings of the search. */
function pageProbe() {
  const HEARTS = '[aria-label="Ajouter aux favoris"],[aria-label="Retirer des favoris"]';
  const grid = () => document.querySelector('[aria-label="Articles"]');
  // A card is the parent of its heart switch; its first button carries the product's name and price.
  const cards = () =>
    [...(grid()?.querySelectorAll(HEARTS) ?? [])].map(
      (heart) => heart.parentElement?.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '',
    );
  const LIMIT_MS = 10_000;
  const probe = {
    cards,
    grid,
    events: [],
    /**
     * `pending`: the first frame where the grid holds a card, timed from the next click, and whether
     * the router's loading indicator was up meanwhile.
     */
    armOpen() {
      probe.pending = new Promise((ok) => {
        document.addEventListener(
          'click',
          (e) => {
            const t0 = e.timeStamp;
            let loading = false;
            const tick = () => {
              const ms = performance.now() - t0;
              loading ||= document.querySelector('[aria-label="Chargement"]') !== null;
              if (cards().length > 0 || ms > 6 * LIMIT_MS) ok({ ms, cards: cards().length, loading });
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          },
          { capture: true, once: true },
        );
      });
    },
    /**
     * Arms the next key (`pending`): from its keydown (the event's own time, so that a busy page's
     * delay counts) to the first frame, after its input event, whose cards are the head of `expected`
     * (or the empty message when nothing matches).
     */
    armKey(expected, total) {
      const before = cards();
      const head = (a, b) => a.length <= b.length && a.every((n, i) => n === b[i]);
      // Whether the cards in view are to change at all: if not, the key's first frame is the answer.
      const changes = !(head(before, expected) && before.length > 0 && total >= before.length);
      probe.pending = new Promise((ok) => {
        let t0;
        document.addEventListener('keydown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
        document.addEventListener(
          'input',
          () => {
            const tick = () => {
              const now = cards();
              const ms = performance.now() - t0;
              const drawn =
                total === 0
                  ? now.length === 0 && document.body.textContent.includes('Aucun article trouvé')
                  : now.length > 0 && head(now, expected);
              if (drawn || ms > LIMIT_MS)
                ok({ t0, ms, changes, cards: now.length, drawn, shown: now.slice(0, 4) });
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          },
          { capture: true, once: true },
        );
      });
    },
    /**
     * Scrolls the grid down `steps` times by `px`, one step every `gapMs`, from its top: the frames
     * longer than `slowMs` while it runs (and a quarter second after), and the cards at the end.
     */
    async scrollRun(steps, px, gapMs, slowMs) {
      const el = grid();
      el.scrollTop = 0;
      await new Promise((ok) => setTimeout(ok, 300));
      const frames = [];
      let running = true;
      let last;
      const tick = (t) => {
        if (last !== undefined) frames.push(t - last);
        last = t;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      for (let i = 0; i < steps; i++) {
        el.scrollTop += px;
        await new Promise((ok) => setTimeout(ok, gapMs));
      }
      await new Promise((ok) => setTimeout(ok, 250));
      running = false;
      const slow = frames.filter((ms) => ms > slowMs);
      return { slow: slow.length, frames: frames.length, worst: Math.max(0, ...frames), top: el.scrollTop };
    },
    /** The browser's own measure of each key event to its next paint (entries of 16 ms and more). */
    watchEvents() {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          probe.events.push({ name: e.name, start: e.startTime, ms: e.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    },
  };
  window.__grid = probe;
}

/** Waits until the number of cards has not changed for `quietMs`; returns it and the page's elements. */
async function settledCards(page, quietMs = 1500, limitMs = 15000) {
  const until = Date.now() + limitMs;
  let last = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const n = await page.evaluate(() => window.__grid.cards().length);
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) break;
    await page.waitForTimeout(100);
  }
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  return { cards: last, elements };
}

/** Scrolls the grid (the list's own scroller) to `y`, or down by one window height. */
function scrollGrid(page, y) {
  return page.evaluate((to) => {
    const el = window.__grid.grid();
    if (!el) throw new Error('no grid in the page');
    // The list's node answers scrollTo with its own signature; scrollTop is the plain element's.
    el.scrollTop = to ?? el.scrollTop + window.innerHeight;
    return el.scrollTop;
  }, y);
}

const fixed = (n) => `${n.toFixed(1)} ms`;
const mb = (n) => `${(n / 2 ** 20).toFixed(1)} MB`;
const median = (xs) =>
  percentile(
    [...xs].sort((a, b) => a - b),
    50,
  );

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const p = (q) => percentile(sorted, q);
  return {
    text: `median ${fixed(p(50))}, p95 ${fixed(p(95))}, max ${fixed(p(100))} over ${sorted.length} keys`,
    median: p(50),
    p95: p(95),
    max: p(100),
  };
}

const against = (s) =>
  `p95 ${(s.p95 / FRAME_MS).toFixed(2)}× a ${FRAME_MS} ms frame (${s.p95 <= FRAME_MS ? 'within' : 'OVER'}), ` +
  `max ${s.max <= INSTANT_MS ? 'within' : 'OVER'} the ${INSTANT_MS} ms of "feels instant"`;

/** The cards the screen must show for `query` (every aisle, catalogue order), by their button's label. */
function expectationsOf(products, { filterCatalog, ALL, ALL_CATEGORIES }, labelOf) {
  return (query) =>
    filterCatalog(products, {
      query,
      categoryId: ALL_CATEGORIES,
      family: ALL,
      subCategory: ALL,
      favOnly: false,
      isFav: () => false,
    }).map(labelOf);
}

const scrollText = (f) =>
  `${f.runs.map((r) => r.slow).join(', ')} slow frames over ${f.runs.length} runs ` +
  `(of ${f.runs.map((r) => r.frames).join(', ')}; worst ${Math.round(Math.max(...f.runs.map((r) => r.worst)))} ms)`;

/**
 * A fresh start of the app (new storage, cold cache), on the home screen with the full catalogue: the
 * context, the page, the home tab and the number of products the catalogue answer held.
 */
async function freshStart(browser, origin, errors = []) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  const loaded = page.waitForResponse((r) => r.url() === `${origin}/catalog` && r.ok(), {
    timeout: 60_000,
  });
  await page.goto(`${origin}/`);
  const accept = page.getByRole('button', { name: ACCEPT_TERMS });
  const home = page.getByRole('tab', { name: 'Accueil' });
  await accept.or(home).first().waitFor({ timeout: 60_000 });
  if (await accept.isVisible()) await accept.click();
  await home.waitFor();
  const products = ((await (await loaded).json())?.products ?? []).length;
  await page.waitForTimeout(1000);
  return { context, page, home, products };
}

/**
 * The page's JavaScript heap after a customer's walk from a fresh start: the home, the catalogue tab,
 * a product's page, back, the cart tab; measured after two garbage collections.
 */
async function heapAfterWalk(browser, origin) {
  const { context, page, products } = await freshStart(browser, origin);
  try {
    await page.getByRole('tab', { name: 'Catalogue' }).click();
    await settledCards(page, 800);
    const first = await page.evaluate(() => window.__grid.cards()[0]);
    await page.getByRole('button', { name: first, exact: true }).first().click();
    await page.waitForTimeout(1000);
    // The product's page has no tab bar: back to the catalogue, then the cart's tab.
    await page.getByRole('button', { name: 'Retour' }).first().click();
    await page.getByRole('tab', { name: 'Panier' }).click();
    await page.waitForTimeout(1000);
    return { products, bytes: await usedHeap(context, page) };
  } finally {
    await context.close();
  }
}

/** The page's used JavaScript heap, in bytes, after two garbage collections. */
export async function usedHeap(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// The baseline of the search box: the same keys typed into a page's plain `<input>`, alone and with the
// chat bubble's ring beside it, its CSS as the app's page holds it.
const PLAIN_KEYS = 60;

/**
 * The chat bubble's ring as the app's page draws it: the style rules that apply to it and its keyframes,
 * its classes and inline style, and where its container sits; for a plain page to run the same loop.
 */
function ringOf(page) {
  return page.evaluate(() => {
    const ring = document.querySelector('[aria-label="Assistant"]')?.firstElementChild;
    if (!ring) throw new Error("no chat bubble's ring in the page");
    const name = getComputedStyle(ring).animationName;
    const rules = [];
    for (const sheet of document.styleSheets)
      for (const rule of sheet.cssRules) {
        if (rule instanceof CSSKeyframesRule && rule.name === name) rules.push(rule.cssText);
        else if (rule instanceof CSSStyleRule && ring.matches(rule.selectorText)) rules.push(rule.cssText);
      }
    const box = ring.parentElement.getBoundingClientRect();
    return {
      animation: name,
      css: rules.join('\n'),
      className: ring.className,
      style: ring.getAttribute('style') ?? '',
      box: { left: box.left, top: box.top, width: box.width, height: box.height },
    };
  });
}

/** Types PLAIN_KEYS keys into `field`: the browser's key to next paint for each (0 under 16 ms). */
async function keysToPaint(page, field) {
  await page.evaluate(() => {
    window.__plainEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__plainEvents.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    window.__plainKeys = [];
    document.addEventListener('keydown', (e) => window.__plainKeys.push(e.timeStamp), { capture: true });
  });
  await field.click();
  const text = WORDS.join('').repeat(3).slice(0, PLAIN_KEYS);
  for (const ch of text) {
    await page.keyboard.press(ch);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForTimeout(200);
  const { keys, events } = await page.evaluate(() => ({
    keys: window.__plainKeys,
    events: window.__plainEvents,
  }));
  return keys.map((t0) => Math.max(0, ...events.filter((e) => Math.abs(e.start - t0) < 1).map((e) => e.ms)));
}

/**
 * A plain `<input>` in a fresh page, with `ring` (from `ringOf`) running beside it when given: the
 * browser's key to next paint for each of PLAIN_KEYS keys.
 */
async function plainInputKeys(browser, ring) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.setContent('<input aria-label="Rechercher" style="font-size:16px">');
    if (ring) {
      await page.evaluate((r) => {
        const style = document.createElement('style');
        style.textContent = r.css;
        document.head.append(style);
        const box = document.createElement('div');
        box.style.cssText = `position:fixed;left:${r.box.left}px;top:${r.box.top}px;width:${r.box.width}px;height:${r.box.height}px`;
        const el = document.createElement('div');
        el.className = r.className;
        el.setAttribute('style', r.style);
        box.append(el);
        document.body.append(box);
        if (getComputedStyle(el).animationName !== r.animation) throw new Error('the ring does not run');
      }, ring);
    }
    return await keysToPaint(page, page.getByRole('textbox'));
  } finally {
    await context.close();
  }
}

/**
 * The same plain `<input>` added to the app's own page, outside its React tree (nothing of the app
 * answers its keys): what the page's frames alone cost a key.
 */
async function inPageInputKeys(page) {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.setAttribute('aria-label', 'Champ témoin du banc');
    input.style.cssText = 'position:fixed;top:0;left:0;z-index:1;font-size:16px';
    document.body.append(input);
  });
  return keysToPaint(page, page.getByRole('textbox', { name: 'Champ témoin du banc' }));
}

/** On the catalogue tab of a fresh start, the scroll a few times (each from the top). */
async function scrollFigures(browser, origin) {
  const { context, page, products } = await freshStart(browser, origin);
  try {
    await page.getByRole('tab', { name: 'Catalogue' }).click();
    await settledCards(page, 800);
    const runs = [];
    for (let i = 0; i < SCROLL_RUNS; i++)
      runs.push(
        await page.evaluate(
          (a) => window.__grid.scrollRun(...a),
          [SCROLL_STEPS, SCROLL_PX, SCROLL_GAP_MS, SLOW_FRAME_MS],
        ),
      );
    return { products, runs };
  } finally {
    await context.close();
  }
}

export async function runGridBench({ port = Number(process.env.BENCH_GRID_PORT || 8830) } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (CHROMIUM_PATH or chromium on PATH).');
  const origin = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'noralis-grid-'));
  const dbPath = join(work, 'bench.sqlite');
  // BENCH_GRID_WEB: a web build made before (for the same port), to time two builds turn about.
  const webDir = process.env.BENCH_GRID_WEB || join(work, 'dist-grid');
  let server;
  let browser;
  try {
    // The first start writes the demo data into the new file: the grid's scroll is timed on it, then it
    // is grown.
    if (!process.env.BENCH_GRID_WEB) await buildWeb(webDir, origin);
    server = await startServer(dbPath, port, webDir);
    browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
    const demoScroll = await scrollFigures(browser, origin);
    const demoHeap = await heapAfterWalk(browser, origin);
    await server.stop();
    growCatalog(dbPath, PRODUCTS);
    server = await startServer(dbPath, port, webDir);

    // The screen's own filter over the catalogue as the app reads it: what each query must show.
    const filter = await tsImport(
      pathToFileURL(join(ROOT, 'screens/shop/catalogFilter.ts')).href,
      import.meta.url,
    );
    const guard = await tsImport(pathToFileURL(join(ROOT, 'state/catalogGuard.ts')).href, import.meta.url);
    const catalog = guard.readCatalog(await (await fetch(`${origin}/catalog`)).json());
    if (!catalog || catalog.products.length < PRODUCTS)
      throw new Error(`the server's catalogue holds ${catalog?.products.length} products, not ${PRODUCTS}`);
    const facts = await tsImport(pathToFileURL(join(ROOT, 'ui/productFacts.ts')).href, import.meta.url);
    const shows = expectationsOf(catalog.products, filter, facts.productButtonLabel);

    const errors = [];
    /** A fresh start, with the catalogue tab's opening timed. */
    const start = async () => {
      const { context, page, home } = await freshStart(browser, origin, errors);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const scriptSeconds = async () =>
        (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
      /**
       * Taps the catalogue tab (the processor slowed `cpuRate` times meanwhile): the time to its first
       * cards, and the script run meanwhile.
       */
      const openCatalogue = async (cpuRate = 1) => {
        await page.evaluate(() => window.__grid.armOpen());
        const script0 = await scriptSeconds();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        await page.getByRole('tab', { name: 'Catalogue' }).click();
        const open = await page.evaluate(() => window.__grid.pending);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (!open.cards && cpuRate === 1)
          throw new Error(`the catalogue screen drew no card in ${Math.round(open.ms)} ms`);
        return { ...open, scriptMs: 1000 * ((await scriptSeconds()) - script0) };
      };
      return { context, page, home, openCatalogue };
    };

    // The first open loads the screen's own script and draws it for the first time: a few fresh starts.
    const firstOpens = [];
    let app;
    for (let i = 0; i < FIRST_OPENS; i++) {
      await app?.context.close();
      app = await start();
      firstOpens.push(await app.openCatalogue());
    }
    // The key's baseline: a plain input beside the app's own ring, typed into while no app page is
    // open, before the app's keys and after them (pooled).
    const ring = await ringOf(app.page);
    await app.context.close();
    const ringKeys = await plainInputKeys(browser, ring);
    // As a slower phone would: the processor slowed only while the screen opens.
    app = await start();
    const slowOpen = await app.openCatalogue(SLOW_CPU);
    // Back home and the catalogue again, warm.
    const { context, page, home } = app;
    await home.click();
    await page.getByText('Tous nos rayons').first().waitFor();
    await page.waitForTimeout(500);
    const warmOpen = await app.openCatalogue();
    const settled = await settledCards(page);
    const scrolledTo = await scrollGrid(page);
    const scrolled = await settledCards(page);
    await scrollGrid(page, 0);
    await settledCards(page, 800);

    // Typing: every word a key at a time, then erased a key at a time.
    await page.evaluate(() => window.__grid.watchEvents());
    const search = page.getByRole('textbox', { name: 'Rechercher un article' });
    await search.click();
    let typed = '';
    const keys = [];
    const press = async (key, next) => {
      const names = shows(next);
      await page.evaluate(
        ([head, total]) => window.__grid.armKey(head, total),
        [names.slice(0, 3000), names.length],
      );
      await page.keyboard.press(key);
      const timed = await page.evaluate(() => window.__grid.pending);
      if (!timed.drawn)
        throw new Error(
          `"${next}": the grid never showed its ${names.length} matches (${timed.shown.join(', ')})`,
        );
      keys.push({ ...timed, query: next, matches: names.length });
      typed = next;
      await page.waitForTimeout(KEY_GAP_MS);
    };
    for (const word of WORDS) {
      for (const ch of word) await press(ch, typed + ch);
      while (typed) await press('Backspace', typed.slice(0, -1));
    }
    const events = await page.evaluate(() => window.__grid.events);
    const inPage = summary(await inPageInputKeys(page));
    await context.close();
    const ringAfter = await plainInputKeys(browser, ring);
    const ringHalves = [summary(ringKeys), summary(ringAfter)];
    ringKeys.push(...ringAfter);
    const withRing = summary(ringKeys);
    const bigScroll = await scrollFigures(browser, origin);
    const bigHeap = await heapAfterWalk(browser, origin);
    const plain = summary(await plainInputKeys(browser));

    const all = summary(keys.map((k) => k.ms));
    const changing = keys.filter((k) => k.changes);
    const changed = summary(changing.map((k) => k.ms));
    // The browser's Event Timing: each key's slowest event (keydown, input...) to its next paint; a key
    // under 16 ms has no entry, and counts as 0 here.
    const painted = keys.map((k) =>
      Math.max(0, ...events.filter((e) => Math.abs(e.start - k.t0) < 1).map((e) => e.ms)),
    );
    const browserSide = summary(painted);
    const under = (ms) => (ms < FRAME_MS ? `under ${FRAME_MS} ms` : `${ms} ms`);
    const most = (f) => keys.reduce((m, k) => Math.max(m, f(k)), 0);
    const open = (o) =>
      `${fixed(o.ms)} (script ${fixed(o.scriptMs)}${o.loading ? ', "Chargement" shown' : ''})`;
    return {
      'cards drawn at once by the grid with 10 000 products':
        `${settled.cards} cards in the page once settled (${settled.elements} elements in the page); ` +
        `${scrolled.cards} after a scroll of one screen height (to ${Math.round(scrolledTo)} px; ` +
        `${scrolled.elements} elements)`,
      'catalogue tab to the first cards drawn':
        `first open ${firstOpens.map(open).join(', ')} over ${FIRST_OPENS} fresh starts (the screen's own ` +
        `script loaded then); again ${open(warmOpen)}; ${warmOpen.cards} cards in that frame`,
      [`first open of the catalogue, processor ${SLOW_CPU}× slower`]: slowOpen.cards
        ? open(slowOpen)
        : `NO CARD after ${open(slowOpen)}`,
      'typing in the search box with 10 000 products, key to redrawn grid':
        `${all.text} (${WORDS.length} words typed then erased, ${KEY_GAP_MS} ms between keys; ` +
        'the screen filters on every change, no debounce)',
      'budget (key to redrawn grid)': against(all),
      'keys that changed the cards in view':
        `${changed.text}; ${keys.length - changing.length} keys left them as they were (timed to the ` +
        `key's first frame); matches per key from ${Math.min(...keys.map((k) => k.matches))} to ` +
        `${most((k) => k.matches)}, up to ${most((k) => k.cards)} cards in the redrawn frame`,
      "browser's Event Timing (key to next paint, 8 ms steps)":
        `median ${under(browserSide.median)}, p95 ${under(browserSide.p95)}, max ${under(browserSide.max)}; ` +
        `${painted.filter((ms) => ms >= FRAME_MS).length} of ${keys.length} keys at ${FRAME_MS} ms or more; ` +
        against(browserSide),
      [`grid scroll, ${SCROLL_STEPS} × ${SCROLL_PX} px every ${SCROLL_GAP_MS} ms, frames over ${SLOW_FRAME_MS} ms`]:
        `${PRODUCTS} products: ${scrollText(bigScroll)}; the demo's ${demoScroll.products} products: ` +
        `${scrollText(demoScroll)}`,
      "a plain <input> beside the chat bubble's ring (its CSS from the app's page), the browser's Event Timing (key to next paint)": `median ${under(withRing.median)}, p95 ${under(withRing.p95)}, max ${under(withRing.max)} over ${ringKeys.length} keys (before and after the app's: p95 ${ringHalves.map((h) => under(h.p95)).join(' and ')})`,
      "a plain <input> added to the app's page outside its React tree, the same measure": `median ${under(inPage.median)}, p95 ${under(inPage.p95)}, max ${under(inPage.max)} over ${PLAIN_KEYS} keys (the page's own frames, none of the app's key work)`,
      "a plain <input> alone, the browser's Event Timing (key to next paint)": `median ${under(plain.median)}, p95 ${under(plain.p95)}, max ${under(plain.max)} over ${PLAIN_KEYS} keys`,
      'JS heap after home → catalogue → product → cart': `${mb(bigHeap.bytes)} at ${bigHeap.products} products; ${mb(demoHeap.bytes)} at the demo's ${demoHeap.products}`,
      ...(errors.length ? { 'page errors': errors.join(' | ').slice(0, 300) } : {}),
      // For npm run bench's table: each figure beside its baseline.
      table: [
        {
          figure: `key to next paint in the catalogue search, ${PRODUCTS} products (p95)`,
          app: browserSide.p95,
          base: Math.max(withRing.p95, FRAME_MS),
          unit: 'ms',
          baseline:
            "a plain <input> beside the chat bubble's ring " +
            `(${withRing.p95 < FRAME_MS ? `under ${FRAME_MS} ms, counted as ${FRAME_MS}` : `p95 ${withRing.p95} ms`}, median ${under(withRing.median)}; ` +
            `p95 before and after the app's keys ${ringHalves.map((h) => under(h.p95)).join(' and ')}; ` +
            `the same input in the app's page p95 ${under(inPage.p95)}; ` +
            `alone: p95 ${under(plain.p95)})`,
          budget: 1,
          spread: `median ${under(browserSide.median)}, max ${under(browserSide.max)}`,
        },
        {
          figure: `grid scroll, frames over ${SLOW_FRAME_MS} ms, ${PRODUCTS} products (median of ${SCROLL_RUNS})`,
          app: median(bigScroll.runs.map((r) => r.slow)),
          base: Math.max(1, median(demoScroll.runs.map((r) => r.slow))),
          unit: 'frames',
          baseline: `the demo's ${demoScroll.products} products (${demoScroll.runs.map((r) => r.slow).join(', ')}; 0 counted as 1)`,
          budget: 1,
          spread: `runs ${bigScroll.runs.map((r) => r.slow).join(', ')}`,
        },
        {
          figure: 'JS heap after home → catalogue → product → cart',
          app: bigHeap.bytes / 2 ** 20,
          base: demoHeap.bytes / 2 ** 20,
          unit: 'MB',
          baseline: `the same walk at the demo's ${demoHeap.products} products (the blank app's heap: below)`,
          budget: null,
          spread: 'one walk each',
          heap: { big: bigHeap, demo: demoHeap },
        },
      ],
    };
  } finally {
    await browser?.close();
    await server?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const figures = await runGridBench();
  for (const [k, v] of Object.entries(figures))
    console.log(`${k}: ${typeof v === 'object' ? JSON.stringify(v) : v}`);
}
