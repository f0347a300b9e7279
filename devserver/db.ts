import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { prepareSchema } from './migrations';

/**
 * The driver is synchronous: a query has its result when the call returns, and a function given to
 * `transaction` must not await, since the commit happens as soon as it returns.
 */
export type Db = Database.Database;

/** Opens (and creates when needed) the database with its schema. `path` may be ":memory:". */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing folder. `recursive` also accepts a folder that
  // already exists.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    prepareSchema(db, path);
  } catch (error) {
    // The caller never receives the connection when preparation fails, so it is closed here, and
    // the original error, often a SchemaError, goes on unchanged.
    db.close();
    throw error;
  }
  return db;
}

/**
 * Gives undefined for a key never written, which differs from a stored empty text.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value in one statement; `excluded` is the row that could not be
 * inserted. The meta table has no trigger, so writing here does not move the catalogue count by
 * itself.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Next number of a numbering scope ("NR-2026", "DV-2026"…), starting at 1. */
export function nextInScope(db: Db, scope: string): number {
  // Creating and incrementing are a single statement, so two callers cannot read the same last
  // value. The first call for a scope inserts 1, the next returns 2. Inside a transaction that
  // rolls back, the increment is undone too and the number is given out again.
  const row = db
    .prepare(
      'INSERT INTO counters (scope, last) VALUES (?, 1) ON CONFLICT(scope) DO UPDATE SET last = last + 1 RETURNING last',
    )
    .get(scope) as { last: number };
  return row.last;
}

/** "{prefix}-{year}-{at least 4 digits}", counted per prefix and year. */
export function nextNumber(db: Db, prefix: string, year: string): string {
  // Each call uses up a number. With prefix "NR", year "2026" and a count of 7 the result is
  // "NR-2026-0007"; a new year is a new scope and restarts at 0001. Padding never cuts, so 12345
  // gives "NR-2026-12345", and past 9999 the texts no longer sort in numeric order.
  return `${prefix}-${year}-${String(nextInScope(db, `${prefix}-${year}`)).padStart(4, '0')}`;
}
