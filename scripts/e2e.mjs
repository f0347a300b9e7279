// Browser tests: builds the web app against a fresh local shop server and drives it in Chromium.
import { spawnSync } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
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

console.log(`Building the web app for the browser tests (port ${E2E_PORT})...`);
const outDir = process.env.E2E_DIST || 'dist-e2e';
buildWeb(outDir, `http://127.0.0.1:${E2E_PORT}`);

const res = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(E2E_PORT), E2E_DIST: outDir },
});
process.exit(res.status ?? 1);
