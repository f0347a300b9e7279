/*
 * Asks one running shop server for its catalogue over HTTP, then runs two header functions through
 * tables of inputs and expected results. The HTTP tests share the server and its database file and
 * run in order, so a stock, a name or a sold-out state changed by one is still there for the next.
 * They therefore read an ETag or a stock first and compare with it after the change, instead of
 * fixing values. The header tables need no server state.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import type { Product } from '../../backend/records';
import { etagMatches, pickEncoding } from '../catalogCache';
import { placePaidOrder, startShop, stockOf, type Shop } from './helpers';

const work = mkdtempSync(join(tmpdir(), 'noralis-catalog-'));
/**
 * A file on disk, because two tests open the same database over a connection of their own.
 */
const dbPath = join(work, 'shop.sqlite');
let shop: Shop;
before(async () => {
  shop = await startShop({ dbPath });
});
// The server closes first, so that the directory is not removed under an open database.
after(async () => {
  await shop.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * `shop.base` is read at each call, since `shop` is only set once the `before` hook has run.
 */
const get = (headers: Record<string, string> = {}) => fetch(`${shop.base}/catalog`, { headers });

describe('the catalogue answer', () => {
  test('carries a strong ETag; the same version asked again is a 304 without body', async () => {
    const first = await get();
    const etag = first.headers.get('etag')!;
    assert.match(etag, /^"[A-Za-z0-9_-]{20,}"$/);
    assert.equal(first.headers.get('cache-control'), 'no-cache');
    await first.arrayBuffer();
    // If-None-Match compares weakly: the tag itself, its `W/` form, its place second in a list and
    // the wildcard must each give a 304.
    for (const sent of [etag, `W/${etag}`, `"autre", ${etag}`, '*']) {
      const again = await get({ 'if-none-match': sent });
      assert.equal(again.status, 304, sent);
      assert.equal(again.headers.get('etag'), etag);
      assert.equal(await again.text(), '');
    }
    const other = await get({ 'if-none-match': '"autre"' });
    assert.equal(other.status, 200);
    assert.ok((await other.json()).products.length > 0);
  });

  test('is compressed as the client accepts, with the same ETag and body', async () => {
    const plain = await (await get({ 'accept-encoding': 'identity' })).text();
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (b) => b,
    };
    // The first case shows br winning over gzip at equal weight; in the third, `q=0` forbids br,
    // so gzip is taken even at 0.5.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: 'identity', encoding: 'none' },
    ];
    for (const c of cases) {
      // Node's fetch would decode the body itself: read it as sent.
      const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve) => {
        httpGet(`${shop.base}/catalog`, { headers: { 'accept-encoding': c.accept } }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (chunk: Buffer) => chunks.push(chunk));
          r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }));
        });
      });
      assert.equal(res.headers['content-encoding'] ?? 'none', c.encoding, c.accept);
      // Checked for the uncompressed answer too: a cache between must keep the variants apart
      // whichever it stores first.
      assert.match(String(res.headers.vary), /Accept-Encoding/);
      assert.equal(decode[c.encoding](res.body).toString(), plain, c.accept);
      if (c.encoding !== 'none') assert.ok(res.body.length < plain.length / 3, 'much smaller');
    }
  });

  test('is built again when a stock changes, and only then', async () => {
    const etag = (await get()).headers.get('etag');
    assert.equal((await get()).headers.get('etag'), etag, 'nothing changed');
    // Inside this test `before` and `after` are a stock and a response, hiding the imported hooks.
    const before = await stockOf(shop, 'hijab-jersey', 'hijab-jersey-noir');
    await placePaidOrder(shop, {
      lines: [{ productId: 'hijab-jersey', variantId: 'hijab-jersey-noir', qty: 1 }],
    });
    // Sending the old tag makes a stale cache visible: it would answer 304 here.
    const after = await get({ 'if-none-match': etag! });
    assert.equal(after.status, 200, 'the old version is stale');
    assert.notEqual(after.headers.get('etag'), etag);
    const product = ((await after.json()).products as Product[]).find((p) => p.id === 'hijab-jersey')!;
    assert.equal(product.variants!.find((v) => v.id === 'hijab-jersey-noir')!.stock, before - 1);
  });

  test('follows a change written by another program into the database', async () => {
    const etag = (await get()).headers.get('etag');
    // The server is told nothing of this write, so a new ETag proves that it notices changes made
    // in the database itself.
    const other = new Database(dbPath);
    try {
      other.prepare("UPDATE products SET name = 'Sarwel du soir' WHERE id = 'sarwel'").run();
    } finally {
      other.close();
    }
    const res = await get();
    assert.notEqual(res.headers.get('etag'), etag);
    assert.equal(
      ((await res.json()).products as Product[]).find((p) => p.id === 'sarwel')!.name,
      'Sarwel du soir',
    );
  });

  test('recommendations come from the same version: in stock only', async () => {
    const other = new Database(dbPath);
    try {
      other.prepare("UPDATE products SET stock = 0 WHERE id = 'sarwel'").run();
    } finally {
      other.close();
    }
    const reco = (await (await fetch(`${shop.base}/reco`)).json()) as Product[];
    // Without this, an empty list would pass the next check.
    assert.ok(reco.length > 0);
    assert.ok(!reco.some((p) => p.id === 'sarwel'));
    const listed = ((await (await get()).json()).products as Product[]).find((p) => p.id === 'sarwel')!;
    assert.equal(listed.inStock, false);
  });
});

describe('content negotiation rules', () => {
  // `undefined` means sent uncompressed. In `br;q=0, *` the star does not bring back br, which is
  // named and refused, so gzip is left.
  const encodings: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['GZIP, Br', 'br'],
    ['br;q=0', undefined],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['gzip;q=0.2, br;q=0.1', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
  ];
  for (const [header, expected] of encodings) {
    test(`Accept-Encoding ${JSON.stringify(header)} → ${expected ?? 'none'}`, () => {
      assert.equal(pickEncoding(header), expected);
    });
  }

  // `"abcd"` rules out a prefix match, and `abc` without quotes is not a tag.
  const tags: [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
  ];
  for (const [header, expected] of tags) {
    test(`If-None-Match ${JSON.stringify(header)} against "abc" → ${expected}`, () => {
      assert.equal(etagMatches(header, '"abc"'), expected);
    });
  }
});
