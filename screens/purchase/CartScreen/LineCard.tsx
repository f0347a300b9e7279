/*
 * Draws one cart line and hands every edit to its parent. No state lives here: the quantity and
 * amount come from the line prop, and a tap on the stepper or the bin calls setQty or remove with
 * the line's key. The new figures show once the parent passes a changed line.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CartLine } from '@/backend/records';
import {
  AppText,
  Card,
  colors,
  fixedColors,
  Icon,
  Press,
  Price,
  QuantityStepper,
  radius,
  spacing,
  textSizes,
} from '@/ui';

type LineCardProps = {
  /**
   * memo compares props by identity, so a line changed in place, under the same object, would not
   * redraw.
   */
  line: CartLine;
  setQty: (key: string, qty: number) => void;
  remove: (key: string) => void;
};

/** A cart line: its icon, name, variant, amount, quantity stepper and removal. */
export const LineCard = memo(function LineCard({ line, setQty, remove }: LineCardProps) {
  // The amount is the unit price times the quantity: 4.5 at quantity 3 gives 13.5. The stepper
  // gets a minimum of 1, which leaves removal to the bin button.
  return (
    <Card style={styles.line}>
      <View style={styles.tile}>
        <Icon name={line.icon} size={26} color={fixedColors.productFallback} />
      </View>
      <View style={styles.grow}>
        <View style={styles.lineTop}>
          <AppText variant="bodyStrong" numberOfLines={1} style={styles.grow}>
            {line.name}
          </AppText>
          <Press
            role="button"
            aria-label={`Retirer ${line.name}`}
            hitSlop={8}
            onPress={() => remove(line.key)}
          >
            <Icon name="trash-outline" size={18} color={colors.textMuted} />
          </Press>
        </View>
        {line.variant ? <AppText variant="caption">{line.variant}</AppText> : null}
        <View style={styles.lineBottom}>
          <Price value={line.price * line.qty} size={textSizes.input} />
          <QuantityStepper compact min={1} value={line.qty} onChange={(qty) => setQty(line.key, qty)} />
        </View>
      </View>
    </Card>
  );
});

/**
 * grow serves both the text column and the name, so a long name is cut to one line and the bin
 * stays at the right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  line: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lineBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
});
