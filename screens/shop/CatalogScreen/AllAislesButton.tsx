/*
 * Draws a stateless pill and passes its tap to onPress; whether the sheet is open is the parent's
 * state.
 */
import { StyleSheet } from 'react-native';

import { AppText, colors, Icon, Press, pressable, radius, spacing } from '@/ui';

/** "Tous les rayons": opens the aisles menu. */
export function AllAislesButton({ onPress }: { onPress: () => void }) {
  return (
    <Press role="button" aria-label="Tous les rayons" onPress={onPress} style={pressable(styles.allAisles)}>
      <Icon name="grid-outline" size={16} color={colors.indigoDeep} />
      <AppText variant="label" color="indigoDeep">
        Tous les rayons
      </AppText>
      <Icon name="chevron-down" size={16} color={colors.indigoDeep} />
    </Press>
  );
}

/**
 * alignSelf keeps the pill as wide as its content; without it a column parent would stretch it
 * across the screen.
 */
const styles = StyleSheet.create({
  allAisles: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
  },
});
