import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { Unsubscribe } from './lifecycle.types';

/** Follows the platform's reduce-motion setting; the first reading is async and counts as off until then. */
export function watchReduceMotion(listener: (reduce: boolean) => void): Unsubscribe {
  let live = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => live && listener(value))
    .catch(() => undefined);
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => live && listener(value));
  return () => {
    live = false;
    sub.remove();
  };
}

export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => watchReduceMotion(setReduce), []);
  return reduce;
}
