/*
 * Keeps one reduce-motion value and its listeners in module state: a change is told to the
 * listeners at once, while a new watch gets its first value a microtask later, so the hook's first
 * render gives false.
 */
import { useEffect, useState } from 'react';

import type { Unsubscribe } from '@/platform/lifecycle.types';

let current = false;
const listeners = new Set<(reduce: boolean) => void>();

/** Sets the reduce-motion setting and tells every watcher. */
export function setReduceMotion(value: boolean): void {
  current = value;
  [...listeners].forEach((l) => l(value));
}

export function watchReduceMotion(listener: (reduce: boolean) => void): Unsubscribe {
  listeners.add(listener);
  const value = current;
  // Checked again when the microtask runs, so a listener removed in the meantime hears nothing.
  Promise.resolve().then(() => listeners.has(listener) && listener(value));
  return () => listeners.delete(listener);
}

export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => watchReduceMotion(setReduce), []);
  return reduce;
}

export function resetMotion(): void {
  current = false;
  listeners.clear();
}
