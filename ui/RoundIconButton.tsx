import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { PRESSED_LOOK } from './pressed';
import { colors, fixedColors, fonts, HIT, radius } from './theme';

export type RoundIconButtonProps = {
  name: string;
  onPress?: () => void;
  badge?: number;
  accessibilityLabel: string;
  /** Shown dimmed and answers no press. */
  disabled?: boolean;
};

/** A circular icon button; a badge above 0 shows its number in full. */
export function RoundIconButton({
  name,
  onPress,
  badge,
  accessibilityLabel,
  disabled = false,
}: RoundIconButtonProps) {
  const showBadge = typeof badge === 'number' && badge > 0;
  return (
    <Press
      aria-label={accessibilityLabel}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={[styles.circle, disabled && styles.disabled]}
      look={PRESSED_LOOK}
    >
      <Icon name={name} size={20} color={colors.indigoDeep} />
      {showBadge ? (
        <View style={styles.badge}>
          <Text style={styles.count}>{String(badge)}</Text>
        </View>
      ) : null}
    </Press>
  );
}

/** The light circle of `HIT` side; the screen header's back button is drawn the same. */
export const ROUND_BUTTON: ViewStyle = {
  width: HIT,
  height: HIT,
  borderRadius: radius.pill,
  backgroundColor: colors.surface,
  borderWidth: 1,
  borderColor: colors.border,
  alignItems: 'center',
  justifyContent: 'center',
};

const styles = StyleSheet.create({
  circle: ROUND_BUTTON,
  disabled: { opacity: 0.45 },
  badge: {
    // Offsets count from inside the 1-unit border: the badge ends 2 outside the circle.
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: fonts.semibold, fontSize: 10, color: fixedColors.onGold },
});
