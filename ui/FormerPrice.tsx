import { Platform, StyleSheet, Text } from 'react-native';

import { AppText, type AppTextProps } from './AppText';
import { formatEuro } from './format';
import { formerPriceLine } from './productFacts';

export type FormerPriceProps = Omit<AppTextProps, 'children'> & { value: number };

/**
 * A reduced product's former price, struck through by the caller's style. A screen reader hears which
 * amount it is ("au lieu de 49,00 €"): on the web through words drawn out of sight (a plain text may not
 * carry a label there), on the phone as the text's label.
 */
export function FormerPrice({ value, ...text }: FormerPriceProps) {
  const amount = formatEuro(value);
  if (Platform.OS === 'web') {
    return (
      <AppText {...text}>
        <Text style={styles.unseen}>au lieu de </Text>
        {amount}
      </AppText>
    );
  }
  return (
    <AppText {...text} aria-label={formerPriceLine(value)}>
      {amount}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // Out of sight but read: one pixel, clipped.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
