/*
 * Draws a form's submit button from two flags its parent holds, `sending` and `blocked`, either of
 * which stops presses.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { Press } from './Press';
import { pressable } from './pressed';
import { colors, radius, spacing } from './theme';

export type SendButtonProps = {
  label: string;
  sending: boolean;
  /** Inactive for another reason than sending (drawn fainter). */
  blocked?: boolean;
  onPress: () => void;
};

/** The filled button of a sheet's form; a spinner replaces its text while sending. */
export function SendButton({ label, sending, blocked = false, onPress }: SendButtonProps) {
  // Both flags disable the button, but only `sending` marks it busy and brings the spinner.
  const inactive = sending || blocked;
  // `aria-label` keeps the button's name while the spinner stands in for the text. `blocked` is
  // tested first, so with both flags set the opacity is 0.7, not 0.85.
  return (
    <Press
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={sending}
      disabled={inactive}
      onPress={onPress}
      style={pressable([styles.button, blocked ? styles.blocked : sending && styles.busy])}
    >
      {sending ? <ActivityIndicator color={colors.white} /> : <AppText variant="button">{label}</AppText>}
    </Press>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: spacing.sm,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.85 },
  blocked: { opacity: 0.7 },
});
