import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

// The browser has no separate animation thread.
const nativeDriver = Platform.OS !== 'web';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The home page's entrance: fades in from 0 and slides up from 18 below, over 450 ms. */
export function PageEntrance({ style, children }: Props) {
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(18));
  useEffect(() => {
    const both = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 450, useNativeDriver: nativeDriver }),
      Animated.timing(slide, { toValue: 0, duration: 450, useNativeDriver: nativeDriver }),
    ]);
    both.start();
    return () => both.stop();
  }, [fade, slide]);
  return (
    <Animated.View style={[style, { opacity: fade, transform: [{ translateY: slide }] }]}>
      {children}
    </Animated.View>
  );
}

/** The logo's entrance: grows from 0.9 to its size on a spring (friction 6, tension 60). */
export function LogoEntrance({ children }: { children: ReactNode }) {
  const [grow] = useState(() => new Animated.Value(0.9));
  useEffect(() => {
    const spring = Animated.spring(grow, {
      toValue: 1,
      friction: 6,
      tension: 60,
      useNativeDriver: nativeDriver,
    });
    spring.start();
    return () => spring.stop();
  }, [grow]);
  return <Animated.View style={{ transform: [{ scale: grow }] }}>{children}</Animated.View>;
}
