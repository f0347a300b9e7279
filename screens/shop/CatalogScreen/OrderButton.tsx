import { StyleSheet } from 'react-native';

import { colors, Icon, Press, pressable, radius } from '@/ui';

import { ORDER_LOOK, type PriceOrder } from '../catalogFilter';

/** The price order button: its icon and label say the order in force; a tap moves to the next. */
export function OrderButton({ order, onPress }: { order: PriceOrder; onPress: () => void }) {
  const look = ORDER_LOOK[order];
  return (
    <Press role="button" aria-label={look.label} onPress={onPress} style={pressable(styles.order)}>
      <Icon name={look.icon} size={20} color={colors.white} />
    </Press>
  );
}

const styles = StyleSheet.create({
  order: {
    width: 44,
    height: 44,
    borderRadius: radius.lg,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
