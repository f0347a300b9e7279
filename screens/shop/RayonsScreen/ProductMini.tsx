/*
 * Draws one product as a pressable card, choosing between its picture and its icon, and hands the
 * whole product back through `onOpen`. The memo compares props shallowly: a caller that builds a
 * new `onOpen` on each render makes its cards render again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/state/catalogTypes';
import {
  AppText,
  colors,
  Icon,
  Press,
  Price,
  pressable,
  productButtonLabel,
  ProductPicture,
  radius,
  shopColors,
  spacing,
} from '@/ui';

type MiniProps = { product: Product; width: number; accent: string; onOpen: (p: Product) => void };

/** A product card of the home's strips: picture tinted with the strip's accent, name and price. */
export const ProductMini = memo(function ProductMini({ product, width, accent, onOpen }: MiniProps) {
  // The tint is the accent with `22` appended as alpha, 34 of 255 or about 13%: `#4F46E5` gives
  // `#4F46E522`. So `accent` must be a six-digit hex colour; a named or `rgb()` one would make an
  // invalid string.
  return (
    <Press
      role="button"
      aria-label={productButtonLabel(product)}
      onPress={() => onOpen(product)}
      style={pressable([styles.mini, { width }])}
    >
      <View style={[styles.miniPicture, { backgroundColor: `${accent}22` }]}>
        {product.imageUrl ? (
          <ProductPicture imageUrl={product.imageUrl} icon={product.icon} style={StyleSheet.absoluteFill} />
        ) : (
          <Icon name={product.icon} size={42} color={accent} />
        )}
        {product.halal ? (
          <View style={styles.halal}>
            <AppText variant="badge" size="micro" color="white">
              Halal
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText variant="label" color="ink" numberOfLines={2} style={styles.miniName}>
        {product.name}
      </AppText>
      <Price value={product.price} size={14} />
    </Press>
  );
});

/**
 * `overflow: 'hidden'` clips the absolutely filled picture to the rounded corners, and `minHeight`
 * keeps room under a short name.
 */
const styles = StyleSheet.create({
  mini: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.sm,
    gap: 6,
  },
  miniPicture: {
    height: 104,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  halal: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: shopColors.halal,
    borderRadius: radius.pill,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  miniName: { minHeight: 34 },
});
