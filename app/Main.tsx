// The app's start screen: the shop's catalogue, loaded from the backend (or the built-in one), with
// the aisles as filters and an add-to-cart action. The screen router replaces it as screens land.
import { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mediaUrl } from '@/backend/api';
import type { Product } from '@/state/catalogTypes';
import { useCart } from '@/state/CartProvider';
import { useCatalog } from '@/state/useCatalog';
import {
  Banner,
  colors,
  fixedColors,
  fonts,
  HalalBadge,
  Icon,
  Logo,
  Price,
  radius,
  RoundIconButton,
  spacing,
  Toast,
} from '@/ui';

const ALL = '__all__';

export function Main() {
  const insets = useSafeAreaInsets();
  const { catalog, loading, error } = useCatalog();
  const cart = useCart();
  const [categoryId, setCategoryId] = useState(ALL);
  const [toast, setToast] = useState<string | null>(null);

  const products = useMemo(
    () =>
      categoryId === ALL ? catalog.products : catalog.products.filter((p) => p.categoryId === categoryId),
    [catalog.products, categoryId],
  );

  const add = (p: Product) => {
    cart.add({ id: String(p.id), name: p.name, price: p.price, icon: p.icon });
    setToast(`« ${p.name} » ajouté au panier`);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Logo width={130} />
        <RoundIconButton name="bag-outline" badge={cart.count} accessibilityLabel="Panier" />
      </View>
      {error ? <Banner message="Catalogue hors ligne : affichage des derniers produits connus." /> : null}
      <FlatList
        data={products}
        keyExtractor={(p) => String(p.id)}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            <Text style={styles.title}>Salam, bienvenue</Text>
            <Text style={styles.subtitle}>
              {loading ? 'Chargement du catalogue…' : `${catalog.products.length} produits en boutique`}
            </Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <View role="tablist" aria-label="Rayons" style={styles.chips}>
                {[{ id: ALL, label: 'Tout' }, ...catalog.categories].map((item) => {
                  const selected = item.id === categoryId;
                  return (
                    <Pressable
                      key={item.id}
                      role="tab"
                      aria-selected={selected}
                      onPress={() => setCategoryId(item.id)}
                      style={[styles.chip, selected && styles.chipSelected]}
                    >
                      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{item.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </ScrollView>
          </View>
        }
        renderItem={({ item }) => <ProductCard product={item} onAdd={() => add(item)} />}
      />
      <Toast message={toast} onHide={() => setToast(null)} />
    </View>
  );
}

function ProductCard({ product, onAdd }: { product: Product; onAdd: () => void }) {
  const soldOut = product.inStock === false;
  const picture = mediaUrl(product.imageUrl);
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.image}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Icon name={product.icon} size={40} color={fixedColors.productFallback} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {product.name}
      </Text>
      {product.halal ? <HalalBadge label="Halal" /> : null}
      <View style={styles.bottom}>
        <Price value={product.price} size={17} />
        {soldOut ? (
          <Text style={styles.soldOut}>Épuisé</Text>
        ) : (
          <Pressable
            role="button"
            aria-label={`Ajouter ${product.name} au panier`}
            onPress={onAdd}
            style={styles.add}
          >
            <Icon name="add" size={18} color={colors.white} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  list: { padding: spacing.lg, gap: spacing.md },
  row: { gap: spacing.md },
  title: { fontFamily: fonts.display, fontSize: 26, color: colors.ink },
  subtitle: { fontFamily: fonts.regular, fontSize: 14, color: colors.textSecondary, marginTop: spacing.xs },
  chips: { flexDirection: 'row', gap: spacing.sm, paddingVertical: spacing.md },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
  },
  chipSelected: { backgroundColor: colors.indigo },
  chipText: { fontFamily: fonts.medium, fontSize: 13, color: colors.indigoDeep },
  chipTextSelected: { color: colors.white },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  picture: {
    height: 96,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  name: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 'auto' },
  soldOut: { fontFamily: fonts.semibold, fontSize: 12, color: colors.danger },
  add: {
    width: 34,
    height: 34,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
