/*
 * Shows the catalogue as a grid that can be searched, sorted by price and narrowed by aisle,
 * family, sub-category or favourites. All filter state lives in the screen component: the controls
 * in the header, the empty view and the aisles sheet only set it, and one memo derives the visible
 * list from it. That list goes to the grid, whose cards report opening and adding to the caller
 * and hearts to the favourites store. The sheet keeps no selection of its own; it receives the
 * current choice and hands back a complete new one, after which the screen closes it and returns
 * the grid to its top.
 */
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReduceMotion } from '@/platform/motion';
import { BOUTIQUE, CATEGORIES, PRODUCTS } from '@/state/catalogData';
import type { Category, Product } from '@/state/catalogTypes';
import { useFavorites } from '@/state/FavoritesProvider';
import {
  AisleChips,
  AppText,
  colors,
  fixedColors,
  formatEuro,
  HIT,
  Icon,
  Logo,
  pressable,
  ProductCard,
  radius,
  Screen,
  ScrollTopButton,
  spacing,
  textStyle,
  Toast,
  useBackCloses,
  useScrollTop,
  useGridColumns,
} from '@/ui';
import { ROUND_BUTTON } from '@/ui/RoundIconButton';

import {
  ALL,
  ALL_CATEGORIES,
  CATALOG_FAMILY_ORDER,
  canShowAll,
  familyLineOf,
  filterCatalog,
  nextOrder,
  ORDER_LOOK,
  orderByPrice,
  orderFamilies,
  subCategoriesByCategory,
  type PriceOrder,
} from './catalogFilter';
import { useStable } from './useStable';

/**
 * Only the two callbacks for opening and adding are required. Without `onBack` no back button is
 * drawn, though its column keeps its width.
 */
export type CatalogScreenProps = {
  /**
   * Left out, the built-in products are used; an empty array is kept as it is and leads to the
   * empty view.
   */
  products?: readonly Product[];
  /**
   * Left out or empty, the built-in categories are used, so an empty list cannot be used to hide
   * the aisles.
   */
  categories?: readonly Category[];
  /**
   * This and the other `initial` values seed state on the first render only. Changing them later
   * on a mounted screen has no effect; a new `key` on the screen would apply them.
   */
  initialCategoryId?: string;
  initialFamily?: string;
  initialFavOnly?: boolean;
  onOpenProduct: (product: Product) => void;
  onAddToCart: (product: Product) => void;
  onBack?: () => void;
};

/**
 * The three catalogue filters, kept in one object so that a change of aisle replaces them
 * together. `ALL_CATEGORIES` and `ALL` stand for no filter, so no field is ever null.
 */
type Choice = { categoryId: string; family: string; subCategory: string };

/**
 * Used both between the columns of a row and between the rows, which keeps the grid's spacing
 * equal in both directions.
 */
const GAP = 12;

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
  // Only null or undefined falls back here, while the next line also treats an empty list as not
  // given.
  const products = given ?? PRODUCTS;
  const categories = givenCategories && givenCategories.length > 0 ? givenCategories : CATEGORIES;
  const favorites = useFavorites();
  const columns = useGridColumns();
  const reduceMotion = useReduceMotion();

  // The text as typed, which drives the input. The grid filters on the deferred copy below, so the
  // two can differ for a moment.
  const [query, setQuery] = useState('');
  const [choice, setChoice] = useState<Choice>({
    categoryId: initialCategoryId ?? ALL_CATEGORIES,
    family: initialFamily ?? ALL,
    subCategory: ALL,
  });
  const [favOnly, setFavOnly] = useState(initialFavOnly ?? false);
  // The order button passes `nextOrder` itself to the setter, so React calls it with the latest
  // order and quick presses each advance one step.
  const [order, setOrder] = useState<PriceOrder>('none');
  const [menuOpen, setMenuOpen] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const top = useScrollTop();
  // Null until the list is mounted, hence the `?.` at each use. It points to the new list after a
  // change of column count remounts it.
  const grid = useRef<FlatList<Product>>(null);

  // Built from all the products, not from the filtered ones, so the sheet goes on offering every
  // family whatever filter is active. The same holds for the sub-categories below.
  const families = useMemo(() => orderFamilies(products, CATALOG_FAMILY_ORDER), [products]);
  const subCategories = useMemo(() => subCategoriesByCategory(products), [products]);
  // Both the filtered list and `renderItem` depend on the identity of this set. A toggle must
  // therefore yield a new set; one changed in place would leave hearts and the favourites filter
  // stale.
  const favIds = favorites.ids;
  // The box shows each key at once; the grid follows the latest text as soon as it can, and a key
  // typed meanwhile cuts short a redraw that is already stale.
  const searched = useDeferredValue(query);
  // Filtering comes first, so that only the kept products are sorted. `choice` is a dependency as
  // a whole, which works because it is always replaced and never modified in place.
  const shown = useMemo(
    () =>
      orderByPrice(
        filterCatalog(products, {
          query: searched,
          categoryId: choice.categoryId,
          family: choice.family,
          subCategory: choice.subCategory,
          favOnly,
          isFav: (id) => favIds.has(id),
        }),
        order,
      ),
    [products, searched, choice, favOnly, favIds, order],
  );

  // Stable for every card, so that a card redraws only when its own product or heart changes.
  const open = useStable((p: Product) => onOpenProduct(p));
  // Only an explicit `false` blocks the add: a product whose `inStock` is undefined counts as
  // available. The early return also skips the toast, so no message claims an add that was not
  // requested.
  const add = useStable((p: Product) => {
    if (p.inStock === false) return;
    onAddToCart(p);
    setToast(`${p.name} ajouté au panier`);
  });
  // The id is made a string, as in the lookup of `renderItem`; both sides must use the same form
  // or the heart would not follow the toggle.
  const toggleFav = useStable((p: Product) => favorites.toggle(String(p.id)));
  const hideToast = useCallback(() => setToast(null), []);

  // The width cap matters in an incomplete last row. With 7 products in 3 columns the last card is
  // alone, and `flex: 1` would stretch it across the row; `maxWidth` holds it to a third. `favIds`
  // is a dependency because a new `renderItem` is what makes the list draw its cards again after a
  // toggle.
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <View style={[styles.cell, { maxWidth: `${100 / columns}%` }]}>
        <ProductCard
          product={item}
          family={familyLineOf(item)}
          favorite={favIds.has(String(item.id))}
          onOpen={open}
          onAdd={add}
          onToggleFavorite={toggleFav}
        />
      </View>
    ),
    [columns, favIds, open, add, toggleFav],
  );

  // Used by the chips and filter pills in the header: it leaves the scroll position alone, unlike
  // `chooseFromMenu`.
  const choose = (next: Choice) => setChoice(next);
  // Changing aisle drops family and sub-category, since a sub-category of the previous aisle could
  // leave the new one with nothing to show. Search text, favourites and price order stay.
  const selectAisle = useStable((id: string) => choose({ categoryId: id, family: ALL, subCategory: ALL }));
  // The jump to the top is not animated: the list's content changes in the same step, and an old
  // offset could land in the middle of the new results.
  const chooseFromMenu = (next: Choice) => {
    setChoice(next);
    setMenuOpen(false);
    grid.current?.scrollToOffset({ offset: 0, animated: false });
  };

  // Icon and spoken label both describe the order now in force, looked up from the same state that
  // sorts the grid.
  const look = ORDER_LOOK[order];
  // One removable pill per active filter, each carrying the choice that results from removing it.
  // Each choice made in this screen sets family or sub-category but not both, so at most one pill
  // appears and its value can serve as the key. The aisle has no pill because the chips already
  // show it.
  const activeFilters = [
    choice.family !== ALL ? { value: choice.family, reset: { ...choice, family: ALL } } : null,
    choice.subCategory !== ALL ? { value: choice.subCategory, reset: { ...choice, subCategory: ALL } } : null,
  ].filter((f) => f !== null);

  // Kept out of the list, so the remount on a new column count leaves the search box and its focus
  // alone. The two side columns have the same fixed width, which keeps the logo centred whether or
  // not there is a back button.
  const header = (
    <View>
      <View style={styles.header}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable role="button" aria-label="Retour" onPress={onBack} style={pressable(styles.round)}>
              <Icon name="chevron-back" size={22} color={colors.indigoDeep} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.centre}>
          <AppText variant="caption">As-salâmu ʿalaykum</AppText>
          <Logo width={150} />
        </View>
        <View style={[styles.side, styles.right]}>
          <Pressable
            role="switch"
            aria-label="Afficher les favoris"
            aria-checked={favOnly}
            onPress={() => setFavOnly((v) => !v)}
            style={pressable([styles.round, favOnly && styles.roundOn])}
          >
            <Icon
              name={favOnly ? 'heart' : 'heart-outline'}
              size={20}
              color={favOnly ? colors.white : colors.indigoDeep}
            />
          </Pressable>
        </View>
      </View>
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <Icon name="search" size={18} color={colors.textMuted} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Rechercher un article…"
            aria-label="Rechercher un article"
            placeholderTextColor={colors.textMuted}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            style={styles.input}
          />
        </View>
        <Pressable
          role="button"
          aria-label={look.label}
          onPress={() => setOrder(nextOrder)}
          style={pressable(styles.order)}
        >
          <Icon name={look.icon} size={20} color={colors.white} />
        </Pressable>
      </View>
      <Pressable
        role="button"
        aria-label="Tous les rayons"
        onPress={() => setMenuOpen(true)}
        style={pressable(styles.allAisles)}
      >
        <Icon name="grid-outline" size={16} color={colors.indigoDeep} />
        <AppText variant="label" color="indigoDeep">
          Tous les rayons
        </AppText>
        <Icon name="chevron-down" size={16} color={colors.indigoDeep} />
      </Pressable>
      <AisleChips
        categories={categories}
        selectedId={choice.categoryId}
        allId={ALL_CATEGORIES}
        onSelect={selectAisle}
      />
      {activeFilters.length > 0 ? (
        <View style={styles.filters}>
          {activeFilters.map((f) => (
            <Pressable
              key={f.value}
              role="button"
              aria-label={`Retirer le filtre ${f.value}`}
              onPress={() => choose(f.reset)}
              style={pressable(styles.filterPill)}
            >
              <AppText variant="label" color="white">
                {f.value}
              </AppText>
              <Icon name="close" size={14} color={colors.white} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.freeStrip}>
        <Icon name="cube-outline" size={16} color={colors.goldDeep} />
        <AppText variant="label" color="goldDeep">
          {`Livraison offerte dès ${formatEuro(BOUTIQUE.livraisonGratuiteDesEuros)}`}
        </AppText>
      </View>
    </View>
  );

  // The button is offered according to the live search text, the family and the sub-category, the
  // same three things it clears. Aisle and favourites are not passed to `canShowAll` and survive
  // the press, so the grid can still be empty afterwards.
  const empty = (
    <View style={styles.empty}>
      <Icon name="search-outline" size={48} color={colors.lavender2} />
      <AppText variant="subheading">Aucun article trouvé</AppText>
      <AppText variant="caption" align="center">
        Essayez un autre mot ou retirez les filtres.
      </AppText>
      {canShowAll({ query, family: choice.family, subCategory: choice.subCategory }) ? (
        <Pressable
          role="button"
          aria-label="Tout afficher"
          onPress={() => {
            // This and the next update are batched into one render, so no intermediate state with
            // only the text cleared is drawn.
            setQuery('');
            // Spreads the latest choice to keep the aisle: a search within one aisle widens to
            // that whole aisle, not to the whole catalogue.
            setChoice((c) => ({ ...c, family: ALL, subCategory: ALL }));
          }}
          style={pressable(styles.showAll)}
        >
          <AppText variant="bodyStrong" color="white">
            Tout afficher
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );

  // `FlatList` throws if `numColumns` changes while mounted, so its key carries the count and
  // forces a new list. It also rejects `columnWrapperStyle` with a single column, so `columns`
  // must be at least 2. The scroll button animates only if it asks to and reduced motion is off.
  return (
    <Screen header={header}>
      <FlatList
        // A new column count lays the grid out anew, from its top.
        key={`cols-${columns}`}
        ref={grid}
        data={shown}
        keyExtractor={keyOf}
        numColumns={columns}
        renderItem={renderItem}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        ListEmptyComponent={empty}
        onScroll={top.onScroll}
        scrollEventThrottle={16}
        initialNumToRender={8}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        aria-label="Articles"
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

/**
 * Defined outside the component so its identity never changes. Ids must be unique once turned into
 * strings, or React would confuse two cards.
 */
const keyOf = (p: Product) => String(p.id);

/**
 * Everything shown in the sheet comes from the screen; only which aisle is unfolded is local.
 */
type AislesMenuProps = {
  visible: boolean;
  onClose: () => void;
  categories: readonly Category[];
  families: readonly string[];
  /**
   * Keyed by category id. A category without an entry is treated as having no sub-categories.
   */
  subCategories: ReadonlyMap<string, string[]>;
  choice: Choice;
  /**
   * Receives all three fields, never a partial change. The sheet does not close itself after a
   * choice; the handler has to do it.
   */
  onChoose: (choice: Choice) => void;
};

/** The sheet of every aisle, family and sub-category. */
function AislesMenu({
  visible,
  onClose,
  categories,
  families,
  subCategories,
  choice,
  onChoose,
}: AislesMenuProps) {
  // Id of the one unfolded aisle, or null. The component stays mounted while the sheet is hidden,
  // so an aisle left unfolded is still unfolded at the next opening.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Added under the scrolled content so that the last row can be brought above the system's bottom
  // bar.
  const insets = useSafeAreaInsets();
  useBackCloses(visible, onClose);
  const whole = choice.categoryId === ALL_CATEGORIES;
  // The backdrop button fills the layer and comes before the sheet, so the sheet lies over it: a
  // tap beside the sheet closes, a tap on it does not.
  return (
    <Modal
      aria-label="Tous nos rayons"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.menuLayer}>
        <Pressable
          role="button"
          aria-label="Fermer le menu"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={styles.menu}>
          <View style={styles.menuHead}>
            <AppText variant="heading">Tous nos rayons</AppText>
            <Pressable role="button" aria-label="Fermer" hitSlop={8} onPress={onClose}>
              <Icon name="close" size={24} color={colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
            <Pressable
              role="radio"
              aria-label="Tout le catalogue"
              aria-checked={whole}
              onPress={() => onChoose({ categoryId: ALL_CATEGORIES, family: ALL, subCategory: ALL })}
              style={styles.menuRow}
            >
              <AppText
                variant="subheading"
                face={whole ? 'semibold' : 'medium'}
                color={whole ? 'indigo' : 'ink'}
              >
                Tout le catalogue
              </AppText>
            </Pressable>
            {families.length > 0 ? (
              <View style={styles.menuRow}>
                <AppText variant="overline">Par famille</AppText>
                <View style={styles.familyPills}>
                  {families.map((f) => {
                    // Picking a family also resets the aisle to the whole catalogue, because
                    // families are listed across all products and not per aisle.
                    const on = choice.family === f;
                    return (
                      <Pressable
                        key={f}
                        role="radio"
                        aria-label={`Famille ${f}`}
                        aria-checked={on}
                        onPress={() => onChoose({ categoryId: ALL_CATEGORIES, family: f, subCategory: ALL })}
                        style={pressable([styles.familyPill, on && styles.familyPillOn])}
                      >
                        <AppText variant="label" color={on ? 'white' : 'indigoDeep'}>
                          {f}
                        </AppText>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ) : null}
            {categories.map((c) => {
              // Decides what the row does. With sub-categories it is a button that folds and
              // unfolds and selects nothing; without any it is a radio that picks the aisle
              // directly. The role and the aria states switch along with it.
              const subs = subCategories.get(c.id) ?? [];
              // Highlights the aisle's row even while it is folded, so the place of a chosen
              // sub-category can be found.
              const current = choice.categoryId === c.id;
              // Since a single id is held, unfolding one aisle folds the previous one; pressing
              // the unfolded one sets null.
              const open = expanded === c.id;
              return (
                <View key={c.id}>
                  <Pressable
                    role={subs.length > 0 ? 'button' : 'radio'}
                    aria-label={c.label}
                    aria-checked={subs.length > 0 ? undefined : current}
                    aria-expanded={subs.length > 0 ? open : undefined}
                    onPress={() =>
                      subs.length > 0
                        ? setExpanded(open ? null : c.id)
                        : onChoose({ categoryId: c.id, family: ALL, subCategory: ALL })
                    }
                    style={[styles.menuRow, styles.menuLine]}
                  >
                    <Icon name={c.icon} size={18} color={colors.indigoDeep} />
                    <AppText
                      variant="subheading"
                      face={current ? 'semibold' : 'medium'}
                      color={current ? 'indigo' : 'ink'}
                      style={styles.flex}
                    >
                      {c.label}
                    </AppText>
                    {subs.length > 0 ? (
                      <Icon
                        name={open ? 'chevron-up' : 'chevron-down'}
                        size={18}
                        color={colors.textSecondary}
                      />
                    ) : null}
                  </Pressable>
                  {open
                    ? subs.map((s) => {
                        // The aisle is checked too, because two aisles may hold a sub-category of
                        // the same name and both would otherwise appear selected.
                        const on = current && choice.subCategory === s;
                        return (
                          <Pressable
                            key={s}
                            role="radio"
                            aria-label={s}
                            aria-checked={on}
                            onPress={() => onChoose({ categoryId: c.id, family: ALL, subCategory: s })}
                            style={[styles.menuRow, styles.subRow]}
                          >
                            <AppText
                              variant="input"
                              face={on ? 'semibold' : 'regular'}
                              color={on ? 'indigo' : 'textSecondary'}
                            >
                              {s}
                            </AppText>
                          </Pressable>
                        );
                      })
                    : null}
                </View>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Variants such as `roundOn`, `familyPillOn` and `subRow` rely on coming later in the style array
 * than their base. `subRow` indents by `paddingLeft`, which wins over the `paddingHorizontal` of
 * `menuRow` on that side only. The sheet's `maxHeight` of 82% leaves a strip of backdrop above it
 * to tap, however many aisles there are.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  side: { width: HIT },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', gap: 2 },
  round: ROUND_BUTTON,
  roundOn: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  searchRow: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  search: {
    flex: 1,
    height: 44,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  input: { ...textStyle('input'), flex: 1, height: 44 },
  order: {
    width: 44,
    height: 44,
    borderRadius: radius.lg,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allAisles: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
  },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.lg },
  filterPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
  },
  freeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: 10,
    borderRadius: radius.md,
    backgroundColor: colors.goldSoft,
  },
  grid: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: 120, gap: GAP },
  row: { gap: GAP },
  cell: { flex: 1 },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: 48, paddingHorizontal: spacing.xl },
  showAll: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
  },
  menuLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: fixedColors.sheetBackdrop },
  menu: {
    maxHeight: '82%',
    backgroundColor: colors.bg,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  menuHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
  },
  menuRow: { paddingVertical: 14, paddingHorizontal: spacing.lg, gap: spacing.sm },
  menuLine: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  subRow: { paddingLeft: 48 },
  flex: { flex: 1 },
  familyPills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  familyPill: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
  },
  familyPillOn: { backgroundColor: colors.indigo },
});
