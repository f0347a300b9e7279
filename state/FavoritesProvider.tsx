/*
 * Keeps one favourites store for the components below it, hands it the session's token and shares
 * its state through useFavorites; it reads the session, so it belongs inside SessionProvider.
 */
import { createContext, useEffect, useState, type ReactNode } from 'react';

import { createFavoritesStore, type FavoritesState } from './favorites';
import { useSession } from './SessionProvider';
import { useObservable, useRequiredContext } from './storeHooks';

const FavoritesContext = createContext<FavoritesState | null>(null);

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createFavoritesStore);
  const token = useSession().client?.token ?? null;

  useEffect(() => {
    store.start();
    return () => store.close();
  }, [store]);
  // Runs after the start effect on mount, then again when the token changes; null stands for a
  // session without a client.
  useEffect(() => {
    store.setToken(token);
  }, [store, token]);

  const state = useObservable(store);
  return <FavoritesContext.Provider value={state}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesState {
  return useRequiredContext(FavoritesContext, 'useFavorites doit être utilisé dans <FavoritesProvider>');
}
