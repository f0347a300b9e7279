// npm start: builds the web app against the local shop server, then serves both on one origin.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { DEFAULT_PORT, localBuildEnv } from './env.mjs';

const port = Number(process.env.PORT || DEFAULT_PORT);
const host = process.env.HOST || '127.0.0.1';
const origin = process.env.EXPO_PUBLIC_API_URL || `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

const webDir = process.env.NORALIS_WEB_DIR || 'dist';

console.log(`Building the web app against ${origin} ...`);
buildWeb(webDir, origin);

const internal = process.env.EXPO_PUBLIC_INTERNAL_DEVICE_CODE
  ? '(EXPO_PUBLIC_INTERNAL_DEVICE_CODE)'
  : localBuildEnv(origin).EXPO_PUBLIC_INTERNAL_DEVICE_CODE;
console.log(`Code de l'appareil interne (entrées livreur et gestion) : ${internal}`);

// The server runs in this process's child directly (no npx between), so that a signal reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), HOST: host, NORALIS_WEB_DIR: webDir },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
