// The catalogue source: loads /catalog, refreshes it every 30 s and on each return to the foreground,
// and keeps the last good catalogue through failures. Each holder owns its own source.
import { API_URL, HAS_API } from '@/backend/config';
import { onForeground } from '@/platform/lifecycle';

import { BUILTIN_CATALOG } from './catalogData';
import type { Catalog } from './catalogTypes';
import { createCell, type Observable } from './cell';

export const CATALOG_REFRESH_MS = 30000;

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

function isCatalog(value: unknown): value is Catalog {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return Array.isArray(v.categories) && Array.isArray(v.products);
}

/** The backend's catalogue, or the built-in one when no backend is configured. */
export async function fetchCatalog(signal?: AbortSignal): Promise<Catalog> {
  if (!HAS_API) return BUILTIN_CATALOG;
  // Straight to the HTTP client: a 401 here must not sign anybody out.
  const res = await fetch(`${API_URL}/catalog`, { signal });
  if (!res.ok) throw new Error(`Catalogue indisponible (${res.status})`);
  const value: unknown = await res.json();
  // Every screen reads both lists: an answer without them would break them all.
  if (!isCatalog(value)) throw new Error('Catalogue indisponible (réponse invalide)');
  return value;
}

export interface CatalogSource extends Observable<CatalogState> {
  /** Drops later answers, cancels the first load, stops the timer and the foreground subscription. */
  close(): void;
}

/** Creates a source and starts loading at once (when a backend is configured). */
export function createCatalogSource(): CatalogSource {
  const cell = createCell(initialCatalogState());
  if (!HAS_API) return { getState: cell.getState, subscribe: cell.subscribe, close: () => undefined };

  let alive = true;
  const load = (signal?: AbortSignal) => {
    fetchCatalog(signal).then(
      (catalog) => {
        if (alive) cell.set({ catalog, loading: false });
      },
      (e: unknown) => {
        // Only close() cancels a load, so a cancelled load always finds the source dead.
        if (!alive) return;
        const message = e instanceof Error ? e.message : String(e);
        cell.set({ catalog: cell.getState().catalog, loading: false, error: message });
      },
    );
  };

  const first = new AbortController();
  load(first.signal);
  const timer = setInterval(() => load(), CATALOG_REFRESH_MS);
  const stopForeground = onForeground(() => load());

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    close() {
      if (!alive) return;
      alive = false;
      first.abort();
      clearInterval(timer);
      stopForeground();
    },
  };
}
