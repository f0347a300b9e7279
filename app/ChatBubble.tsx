/*
 * Draws a round button pinned near the window's bottom right corner, over a ring that ChatRing
 * animates. The ring comes before the button among the children, so it lies beneath it. The
 * container lets touches through to what is behind it (box-none), while the button still takes its
 * own. The caller supplies both the height above the bottom edge and what a press does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { colors, fixedColors, GRADIENT_END, GRADIENT_START, gradients, Icon, Press, radius } from '@/ui';

import { ChatRing } from './ChatRing';
import { BUBBLE_SIDE } from './routes';

export type ChatBubbleProps = {
  onPress: () => void;
  /** Distance from the bottom edge, chosen by the router. */
  bottom: number;
};

export { RING_PERIOD_MS, ringAt } from './ringMotion';

/** The floating button that opens the assistant, with its pulsing ring. */
export function ChatBubble({ onPress, bottom }: ChatBubbleProps) {
  return (
    <View
      role="complementary"
      aria-label="Assistant"
      pointerEvents="box-none"
      style={[styles.container, { bottom }]}
    >
      <ChatRing style={styles.ring} />
      <Press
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
      </Press>
    </View>
  );
}

/**
 * Container, ring and button share this one size, so the ring starts out exactly behind the
 * button.
 */
const SIDE = BUBBLE_SIDE;

/**
 * The button is faint at rest, at 0.4 opacity, so the page shows through it, and turns opaque
 * while pressed. Android draws its shadow from elevation, not from the shadow offset and radius.
 * The border counts inside the dot's 14 px, which leaves a coloured disc 10 px wide.
 */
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
