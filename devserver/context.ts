import { createHash } from 'node:crypto';

import type { CatalogCache } from './catalogCache';
import type { Db } from './db';
import type { LogLine } from './http';
import type { PushSender } from './push/sender';

/** How failed sign-ins make their sender wait (login.ts); each sign-in route counts apart. */
export type LoginLimits = {
  /** Failed sign-ins of one account from one address before its waits begin. */
  perAccount: number;
  /** The first wait, doubled at each failure after it, up to the longest. */
  firstWaitMs: number;
  longestWaitMs: number;
  /** Failed sign-ins from one address, whatever the accounts, that hold it back within the window. */
  perAddress: number;
  windowMs: number;
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: 5,
  firstWaitMs: 60_000,
  longestWaitMs: 15 * 60_000,
  perAddress: 50,
  windowMs: 15 * 60_000,
};

/** What every route module works with. */
export type Ctx = {
  db: Db;
  now: () => Date;
  log: LogLine;
  /** The catalogue answer, built once per change of the catalogue or of a stock. */
  catalog: CatalogCache;
  /** The key of the /dev routes. */
  devKey: string;
  loginLimits: LoginLimits;
  /** Cancels the card orders left unpaid for too long. */
  expireUnpaid: () => void;
  /** The one sender of push notifications: order news, back-office messages, prayer reminders. */
  push: PushSender;
};

/** The card provider's stand-in for the web payment sheet: the one /dev route reached without the key. */
export const PAYMENT_SIMULATOR = '/dev/payments/confirm';

/**
 * The content security policy of the exported web app's page: its own scripts only (the export has no
 * inline script); inline styles, which react-native-web writes at run time; pictures from anywhere on
 * https; calls to this server, to a backend on https, and to the origins CORS allows (this server under
 * its other name).
 */
export function appCsp(origins: Iterable<string>, scriptHashes: readonly string[] = []): string {
  const local = [...origins].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${local}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' https: ${local}`.trim(),
    "object-src 'none'",
    // The demo page of the same origin shows the app in frames; no other page may.
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The page's inline scripts, each allowed by the hash of its exact text: the build writes one beside its
 * pre-drawn first screen (scripts/static-frame.mjs); any other inline script stays refused.
 */
export function inlineScriptHashes(page: string): string[] {
  const hashes: string[] = [];
  for (const [, attrs, body] of page.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    if (/\ssrc\s*=/.test(attrs ?? '') || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The content security policy of the server's own HTML pages: their inline style, nothing else. */
export const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/** The shop's clock: days, dates and the years in order, quote and claim numbers follow Mayotte time. */
export const SHOP_TIME_ZONE = 'Indian/Mayotte';

/** The date in the shop's time zone, as year-month-day. */
export function shopDay(now: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: SHOP_TIME_ZONE }).format(now);
}

export const shopYear = (now: Date): string => shopDay(now).slice(0, 4);

// Small JSON-schema builders, so that every route states its body in a line or two.
type Schema = Record<string, unknown>;

function bounded(type: string, minimum?: number, maximum?: number): Schema {
  const schema: Schema = { type };
  if (minimum !== undefined) schema.minimum = minimum;
  if (maximum !== undefined) schema.maximum = maximum;
  return schema;
}

export const S = {
  /** A text of at most `max` characters; `nonBlank` asks for at least one visible character. */
  text: (max = 200, nonBlank = false): Schema =>
    nonBlank ? { type: 'string', maxLength: max, pattern: '\\S' } : { type: 'string', maxLength: max },
  int: (minimum?: number, maximum?: number): Schema => bounded('integer', minimum, maximum),
  num: (minimum?: number, maximum?: number): Schema => bounded('number', minimum, maximum),
  bool: { type: 'boolean' } as Schema,
  oneOf: (values: readonly string[]): Schema => ({ type: 'string', enum: values }),
  list: (items: Schema, maxItems: number, minItems = 0): Schema => ({
    type: 'array',
    items,
    maxItems,
    minItems,
  }),
  /** An object whose listed `required` fields must be present (all of them when not given). */
  obj: (properties: Record<string, Schema>, required: string[] = Object.keys(properties)): Schema => ({
    type: 'object',
    properties,
    required,
  }),
};
