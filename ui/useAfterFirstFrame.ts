import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first drawing, true from the frame after it: a long page draws what is in view first,
 * and the rest, as a transition, once that first frame is on screen.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setReady(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}
