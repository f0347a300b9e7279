import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { PRESSED_BAR } from './pressed';
import { colors, fonts, GRADIENT_END, GRADIENT_START, gradients, radius, spacing } from './theme';

export type PrimaryButtonProps = {
  label: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Name handed to the icon component; when absent, the label stands alone.
   */
  icon?: string;
};

/** The main action of a form; inactive while disabled or loading, and then ignores taps. */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  icon,
}: PrimaryButtonProps) {
  const inactive = disabled || loading;
  return (
    <Press
      aria-label={label}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, inactive ? styles.inactive : styles.active]}
      look={inactive ? undefined : PRESSED_BAR}
    >
      <LinearGradient colors={gradients.brand} start={GRADIENT_START} end={GRADIENT_END} style={styles.fill}>
        {loading ? (
          // The button itself says it is busy; a nameless progress bar inside it would be noise.
          <ActivityIndicator color={colors.white} aria-hidden />
        ) : (
          <>
            {icon ? <Icon name={icon} size={18} color={colors.white} /> : null}
            <Text style={styles.label}>{label}</Text>
          </>
        )}
      </LinearGradient>
    </Press>
  );
}

const styles = StyleSheet.create({
  // At least this tall: a large font grows the button instead of being cut off.
  button: { alignSelf: 'stretch', minHeight: 52, borderRadius: radius.lg, overflow: 'hidden' },
  active: { opacity: 1 },
  inactive: { opacity: 0.6 },
  fill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { fontFamily: fonts.semibold, fontSize: 15, color: colors.white },
});
