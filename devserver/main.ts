// The local shop server: `npx tsx devserver/main.ts`. Settings come from the environment (README).
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

import { DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from './seed';
import { buildServer, EXPO_DEV_ORIGINS } from './server';

const env = process.env;

async function main(): Promise<void> {
  const port = Number(env.PORT || 8787);
  const host = env.HOST || '127.0.0.1';
  const dbPath = env.NORALIS_DB || resolve(__dirname, 'data', 'noralis.sqlite');
  const devKey = env.NORALIS_DEV_KEY || randomBytes(18).toString('base64url');
  const extraOrigins = (env.NORALIS_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  const unpaidMinutes = Number(env.NORALIS_UNPAID_MINUTES);
  const app = await buildServer({
    dbPath,
    webDir: env.NORALIS_WEB_DIR || undefined,
    demoPasswords: {
      customer: env.NORALIS_DEMO_CUSTOMER_PASSWORD || undefined,
      courier: env.NORALIS_DEMO_COURIER_PASSWORD || undefined,
      staff: env.NORALIS_DEMO_STAFF_PASSWORD || undefined,
    },
    logger: true,
    devKey,
    // The app served here calls back to the address it was built with; opened under the other
    // name of this machine, that address is another origin.
    allowedOrigins: [
      `http://127.0.0.1:${port}`,
      `http://localhost:${port}`,
      ...EXPO_DEV_ORIGINS,
      ...extraOrigins,
    ],
    unpaidExpiryMinutes: unpaidMinutes > 0 ? unpaidMinutes : undefined,
    adminSessionSecret: env.NORALIS_ADMIN_SESSION_SECRET || undefined,
    // Asked by the push service only when the project turned on its enhanced push security.
    push: { accessToken: env.EXPO_ACCESS_TOKEN || undefined },
  });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`arrêt sur ${signal} : ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port, host });
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  console.log(`Serveur local NORALIS : http://${shown}:${port}`);
  // Printed for the person who started the server; a key they set through the environment is not
  // (npm start draws one for them and passes it with NORALIS_DEV_KEY_PRINT=1).
  console.log(
    env.NORALIS_DEV_KEY && env.NORALIS_DEV_KEY_PRINT !== '1'
      ? 'Routes /dev : en-tête x-dev-key = NORALIS_DEV_KEY'
      : `Routes /dev : en-tête x-dev-key = ${devKey}`,
  );
  if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
    console.warn(
      `Attention : le serveur écoute sur ${host} : toutes ses routes sont ouvertes au réseau (le simulateur de paiement compris). Ne l'utilisez qu'avec des données de démonstration.`,
    );
  }
  console.log(demoAccounts());
}

// A password set through the environment is never printed; the documented defaults are.
function demoAccounts(): string {
  const password = (variable: string, fallback: string) =>
    env[variable] ? `(mot de passe : ${variable})` : fallback;
  const rows = [
    [
      'client',
      DEMO_ACCOUNTS.customer.email,
      password('NORALIS_DEMO_CUSTOMER_PASSWORD', DEFAULT_DEMO_PASSWORDS.customer),
    ],
    [
      'livreur',
      DEMO_ACCOUNTS.couriers[0].email,
      password('NORALIS_DEMO_COURIER_PASSWORD', DEFAULT_DEMO_PASSWORDS.courier),
    ],
    [
      'gestion',
      DEMO_ACCOUNTS.staff.email,
      password('NORALIS_DEMO_STAFF_PASSWORD', DEFAULT_DEMO_PASSWORDS.staff),
    ],
  ];
  return [
    'Comptes de démonstration :',
    ...rows.map(([who, email, pw]) => `  ${who.padEnd(8)} ${email}  ${pw}`),
  ].join('\n');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
