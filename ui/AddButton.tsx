import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { pressable } from './pressed';
import { colors } from './theme';

export type AddButtonProps = {
  /** Product name, for the labels "Ajouter {name} au panier" and "{name} épuisé". */
  name: string;
  /** A sold-out product: muted, a cross, inactive. */
  soldOut?: boolean;
  onPress: () => void;
};

/** The small square add-to-cart button of product cards and strips. */
export function AddButton({ name, soldOut = false, onPress }: AddButtonProps) {
  return (
    <Press
      role="button"
      aria-label={soldOut ? `${name} épuisé` : `Ajouter ${name} au panier`}
      aria-disabled={soldOut}
      disabled={soldOut}
      hitSlop={6}
      onPress={soldOut ? undefined : onPress}
      style={pressable([styles.button, soldOut && styles.soldOut])}
    >
      <Icon name={soldOut ? 'close' : 'add'} size={18} color={colors.white} />
    </Press>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 28,
    height: 28,
    borderRadius: 9,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOut: { backgroundColor: colors.textMuted },
});
