import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shareProduct } from '@/state/share';
import { useReduceMotion } from '@/platform/motion';
import { useCart } from '@/state/CartProvider';
import { cartArticleOf } from '@/state/cart';
import type { Product } from '@/state/catalogTypes';
import { useFavorites } from '@/state/FavoritesProvider';
import { useSession } from '@/state/SessionProvider';
import {
  AppText,
  colors,
  discountPercent,
  EndRoom,
  fixedColors,
  formatEuro,
  FormerPrice,
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  HalalBadge,
  Icon,
  Press,
  pressable,
  Price,
  ProductPicture,
  QuantityStepper,
  RadioGroup,
  radius,
  RoundIconButton,
  Screen,
  ScrollTopButton,
  shopColors,
  spacing,
  useScrollTop,
} from '@/ui';

import { familyLineOf } from '../catalogFilter';
import {
  adviceTiers,
  currentPrice,
  detailStars,
  firstVariantId,
  isUnavailable,
  ratingText,
  urgencyLine,
  variantExhausted,
  variantOf,
  variantPillLabel,
  type AdviceTier,
} from './productRules';
import { reportView } from './viewReport';

export type ProductDetailScreenProps = {
  product: Product;
  products: readonly Product[];
  onBack: () => void;
  onOpenCart: () => void;
  onAdded: () => void;
  onBuyNow: () => void;
  onOpenProduct: (product: Product) => void;
};

const DESCRIPTION =
  'Article authentique sélectionné par NORALIS, conforme à une éthique rigoureuse et des normes de qualité élevées.';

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
  const token = session.client?.token ?? null;
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const scroll = useRef<ScrollView>(null);
  const id = String(product.id);

  // Another product opened from the advice strip starts on its own first variant and quantity 1.
  const [shownId, setShownId] = useState(id);
  const [variantId, setVariantId] = useState(() => firstVariantId(product));
  const [qty, setQty] = useState(1);
  const top = useScrollTop();
  if (shownId !== id) {
    setShownId(id);
    setVariantId(firstVariantId(product));
    setQty(1);
  }
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [id]);

  // Once the stored sessions are read, so that a signed-in view is not first sent as anonymous.
  useEffect(() => {
    if (session.ready) void reportView(id, token);
  }, [id, token, session.ready]);

  const variant = variantOf(product, variantId);
  const price = currentPrice(product, variant);
  const unavailable = isUnavailable(product, variant);
  const discount = discountPercent({ price, compareAt: product.compareAt });
  const rating = ratingText(product);
  const urgency = urgencyLine(product, variant);
  const tiers = useMemo(() => adviceTiers(product, products), [product, products]);
  const fav = favorites.isFav(id);
  const picture = variant?.imageUrl || product.imageUrl;

  const addLine = () => {
    if (isUnavailable(product, variant)) return false;
    cart.add(cartArticleOf(product, variant), qty);
    return true;
  };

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

  const footer = (
    <View style={[styles.bar, { paddingBottom: spacing.md + insets.bottom }]}>
      {!unavailable ? (
        <Press
          role="button"
          aria-label="Acheter maintenant"
          onPress={() => addLine() && onBuyNow()}
          style={pressable(styles.buyNow)}
        >
          <Icon name="flash" size={18} color={colors.white} />
          <AppText variant="button">Acheter maintenant</AppText>
        </Press>
      ) : null}
      <View style={styles.addRow}>
        <QuantityStepper value={qty} onChange={setQty} min={1} />
        <Press
          role="button"
          aria-label={unavailable ? 'Article indisponible' : 'Ajouter au panier'}
          aria-disabled={unavailable}
          disabled={unavailable}
          onPress={() => addLine() && onAdded()}
          style={pressable([styles.add, unavailable && styles.addOff])}
        >
          <LinearGradient
            colors={gradients.brand}
            start={GRADIENT_START}
            end={GRADIENT_END}
            style={styles.addFill}
          >
            <Icon
              name={unavailable ? 'close-circle-outline' : 'bag-add-outline'}
              size={18}
              color={colors.white}
            />
            <AppText variant="button">{unavailable ? 'Indisponible' : 'Ajouter au panier'}</AppText>
          </LinearGradient>
        </Press>
      </View>
    </View>
  );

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
              <RadioGroup style={styles.pills} label="Variantes">
                {product.variants.map((v) => {
                  const on = v.id === variantId;
                  const off = variantExhausted(v);
                  return (
                    <Press
                      key={v.id}
                      role="radio"
                      aria-label={`Variante ${v.label}`}
                      aria-checked={on}
                      aria-disabled={off}
                      disabled={off}
                      onPress={() => setVariantId(v.id)}
                      style={[styles.pill, on && styles.pillOn, off && styles.pillOff]}
                    >
                      <AppText
                        variant="label"
                        face={on ? 'semibold' : 'medium'}
                        color={on ? 'indigo' : 'textPrimary'}
                      >
                        {variantPillLabel(v)}
                      </AppText>
                    </Press>
                  );
                })}
              </RadioGroup>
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

function TierCard({ tier, onOpen }: { tier: AdviceTier; onOpen: (p: Product) => void }) {
  const on = tier.current;
  const inner = (
    <>
      {on ? (
        <View style={styles.mostChosen}>
          <AppText variant="badge" size="tiny" color="onGold">
            ★ LE PLUS CHOISI
          </AppText>
        </View>
      ) : null}
      <AppText variant="label" color={on ? 'white' : 'indigo'}>
        {tier.label}
      </AppText>
      <AppText variant="bodyStrong" color={on ? 'white' : 'ink'} numberOfLines={2} style={styles.tierName}>
        {tier.product.name}
      </AppText>
      <AppText variant="heading" size="subtitle" color={on ? 'white' : 'ink'}>
        {formatEuro(tier.product.price)}
      </AppText>
      {tier.points.map((p) => (
        <View key={p} style={styles.point}>
          <Icon name="checkmark-circle" size={13} color={on ? shopColors.onIndigoSoft : colors.indigo} />
          <AppText variant="caption" style={on ? styles.onIndigo : undefined}>
            {p}
          </AppText>
        </View>
      ))}
      <AppText variant="bodyStrong" size="label" color={on ? 'white' : 'indigo'}>
        {on ? 'Vous y êtes ✓' : 'Voir cet article →'}
      </AppText>
    </>
  );
  if (on) return <View style={[styles.tier, styles.tierOn]}>{inner}</View>;
  return (
    <Press
      role="button"
      aria-label={`${tier.label} : ${tier.product.name}`}
      onPress={() => onOpen(tier.product)}
      style={pressable(styles.tier)}
    >
      {inner}
    </Press>
  );
}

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
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pillOn: { borderColor: colors.indigo, backgroundColor: colors.lavender },
  pillOff: { opacity: 0.45 },
  tiers: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  tier: {
    width: 170,
    padding: spacing.md,
    gap: 6,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tierOn: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  mostChosen: {
    alignSelf: 'flex-start',
    backgroundColor: colors.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  tierName: { minHeight: 36 },
  point: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  onIndigo: { color: shopColors.onIndigoSoft },
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
  buyNow: {
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.goldDeep,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  add: { flex: 1, height: 50, borderRadius: radius.md, overflow: 'hidden' },
  addOff: { opacity: 0.5 },
  addFill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
});
