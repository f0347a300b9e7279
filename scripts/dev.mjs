// npm run dev: Expo's web dev server (fast reload) with the local shop server beside it. When either
// one ends, the other is stopped, and this script ends with the first one's exit code.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { prepareWebFonts } from './build-web.mjs';
import { DEFAULT_PORT, localBuildEnv } from './env.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT || DEFAULT_PORT);
const devPort = Number(process.env.DEV_PORT || 8081);
const origin = `http://127.0.0.1:${port}`;
const devOrigins = `http://localhost:${devPort},http://127.0.0.1:${devPort}`;

prepareWebFonts();

// Expo's command line reads CI as a boolean and refuses an empty one; with CI set it turns fast
// reload off. The dev server runs without it.
const env = { ...process.env, ...localBuildEnv(origin) };
delete env.CI;

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    // The dev server's pages call the shop server from another origin.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NORALIS_ALLOWED_ORIGINS: [process.env.NORALIS_ALLOWED_ORIGINS, devOrigins].filter(Boolean).join(','),
    },
  }),
  spawn(
    process.execPath,
    [
      resolve(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'start',
      '--web',
      '--localhost',
      '--port',
      String(devPort),
    ],
    { cwd: ROOT, stdio: 'inherit', env },
  ),
];

let exitCode = null;
const running = () => children.filter((c) => c.exitCode === null && c.signalCode === null);
const stop = (signal) => {
  for (const child of running()) child.kill(signal);
  // One that does not end on a polite signal is ended anyway.
  setTimeout(() => running().forEach((c) => c.kill('SIGKILL')), 5000).unref();
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    exitCode ??= 0;
    stop(signal);
  });
}
for (const child of children) {
  child.on('exit', (code, signal) => {
    exitCode ??= code ?? (signal ? 1 : 0);
    stop('SIGTERM');
    if (running().length === 0) process.exit(exitCode);
  });
}
