import { useContext } from 'react';

import { type CatalogState } from './catalog';
import { BUILTIN_CATALOG } from './catalogData';
import { CatalogContext } from './CatalogProvider';

// Nothing will load it, so it is not loading either.
const BUILT_IN: CatalogState = { catalog: BUILTIN_CATALOG, loading: false };

/** The app's catalogue, from the nearest `CatalogProvider`; outside one, the built-in state (no poller). */
export function useCatalog(): CatalogState {
  const held = useContext(CatalogContext);
  return held ?? BUILT_IN;
}
