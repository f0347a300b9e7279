import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, fixedColors, GRADIENT_END, GRADIENT_START, gradients, Icon, radius } from '@/ui';

export type ChatBubbleProps = {
  onPress: () => void;
  /** Distance from the bottom edge, chosen by the router. */
  bottom: number;
};

export const RING_PERIOD_MS = 1400;

/** Ring opacity and scale at progress t of a cycle. */
export function ringAt(t: number): { opacity: number; scale: number } {
  return { opacity: 0.45 * (1 - t), scale: 1 + 0.8 * t };
}

/** The floating button that opens the assistant, with its pulsing ring. */
export function ChatBubble({ onPress, bottom }: ChatBubbleProps) {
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

  return (
    <View pointerEvents="box-none" style={[styles.container, { bottom }]}>
      <Animated.View pointerEvents="none" style={[styles.ring, ring]} />
      <Pressable
        role="button"
        aria-label="Ouvrir l'assistant NORALIS"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : styles.rest]}
      >
        <LinearGradient
          colors={gradients.brand}
          start={GRADIENT_START}
          end={GRADIENT_END}
          style={styles.disc}
        >
          <Icon name="chatbubbles" size={26} color={colors.white} />
        </LinearGradient>
        <View style={styles.dot} />
      </Pressable>
    </View>
  );
}

const SIDE = 58;

const styles = StyleSheet.create({
  container: { position: 'absolute', right: 16, width: SIDE, height: SIDE },
  ring: {
    position: 'absolute',
    width: SIDE,
    height: SIDE,
    borderRadius: radius.pill,
    backgroundColor: colors.violet,
  },
  button: {
    width: SIDE,
    height: SIDE,
    borderRadius: radius.pill,
    shadowColor: colors.indigoDeep,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  rest: { opacity: 0.4 },
  pressed: { opacity: 1, transform: [{ scale: 0.94 }] },
  disc: { flex: 1, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: fixedColors.success,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
