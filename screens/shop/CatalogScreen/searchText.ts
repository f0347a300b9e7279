import { useSyncExternalStore } from 'react';

import { createCell, type Cell } from '@/state/cell';

/**
 * The catalogue's search text, outside the screen's state: a key redraws the box and, through a
 * deferred value, the grid; the rest of the screen does not redraw while typing.
 */
export type SearchText = Cell<string>;

export const createSearchText = (): SearchText => createCell('');

/** The current text; the component redraws on each change. */
export function useSearchText(search: SearchText): string {
  return useSyncExternalStore(search.subscribe, search.getState, search.getState);
}
