// Exports the web app into `outDir`, built against the local shop server at `origin`.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { localBuildEnv } from './env.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** Makes the web build's font subsets (scripts/web-fonts.mjs); every web build needs them first. */
export function prepareWebFonts() {
  const res = spawnSync(process.execPath, [resolve(ROOT, 'scripts', 'web-fonts.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (res.status !== 0) throw new Error(`web font subsets failed (exit ${res.status})`);
}

export function buildWeb(outDir, origin) {
  prepareWebFonts();
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...localBuildEnv(origin) },
  });
  if (res.status !== 0) {
    process.stdout.write(res.stdout ?? '');
    throw new Error(`web build failed (exit ${res.status})`);
  }
}
