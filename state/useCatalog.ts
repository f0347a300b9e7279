import { useEffect, useState } from 'react';

import { createCatalogSource, initialCatalogState, type CatalogState } from './catalog';

/** A catalogue source owned by the calling component: created when it mounts, closed when it unmounts. */
export function useCatalog(): CatalogState {
  const [state, setState] = useState(initialCatalogState);
  useEffect(() => {
    // The source starts from the same built-in state and changes only when an answer arrives.
    const source = createCatalogSource();
    const stop = source.subscribe(() => setState(source.getState()));
    return () => {
      stop();
      source.close();
    };
  }, []);
  return state;
}
