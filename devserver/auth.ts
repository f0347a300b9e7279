import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpError } from './http';

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, so `maxmem` leaves room to
 * raise N fourfold at most. N, r and p are written into each hash, so changing them does not break
 * passwords already stored.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
/**
 * Unlike the cost parameters, this is not taken from the stored text: after a change, existing
 * hashes fail the length test in `verifyPassword`.
 */
const KEY_LENGTH = 32;
const SESSION_DAYS = 30;

/**
 * Wraps the callback form of scrypt. Parameters it refuses at once throw inside the executor,
 * which also rejects the promise.
 */
function derive(password: string, salt: Buffer, params = SCRYPT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, params, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  // A fresh salt for each call gives two accounts with the same password different hashes.
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked against unknown accounts too, so that the answer time does not tell which e-mails exist.
const DUMMY_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(
  KEY_LENGTH,
).toString('base64')}`;

/**
 * Derives a key with the salt and costs read from `stored`, then compares it with the stored key.
 * Null goes through the same derivation and is turned into false only at the end; returning early
 * for it would bring back the time difference. Text that does not split into six parts starting
 * with "scrypt" is refused without deriving.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  // The length test has to come before `timingSafeEqual`, which throws on buffers of different
  // lengths.
  return stored != null && expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The app's own rule: at least 8 characters, an ASCII letter and a digit. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}

/** What a password refused by `isStrongPassword` is told. */
export const WEAK_PASSWORD = 'Mot de passe : 8 caractères minimum, avec au moins une lettre et un chiffre.';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The default 32 bytes become 43 characters of base64url, which need no escaping in a header or a
 * URL.
 */
export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * No salt here, unlike passwords: the same token must give the same hash so that a session can be
 * found by it, and a long random token cannot be guessed from a word list.
 */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Equal texts, compared in constant time. */
export function sameSecret(a: string, b: string): boolean {
  // Lengths are compared in UTF-8 bytes, not characters, because that is what `timingSafeEqual`
  // requires to match.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export type SessionKind = 'customer' | 'courier' | 'staff';

/**
 * Returns the plain token, which cannot be read back from the database afterwards. The expiry is
 * fixed at creation; looking a session up does not extend it.
 */
export function createSession(db: Db, kind: SessionKind, subjectId: number, now: Date): string {
  const token = newToken();
  const expires = new Date(now.getTime() + SESSION_DAYS * 86_400_000);
  db.prepare(
    'INSERT INTO sessions (token_hash, kind, subject_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash(token), kind, subjectId, now.toISOString(), expires.toISOString());
  return token;
}

/**
 * Does nothing without a token. The kind is part of the condition, so a token sent as the wrong
 * kind deletes no session.
 */
export function dropSession(db: Db, kind: SessionKind, token: string | undefined): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ? AND kind = ?').run(tokenHash(token), kind);
}

/** The account id of a live session token of `kind`. */
export function sessionSubject(db: Db, kind: SessionKind, token: string, now: Date): number | undefined {
  const row = db
    .prepare('SELECT subject_id FROM sessions WHERE token_hash = ? AND kind = ? AND expires_at > ?')
    .get(tokenHash(token), kind, now.toISOString()) as { subject_id: number } | undefined;
  return row?.subject_id;
}

/**
 * Node stores header names in lower case, so `name` must be lower case as well. A blank header
 * counts as absent.
 */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text && text.trim() !== '' ? text.trim() : undefined;
}

export type CustomerRow = {
  id: number;
  email: string;
  name: string | null;
  phone: string | null;
  password_hash: string | null;
  credit_cents: number;
  loyalty_points: number;
  points_expire_at: string | null;
};

export type CourierRow = { id: number; email: string; name: string; phone: string | null };
export type StaffRow = { id: number; email: string; name: string };

/**
 * `table` is pasted into the SQL of `identify`, since a table name cannot be a bound parameter;
 * keep these values constants, not request data.
 */
const IDENTITIES = {
  customer: {
    header: 'x-customer-id',
    table: 'customers',
    missing: 'Connectez-vous pour continuer.',
    expired: 'Votre session a expiré, reconnectez-vous.',
  },
  courier: {
    header: 'x-deliverer-id',
    table: 'couriers',
    missing: 'Espace réservé aux livreurs : connectez-vous.',
    expired: 'Session livreur expirée, reconnectez-vous.',
  },
  staff: {
    header: 'x-admin-token',
    table: 'staff',
    missing: 'Accès réservé à l’équipe : connectez-vous.',
    expired: 'Session de gestion expirée, reconnectez-vous.',
  },
} as const;

function identify<T>(
  db: Db,
  kind: SessionKind,
  request: FastifyRequest,
  now: Date,
  optional: boolean,
): T | undefined {
  const spec = IDENTITIES[kind];
  const token = headerText(request, spec.header);
  if (!token) {
    if (optional) return undefined;
    throw new HttpError(401, spec.missing);
  }
  const id = sessionSubject(db, kind, token, now);
  // A session can outlive its account. The row is then undefined and the caller gets the same
  // "expired" answer as for an unknown token.
  const row =
    id === undefined ? undefined : (db.prepare(`SELECT * FROM ${spec.table} WHERE id = ?`).get(id) as T);
  if (!row) throw new HttpError(401, spec.expired);
  return row;
}

/**
 * The cast holds because `optional` is false: `identify` then throws rather than return undefined.
 */
export const requireCustomer = (db: Db, request: FastifyRequest, now: Date) =>
  identify<CustomerRow>(db, 'customer', request, now, false) as CustomerRow;

/** The customer of the header when one is sent; a header with an unknown token is still refused. */
export const optionalCustomer = (db: Db, request: FastifyRequest, now: Date) =>
  identify<CustomerRow>(db, 'customer', request, now, true);

export const requireCourier = (db: Db, request: FastifyRequest, now: Date) =>
  identify<CourierRow>(db, 'courier', request, now, false) as CourierRow;

export const requireStaff = (db: Db, request: FastifyRequest, now: Date) =>
  identify<StaffRow>(db, 'staff', request, now, false) as StaffRow;

/**
 * An identity check run as the route's first hook, before its body is validated, so that a caller
 * without identity learns nothing about the body the route expects. `of` checks again and reads the
 * identity afresh: the body may arrive much later, after the session or the account has changed.
 */
export function guard<T>(check: (request: FastifyRequest) => T) {
  // `check` throws synchronously; the async hook turns that into a rejected promise, which Fastify
  // answers as an error.
  return {
    hook: async (request: FastifyRequest) => {
      check(request);
    },
    of: check,
  };
}
