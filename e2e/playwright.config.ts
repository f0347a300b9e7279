import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const root = path.resolve(__dirname, '..');

const basePort = Number(process.env.E2E_PORT || 8799);
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || 1);
const dist = path.resolve(root, process.env.E2E_DIST || 'dist-e2e');

// Worker i drives its own server on basePort + i, whose web build talks to that server (scripts/e2e.mjs
// stamps a copy of the build per worker), so that no walk sees another's data. Playwright sets the
// worker's slot before the worker loads this file; the runner itself has none and starts every server.
const slot = Number(process.env.TEST_PARALLEL_INDEX || 0);
if (slot >= workers) {
  throw new Error(
    `worker ${slot} has no server: E2E_WORKERS=${workers} (run the browser tests with npm run e2e)`,
  );
}
const port = basePort + slot;
// Key of the server's /dev routes: drawn once by the runner, whose environment the workers inherit.
process.env.NORALIS_DEV_KEY ||= randomBytes(18).toString('base64url');

export default defineConfig({
  testDir: '.',
  outputDir: './artifacts/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: 'npx tsx devserver/main.ts',
    cwd: root,
    url: `http://127.0.0.1:${basePort + i}/catalog`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: {
      PORT: String(basePort + i),
      HOST: '127.0.0.1',
      NORALIS_DB: ':memory:',
      NORALIS_DEV_KEY: process.env.NORALIS_DEV_KEY,
      NORALIS_WEB_DIR: i === 0 ? dist : `${dist}-${i}`,
    },
  })),
});
