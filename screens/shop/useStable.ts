import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that keeps its identity for the screen's life and always calls the latest `fn`: list
 * items receive it without redrawing when the screen's own inputs change.
 */
export function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
