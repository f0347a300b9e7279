// npm run dev: Expo's web dev server (fast reload) with the local shop server beside it.
import { spawn } from 'node:child_process';

import { DEFAULT_PORT, localBuildEnv } from './env.mjs';

const port = Number(process.env.PORT || DEFAULT_PORT);
const origin = `http://127.0.0.1:${port}`;
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
  }),
  spawn('npx', ['expo', 'start', '--web', '--localhost'], {
    stdio: 'inherit',
    env: { ...process.env, ...localBuildEnv(origin), CI: '' },
  }),
];
const stop = (sig) => children.forEach((c) => c.kill(sig));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig));
children.forEach((c) => c.on('exit', () => stop('SIGTERM')));
