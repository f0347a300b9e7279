import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const root = path.resolve(__dirname, '..');

const port = Number(process.env.E2E_PORT || 8799);
// Key of the server's /dev routes: drawn once by the runner, whose environment the workers inherit.
process.env.NORALIS_DEV_KEY ||= randomBytes(18).toString('base64url');

export default defineConfig({
  testDir: '.',
  outputDir: './artifacts/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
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
  webServer: {
    command: 'npx tsx devserver/main.ts',
    cwd: root,
    url: `http://127.0.0.1:${port}/catalog`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      NORALIS_DB: ':memory:',
      NORALIS_DEV_KEY: process.env.NORALIS_DEV_KEY,
      NORALIS_WEB_DIR: path.resolve(root, process.env.E2E_DIST || 'dist-e2e'),
    },
  },
});
