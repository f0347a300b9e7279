import { useEffect, useState } from 'react';

/**
 * False for the first drawing, true once that first frame is painted: a long page draws what is in
 * view first and the rest after the paint. A plain update, not a transition: drawn in slices, the rest
 * would wait a frame between each.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Set in the frame's callback, before its paint; React draws an update from outside an event in a
    // task of its own, which comes after that paint.
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}
