import type { Db } from './db';
import { PUSH_SCHEMA } from './push/schema';
import { COUNT_CATALOG, LABEL_LINKS, SCHEMA } from './schema';

/**
 * Steps from one schema version to the next: `MIGRATIONS[i]` brings a file of version i + 1 to i + 2.
 * Version 1 is the schema before versions were recorded (its files say 0).
 */
const MIGRATIONS: string[] = [
  `ALTER TABLE orders ADD COLUMN return_from TEXT;\n${COUNT_CATALOG}`,
  `ALTER TABLE orders ADD COLUMN points_converted INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN intent_at TEXT;`,
  'ALTER TABLE products ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;',
  // Orders paid into an account before this step have earned their points.
  `ALTER TABLE orders ADD COLUMN points_awarded INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN credit_cents INTEGER NOT NULL DEFAULT 0 CHECK (credit_cents >= 0);
ALTER TABLE orders ADD COLUMN purchase_key_hash TEXT;
ALTER TABLE orders ADD COLUMN refund_cents INTEGER;
CREATE INDEX IF NOT EXISTS orders_purchase_key ON orders(purchase_key_hash);
UPDATE orders SET points_awarded = 1
  WHERE paid_at IS NOT NULL AND (customer_id IS NOT NULL OR points_earned > 0 OR points_converted > 0);`,
  PUSH_SCHEMA,
  LABEL_LINKS,
];

export const SCHEMA_VERSION = MIGRATIONS.length + 1;

/** A database file this server cannot use as it is; the message says what to do. */
export class SchemaError extends Error {}

function hasTable(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** Creates the schema of a new file, or brings an older file up to date one step at a time. */
export function prepareSchema(db: Db, path: string): void {
  const recorded = db.pragma('user_version', { simple: true }) as number;
  const fresh = recorded === 0 && !hasTable(db, 'orders');
  if (fresh) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.exec(COUNT_CATALOG);
      db.exec(PUSH_SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return;
  }
  const version = recorded === 0 ? 1 : recorded;
  if (version > SCHEMA_VERSION) {
    throw new SchemaError(
      `La base ${path} est au format ${version}, plus récent que celui de ce serveur (${SCHEMA_VERSION}) : mettez le serveur à jour ou utilisez une autre base (NORALIS_DB).`,
    );
  }
  if (version === 1 && !hasTable(db, 'chat_messages')) {
    throw new SchemaError(
      `La base ${path} n’a pas le format attendu : supprimez-la pour repartir des données de démonstration, ou choisissez-en une autre (NORALIS_DB).`,
    );
  }
  for (let step = version; step < SCHEMA_VERSION; step++) {
    try {
      db.transaction(() => {
        db.exec(MIGRATIONS[step - 1]);
        db.pragma(`user_version = ${step + 1}`);
      })();
    } catch (error) {
      throw new SchemaError(
        `Mise à jour de la base ${path} du format ${step} au format ${step + 1} impossible (${(error as Error).message}) : la base est restée au format ${step}. Supprimez-la pour repartir des données de démonstration.`,
      );
    }
  }
}
