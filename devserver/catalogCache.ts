import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { loadCatalog } from './catalog';
import type { Db } from './db';
import { CATALOG_VERSION_KEY } from './schema';
import type { Catalog, Product } from '../backend/records';

export type Encoding = 'br' | 'gzip';

export type CatalogEntry = {
  catalog: Catalog;
  /** The JSON answer as sent without compression. */
  body: Buffer;
  /** Strong validator over `body`. */
  etag: string;
};

const popularity = (p: Product) =>
  (p.badges?.includes('BEST-SELLER') ? 1000 : 0) + (p.rating ?? 0) * Math.log1p(p.reviewCount ?? 0);

/**
 * The catalogue answer, built from SQLite once and kept until a product, variant, aisle or stock changes
 * (triggers count every change in `meta`), with its compressed forms made on first demand.
 */
export class CatalogCache {
  private readonly version: () => string;
  private built: { version: string; entry: CatalogEntry } | undefined;
  private encoded = new Map<Encoding, Buffer>();
  private popular: Product[] | undefined;

  constructor(private readonly db: Db) {
    const statement = db.prepare('SELECT value FROM meta WHERE key = ?').pluck();
    this.version = () => String(statement.get(CATALOG_VERSION_KEY));
  }

  current(): CatalogEntry {
    const version = this.version();
    if (this.built?.version !== version) {
      const catalog = loadCatalog(this.db);
      const body = Buffer.from(JSON.stringify(catalog));
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      this.built = { version, entry: { catalog, body, etag } };
      this.encoded = new Map();
      this.popular = undefined;
    }
    return this.built.entry;
  }

  /** The body of `entry` in `encoding` (the entry must be the current one). */
  bodyIn(entry: CatalogEntry, encoding: Encoding | undefined): Buffer {
    if (!encoding) return entry.body;
    let body = this.encoded.get(encoding);
    if (!body) {
      // Fast settings: the answer is rebuilt after every stock change.
      body =
        encoding === 'br'
          ? brotliCompressSync(entry.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
              },
            })
          : gzipSync(entry.body, { level: 6 });
      this.encoded.set(encoding, body);
    }
    return body;
  }

  /** Products in stock, the shop's best sellers and best rated first. */
  byPopularity(): Product[] {
    const entry = this.current();
    this.popular ??= entry.catalog.products
      .filter((p) => p.inStock !== false)
      .sort((a, b) => popularity(b) - popularity(a));
    return this.popular;
  }
}

/** The encoding to answer in, from an Accept-Encoding header: the client's preferred of brotli and gzip. */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  const [br, gzip] = [weight('br'), weight('gzip')];
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as the header asks). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
