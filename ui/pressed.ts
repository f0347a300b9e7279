import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

/** How a shop widget looks while a finger is down on it. */
export const PRESSED_LOOK: ViewStyle = { opacity: 0.85, transform: [{ scale: 0.97 }] };

/** The lighter looks some widgets keep: outlined buttons and floating buttons only dim. */
export const PRESSED_DIM: ViewStyle = { opacity: 0.85 };
export const PRESSED_BAR: ViewStyle = { opacity: 0.92 };

/**
 * A Pressable `style` that adds the pressed look to `base` while a finger is down, so that every
 * button of the app is pressed the same way.
 */
export function pressable(
  base: StyleProp<ViewStyle>,
  look: ViewStyle = PRESSED_LOOK,
): (state: PressableStateCallbackType) => StyleProp<ViewStyle> {
  return ({ pressed }) => [base, pressed && look];
}
