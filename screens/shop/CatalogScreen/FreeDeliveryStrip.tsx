/*
 * Draws a fixed notice giving the order amount from which delivery is free. The amount comes from
 * the shop's data and goes through formatEuro, so changing it there changes the text here; no cart
 * is consulted.
 */
import { StyleSheet, View } from 'react-native';

import { BOUTIQUE } from '@/state/catalogData';
import { AppText, colors, formatEuro, Icon, radius, spacing } from '@/ui';

/** "Livraison offerte dès …" under the filters. */
export function FreeDeliveryStrip() {
  return (
    <View style={styles.freeStrip}>
      <Icon name="cube-outline" size={16} color={colors.goldDeep} />
      <AppText variant="label" color="goldDeep">
        {`Livraison offerte dès ${formatEuro(BOUTIQUE.livraisonGratuiteDesEuros)}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  freeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: 10,
    borderRadius: radius.md,
    backgroundColor: colors.goldSoft,
  },
});
