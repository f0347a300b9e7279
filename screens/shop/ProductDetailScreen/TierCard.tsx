/*
 * Draws one advice card from a tier that is already worked out. Both kinds of card share the same
 * content, and tier.current picks the colours, the badge and the closing line, then decides
 * whether the content sits in a plain view or in a button. Pressing the button hands the tier's
 * product to onOpen, so moving to it is left to the parent. The price is the product's own, not
 * that of a chosen variant.
 */
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/state/catalogTypes';
import { AppText, colors, formatEuro, Icon, Press, pressable, radius, shopColors, spacing } from '@/ui';

import type { AdviceTier } from './productRules';

/** One step of the advice strip; the product shown is marked, the others open theirs. */
export function TierCard({ tier, onOpen }: { tier: AdviceTier; onOpen: (p: Product) => void }) {
  const on = tier.current;
  // Built once for both wrappers below, so the two kinds of card cannot drift apart. Each point's
  // text is also its React key, so points must be unique within a tier.
  const inner = (
    <>
      {on ? (
        <View style={styles.mostChosen}>
          <AppText variant="badge" size="tiny" color="onGold">
            ★ LE PLUS CHOISI
          </AppText>
        </View>
      ) : null}
      <AppText variant="label" color={on ? 'white' : 'indigo'}>
        {tier.label}
      </AppText>
      <AppText variant="bodyStrong" color={on ? 'white' : 'ink'} numberOfLines={2} style={styles.tierName}>
        {tier.product.name}
      </AppText>
      <AppText variant="heading" size="subtitle" color={on ? 'white' : 'ink'}>
        {formatEuro(tier.product.price)}
      </AppText>
      {tier.points.map((p) => (
        <View key={p} style={styles.point}>
          <Icon name="checkmark-circle" size={13} color={on ? shopColors.onIndigoSoft : colors.indigo} />
          <AppText variant="caption" style={on ? styles.onIndigo : undefined}>
            {p}
          </AppText>
        </View>
      ))}
      <AppText variant="bodyStrong" size="label" color={on ? 'white' : 'indigo'}>
        {on ? 'Vous y êtes ✓' : 'Voir cet article →'}
      </AppText>
    </>
  );
  // The product already on screen gets no press handler or button role, as there is nowhere to go.
  if (on) return <View style={[styles.tier, styles.tierOn]}>{inner}</View>;
  return (
    <Press
      role="button"
      aria-label={`${tier.label} : ${tier.product.name}`}
      onPress={() => onOpen(tier.product)}
      style={pressable(styles.tier)}
    >
      {inner}
    </Press>
  );
}

/**
 * tierOn is applied after tier and replaces only its background and border colour. The minimum
 * height on the name holds the price at the same level for shorter names.
 */
const styles = StyleSheet.create({
  tier: {
    width: 170,
    padding: spacing.md,
    gap: 6,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tierOn: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  mostChosen: {
    alignSelf: 'flex-start',
    backgroundColor: colors.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  tierName: { minHeight: 36 },
  point: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  onIndigo: { color: shopColors.onIndigoSoft },
});
