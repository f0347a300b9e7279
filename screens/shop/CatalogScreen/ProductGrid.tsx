import { memo, useCallback, useDeferredValue, useMemo, type ReactElement, type RefObject } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Product } from '@/state/catalogTypes';
import { EndRoom, ProductCard, spacing } from '@/ui';

import { familyLineOf, filterCatalog, orderByPrice, type PriceOrder } from '../catalogFilter';
import { useSearchText, type SearchText } from './searchText';

/** The aisle, family and sub-category the grid is narrowed to. */
export type Choice = { categoryId: string; family: string; subCategory: string };

const GAP = 12;

type GridProps = {
  search: SearchText;
  products: readonly Product[];
  choice: Choice;
  favOnly: boolean;
  favIds: ReadonlySet<string>;
  order: PriceOrder;
  columns: number;
  onOpen: (p: Product) => void;
  onAdd: (p: Product) => void;
  onToggleFavorite: (p: Product) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  gridRef: RefObject<FlatList<Product> | null>;
  /** Drawn when nothing matches. */
  empty: ReactElement;
  /** Drawn above the first row, scrolling with the grid (a short window's header). */
  header?: ReactElement;
};

/**
 * The product grid. The box shows each key at once; the grid follows the latest text as soon as it
 * can, and a key typed meanwhile cuts short a redraw that is already stale.
 */
export function ProductGrid({ search, ...rest }: GridProps) {
  const query = useDeferredValue(useSearchText(search));
  return <GridList query={query} {...rest} />;
}

type ListProps = Omit<GridProps, 'search'> & { query: string };

// Memoised: a key's urgent redraw stops at ProductGrid, the filtered list follows in the deferred one.
const GridList = memo(function GridList({
  query,
  products,
  choice,
  favOnly,
  favIds,
  order,
  columns,
  onOpen,
  onAdd,
  onToggleFavorite,
  onScroll,
  gridRef,
  empty,
  header,
}: ListProps) {
  const shown = useMemo(
    () =>
      orderByPrice(
        filterCatalog(products, {
          query,
          categoryId: choice.categoryId,
          family: choice.family,
          subCategory: choice.subCategory,
          favOnly,
          isFav: (id) => favIds.has(id),
        }),
        order,
      ),
    [products, query, choice, favOnly, favIds, order],
  );

  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <View style={[styles.cell, { maxWidth: `${100 / columns}%` }]}>
        <ProductCard
          product={item}
          family={familyLineOf(item)}
          favorite={favIds.has(String(item.id))}
          onOpen={onOpen}
          onAdd={onAdd}
          onToggleFavorite={onToggleFavorite}
        />
      </View>
    ),
    [columns, favIds, onOpen, onAdd, onToggleFavorite],
  );

  return (
    <FlatList
      // A new column count lays the grid out anew, from its top.
      key={`cols-${columns}`}
      ref={gridRef}
      data={shown}
      keyExtractor={keyOf}
      numColumns={columns}
      renderItem={renderItem}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={EndRoom}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={8}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      aria-label="Articles"
    />
  );
});

const keyOf = (p: Product) => String(p.id);

const styles = StyleSheet.create({
  grid: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, gap: GAP },
  row: { gap: GAP },
  cell: { flex: 1 },
});
