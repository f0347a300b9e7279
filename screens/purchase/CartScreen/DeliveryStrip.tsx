/*
 * Turns one number into one of two messages. The threshold for free delivery isn't known here; the
 * caller passes what remains to be spent.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, formatEuro, Icon, radius, spacing } from '@/ui';

/** What is missing for free delivery, or that it is reached. */
export function DeliveryStrip({ missing }: { missing: number }) {
  // The test is strictly above 0, so a missing amount of exactly 0 already shows delivery as
  // unlocked.
  return (
    <View style={styles.strip}>
      <Icon name="rocket-outline" size={18} color={colors.indigoDeep} />
      <AppText variant="bodyStrong" color="indigoDeep" style={styles.grow}>
        {missing > 0
          ? `Plus que ${formatEuro(missing)} pour la LIVRAISON OFFERTE 🚚`
          : 'Livraison OFFERTE débloquée ✅'}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.lavender,
  },
});
