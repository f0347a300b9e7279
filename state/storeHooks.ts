import { useContext, useSyncExternalStore, type Context } from 'react';

import type { Observable } from './cell';

/** The store's current record; the component redraws each time the store publishes a new one. */
export function useObservable<T>(store: Observable<T>): T {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** The value of a store's context; outside its provider this is a programming error. */
export function useRequiredContext<T>(context: Context<T | null>, message: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(message);
  return value;
}
