import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { adminRoutes } from './admin';
import { CatalogCache } from './catalogCache';
import { appCsp, DEFAULT_LOGIN_LIMITS, inlineScriptHashes, type Ctx, type LoginLimits } from './context';
import { openDatabase, type Db } from './db';
import { clientErrors, frameworkErrors, installHttp, schemaErrorMessage, type LogLine } from './http';
import { mapRoutes } from './maps';
import { expireUnpaidOrders, UNPAID_EXPIRY_MINUTES } from './orderStatus';
import { pushRoutes } from './push/routes';
import { createPushSender, type PushOptions, type PushSender } from './push/sender';
import { accountRoutes } from './routes/account';
import { accountLinkRoutes } from './routes/accountLinks';
import { aftersalesRoutes } from './routes/aftersales';
import { chatRoutes } from './routes/chat';
import { checkoutRoutes } from './routes/checkout';
import { courierRoutes } from './routes/courier';
import { devRoutes } from './routes/dev';
import { documentRoutes } from './routes/documents';
import { favoriteRoutes } from './routes/favorites';
import { reviewRoutes } from './routes/reviews';
import { shopRoutes } from './routes/shop';
import { siteRoutes } from './routes/site';
import { staffRoutes } from './routes/staff';
import {
  applyDemoPasswords,
  DEFAULT_DEMO_PASSWORDS,
  isSeeded,
  seedDatabase,
  type DemoPasswords,
} from './seed';

export type BuildOptions = {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Exported web app, served at "/" with index.html for the app's own paths. */
  webDir?: string;
  /** Fill a new database with the demo data (default true). */
  seed?: boolean;
  /** Passwords of the demo accounts; each missing one takes its default. */
  demoPasswords?: Partial<DemoPasswords>;
  /** true writes the request log to stdout; a function receives each line; false or absent: silent. */
  logger?: boolean | LogLine;
  /** The clock, for tests. */
  now?: () => Date;
  /**
   * Key of the /dev routes (outbox, chat as staff, review moderation), sent as "x-dev-key". Without one
   * a random key is drawn, which nobody knows: the routes are closed. The payment simulator needs none.
   */
  devKey?: string;
  /** Origins of web pages allowed to call the server from another origin (default: Expo's dev server). */
  allowedOrigins?: string[];
  /** Failed sign-ins tolerated per account and per address within the window. */
  loginLimits?: Partial<LoginLimits>;
  /** Minutes after which an unpaid card order is cancelled (its number is not handed out again). */
  unpaidExpiryMinutes?: number;
  /** Signs the back office's session cookie (32 characters at least); without one, a key for this run. */
  adminSessionSecret?: string;
  /** The push service's credentials and, for tests, how its library reaches it. */
  push?: PushOptions;
  /** Takes the back office's sends instead of the push service and the open pages (tests record them). */
  messageSender?: Pick<PushSender, 'sendMessage'>;
};

/** The sender, its back-office sends taken by `replacement` when one is given. */
function withMessageSender(sender: PushSender, replacement?: Pick<PushSender, 'sendMessage'>): PushSender {
  if (!replacement) return sender;
  return { ...sender, sendMessage: (target, message) => replacement.sendMessage(target, message) };
}

/** Expo's web dev server (`npm run dev`), the only other origin whose pages talk to this server. */
export const EXPO_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

// How often unpaid orders are looked for; each request that lists orders also sweeps first.
const EXPIRY_SWEEP_MS = 60_000;
// How often the prayer reminders due and the push service's receipts are looked for.
const PUSH_SWEEP_MS = 30_000;

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const log: LogLine =
    typeof options.logger === 'function'
      ? options.logger
      : options.logger
        ? (line) => console.log(line)
        : () => {};
  const db = openDatabase(options.dbPath);
  try {
    return await build(db, options, log);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function build(db: Db, options: BuildOptions, log: LogLine): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const expiryMinutes = options.unpaidExpiryMinutes ?? UNPAID_EXPIRY_MINUTES;
  const ctx: Ctx = {
    db,
    now,
    log,
    catalog: new CatalogCache(db),
    devKey: options.devKey || randomBytes(24).toString('base64url'),
    loginLimits: { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits },
    expireUnpaid: () => expireUnpaidOrders(db, now(), expiryMinutes),
    push: withMessageSender(createPushSender(db, now, log, options.push), options.messageSender),
  };
  const given = options.demoPasswords ?? {};
  const passwords: DemoPasswords = {
    customer: given.customer || DEFAULT_DEMO_PASSWORDS.customer,
    courier: given.courier || DEFAULT_DEMO_PASSWORDS.courier,
    staff: given.staff || DEFAULT_DEMO_PASSWORDS.staff,
  };
  if (options.seed === false) {
    // schema only
  } else if (isSeeded(db)) {
    await applyDemoPasswords(db, passwords);
  } else {
    await seedDatabase(db, passwords, ctx.now());
    // The seed's history is nobody's news.
    db.prepare('UPDATE push_events SET sent_at = created_at WHERE sent_at IS NULL').run();
  }

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    schemaErrorFormatter: (errors, dataVar) => new Error(schemaErrorMessage(errors, dataVar)),
    frameworkErrors: frameworkErrors(log),
    clientErrorHandler: clientErrors(log),
  });
  const sweep = setInterval(() => {
    try {
      ctx.expireUnpaid();
    } catch (error) {
      log(`error expiring unpaid orders: ${(error as Error).message}`);
    }
  }, EXPIRY_SWEEP_MS);
  sweep.unref();
  const pushSweep = setInterval(() => {
    const at = ctx.now();
    ctx.push.sendDuePrayers(at).catch((error) => log(`error sending prayer reminders: ${error.message}`));
    ctx.push.checkReceipts(at).catch((error) => log(`error reading push receipts: ${error.message}`));
  }, PUSH_SWEEP_MS);
  pushSweep.unref();
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => ctx.push.close());
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    clearInterval(pushSweep);
    db.close();
  });
  installHttp(app, log);
  // The order news a request wrote (a status change) go out once its answer is sent.
  app.addHook('onResponse', async () => {
    ctx.push.sendOrderNews().catch((error) => log(`error sending order news: ${error.message}`));
  });

  const allowed = new Set(options.allowedOrigins ?? EXPO_DEV_ORIGINS);
  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'content-type',
      'x-customer-id',
      'x-deliverer-id',
      'x-admin-token',
      'x-device-id',
      'if-none-match',
    ],
    exposedHeaders: ['etag'],
  });
  await app.register(fastifyHelmet, {
    // Each HTML page gets its own policy where it is sent: the server's pages allow their inline style
    // only, the web app's page its own scripts.
    contentSecurityPolicy: false,
    crossOriginEmbedderPolicy: false,
    // Pictures and documents are shown by the Expo dev server's page too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'deny' },
    strictTransportSecurity: false,
  });
  await app.register(fastifyCompress, { globalDecompression: false, threshold: 1024 });
  await app.register(fastifyRateLimit, { global: false });

  devRoutes(app, ctx);
  shopRoutes(app, ctx);
  accountRoutes(app, ctx);
  accountLinkRoutes(app, ctx);
  favoriteRoutes(app, ctx);
  checkoutRoutes(app, ctx);
  staffRoutes(app, ctx);
  courierRoutes(app, ctx);
  aftersalesRoutes(app, ctx);
  reviewRoutes(app, ctx);
  documentRoutes(app, ctx);
  chatRoutes(app, ctx);
  mapRoutes(app, { now: ctx.now });
  await adminRoutes(app, ctx, {
    sessionSecret: options.adminSessionSecret || randomBytes(32).toString('base64url'),
  });
  pushRoutes(app, ctx);
  // The page's own inline script (beside its pre-drawn first screen) is allowed by its hash.
  const page = options.webDir ? join(options.webDir, 'index.html') : undefined;
  const scripts = page && existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [];
  await siteRoutes(app, options.webDir, appCsp(allowed, scripts));

  await app.ready();
  return app;
}
