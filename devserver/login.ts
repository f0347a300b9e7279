import type { FastifyInstance } from 'fastify';

import { createSession, normalizeEmail, verifyPassword, type SessionKind } from './auth';
import { S, type Ctx, type LoginLimits } from './context';
import { HttpError } from './http';

const BAD_CREDENTIALS = 'Email ou mot de passe incorrect.';
const TABLES: Record<SessionKind, string> = { customer: 'customers', courier: 'couriers', staff: 'staff' };
const SWEEP_MS = 60_000;

type Credentials = { email: string; password: string };
type Account = { id: number; password_hash: string | null };
/** The failures of one account from one address, and the wait they earned. */
type Tries = { failures: number; until: number; last: number };

const tooMany = (ms: number) =>
  new HttpError(
    429,
    `Trop de tentatives de connexion : réessayez dans ${Math.max(1, Math.ceil(ms / 60_000))} min.`,
  );

/**
 * The counts of one sign-in route. The guessing is throttled, not the owner: failures count per
 * account and address together, so that someone trying an account elsewhere does not keep its owner
 * out, and an address is held back only past many failures, whatever the accounts.
 */
export function loginThrottle(limits: LoginLimits) {
  const tries = new Map<string, Tries>();
  const failuresOf = new Map<string, number[]>();
  let swept = 0;

  // A pair is forgotten a window after its wait ended (or after its last failure, without a wait).
  const stale = (t: Tries, now: number) => now >= Math.max(t.until, t.last) + limits.windowMs;
  const recent = (times: number[], now: number) => times.filter((at) => at > now - limits.windowMs);

  function sweep(now: number) {
    if (now - swept < SWEEP_MS) return;
    swept = now;
    for (const [key, t] of tries) if (stale(t, now)) tries.delete(key);
    for (const [address, times] of failuresOf) {
      const kept = recent(times, now);
      if (kept.length === 0) failuresOf.delete(address);
      else failuresOf.set(address, kept);
    }
  }

  /**
   * Counts an attempt as a failure before its password is checked, so that attempts sent at once all
   * count; the returned `passed` takes it back when the password was right. Throws the 429 while the
   * pair waits or the address is held back.
   */
  function attempt(email: string, address: string, now: number): { passed: () => void } {
    sweep(now);
    const times = recent(failuresOf.get(address) ?? [], now);
    if (times.length >= limits.perAddress)
      throw tooMany(times[times.length - limits.perAddress] + limits.windowMs - now);
    const key = `${address}\n${email}`;
    let pair = tries.get(key);
    if (pair && stale(pair, now)) pair = undefined;
    if (pair && now < pair.until) throw tooMany(pair.until - now);

    pair ??= { failures: 0, until: 0, last: now };
    pair.failures += 1;
    pair.last = now;
    const beyond = pair.failures - limits.perAccount;
    if (beyond >= 0) pair.until = now + Math.min(limits.longestWaitMs, limits.firstWaitMs * 2 ** beyond);
    tries.set(key, pair);
    times.push(now);
    failuresOf.set(address, times);
    return {
      passed: () => {
        tries.delete(key);
        const counted = failuresOf.get(address);
        const at = counted?.lastIndexOf(now) ?? -1;
        if (counted && at >= 0) counted.splice(at, 1);
      },
    };
  }
  return { attempt };
}

/**
 * POST `path` with an e-mail and a password: a session of `kind` for the account, answered by `answer`.
 * Each route counts its failures apart (see `loginThrottle`); past the limits it answers a 429.
 */
export function loginRoute<Row extends Account>(
  app: FastifyInstance,
  ctx: Ctx,
  path: string,
  kind: SessionKind,
  answer: (row: Row, token: string) => unknown,
): void {
  const throttle = loginThrottle(ctx.loginLimits);
  const find = ctx.db.prepare(`SELECT * FROM ${TABLES[kind]} WHERE email = ?`);

  app.post<{ Body: Credentials }>(
    path,
    { schema: { body: S.obj({ email: S.text(254), password: S.text(200) }) } },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      const counted = throttle.attempt(email, request.ip, ctx.now().getTime());
      const row = find.get(email) as Row | undefined;
      const ok = await verifyPassword(request.body.password, row?.password_hash);
      if (!row || !ok) throw new HttpError(401, BAD_CREDENTIALS);
      counted.passed();
      return answer(row, createSession(ctx.db, kind, row.id, ctx.now()));
    },
  );
}
