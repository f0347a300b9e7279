import type { FastifyInstance, FastifyRequest } from 'fastify';

import { createSession, normalizeEmail, verifyPassword, type SessionKind } from './auth';
import { S, type Ctx, type LoginLimits } from './context';
import { HttpError } from './http';

const BAD_CREDENTIALS = 'Email ou mot de passe incorrect.';
const TABLES: Record<SessionKind, string> = { customer: 'customers', courier: 'couriers', staff: 'staff' };

type Credentials = { email: string; password: string };
type Account = { id: number; password_hash: string | null };
type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

const emailOf = (request: FastifyRequest) =>
  normalizeEmail((request.body as Partial<Credentials> | undefined)?.email ?? '');

// One count per server for the three routes: an address trying staff, courier and customer accounts
// in turn is one address. An account is its audience and its e-mail.
const LIMITERS = new WeakMap<FastifyInstance, Limiter[]>();

function limitersOf(app: FastifyInstance, { perAccount, perAddress, windowMs }: LoginLimits): Limiter[] {
  let limiters = LIMITERS.get(app);
  if (!limiters) {
    // A slot is taken before the password is checked, so that attempts sent at once all count, and
    // given back when the password is right: only failures make the pause.
    limiters = [
      app.createRateLimit({
        max: perAccount,
        timeWindow: windowMs,
        keyGenerator: (r) => `${r.routeOptions.url}:${emailOf(r)}`,
      }),
      app.createRateLimit({ max: perAddress, timeWindow: windowMs, keyGenerator: (r) => r.ip }),
    ];
    LIMITERS.set(app, limiters);
  }
  return limiters;
}

/**
 * POST `path` with an e-mail and a password: a session of `kind` for the account, answered by `answer`.
 * Failures are counted per account and per address; past the limit the route pauses with a 429.
 */
export function loginRoute<Row extends Account>(
  app: FastifyInstance,
  ctx: Ctx,
  path: string,
  kind: SessionKind,
  answer: (row: Row, token: string) => unknown,
): void {
  const limiters = limitersOf(app, ctx.loginLimits);
  const find = ctx.db.prepare(`SELECT * FROM ${TABLES[kind]} WHERE email = ?`);

  app.post<{ Body: Credentials }>(
    path,
    { schema: { body: S.obj({ email: S.text(254), password: S.text(200) }) } },
    async (request) => {
      const checks = await Promise.all(limiters.map((limit) => limit(request)));
      const refused = checks.find((check) => !check.isAllowed && check.isExceeded);
      if (refused && !refused.isAllowed) {
        const minutes = Math.max(1, Math.ceil(refused.ttl / 60_000));
        throw new HttpError(429, `Trop de tentatives de connexion : réessayez dans ${minutes} min.`);
      }
      const row = find.get(emailOf(request)) as Row | undefined;
      const ok = await verifyPassword(request.body.password, row?.password_hash);
      if (!row || !ok) throw new HttpError(401, BAD_CREDENTIALS);
      await Promise.all(limiters.map((limit) => limit(request, { refund: true })));
      return answer(row, createSession(ctx.db, kind, row.id, ctx.now()));
    },
  );
}
