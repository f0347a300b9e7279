/*
 * Creates one session store per mount, starts it in an effect, closes it on unmount and passes its
 * state to useSession, from which the cart and favourites providers take the signed-in client.
 */
import { createContext, useEffect, useState, type ReactNode } from 'react';

import { createSessionStore, type SessionState } from './session';
import { useObservable, useRequiredContext } from './storeHooks';

const SessionContext = createContext<SessionState | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createSessionStore);
  useEffect(() => {
    store.start();
    return () => store.close();
  }, [store]);
  const state = useObservable(store);
  return <SessionContext.Provider value={state}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  return useRequiredContext(SessionContext, 'useSession doit être utilisé dans <SessionProvider>');
}
