// Browser tests: builds the web app once, then drives it in Chromium on several workers, each against a
// fresh local shop server of its own (its own port and in-memory database).
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { buildWeb, stampOrigin } from './build-web.mjs';
import { findChromium } from './chromium.mjs';
import { E2E_PORT } from './env.mjs';

const chromium = findChromium();
if (!chromium) {
  const msg = 'No Chromium found (set CHROMIUM_PATH or put chromium on PATH): browser tests skipped.';
  if (process.env.CI === 'true') {
    console.error(`${msg} Under CI this is a failure.`);
    process.exit(1);
  }
  console.warn(msg);
  process.exit(0);
}

// A worker keeps a Chromium and a server busy: about two cores each, and past six the longest spec
// file sets the time anyway.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
const outDir = process.env.E2E_DIST || 'dist-e2e';
const origin = (i) => `http://127.0.0.1:${E2E_PORT + i}`;

console.log(
  `Building the web app for the browser tests (${workers} worker(s), ports ${E2E_PORT}-${E2E_PORT + workers - 1})...`,
);
await buildWeb(outDir, origin(0));
// The other workers' servers serve the same build, stamped with their own address (e2e/playwright.config.ts).
for (let i = 1; i < workers; i++) stampOrigin(outDir, `${outDir}-${i}`, origin(0), origin(i));

const res = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_PORT: String(E2E_PORT),
      E2E_DIST: outDir,
      E2E_WORKERS: String(workers),
    },
  },
);
process.exit(res.status ?? 1);
