import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { openDatabase, type Db } from './db';
import { installHttp, schemaErrorMessage, type LogLine } from './http';
import { accountRoutes } from './routes/account';
import { aftersalesRoutes, PHOTO_MAX_BYTES } from './routes/aftersales';
import { chatRoutes } from './routes/chat';
import { checkoutRoutes } from './routes/checkout';
import { courierRoutes } from './routes/courier';
import { devRoutes } from './routes/dev';
import { documentRoutes } from './routes/documents';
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
};

// Pages of local development servers (Expo's web server, the exported app on another port).
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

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
  const ctx: Ctx = { db, now: options.now ?? (() => new Date()), log };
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
  }

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    schemaErrorFormatter: (errors, dataVar) => new Error(schemaErrorMessage(errors, dataVar)),
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  installHttp(app, log);

  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, origin !== undefined && LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['content-type', 'x-customer-id', 'x-deliverer-id', 'x-admin-token', 'x-device-id'],
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 5, fieldSize: 1000, parts: 6 },
  });

  shopRoutes(app, ctx);
  accountRoutes(app, ctx);
  checkoutRoutes(app, ctx);
  staffRoutes(app, ctx);
  courierRoutes(app, ctx);
  aftersalesRoutes(app, ctx);
  reviewRoutes(app, ctx);
  documentRoutes(app, ctx);
  chatRoutes(app, ctx);
  devRoutes(app, ctx);
  await siteRoutes(app, options.webDir);

  await app.ready();
  return app;
}
