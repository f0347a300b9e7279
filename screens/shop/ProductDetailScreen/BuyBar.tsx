/*
 * Draws the purchase controls and keeps no state of its own: the quantity and the availability
 * come in as props, and presses go back out through callbacks. The single unavailable flag drives
 * both rows, removing the buy-now button and switching the add button's label, icon, opacity and
 * disabled state together. The quantity shown moves only when the parent answers onQty with a new
 * qty.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppText,
  colors,
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  Icon,
  Press,
  pressable,
  QuantityStepper,
  radius,
  spacing,
} from '@/ui';

/**
 * The bar under the product: "Acheter maintenant" (left out when the article cannot be had), the
 * quantity and the add button, which says so when the article is unavailable.
 */
export function BuyBar({
  unavailable,
  qty,
  onQty,
  onBuyNow,
  onAdd,
}: {
  unavailable: boolean;
  /**
   * Shown as given; the stepper is handed a minimum of 1, and no maximum is passed, so the
   * variant's stock does not limit it here.
   */
  qty: number;
  onQty: (qty: number) => void;
  /**
   * Neither this nor onAdd carries the quantity, so the parent has to use the same value it passed
   * as qty.
   */
  onBuyNow: () => void;
  onAdd: () => void;
}) {
  // The bottom inset is added to the normal padding, so the buttons stay above the system area at
  // the foot of the screen.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: spacing.md + insets.bottom }]}>
      {!unavailable ? (
        <Press
          role="button"
          aria-label="Acheter maintenant"
          onPress={onBuyNow}
          style={pressable(styles.buyNow)}
        >
          <Icon name="flash" size={18} color={colors.white} />
          <AppText variant="button">Acheter maintenant</AppText>
        </Press>
      ) : null}
      <View style={styles.addRow}>
        <QuantityStepper value={qty} onChange={onQty} min={1} />
        <Press
          role="button"
          aria-label={unavailable ? 'Article indisponible' : 'Ajouter au panier'}
          aria-disabled={unavailable}
          disabled={unavailable}
          onPress={onAdd}
          style={pressable([styles.add, unavailable && styles.addOff])}
        >
          <LinearGradient
            colors={gradients.brand}
            start={GRADIENT_START}
            end={GRADIENT_END}
            style={styles.addFill}
          >
            <Icon
              name={unavailable ? 'close-circle-outline' : 'bag-add-outline'}
              size={18}
              color={colors.white}
            />
            <AppText variant="button">{unavailable ? 'Indisponible' : 'Ajouter au panier'}</AppText>
          </LinearGradient>
        </Press>
      </View>
    </View>
  );
}

/**
 * The add button's overflow must stay hidden: its gradient fills the whole button with square
 * corners, and only the clipping gives it the rounded ones.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
  buyNow: {
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.goldDeep,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  add: { flex: 1, height: 50, borderRadius: radius.md, overflow: 'hidden' },
  addOff: { opacity: 0.5 },
  addFill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
});
