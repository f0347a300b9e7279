// Favourite product ids, kept on the device; mirrored to the signed-in customer's account, and merged
// into it each time a customer token appears.
import { favorites } from '@/backend/endpoints';
import { readIds, STORED } from '@/backend/persisted';
import { storage } from '@/platform/storage';

import { createCell, ignore, type Observable } from './cell';

export type FavoritesState = {
  /** In the order the ids were added. */
  ids: ReadonlySet<string>;
  count: number;
  isFav(productId: string): boolean;
  toggle(productId: string): void;
};

export interface FavoritesStore extends Observable<FavoritesState> {
  /** Reads the stored ids (once); until then nothing is saved. */
  start(): void;
  /** Answers that arrive later are dropped. */
  close(): void;
  /** The customer token, or null; each new token merges the device's favourites into the account. */
  setToken(token: string | null): void;
}

const ENTRY = STORED.favorites;
const readStored = async () => ENTRY.read(await storage.getItem(ENTRY.key));

export function createFavoritesStore(): FavoritesStore {
  let ids: ReadonlySet<string> = new Set();
  let token: string | null = null;
  let loaded = false;
  let closed = false;

  const cell = createCell<FavoritesState>(snapshot());

  function snapshot(): FavoritesState {
    return { ids, count: ids.size, isFav, toggle };
  }

  function isFav(productId: string) {
    return ids.has(String(productId));
  }

  function toggle(productId: string) {
    const id = String(productId);
    const next = new Set(ids);
    if (next.delete(id)) {
      if (token) favorites.remove(token, id).catch(ignore);
    } else {
      next.add(id);
      if (token) favorites.add(token, id).catch(ignore);
    }
    change(next);
  }

  function change(next: ReadonlySet<string>) {
    ids = next;
    cell.set(snapshot());
    if (loaded) save();
  }

  function save() {
    storage.setItem(ENTRY.key, ENTRY.write([...ids])).catch(ignore);
  }

  async function load() {
    let adopted = false;
    try {
      const stored = await readStored();
      if (stored) {
        ids = new Set(stored);
        adopted = true;
        cell.set(snapshot());
      }
    } catch {
      // Unreadable: start from what is held.
    }
    loaded = true;
    // Ids toggled while reading are kept when nothing was stored.
    if (!adopted && ids.size) save();
  }

  let loading: Promise<void> | null = null;
  const ensureLoaded = () => (loading ??= load());

  async function merge(forToken: string) {
    // The stored list must not land over the merged set, so the merge waits for the first read.
    await ensureLoaded();
    try {
      const local = (await readStored()) ?? [];
      const merged: unknown = await favorites.merge(forToken, local);
      if (closed || token !== forToken || !Array.isArray(merged)) return;
      change(new Set(readIds(merged)));
    } catch {
      // The local set stays; the next merge sends it again.
    }
  }

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    start() {
      closed = false;
      ensureLoaded();
    },
    close() {
      closed = true;
    },
    setToken(next) {
      const previous = token;
      token = next;
      if (next && next !== previous) merge(next).catch(ignore);
    },
  };
}
