/*
 * Draws an outlined button whose border, icon and label share one tint, so a tone recolours all
 * three together.
 */
import { StyleSheet, Text } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { PRESSED_DIM } from './pressed';
import { colors, fonts, radius, spacing } from './theme';

export type SecondaryButtonProps = {
  label: string;
  onPress?: () => void;
  icon?: string;
  tone?: 'neutral' | 'danger';
};

export function SecondaryButton({ label, onPress, icon, tone = 'neutral' }: SecondaryButtonProps) {
  // Only 'danger' is singled out: a tone added to the type would come out indigo until it gets a
  // case here.
  const tint = tone === 'danger' ? colors.danger : colors.indigo;
  return (
    <Press
      aria-label={label}
      onPress={onPress}
      style={[styles.button, { borderColor: tint }]}
      look={PRESSED_DIM}
    >
      {icon ? <Icon name={icon} size={16} color={tint} /> : null}
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Press>
  );
}

/**
 * `borderColor` is absent because it depends on the tone. `minHeight` rather than `height` lets
 * enlarged text grow the button.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: spacing.lg,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  label: { fontFamily: fonts.semibold, fontSize: 13 },
});
