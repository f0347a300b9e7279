import { View, type StyleProp, type ViewStyle } from 'react-native';

import { webMotionStyles } from '@/ui/webMotion';

import { RING_PERIOD_MS, ringAt } from './ringMotion';

/**
 * The browser's ring: a CSS keyframe loop, run by the browser's compositor, instead of a value driven
 * from script on every frame for as long as the shop is open.
 */
export function ChatRing({ style }: { style: StyleProp<ViewStyle> }) {
  return <View pointerEvents="none" style={[style, styles.pulse]} />;
}

const styles = webMotionStyles({
  pulse: {
    animationKeyframes: {
      // Keyframe transforms are CSS text: react-native-web converts the list form only in plain styles.
      '0%': { opacity: ringAt(0).opacity, transform: `scale(${ringAt(0).scale})` },
      '100%': { opacity: ringAt(1).opacity, transform: `scale(${ringAt(1).scale})` },
    },
    animationDuration: `${RING_PERIOD_MS}ms`,
    // The phone's curve: ease-out of the standard ease.
    animationTimingFunction: 'ease-out',
    animationIterationCount: 'infinite',
  },
});
