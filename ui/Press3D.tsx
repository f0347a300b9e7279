/*
 * Turns a pressed state into a 3-D tilt through one animated value running from 0 (flat) to 1
 * (fully tilted). The state comes from the caller's flag or, without one, from touches reported by
 * the wrapper; an effect moves the value, and the rotations and scale are interpolated from it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useReduceMotion } from '@/platform/motion';

import { FollowTouch } from './FollowTouch';
import type { Press3DProps } from './Press3D.types';

export type { Press3DProps } from './Press3D.types';

const DURATION = 350;
// The browser has no separate animation thread; asking for one there only prints a warning.
const onAnimationThread = () => Platform.OS !== 'web';

/** Tilts its content in 3-D while pressed; stays flat while the reduce-motion setting is on. */
export function Press3D({ children, pressed, style }: Press3DProps) {
  const reduceMotion = useReduceMotion();
  const [touched, setTouched] = useState(false);
  // Kept in state so that one value lasts for the component's whole life and a redraw does not
  // reset the tilt.
  const [progress] = useState(() => new Animated.Value(0));
  const active = pressed ?? touched;

  useEffect(() => {
    if (reduceMotion) {
      progress.stopAnimation();
      progress.setValue(0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: onAnimationThread(),
    });
    animation.start();
    // Stops the old run before the next starts from wherever the value stands: released at 0.6,
    // the tile goes from 0.6 back to 0.
    return () => animation.stop();
  }, [active, reduceMotion, progress]);

  const tilt = useMemo(
    () => ({
      transform: [
        { perspective: 700 },
        { rotateY: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '10deg'] }) },
        { rotateX: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-4deg'] }) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] }) },
      ],
    }),
    [progress],
  );
  const body = <Animated.View style={[style, tilt]}>{children}</Animated.View>;
  // False still counts as given, so only an absent flag adds the touch wrapper.
  if (pressed !== undefined) return body;
  return <FollowTouch onTouch={setTouched}>{body}</FollowTouch>;
}
