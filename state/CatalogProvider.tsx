import { createContext, startTransition, useEffect, useState, type ReactNode } from 'react';

import { createCatalogSource, initialCatalogState, type CatalogState } from './catalog';

export const CatalogContext = createContext<CatalogState | null>(null);

/** Holds the app's one catalogue source: one request per refresh and one timer, whoever reads it. */
export function CatalogProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState(initialCatalogState);
  useEffect(() => {
    // Created here rather than during render, so that a render thrown away starts no poller.
    const source = createCatalogSource();
    // A new catalogue redraws every screen that lists it (the home's strips grow from a dozen elements
    // to a thousand): as a transition, drawn in short slices that let a touch through.
    const stop = source.subscribe(() => startTransition(() => setState(source.getState())));
    return () => {
      stop();
      source.close();
    };
  }, []);
  return <CatalogContext.Provider value={state}>{children}</CatalogContext.Provider>;
}
