import { useState } from 'react';

/**
 * False until `shown` is first true, then true for good: an overlay is mounted when it is first needed
 * (nothing of it at start) and stays mounted afterwards, so that its closing animation still plays.
 */
export function useOnceShown(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  // Set during the drawing that first shows it: the overlay is in that same commit.
  if (shown && !once) setOnce(true);
  return once || shown;
}
