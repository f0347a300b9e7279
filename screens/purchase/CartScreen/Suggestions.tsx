/*
 * Shows a horizontal row of products that can be added to the cart with one tap. The parent picks
 * the products and supplies add; a tap turns the product into the id, name, price and icon that
 * add receives. No state is kept here, so the row changes only when the parent passes another
 * list.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Product } from '@/backend/records';
import type { useCart } from '@/state/CartProvider';
import {
  AppText,
  colors,
  fixedColors,
  Icon,
  Press,
  pressable,
  Price,
  radius,
  spacing,
  textSizes,
} from '@/ui';

/**
 * Taken from the cart hook's own return type, so a change to the signature of add shows up here at
 * compile time.
 */
type AddArticle = ReturnType<typeof useCart>['add'];

/**
 * "Ajoutez aussi · petits prix": the cheap products not in the cart, a tap adds one. The rules keep
 * a handful, so a plain horizontal scroller draws them.
 */
export function Suggestions({ products, add }: { products: readonly Product[]; add: AddArticle }) {
  // An empty list draws nothing at all, which avoids a heading above an empty row.
  if (products.length === 0) return null;
  // The id is turned into a string for both the React key and the cart, so a numeric 7 is added as
  // "7".
  return (
    <View style={styles.suggestions}>
      <AppText variant="subheading">Ajoutez aussi · petits prix 👇</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {products.map((item) => (
          <Press
            key={String(item.id)}
            role="button"
            aria-label={`Ajouter ${item.name}`}
            onPress={() => add({ id: String(item.id), name: item.name, price: item.price, icon: item.icon })}
            style={pressable(styles.suggestion)}
          >
            <Icon name={item.icon} size={26} color={fixedColors.productFallback} />
            <AppText variant="caption" color="textPrimary" numberOfLines={1}>
              {item.name}
            </AppText>
            <Price value={item.price} size={textSizes.caption} />
            <View style={styles.addBadge}>
              <Icon name="add" size={14} color={colors.white} />
            </View>
          </Press>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed width of 120 is what makes long names cut off on one line. The badge lies inside the
 * pressable card, so a tap on it adds the product like a tap anywhere else on the card.
 */
const styles = StyleSheet.create({
  suggestions: { gap: spacing.sm },
  row: { gap: spacing.sm },
  suggestion: {
    width: 120,
    padding: spacing.sm,
    gap: 4,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  addBadge: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
