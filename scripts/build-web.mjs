// Exports the web app into `outDir`, built against the local shop server at `origin`.
import { spawnSync } from 'node:child_process';

import { localBuildEnv } from './env.mjs';

export function buildWeb(outDir, origin) {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...localBuildEnv(origin) },
  });
  if (res.status !== 0) {
    process.stdout.write(res.stdout ?? '');
    throw new Error(`web build failed (exit ${res.status})`);
  }
}
