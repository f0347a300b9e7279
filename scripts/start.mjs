// npm start: builds the web app against the local shop server, then serves both on one origin.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { buildWeb } from './build-web.mjs';
import { DEFAULT_PORT, localBuildEnv } from './env.mjs';

const port = Number(process.env.PORT || DEFAULT_PORT);
const host = process.env.HOST || '127.0.0.1';
const origin = process.env.EXPO_PUBLIC_API_URL || `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

const webDir = process.env.NORALIS_WEB_DIR || 'dist';

console.log(`Building the web app against ${origin} ...`);
await buildWeb(webDir, origin);

const internal = process.env.EXPO_PUBLIC_INTERNAL_DEVICE_CODE
  ? '(EXPO_PUBLIC_INTERNAL_DEVICE_CODE)'
  : localBuildEnv(origin).EXPO_PUBLIC_INTERNAL_DEVICE_CODE;
console.log(`Code de l'appareil interne (entrées livreur et gestion) : ${internal}`);

// The demo page creates its accounts through the /dev routes: its address carries their key in the
// fragment, which the browser keeps to itself.
const devKey = process.env.NORALIS_DEV_KEY || randomBytes(18).toString('base64url');
const demo = process.env.NORALIS_DEV_KEY
  ? `${origin}/demo#cle=(NORALIS_DEV_KEY)`
  : `${origin}/demo#cle=${devKey}`;
console.log(`Boutique : ${origin}   Démo (trois téléphones) : ${demo}`);
console.log(`Console d’administration (compte de gestion) : ${origin}/admin`);

// The server runs in this process's child directly (no npx between), so that a signal reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(port),
    HOST: host,
    NORALIS_WEB_DIR: webDir,
    NORALIS_DEV_KEY: devKey,
    // The server prints a key it was handed only when this script drew it.
    NORALIS_DEV_KEY_PRINT: process.env.NORALIS_DEV_KEY ? '' : '1',
  },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
