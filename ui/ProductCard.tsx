import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/backend/records';

import { AddButton } from './AddButton';
import { AppText } from './AppText';
import { Card } from './Card';
import { FormerPrice } from './FormerPrice';
import { HalalBadge } from './HalalBadge';
import { Icon } from './Icon';
import { Press } from './Press';
import { Price } from './Price';
import { discountPercent, lowStockLine, productButtonLabel, ratingLine } from './productFacts';
import { ProductPicture } from './ProductPicture';
import { colors, fixedColors, radius, spacing } from './theme';

export type ProductCardProps = {
  product: Product;
  /** The line above the name (the product's family or aisle label), already chosen by the screen. */
  family?: string;
  favorite: boolean;
  /** Each action receives the product, so that a screen passes one stable function for every card. */
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
  onToggleFavorite: (product: Product) => void;
};

/**
 * One product in a grid: picture or icon, badges, favourite heart, family, name, rating, low stock,
 * price and the add button. Memoised: a card redraws only when its own inputs change.
 */
export const ProductCard = memo(function ProductCard({
  product,
  family,
  favorite,
  onOpen,
  onAdd,
  onToggleFavorite,
}: ProductCardProps) {
  const soldOut = product.inStock === false;
  const discount = discountPercent(product);
  const rating = ratingLine(product);
  const lowStock = lowStockLine(product);
  const open = () => onOpen(product);
  return (
    <Card style={styles.card}>
      <Press role="button" aria-label={productButtonLabel(product)} onPress={open} style={styles.fill}>
        <ProductPicture
          imageUrl={product.imageUrl}
          icon={product.icon}
          style={[styles.picture, soldOut && styles.soldOutPicture]}
        />
        <View style={styles.body}>
          <AppText variant="overline" numberOfLines={1} style={styles.family}>
            {(family ?? '').toUpperCase()}
          </AppText>
          <AppText variant="bodyStrong" color="ink" numberOfLines={2} style={styles.name}>
            {product.name}
          </AppText>
          {rating ? <AppText variant="caption">{rating}</AppText> : null}
          {lowStock ? (
            <AppText variant="badge" color="goldDeep">
              {lowStock}
            </AppText>
          ) : null}
        </View>
      </Press>
      <View style={styles.bottom}>
        {/* The price opens the product too; the card's own button already names it for screen readers. */}
        <Press
          role="none"
          aria-label={product.name}
          onPress={open}
          accessible={false}
          focusable={false}
          style={styles.prices}
        >
          <Price value={product.price} size={15} />
          {discount !== null && typeof product.compareAt === 'number' ? (
            <FormerPrice value={product.compareAt} variant="caption" style={styles.struck} />
          ) : null}
        </Press>
        <AddButton name={product.name} soldOut={soldOut} onPress={() => onAdd(product)} />
      </View>
      <View style={styles.corner} pointerEvents="box-none">
        {soldOut ? (
          <View style={styles.soldOutPill}>
            <AppText variant="badge" color="white">
              Épuisé
            </AppText>
          </View>
        ) : (
          <>
            {discount !== null ? (
              <View style={styles.discount}>
                <AppText variant="badge" size="tiny" color="discountText">{`-${discount}%`}</AppText>
              </View>
            ) : null}
            {product.halal ? <HalalBadge label="Halal" /> : null}
          </>
        )}
      </View>
      <Press
        // A toggle: a switch carries its on/off state where a button may not.
        role="switch"
        aria-label={favorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
        aria-checked={favorite}
        hitSlop={8}
        onPress={() => onToggleFavorite(product)}
        style={styles.heart}
      >
        <Icon
          name={favorite ? 'heart' : 'heart-outline'}
          size={15}
          color={favorite ? colors.danger : colors.textSecondary}
        />
      </Press>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: radius.xl, overflow: 'hidden' },
  fill: { flex: 1 },
  picture: { height: 118 },
  soldOutPicture: { opacity: 0.55 },
  body: { paddingHorizontal: 10, paddingTop: 10, gap: spacing.xs },
  family: { letterSpacing: 0.5 },
  // Room for two lines of name whatever its length, so that the cards of a row line up.
  name: { minHeight: 36 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingBottom: 10,
    paddingTop: spacing.xs,
  },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs, flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  corner: { position: 'absolute', top: spacing.sm, left: spacing.sm, flexDirection: 'row', gap: spacing.xs },
  soldOutPill: {
    backgroundColor: colors.ink,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  discount: {
    backgroundColor: fixedColors.discountBg,
    borderRadius: radius.pill,
    paddingHorizontal: 6,
    paddingVertical: 3,
    justifyContent: 'center',
  },
  heart: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
