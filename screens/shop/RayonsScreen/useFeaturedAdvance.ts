import { useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { TIMINGS } from '@/state/timings';

import { nextFeatured } from './homeRules';

/**
 * The featured strip advances by itself every 3 s, one card (`step` wide) at a time, unless it holds
 * fewer than two or the reduce-motion setting is on; its position survives a restart of the timer.
 * Returns the ref to give the strip.
 */
export function useFeaturedAdvance(count: number, step: number, reduceMotion: boolean) {
  const strip = useRef<ScrollView>(null);
  const position = useRef(0);
  useEffect(() => {
    if (count < 2 || reduceMotion) return;
    const timer = setInterval(() => {
      position.current = nextFeatured(position.current, count);
      strip.current?.scrollTo({ x: position.current * step, animated: true });
    }, TIMINGS.featuredAdvanceMs);
    return () => clearInterval(timer);
  }, [count, step, reduceMotion]);
  return strip;
}
