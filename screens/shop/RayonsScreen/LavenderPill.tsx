/*
 * Draws a rounded button with an icon beside its text, the same `label` serving as the visible
 * words and the accessible name, so the two can't drift apart.
 */
import { StyleSheet } from 'react-native';

import { AppText, colors, Icon, Press, pressable, radius, spacing } from '@/ui';

type LavenderPillProps = { icon: string; label: string; onPress: () => void };

/** A lavender pill button ("Laisser un avis", "Partager"). */
export function LavenderPill({ icon, label, onPress }: LavenderPillProps) {
  return (
    <Press role="button" aria-label={label} onPress={onPress} style={pressable(styles.pill)}>
      <Icon name={icon} size={16} color={colors.indigoDeep} />
      <AppText variant="bodyStrong" size="label" color="indigoDeep">
        {label}
      </AppText>
    </Press>
  );
}

/**
 * The height comes from the text and the vertical padding of 10: no fixed size, so larger text
 * makes the pill grow.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.lavender,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
});
