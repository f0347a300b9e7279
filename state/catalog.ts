// The catalogue source: loads /catalog, refreshes it every 30 s and on each return to the foreground,
// and keeps the last good catalogue through failures; an unchanged catalogue is not published again.
import { fetchDirect } from '@/backend/api';
import { HAS_API } from '@/backend/config';
import { onForeground } from '@/platform/lifecycle';

import { BUILTIN_CATALOG } from './catalogData';
import { readCatalog } from './catalogGuard';
import type { Catalog } from './catalogTypes';
import { createCell, type Observable } from './cell';
import { TIMINGS } from './timings';

export type CatalogState = {
  catalog: Catalog;
  /** True until the first load ends when a backend is configured; always false otherwise. */
  loading: boolean;
  /** Message of the last failed load. */
  error?: string;
};

/** The state before any answer: the built-in catalogue, loading when a backend is configured. */
export function initialCatalogState(): CatalogState {
  return { catalog: BUILTIN_CATALOG, loading: HAS_API };
}

/**
 * What a source holds of its last good answer, to ask whether the catalogue changed since: its ETag,
 * and a digest of its text for a server that sends none (the text itself runs to megabytes).
 */
type Held = { etag: string | null; digest: string | null };

/** The text's length and a 53-bit hash of it (two 32-bit multiply-xor lanes): equal texts, equal digests. */
export function textDigest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

type Answer = { unchanged: true } | { unchanged: false; catalog: Catalog; held: Held };

/**
 * One load of /catalog. With an ETag held it asks `If-None-Match`; a 304, or an answer whose text has
 * the held one's digest, is "unchanged" and is not parsed again.
 */
async function loadCatalog(held: Held, signal?: AbortSignal): Promise<Answer> {
  const headers = held.etag ? { 'If-None-Match': held.etag } : undefined;
  // Not through apiFetch: a 401 here must not sign anybody out.
  // The request layer reads the body even when empty or unused: a browser cancels an answer left
  // unread, and lists it as a failed request.
  const res = await fetchDirect('/catalog', { signal, headers });
  const { text } = res;
  if (res.status === 304 && held.digest !== null) return { unchanged: true };
  if (!res.ok) throw new Error(`Catalogue indisponible (${res.status})`);
  const digest = textDigest(text);
  if (digest === held.digest) return { unchanged: true };
  // Every screen reads both lists, and one bad entry in them would break every screen.
  const catalog = readCatalog(JSON.parse(text));
  if (!catalog) throw new Error('Catalogue indisponible (réponse invalide)');
  return { unchanged: false, catalog, held: { etag: res.headers.get('etag'), digest } };
}

/** The backend's catalogue, or the built-in one when no backend is configured. */
export async function fetchCatalog(signal?: AbortSignal): Promise<Catalog> {
  if (!HAS_API) return BUILTIN_CATALOG;
  const answer = await loadCatalog({ etag: null, digest: null }, signal);
  // Nothing was held, so every answer is a change.
  return (answer as Extract<Answer, { unchanged: false }>).catalog;
}

export interface CatalogSource extends Observable<CatalogState> {
  /** Drops later answers, cancels the load on its way, stops the timer and the foreground subscription. */
  close(): void;
}

/** Creates a source and starts loading at once (when a backend is configured). */
export function createCatalogSource(): CatalogSource {
  const cell = createCell(initialCatalogState());
  if (!HAS_API) return { getState: cell.getState, subscribe: cell.subscribe, close: () => undefined };

  let alive = true;
  let held: Held = { etag: null, digest: null };
  // One signal for the source's life: close() cancels whatever load is on its way.
  const life = new AbortController();
  const load = () => {
    loadCatalog(held, life.signal).then(
      (answer) => {
        if (!alive) return;
        if (!answer.unchanged) {
          held = answer.held;
          cell.set({ catalog: answer.catalog, loading: false });
          return;
        }
        // The same catalogue: nothing to redraw, unless a load or a failure was still shown.
        const { catalog, loading, error } = cell.getState();
        if (loading || error !== undefined) cell.set({ catalog, loading: false });
      },
      (e: unknown) => {
        // Only close() cancels a load, so a cancelled load always finds the source dead.
        if (!alive) return;
        const message = e instanceof Error ? e.message : String(e);
        cell.set({ catalog: cell.getState().catalog, loading: false, error: message });
      },
    );
  };

  load();
  const timer = setInterval(() => load(), TIMINGS.catalogRefreshMs);
  const stopForeground = onForeground(() => load());

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    close() {
      if (!alive) return;
      alive = false;
      life.abort();
      clearInterval(timer);
      stopForeground();
    },
  };
}
