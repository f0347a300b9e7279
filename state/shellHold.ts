// While a screen does something that must not be interrupted (a payment in progress), it holds the
// shell: the back press is swallowed, the chat bubble hides and an update reload waits.
import { useEffect } from 'react';

import { createCell } from './cell';

const holds = createCell(0);

export const shellHold = {
  isHeld: () => holds.getState() > 0,
  subscribe: holds.subscribe,
  getState: holds.getState,
  /** Takes one hold; the returned function releases it (once). */
  take(): () => void {
    holds.set(holds.getState() + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds.set(holds.getState() - 1);
    };
  },
};

/** Holds the shell while `active` is true and releases it when it turns false or the screen closes. */
export function useShellHold(active: boolean): void {
  useEffect(() => (active ? shellHold.take() : undefined), [active]);
}
