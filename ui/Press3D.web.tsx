import { useState } from 'react';
import { View } from 'react-native';

import { useReduceMotion } from '@/platform/motion';

import { FollowTouch } from './FollowTouch';
import type { Press3DProps } from './Press3D.types';
import { webMotionStyles } from './webMotion';

export type { Press3DProps } from './Press3D.types';

/**
 * The browser's version of the tilt: a CSS transition, which the browser runs off the main thread,
 * instead of a value driven frame by frame from script. Same curve (ease-out cubic, 350 ms) and angles.
 */
export function Press3D({ children, pressed, style }: Press3DProps) {
  const reduceMotion = useReduceMotion();
  const [touched, setTouched] = useState(false);
  const active = (pressed ?? touched) && !reduceMotion;
  const body = (
    <View style={[style, reduceMotion ? styles.still : styles.moving, active ? styles.tilted : styles.flat]}>
      {children}
    </View>
  );
  if (pressed !== undefined) return body;
  return <FollowTouch onTouch={setTouched}>{body}</FollowTouch>;
}

const styles = webMotionStyles({
  moving: {
    transitionProperty: 'transform',
    transitionDuration: '350ms',
    // Ease-out cubic, as on the phone.
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  },
  still: { transitionDuration: '0ms' },
  flat: { transform: [{ perspective: 700 }, { rotateY: '0deg' }, { rotateX: '0deg' }, { scale: 1 }] },
  tilted: {
    transform: [{ perspective: 700 }, { rotateY: '10deg' }, { rotateX: '-4deg' }, { scale: 1.15 }],
  },
});
