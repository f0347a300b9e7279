import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { RING_PERIOD_MS, ringAt } from './ringMotion';

/** The pulsing ring behind the chat bubble, looping for as long as it is drawn. */
export function ChatRing({ style }: { style: StyleProp<ViewStyle> }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: RING_PERIOD_MS,
        easing: Easing.out(Easing.ease),
        // The web has no animation thread of its own.
        useNativeDriver: Platform.OS !== 'web',
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const ring = {
    opacity: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [ringAt(0).opacity, ringAt(1).opacity],
    }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, ringAt(1).scale] }) }],
  };
  return <Animated.View pointerEvents="none" style={[style, ring]} />;
}
