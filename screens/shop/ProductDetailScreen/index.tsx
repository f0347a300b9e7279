// The product page: the picture, name, rating and price, the tags, the variants, the description and
// the advice strip of tiers, with the buy bar below. The widgets are files beside this one; what the
// page derives from the product is ./productRules.ts.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReduceMotion } from '@/platform/motion';
import { cartArticleOf } from '@/state/cart';
import { useCart } from '@/state/CartProvider';
import type { Product } from '@/state/catalogTypes';
import { useFavorites } from '@/state/FavoritesProvider';
import { useSession } from '@/state/SessionProvider';
import { shareProduct } from '@/state/share';
import {
  AppText,
  colors,
  discountPercent,
  EndRoom,
  fixedColors,
  FormerPrice,
  HalalBadge,
  Icon,
  Price,
  ProductPicture,
  radius,
  RoundIconButton,
  Screen,
  ScrollTopButton,
  shopColors,
  spacing,
  useScrollTop,
} from '@/ui';

import { familyLineOf } from '../catalogFilter';
import { BuyBar } from './BuyBar';
import {
  adviceTiers,
  currentPrice,
  detailStars,
  firstVariantId,
  isUnavailable,
  ratingText,
  urgencyLine,
  variantOf,
} from './productRules';
import { TierCard } from './TierCard';
import { VariantPills } from './VariantPills';
import { reportView } from './viewReport';

export type ProductDetailScreenProps = {
  product: Product;
  /**
   * The list that the advice tiers are picked from.
   */
  products: readonly Product[];
  onBack: () => void;
  onOpenCart: () => void;
  /**
   * Called only after the line has gone into the cart; the same holds for onBuyNow.
   */
  onAdded: () => void;
  onBuyNow: () => void;
  onOpenProduct: (product: Product) => void;
};

/**
 * One fixed text shown for every product; nothing in it comes from the product.
 */
const DESCRIPTION =
  'Article authentique sélectionné par NORALIS, conforme à une éthique rigoureuse et des normes de qualité élevées.';

/**
 * Keeps only the chosen variant and the quantity as product state; price, availability, discount,
 * urgency line and picture are worked out again on each render from the product and that variant.
 * Header, footer and body read these same values, so the price shared is the price shown, and the
 * buy bar is off exactly when "Épuisé" is displayed. A press in the buy bar goes through addLine
 * first, and the parent's callback follows only if a line was added.
 */
export function ProductDetailScreen({
  product,
  products,
  onBack,
  onOpenCart,
  onAdded,
  onBuyNow,
  onOpenProduct,
}: ProductDetailScreenProps) {
  const cart = useCart();
  const favorites = useFavorites();
  const session = useSession();
  // Null while nobody is signed in; it goes along with the view report.
  const token = session.client?.token ?? null;
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const scroll = useRef<ScrollView>(null);
  // A string form, used alike for the reset, the favourites and the view report.
  const id = String(product.id);

  // Another product opened from the advice strip starts on its own first variant and quantity 1.
  const [shownId, setShownId] = useState(id);
  // The initialiser function runs on the first mount only, so later products need the reset below.
  // A product without variants gives null.
  const [variantId, setVariantId] = useState(() => firstVariantId(product));
  const [qty, setQty] = useState(1);
  const top = useScrollTop();
  // Resets during render instead of in an effect: React discards this pass and renders again at
  // once, so the new product is never painted with the old variant or quantity. Setting shownId
  // makes the condition false on the next pass; without it the render would loop.
  if (shownId !== id) {
    setShownId(id);
    setVariantId(firstVariantId(product));
    setQty(1);
  }
  // The scroll view stays mounted when the product changes and would keep its old position,
  // leaving the reader down at the strip they pressed. The jump is not animated because this is a
  // new page to the reader.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [id]);

  // Once the stored sessions are read, so that a signed-in view is not first sent as anonymous.
  useEffect(() => {
    // Runs again for a new product, and also when the token changes while the same product is
    // open. The promise is not awaited, so the page does not wait for the report.
    if (session.ready) void reportView(id, token);
  }, [id, token, session.ready]);

  // Must come first: the price, availability, urgency line and picture all depend on the variant
  // found here.
  const variant = variantOf(product, variantId);
  const price = currentPrice(product, variant);
  const unavailable = isUnavailable(product, variant);
  // Compares the former price with the price of the chosen variant, not the product's base price.
  // With a former price of 60, a variant at 45 shows -25%, while one at 65 gives null and hides
  // both the badge and the struck price.
  const discount = discountPercent({ price, compareAt: product.compareAt });
  const rating = ratingText(product);
  const urgency = urgencyLine(product, variant);
  // Depends on the product and the list but not on the variant, so choosing a pill or changing the
  // quantity does not search the catalogue again. The memo compares references, so a parent that
  // builds a new list on each render defeats it.
  const tiers = useMemo(() => adviceTiers(product, products), [product, products]);
  const fav = favorites.isFav(id);
  // Falls back from the variant's picture to the product's; using || means a blank URL falls
  // through as well. If neither exists, the body draws the product's icon on a gradient.
  const picture = variant?.imageUrl || product.imageUrl;

  // Adds the chosen variant at the current quantity as one line and tells the caller whether it
  // did. Availability is checked again here, so an unavailable article cannot reach the cart
  // whatever the state of the buttons. The quantity is left as it was, so pressing add and then
  // buy now with 3 selected puts 6 in the cart.
  const addLine = () => {
    if (isUnavailable(product, variant)) return false;
    cart.add(cartArticleOf(product, variant), qty);
    return true;
  };

  // Sharing sends the price of the chosen variant, and a failed share is swallowed so that it
  // leaves no unhandled rejection. The heart and its label both follow fav, and the bag's badge
  // and label both follow cart.count, so what is seen and what is read aloud agree.
  const header = (
    <View style={styles.header}>
      <RoundIconButton name="chevron-back" accessibilityLabel="Retour" onPress={onBack} />
      <View style={styles.headerRight}>
        <RoundIconButton
          name="share-social-outline"
          accessibilityLabel="Partager cet article"
          onPress={() =>
            void shareProduct({ id: product.id, name: product.name, price }).catch(() => undefined)
          }
        />
        <RoundIconButton
          name={fav ? 'heart' : 'heart-outline'}
          accessibilityLabel={fav ? 'Retirer des favoris' : 'Ajouter aux favoris'}
          onPress={() => favorites.toggle(id)}
        />
        <RoundIconButton
          name="bag-outline"
          badge={cart.count}
          accessibilityLabel={`Panier, ${cart.count} articles`}
          onPress={onOpenCart}
        />
      </View>
    </View>
  );

  // The && order matters: the line is in the cart before the parent hears of it, and when addLine
  // returns false the parent is not called at all.
  const footer = (
    <BuyBar
      unavailable={unavailable}
      qty={qty}
      onQty={setQty}
      onBuyNow={() => addLine() && onBuyNow()}
      onAdd={() => addLine() && onAdded()}
    />
  );

  // The advice cards sit outside the padded body so that they can scroll to the screen's edges,
  // while their heading stays inside it; both show only when there are tiers. EndRoom has to
  // remain the last child of the outer scroll view: inside the strip it would widen the row
  // instead of leaving room at the foot of the page. The scroll-to-top button is a sibling of the
  // scroll view, so it stays put while the page moves, and its jump is animated only if reduced
  // motion is off.
  return (
    <Screen header={header} footer={footer}>
      <ScrollView
        ref={scroll}
        onScroll={top.onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.content}
      >
        <View style={styles.picture}>
          {picture ? (
            <ProductPicture imageUrl={picture} icon={product.icon} style={StyleSheet.absoluteFill} />
          ) : (
            <LinearGradient colors={[colors.lavender, colors.lavender2]} style={styles.fallback}>
              <Icon name={product.icon} size={74} color={fixedColors.productFallback} />
            </LinearGradient>
          )}
          {product.halal ? (
            <View style={styles.halal}>
              <HalalBadge />
            </View>
          ) : null}
          <AppText variant="heading" size="label" style={styles.watermark}>
            NORALIS
          </AppText>
        </View>
        <View style={styles.body}>
          <AppText variant="label" size="caption" style={styles.family}>
            {familyLineOf(product).toUpperCase()}
          </AppText>
          <AppText variant="title" role="heading" aria-level={1}>
            {product.name}
          </AppText>
          {rating ? (
            <View style={styles.ratingRow} aria-label={`Note ${rating}`}>
              {detailStars(product.rating).map((on, i) => (
                <Icon key={i} name={on ? 'star' : 'star-outline'} size={14} color={colors.gold} />
              ))}
              <AppText variant="caption">{rating}</AppText>
            </View>
          ) : (
            <AppText variant="caption">Sélection NORALIS</AppText>
          )}
          <View style={styles.priceRow}>
            <Price value={price} size={24} />
            {discount !== null && typeof product.compareAt === 'number' ? (
              <>
                <FormerPrice
                  value={product.compareAt}
                  variant="input"
                  color="textSecondary"
                  style={styles.struck}
                />
                <View style={styles.discount}>
                  <AppText variant="badge" size="caption" color="discountText">{`-${discount}%`}</AppText>
                </View>
              </>
            ) : null}
            {unavailable ? (
              <AppText variant="bodyStrong" size="label" color="danger">
                Épuisé
              </AppText>
            ) : null}
          </View>
          {product.isNew || (product.badges && product.badges.length > 0) ? (
            <View style={styles.tags}>
              {product.isNew ? (
                <View style={[styles.tag, styles.newTag]}>
                  <AppText variant="badge" color="goldDeep">
                    NOUVEAU
                  </AppText>
                </View>
              ) : null}
              {(product.badges ?? []).map((b) => (
                <View key={b} style={[styles.tag, styles.badgeTag]}>
                  <AppText variant="badge" color="indigo">
                    {b}
                  </AppText>
                </View>
              ))}
            </View>
          ) : null}
          {urgency ? (
            <AppText variant="bodyStrong" size="label" color="goldDeep">
              {urgency}
            </AppText>
          ) : null}
          {product.variants && product.variants.length > 0 ? (
            <View style={styles.block}>
              <AppText variant="subheading">Choisissez votre variante</AppText>
              <VariantPills variants={product.variants} selected={variantId} onSelect={setVariantId} />
            </View>
          ) : null}
          <View style={styles.block}>
            <AppText variant="subheading">Description</AppText>
            <AppText variant="body">{DESCRIPTION}</AppText>
          </View>
          {tiers.length > 0 ? (
            <View style={styles.block}>
              <AppText variant="subheading">Notre conseil pour bien choisir</AppText>
              <AppText variant="caption">
                L&apos;option du milieu est notre coup de cœur : le meilleur équilibre qualité / prix.
              </AppText>
            </View>
          ) : null}
        </View>
        {tiers.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiers}>
            {tiers.map((t) => (
              <TierCard key={t.label} tier={t} onOpen={onOpenProduct} />
            ))}
          </ScrollView>
        ) : null}
        <EndRoom />
      </ScrollView>
      <ScrollTopButton
        visible={top.visible}
        bottom={insets.bottom + 98}
        onPress={(animate) => scroll.current?.scrollTo({ y: 0, animated: animate && !reduceMotion })}
      />
    </Screen>
  );
}

/**
 * The picture box clips its content, which rounds the corners of the absolutely filled image; the
 * halal badge and the watermark are pinned to opposite top corners inside it. The tiers use the
 * same horizontal padding as the body, so the first card lines up with the text above.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  headerRight: { flexDirection: 'row', gap: spacing.sm },
  content: { paddingBottom: spacing.xl },
  picture: {
    height: 300,
    marginHorizontal: spacing.lg,
    borderRadius: radius.xl,
    overflow: 'hidden',
    backgroundColor: colors.lavender,
  },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halal: { position: 'absolute', top: 12, left: 12 },
  watermark: { position: 'absolute', top: 12, right: 12, letterSpacing: 0.5, color: shopColors.watermark },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.sm },
  family: { letterSpacing: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 9, flexWrap: 'wrap' },
  struck: { textDecorationLine: 'line-through' },
  discount: {
    backgroundColor: fixedColors.discountBg,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  newTag: { backgroundColor: colors.goldSoft },
  badgeTag: { backgroundColor: shopColors.tag },
  block: { gap: spacing.sm, marginTop: spacing.sm },
  tiers: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
});
