/*
 * Draws a quantity between two buttons and reports the next value through the callback, holding no
 * state of its own. The number on screen moves only when the caller passes a new value back. The
 * lower bound is enforced here, but there is no upper one, so a stock limit is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { Live } from './Live';
import { Press } from './Press';
import { pressable } from './pressed';
import { colors, fonts, HIT, radius } from './theme';

export type QuantityStepperProps = {
  value: number;
  /**
   * Receives the new quantity itself, not the step: pressing plus at 2 gives 3.
   */
  onChange: (value: number) => void;
  min?: number;
  compact?: boolean;
};

/**
 * Extends the touch area on every side, so a compact 28 button answers over 28 + 8 + 8 = 44.
 */
const SLOP = 8;

/** Minus, value, plus. The caller owns the value: it stores what `onChange` gives and passes it back. */
export function QuantityStepper({ value, onChange, min = 1, compact = false }: QuantityStepperProps) {
  // Also true below the minimum, where minus stays disabled rather than jumping up to it. With min
  // 1, minus at 2 gives 1 and then goes inactive.
  const atMin = value <= min;
  const side = compact ? 28 : HIT;
  const button = { width: side, height: side };
  return (
    <View style={[styles.row, compact ? styles.compact : styles.framed]}>
      <Press
        role="button"
        aria-label="Diminuer la quantité"
        aria-disabled={atMin}
        disabled={atMin}
        hitSlop={SLOP}
        onPress={() => onChange(Math.max(min, value - 1))}
        style={pressable([styles.button, button])}
      >
        <Icon name="remove" size={18} color={atMin ? colors.textMuted : colors.textSecondary} />
      </Press>
      {/* Said when it changes, right after the press that changed it. */}
      <Live>
        <Text style={styles.value}>{value}</Text>
      </Live>
      <Press
        role="button"
        aria-label="Augmenter la quantité"
        hitSlop={SLOP}
        onPress={() => onChange(value + 1)}
        style={pressable([styles.button, button])}
      >
        <Icon name="add" size={18} color={colors.indigo} />
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  framed: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  compact: { backgroundColor: 'transparent' },
  button: { alignItems: 'center', justifyContent: 'center' },
  value: {
    minWidth: 26,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.textPrimary,
  },
});
