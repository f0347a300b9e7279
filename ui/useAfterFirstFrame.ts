import { useEffect, useState } from 'react';

/**
 * False for the first drawing, true once that first frame is painted: a long page draws what is in
 * view first and the rest after the paint. A plain update, not a transition: drawn in slices, the rest
 * would wait a frame between each.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before its paint; a task queued from there runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}
