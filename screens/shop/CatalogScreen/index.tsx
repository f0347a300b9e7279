// The catalogue screen: the top row, the search box and price order, the aisles menu and chips, the
// filters in force, the free-delivery strip, then the grid of product cards. Each widget is a file
// beside this one; the filter and price order it applies are ../catalogFilter.ts (shared with the
// product screen and the bench).
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReduceMotion } from '@/platform/motion';
import { CATEGORIES, PRODUCTS } from '@/state/catalogData';
import type { Category, Product } from '@/state/catalogTypes';
import { useFavorites } from '@/state/FavoritesProvider';
import { AisleChips, Screen, ScrollTopButton, spacing, Toast, useGridColumns, useScrollTop } from '@/ui';

import {
  ALL,
  ALL_CATEGORIES,
  CATALOG_FAMILY_ORDER,
  nextOrder,
  orderFamilies,
  subCategoriesByCategory,
  type PriceOrder,
} from '../catalogFilter';
import { useStable } from '../useStable';
import { AislesMenu } from './AislesMenu';
import { AllAislesButton } from './AllAislesButton';
import { EmptyResult } from './EmptyResult';
import { FilterPills } from './FilterPills';
import { FreeDeliveryStrip } from './FreeDeliveryStrip';
import { OrderButton } from './OrderButton';
import { ProductGrid, type Choice } from './ProductGrid';
import { SearchBox } from './SearchBox';
import { createSearchText } from './searchText';
import { TopBar } from './TopBar';

/**
 * The initial values seed state on the first mount only. Passing others later does not move a
 * screen already shown; it would need a new key.
 */
export type CatalogScreenProps = {
  products?: readonly Product[];
  categories?: readonly Category[];
  initialCategoryId?: string;
  initialFamily?: string;
  initialFavOnly?: boolean;
  onOpenProduct: (product: Product) => void;
  onAddToCart: (product: Product) => void;
  onBack?: () => void;
};

export function CatalogScreen({
  products: given,
  categories: givenCategories,
  initialCategoryId,
  initialFamily,
  initialFavOnly,
  onOpenProduct,
  onAddToCart,
  onBack,
}: CatalogScreenProps) {
  const products = given ?? PRODUCTS;
  const categories = givenCategories && givenCategories.length > 0 ? givenCategories : CATEGORIES;
  const favorites = useFavorites();
  const columns = useGridColumns();
  const window = useWindowDimensions();
  // On a short window (a large zoom, a large font) a fixed header would leave the grid no room: it
  // scrolls away with the grid instead.
  const headerScrolls = window.height / Math.max(1, window.fontScale) < SHORT_WINDOW;
  const reduceMotion = useReduceMotion();

  // The text typed lives outside the screen's state: see searchText.
  const [search] = useState(createSearchText);
  const [choice, setChoice] = useState<Choice>({
    categoryId: initialCategoryId ?? ALL_CATEGORIES,
    family: initialFamily ?? ALL,
    subCategory: ALL,
  });
  const [favOnly, setFavOnly] = useState(initialFavOnly ?? false);
  const [order, setOrder] = useState<PriceOrder>('none');
  const [menuOpen, setMenuOpen] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const top = useScrollTop();
  const grid = useRef<FlatList<Product>>(null);

  const families = useMemo(() => orderFamilies(products, CATALOG_FAMILY_ORDER), [products]);
  const subCategories = useMemo(() => subCategoriesByCategory(products), [products]);

  // Stable for every card, so that a card redraws only when its own product or heart changes.
  const open = useStable((p: Product) => onOpenProduct(p));
  const add = useStable((p: Product) => {
    if (p.inStock === false) return;
    onAddToCart(p);
    setToast(`${p.name} ajouté au panier`);
  });
  const toggleFav = useStable((p: Product) => favorites.toggle(String(p.id)));
  const hideToast = useCallback(() => setToast(null), []);
  const selectAisle = useStable((id: string) => setChoice({ categoryId: id, family: ALL, subCategory: ALL }));
  const chooseFromMenu = (next: Choice) => {
    setChoice(next);
    setMenuOpen(false);
    grid.current?.scrollToOffset({ offset: 0, animated: false });
  };
  const showAll = useStable(() => {
    search.set('');
    setChoice((c) => ({ ...c, family: ALL, subCategory: ALL }));
  });
  const empty = useMemo(
    () => <EmptyResult search={search} choice={choice} onShowAll={showAll} />,
    [search, choice, showAll],
  );

  const header = (
    <View>
      <TopBar onBack={onBack} favOnly={favOnly} onToggleFavOnly={() => setFavOnly((v) => !v)} />
      <View style={styles.searchRow}>
        <SearchBox search={search} />
        <OrderButton order={order} onPress={() => setOrder(nextOrder)} />
      </View>
      <AllAislesButton onPress={() => setMenuOpen(true)} />
      <AisleChips
        categories={categories}
        selectedId={choice.categoryId}
        allId={ALL_CATEGORIES}
        onSelect={selectAisle}
      />
      <FilterPills choice={choice} onChoose={setChoice} />
      <FreeDeliveryStrip />
    </View>
  );

  return (
    <Screen header={headerScrolls ? undefined : header}>
      <ProductGrid
        header={headerScrolls ? header : undefined}
        search={search}
        products={products}
        choice={choice}
        favOnly={favOnly}
        favIds={favorites.ids}
        order={order}
        columns={columns}
        onOpen={open}
        onAdd={add}
        onToggleFavorite={toggleFav}
        onScroll={top.onScroll}
        gridRef={grid}
        empty={empty}
      />
      <ScrollTopButton
        visible={top.visible}
        bottom={82}
        onPress={(animate) => grid.current?.scrollToOffset({ offset: 0, animated: animate && !reduceMotion })}
      />
      <AislesMenu
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        categories={categories}
        families={families}
        subCategories={subCategories}
        choice={choice}
        onChoose={chooseFromMenu}
      />
      <Toast message={toast} onHide={hideToast} />
    </Screen>
  );
}

/** Below this height (in text-size units) the header scrolls with the grid. */
const SHORT_WINDOW = 560;

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});
