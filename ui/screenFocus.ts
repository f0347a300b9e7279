import { createContext, useContext, useEffect, type RefObject } from 'react';

import { focusOn } from '@/platform/focus';

// Until the person first presses something the app leaves focus where the platform put it: a page
// just opened starts at its top, as any page does. From then on every new screen takes it.
let acted = false;

/** Told by the press primitive on every press. */
export function notePersonActed(): void {
  acted = true;
}

/** One per shown screen: the first title drawn in it takes focus, once. */
export type TitleFocus = { claim: (node: unknown) => void };

export function createTitleFocus(): TitleFocus {
  let done = !acted;
  return {
    claim(node) {
      if (!done) done = focusOn(node);
    },
  };
}

/** Provided by the router around the shown screen, a new value for each new screen. */
export const TitleFocusContext = createContext<TitleFocus | null>(null);

/** A screen's title (or first heading): takes focus when its screen is new. */
export function useTitleFocus(ref: RefObject<unknown>, isTitle = true): void {
  const titles = useContext(TitleFocusContext);
  useEffect(() => {
    if (isTitle && titles) titles.claim(ref.current);
  }, [titles, isTitle, ref]);
}
