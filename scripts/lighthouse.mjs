// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G link, simulated) of one page,
// in this machine's Chromium started headless with a DevTools port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

async function waitForDevTools(port, child, ms = 20_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`Chromium stopped (exit ${child.exitCode})`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error('Chromium did not open its DevTools port');
}

/** Starts Chromium for Lighthouse; `await stop()` ends it and removes its profile. */
export async function startChromium(executablePath, port) {
  const profile = mkdtempSync(join(tmpdir(), 'noralis-lh-'));
  const args = [
    '--headless',
    `--remote-debugging-port=${port}`,
    '--remote-debugging-address=127.0.0.1',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-default-apps',
    '--disable-sync',
    '--no-first-run',
    '--mute-audio',
    // Chromium's sandbox refuses to start as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(executablePath, args, { stdio: 'ignore' });
  const ended = new Promise((ok) => child.once('exit', ok));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  try {
    await waitForDevTools(port, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { port, stop };
}

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  si: 'speed-index',
  cls: 'cumulative-layout-shift',
};

/**
 * Empties the browser's cache and writes `storage` in the local storage of `origin`, for an audit that
 * keeps the storage (Lighthouse's own reset would also drop what was written).
 */
export async function prepareProfile(port, origin, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const [context] = browser.contexts();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    // A small page of the same origin, so that its storage can be written before the app's first visit.
    await page.goto(`${origin}/legal/cgu`);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * One audit: the two scores, the main timings (ms) and the biggest downloads. `keepStorage` leaves the
 * page's storage and the cache as `prepareProfile` left them.
 */
export async function audit(url, port, { keepStorage = false } = {}) {
  const result = await lighthouse(url, {
    port,
    disableStorageReset: keepStorage,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([k, id]) => [k, audits[id]?.numericValue ?? NaN]),
  );
  const downloads = (audits['network-requests']?.details?.items ?? [])
    .map((r) => ({ url: r.url, bytes: r.transferSize ?? 0 }))
    .sort((a, b) => b.bytes - a.bytes);
  const failed = Object.values(audits)
    .filter((a) => a.score === 0 && categories.accessibility.auditRefs.some((ref) => ref.id === a.id))
    .map((a) => a.id);
  const lcpItem = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return {
    lcpElement: lcpItem ? `${lcpItem.nodeLabel ?? ''} (${lcpItem.selector ?? ''})` : 'unknown',
    performance: categories.performance.score,
    accessibility: categories.accessibility.score,
    metrics,
    downloads,
    failedAccessibility: failed,
  };
}
