import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { springPath, webMotionStyles } from '@/ui/webMotion';

// The browser's entrance: CSS keyframes, which the browser runs on its compositor while the page's
// script goes on, with the phone's timings and curves. Keyframe transforms are CSS text: react-native-web
// converts the list form only in plain styles.

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The home page's entrance: fades in from 0 and slides up from 18 below, over 450 ms. */
export function PageEntrance({ style, children }: Props) {
  return <View style={[style, styles.page]}>{children}</View>;
}

/** The logo's entrance: grows from 0.9 to its size on a spring (friction 6, tension 60). */
export function LogoEntrance({ children }: { children: ReactNode }) {
  return <View style={styles.logo}>{children}</View>;
}

const LOGO_MS = 700;

const styles = webMotionStyles({
  page: {
    animationKeyframes: {
      '0%': { opacity: 0, transform: 'translateY(18px)' },
      '100%': { opacity: 1, transform: 'translateY(0px)' },
    },
    animationDuration: '450ms',
    // Animated.timing's default curve.
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  },
  logo: {
    animationKeyframes: Object.fromEntries(
      Object.entries(springPath(0.9, 1, { tension: 60, friction: 6 }, LOGO_MS)).map(([at, scale]) => [
        at,
        { transform: `scale(${scale})` },
      ]),
    ),
    animationDuration: `${LOGO_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  },
});
