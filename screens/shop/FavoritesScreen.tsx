/*
 * Shows the catalogue products whose ids are among the favourites, or an invitation to browse when
 * there are none. The favourites provider owns the ids and this screen derives its list from them,
 * so a tap on a heart goes to the provider and comes back as a shorter list. Opening, adding and
 * browsing are left to the parent's callbacks. The tiles are memoised and rely on handlers that
 * keep their identity between redraws.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '@/state/catalogTypes';
import { useFavorites } from '@/state/FavoritesProvider';
import {
  AppText,
  Card,
  colors,
  EndRoom,
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  HalalBadge,
  Icon,
  Press,
  pressable,
  Price,
  PrimaryButton,
  productButtonLabel,
  ProductPicture,
  radius,
  Screen,
  ScreenHeader,
  spacing,
  useGridColumns,
} from '@/ui';

import { countLine, favoriteProducts } from './favoritesRules';
import { useStable } from './useStable';

export type FavoritesScreenProps = {
  /**
   * The catalogue to pick from; a favourite whose product is not in it is not shown.
   */
  products: readonly Product[];
  onBack: () => void;
  onOpenProduct: (product: Product) => void;
  onAddToCart: (product: Product) => void;
  /**
   * Called only from the invitation, so it is out of reach while at least one tile is shown.
   */
  onBrowse: () => void;
};

export function FavoritesScreen({
  products,
  onBack,
  onOpenProduct,
  onAddToCart,
  onBrowse,
}: FavoritesScreenProps) {
  const favorites = useFavorites();
  const columns = useGridColumns();
  // Recomputed only when the product list or the id set is a different object. The fallback to an
  // empty list means that absent products lead to the invitation and not to an error.
  const shown = useMemo(() => favoriteProducts(products ?? [], favorites.ids), [products, favorites.ids]);
  // These three wrappers give each tile the same functions from one redraw to the next; passing
  // the parent's inline callbacks straight down would defeat the memo on FavoriteTile.
  const open = useStable((p: Product) => onOpenProduct(p));
  const add = useStable((p: Product) => onAddToCart(p));
  // A toggle can serve as removal because every tile drawn here is already a favourite. The id is
  // turned into a string, the form in which the favourites are looked up.
  const remove = useStable((p: Product) => favorites.toggle(String(p.id)));

  // The test is on the products found, not on the stored ids, so ids that match nothing still give
  // the invitation. The list's key holds the column count because FlatList cannot change
  // numColumns once mounted; a new key mounts a new list. maxWidth stops a lone last tile from
  // filling its row: with 2 columns and 3 products, the third stays at 100 / 2 = 50%.
  return (
    <Screen header={<ScreenHeader title="Mes favoris" onBack={onBack} />}>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <LinearGradient
            colors={gradients.brand}
            start={GRADIENT_START}
            end={GRADIENT_END}
            style={styles.disc}
          >
            <Icon name="heart-outline" size={44} color={colors.white} />
          </LinearGradient>
          <AppText variant="heading" align="center">
            Vos coups de cœur, réunis ici
          </AppText>
          <AppText variant="body" align="center" color="textSecondary">
            Touchez le ❤️ sur un article pour l&apos;enregistrer et le retrouver facilement, in châ&apos;
            Allah.
          </AppText>
          <PrimaryButton label="Découvrir la boutique" icon="storefront-outline" onPress={onBrowse} />
        </View>
      ) : (
        <FlatList
          key={`cols-${columns}`}
          data={shown}
          numColumns={columns}
          keyExtractor={keyOf}
          ListHeaderComponent={<AppText variant="label">{countLine(shown.length)}</AppText>}
          renderItem={({ item }) => (
            <View style={[styles.cell, { maxWidth: `${100 / columns}%` }]}>
              <FavoriteTile product={item} onOpen={open} onAdd={add} onRemove={remove} />
            </View>
          )}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          ListFooterComponent={<EndRoom />}
        />
      )}
    </Screen>
  );
}

/**
 * FlatList expects string keys. Using the product's id and not its position lets the remaining
 * tiles keep their identity when one is removed.
 */
const keyOf = (p: Product) => String(p.id);

/**
 * The handlers take the product as an argument, so one function serves all tiles and no closure
 * per tile has to be passed in.
 */
type TileProps = {
  product: Product;
  onOpen: (p: Product) => void;
  onAdd: (p: Product) => void;
  onRemove: (p: Product) => void;
};

/**
 * The list's renderItem is a new function on each redraw, so the memo is what stops the work:
 * removing one favourite leaves the other tiles undrawn as long as their product object and
 * handlers are the same.
 */
const FavoriteTile = memo(function FavoriteTile({ product, onOpen, onAdd, onRemove }: TileProps) {
  // The heart and the add button are siblings of the large Press, not children, so tapping them
  // does not open the product. They and the badge come after it in order to lie above the picture.
  // The badge takes no pointer events, so a tap on it falls through and opens the product.
  return (
    <Card style={styles.tile}>
      <Press
        role="button"
        aria-label={productButtonLabel(product)}
        onPress={() => onOpen(product)}
        style={styles.fill}
      >
        <View style={styles.square}>
          <ProductPicture
            imageUrl={product.imageUrl}
            icon={product.icon}
            iconSize={44}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <AppText variant="bodyStrong" color="ink" numberOfLines={2} style={styles.name}>
          {product.name}
        </AppText>
      </Press>
      {product.halal ? (
        <View style={styles.halal} pointerEvents="none">
          <HalalBadge label="Halal" />
        </View>
      ) : null}
      <Press
        role="button"
        aria-label="Retirer des favoris"
        hitSlop={10}
        onPress={() => onRemove(product)}
        style={pressable(styles.heart)}
      >
        <Icon name="heart" size={16} color={colors.violet} />
      </Press>
      <View style={styles.bottom}>
        <Price value={product.price} size={15} />
        <Press
          role="button"
          aria-label={`Ajouter ${product.name} au panier`}
          onPress={() => onAdd(product)}
          style={pressable(styles.add)}
        >
          <Icon name="add" size={18} color={colors.white} />
        </Press>
      </View>
    </Card>
  );
});

/**
 * The round shapes need a radius of half their side: 92 and 46, 30 and 15, 34 and 17; change both
 * together. fill takes the spare height of a tile, which keeps the price row at its foot, and
 * name's minHeight reserves room so that short names do not shrink the tile. tile's overflow clips
 * the square picture to the rounded corners.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  disc: { width: 92, height: 92, borderRadius: 46, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: spacing.lg, gap: spacing.md },
  row: { gap: spacing.md },
  cell: { flex: 1 },
  tile: { flex: 1, overflow: 'hidden', borderRadius: radius.lg },
  fill: { flex: 1 },
  square: { aspectRatio: 1, backgroundColor: colors.lavender },
  name: { minHeight: 36, paddingHorizontal: 10, paddingTop: spacing.sm },
  halal: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  heart: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  add: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
