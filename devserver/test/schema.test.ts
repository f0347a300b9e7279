/*
 * Exercises the database file behind the shop server: which schema version a file carries, what
 * happens when the server is given an older, newer or foreign one, and whether a failed mail write
 * undoes the change it belongs to. The tests share one temporary directory but take a fresh path
 * each, so none sees another's data. Files are prepared or altered through raw connections, beside
 * the server's own code, and the outcome is read back over HTTP or from the version number in the
 * file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../db';
import { SCHEMA_VERSION } from '../migrations';
import { buildServer } from '../server';
import {
  intentBody,
  placePaidOrder,
  startShop,
  stockOf,
  staffHeaders,
  loginStaff,
  staffOrder,
  TEST_CARD,
} from './helpers';

/**
 * Made when the module loads, with a random suffix, so parallel runs do not meet. The hook below
 * removes the directory recursively, along with whatever side files SQLite left next to the
 * databases.
 */
const work = mkdtempSync(join(tmpdir(), 'noralis-schema-'));
after(() => rmSync(work, { recursive: true, force: true }));
let files = 0;
/**
 * Gives a path and creates nothing: the first call returns `shop-1.sqlite`, the second
 * `shop-2.sqlite`. The file appears when a test opens it, so a case can decide what is written
 * there first.
 */
const newFile = () => join(work, `shop-${(files += 1)}.sqlite`);

/**
 * A file as the server wrote it before it recorded versions: no version, no return origin, no converted
 * points nor intent time, no hidden products, no counts.
 */
function makeUnversioned(path: string): void {
  openDatabase(path).close();
  const db = new Database(path);
  // Triggers go first, because SQLite refuses to drop a column that a trigger still mentions.
  // `.all()` reads the whole list before the loop, so no query is open while the schema changes.
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as {
    name: string;
  }[]) {
    db.exec(`DROP TRIGGER ${name}`);
  }
  // The index is dropped ahead of the columns since SQLite will not drop an indexed column.
  db.exec(
    `ALTER TABLE orders DROP COLUMN return_from; ALTER TABLE orders DROP COLUMN points_converted;
     ALTER TABLE orders DROP COLUMN intent_at; ALTER TABLE products DROP COLUMN hidden;
     DROP INDEX orders_purchase_key;
     ALTER TABLE orders DROP COLUMN points_awarded; ALTER TABLE orders DROP COLUMN credit_cents;
     ALTER TABLE orders DROP COLUMN purchase_key_hash; ALTER TABLE orders DROP COLUMN refund_cents;
     DELETE FROM meta WHERE key = 'catalog_version'`,
  );
  // 0 is what SQLite reports for a file in which no version was ever set.
  db.pragma('user_version = 0');
  db.close();
}

/**
 * Uses a raw connection on purpose: going through `openDatabase` could change or refuse the very
 * file being inspected. `simple` returns the number itself instead of a list of rows.
 */
const version = (path: string) => {
  const db = new Database(path);
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

describe('the schema version', () => {
  test('a new file records the current version', () => {
    const path = newFile();
    openDatabase(path).close();
    assert.equal(version(path), SCHEMA_VERSION);
  });

  test('a file of before the versions is brought up to date and then works in full', async () => {
    const path = newFile();
    // Seeded by an older server: demo data in, then the older form.
    (await buildServer({ dbPath: path })).close();
    makeUnversioned(path);
    const shop = await startShop({ dbPath: path });
    try {
      assert.equal(version(path), SCHEMA_VERSION);
      // The tag is read before the order, to be compared with the one served after the sale.
      const etag = (await fetch(`${shop.base}/catalog`)).headers.get('etag');
      const before = await stockOf(shop, 'hijab-jersey', 'hijab-jersey-noir');
      await placePaidOrder(shop, {
        lines: [{ productId: 'hijab-jersey', variantId: 'hijab-jersey-noir', qty: 1 }],
      });
      assert.equal(
        await stockOf(shop, 'hijab-jersey', 'hijab-jersey-noir'),
        before - 1,
        'stock changes are seen',
      );
      // The sale changed a stock figure, so an unchanged tag would let a client keep a catalogue
      // with the old number.
      assert.notEqual((await fetch(`${shop.base}/catalog`)).headers.get('etag'), etag);
    } finally {
      await shop.close();
    }
  });

  // `make` builds the file, `message` must match the start-up error, and `keeps` is the version
  // the file must still hold after the refusal.
  const refused = [
    {
      name: 'a file of a newer server',
      make: (path: string) => {
        openDatabase(path).close();
        const db = new Database(path);
        // Derived from the constant, so the case stays one step ahead when the schema version is
        // raised.
        db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        db.close();
      },
      message: new RegExp(`format ${SCHEMA_VERSION + 1}, plus récent .* mettez le serveur à jour`),
      keeps: SCHEMA_VERSION + 1,
    },
    {
      name: 'a file of another program',
      // Its `orders` table shares a name with the shop's, and its version reads 0 just like an
      // unversioned shop file. The number therefore cannot tell the two apart; the refusal has to
      // come from the contents.
      make: (path: string) => {
        const db = new Database(path);
        db.exec('CREATE TABLE orders (id TEXT); CREATE TABLE notes (text TEXT)');
        db.close();
      },
      message: /n’a pas le format attendu : supprimez-la/,
      keeps: 0,
    },
  ];
  for (const r of refused) {
    test(`${r.name} is refused with what to do, and left as it was`, async () => {
      const path = newFile();
      r.make(path);
      await assert.rejects(buildServer({ dbPath: path }), r.message);
      assert.equal(version(path), r.keeps);
    });
  }
});

describe('a mail is written with the change it tells of', () => {
  test('when the mail cannot be written, the payment, the cancel and the refund do not happen', async () => {
    const path = newFile();
    const shop = await startShop({ dbPath: path });
    try {
      const staff = staffHeaders(await loginStaff(shop));
      const lines = [{ productId: 'hijab-jersey', variantId: 'hijab-jersey-noir', qty: 1 }];
      // Paid before the outbox is blocked, since a payment needs its mail. It is the order that
      // the cancel and the refund are tried on.
      const paidOrder = await staffOrder(
        shop,
        await loginStaff(shop),
        (await placePaidOrder(shop, { lines })).orderNumber,
      );
      const intent = await shop.call('POST', '/checkout/payment-intent', { body: intentBody({ lines }) });
      // Measured after the paid order took its piece, so this is the figure every later check must
      // find unchanged.
      const stock = await stockOf(shop, 'hijab-jersey', 'hijab-jersey-noir');
      // The outbox refuses every new mail, as a full disk would.
      const other = new Database(path);
      // A trigger is stored in the database file, so one created over this second connection also
      // stops inserts made by the running server. ABORT undoes just the failing insert; the order
      // and stock changes around it vanish only if the server made them in the same transaction.
      other.exec(
        "CREATE TRIGGER outbox_full BEFORE INSERT ON outbox BEGIN SELECT RAISE(ABORT, 'disque plein'); END",
      );
      other.close();

      const pay = await shop.call('POST', '/dev/payments/confirm', {
        body: { clientSecret: intent.json.clientSecret, cardNumber: TEST_CARD },
      });
      assert.equal(pay.status, 500);
      const pending = await staffOrder(shop, await loginStaff(shop), intent.json.orderNumber);
      assert.equal(pending.status, 'PENDING', 'not paid without its confirmation mail');
      assert.equal(await stockOf(shop, 'hijab-jersey', 'hijab-jersey-noir'), stock, 'no stock taken');

      for (const [method, url, body] of [
        ['PATCH', `/orders/${paidOrder.id}/status`, { status: 'CANCELED' }],
        ['POST', `/orders/${paidOrder.id}/refund`, {}],
      ] as const) {
        const res = await shop.call(method, url, { headers: staff, body });
        assert.equal(res.status, 500, url);
        // Also the starting point for the next round: the refund is tried on the same order, which
        // must still be paid after the failed cancel.
        assert.equal((await staffOrder(shop, await loginStaff(shop), paidOrder.number)).status, 'PAID', url);
        assert.equal(await stockOf(shop, 'hijab-jersey', 'hijab-jersey-noir'), stock, url);
      }
    } finally {
      await shop.close();
    }
  });
});
