/*
 * Draws the shop's home page: a greeting, a delivery banner, a seasonal offer, horizontal product
 * strips, category tiles and customer reviews. The catalogue comes in as props and is split into
 * lists by one memoised call, while the offer, recommendations, viewing history and reviews are
 * loaded by separate polls, so each section appears when its own data arrives. Product strips
 * share one list component with fixed-width cards, and the automatic advance of the featured strip
 * relies on that same width and gap. Taps go up to the parent as callbacks, apart from the review
 * dialogs, sharing and the group link, which are handled here. Touches and drags are also reported
 * to the help prompt, which can open over the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { getDeviceId } from '@/backend/device';
import { history, reco, reviews, seasonal, type Review, type ReviewStats } from '@/backend/endpoints';
import { readReviews, readStats } from '@/backend/reviewGuard';
import { openUrl } from '@/platform/links';
import { useReduceMotion } from '@/platform/motion';
import { BOUTIQUE, CATEGORIES, PRODUCTS } from '@/state/catalogData';
import { readProducts } from '@/state/catalogGuard';
import type { Category, Product } from '@/state/catalogTypes';
import { useSession } from '@/state/SessionProvider';
import { shareApp } from '@/state/share';
import { usePoll } from '@/state/usePoll';
import {
  AppText,
  colors,
  fixedColors,
  formatEuro,
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  GROUPE_LOGO,
  GROUPE_NAME,
  GROUPE_URL,
  Icon,
  Logo,
  Press3D,
  Price,
  pressable,
  ProductPicture,
  radius,
  ReviewModal,
  Screen,
  ScrollTopButton,
  shopColors,
  spacing,
  Stars,
  useBackCloses,
  useScrollTop,
} from '@/ui';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';

import { ALL_CATEGORIES } from './catalogFilter';
import { LogoEntrance, PageEntrance } from './Entrance';
import { useHelpPrompt } from './helpPrompt';
import {
  accentAt,
  countdownLine,
  familyColor,
  familyIcon,
  homeLists,
  nextFeatured,
  promoLine,
  readOffer,
  reviewAuthorLine,
  reviewsSubtitle,
  tileColumns,
} from './homeRules';
import { ReviewThreadModal } from './ReviewThreadModal';
import { useStable } from './useStable';

/**
 * Navigation belongs to the parent: the page reports what was tapped and keeps no selection of its
 * own.
 */
export type RayonsScreenProps = {
  products: readonly Product[];
  categories: readonly Category[];
  /**
   * Gets a category id, or ALL_CATEGORIES from the banner, the "see all" links of mixed sections
   * and the offers button of the help prompt.
   */
  onSelectCategory: (categoryId: string) => void;
  /**
   * Gets the family name itself, as families have no separate id here.
   */
  onSelectFamily: (family: string) => void;
  onOpenProduct: (product: Product) => void;
  /**
   * Called from the help prompt, after the prompt has been dismissed.
   */
  onOpenChat: () => void;
};

/**
 * Time between two steps of the featured strip, in milliseconds: one card every 3 seconds.
 */
export const FEATURED_ADVANCE_MS = 3000;
/**
 * In milliseconds, so the viewing history is asked for again every 25 seconds.
 */
export const HISTORY_REFRESH_MS = 25_000;
/**
 * Used as the gap in the strip style, in the item layout and in the featured scroll step. All
 * three have to share it, or the strip would stop between cards.
 */
const CARD_GAP = 12;
/**
 * Stands in until the review figures are loaded; a null average means there is none yet, as
 * opposed to an average of zero.
 */
const NO_STATS: ReviewStats = { count: 0, average: null };
/**
 * One shared empty list for the case without a device id. It must not be modified, as later loads
 * return the same array.
 */
const NO_PRODUCTS: Product[] = [];

/**
 * Gathers the data and the page's state, then draws the top part at once and the rest when the
 * deferred flag turns true. The polls are started on the first render regardless of that flag, so
 * their answers may already be there when the lower sections appear.
 */
export function RayonsScreen({
  products: givenProducts,
  categories: givenCategories,
  onSelectCategory,
  onSelectFamily,
  onOpenProduct,
  onOpenChat,
}: RayonsScreenProps) {
  // The built-in catalogue replaces a missing list only. An empty array is kept, and the product
  // strips built from it stay hidden.
  const products = givenProducts ?? PRODUCTS;
  // Unlike the products, an empty category list is replaced too, so the aisle tiles have something
  // to show. The fallback is a constant, which keeps the reference stable for the memo below.
  const categories = givenCategories && givenCategories.length > 0 ? givenCategories : CATEGORIES;
  const session = useSession();
  // Null for a visitor who is not signed in. Recommendations are keyed on the email, the viewing
  // history on the token.
  const email = session.client?.customer.email ?? null;
  const token = session.client?.token ?? null;
  const { width } = useWindowDimensions();
  // From 700 points up, cards are 168 wide instead of 138, and the page gets a maximum width and
  // is centred. At 699 it is still the narrow layout.
  const wide = width >= 700;
  const cardWidth = wide ? 168 : 138;
  const reduceMotion = useReduceMotion();
  const help = useHelpPrompt();
  // The page is long: its first screenful is drawn first, the sections below it a frame later.
  const below = useAfterFirstFrame();

  // All catalogue sections come from this one split. Timers, scrolling and dialogs render the page
  // again often, and the memo spares them the sorting as long as both inputs keep their
  // references.
  const lists = useMemo(() => homeLists(products, categories), [products, categories]);

  // Each load is keyed on the customer: an answer for the former one is dropped.
  const offer = usePoll(() => seasonal.active().then(readOffer), {});
  // These lists are drawn as cards and opened as products: only sound entries are kept.
  const recommended = usePoll(() => reco.list(email).then(readProducts), {
    enabled: session.ready,
    deps: [email],
  });
  // Waits for the session, then reloads on an interval so that products opened in the meantime
  // show up. A change of token starts a new load.
  const viewed = usePoll(
    async () => {
      // The history is looked up by device as well as token, so this has to resolve before the
      // request can be made.
      const deviceId = await getDeviceId();
      // Without a device id no request is sent, and the section stays hidden because the list is
      // empty.
      return deviceId ? readProducts(await history.list(deviceId, token)) : NO_PRODUCTS;
    },
    { enabled: session.ready, intervalMs: HISTORY_REFRESH_MS, foreground: true, deps: [token] },
  );
  // List and figures are fetched side by side and arrive as one pair, so they are shown together.
  // Promise.all rejects as soon as one of them fails, in which case neither result of that load is
  // used. The review dialog calls refresh on this poll after a submission.
  const shopReviews = usePoll(
    () => Promise.all([reviews.list().then(readReviews), reviews.stats().then(readStats)]),
    {},
  );
  // Index 0 is the list and index 1 the figures, in the order of the Promise.all above; swapping
  // the calls there means swapping these too.
  const reviewList = shopReviews.data?.[0] ?? [];
  const stats = shopReviews.data?.[1] ?? NO_STATS;

  // Opens the dialog for writing a review. Closing it does not reload anything; a submitted review
  // does.
  const [writing, setWriting] = useState(false);
  // The review whose exchanges are open, null when the dialog is closed. It holds the object that
  // was tapped, so a refresh of the list does not replace it while it is being read.
  const [thread, setThread] = useState<Review | null>(null);
  const top = useScrollTop();
  const page = useRef<ScrollView>(null);

  // The product cards are memoised, which helps only if this function keeps its identity. The
  // arrow given here is new on each render, so it goes through useStable before it reaches them.
  const open = useStable((p: Product) => onOpenProduct(p));
  // Same reason as above, for the memoised review cards.
  const selectReview = useStable((r: Review) => setThread(r));

  // The featured strip advances by itself; its position survives a restart of the timer.
  const featured = useRef<FlatList<Product>>(null);
  // Index of the card the timer last scrolled to. It is a ref because a change needs no render.
  // Only the timer writes it: after a swipe by hand, the next tick still goes on from the timer's
  // own index.
  const position = useRef(0);
  const featuredCount = lists.featured.length;
  // Needs at least two cards to move between and is off under reduced motion. One step is the card
  // width plus the gap: on a narrow screen 138 + 12 = 150, so index 2 scrolls to offset 300, and
  // on a wide one 180, so the same index gives 360. The strip's leading padding is left out on
  // purpose: each card then stops as far from the edge as the first one does at offset 0. The
  // width is a dependency, since a timer holding the old one would miss the cards after a
  // rotation.
  useEffect(() => {
    if (featuredCount < 2 || reduceMotion) return;
    const timer = setInterval(() => {
      position.current = nextFeatured(position.current, featuredCount);
      featured.current?.scrollToOffset({ offset: position.current * (cardWidth + CARD_GAP), animated: true });
    }, FEATURED_ADVANCE_MS);
    // Each change of a dependency starts a new timer. Without this the old one would go on beside
    // it, the strip would advance twice as often, and a timer would outlive the page.
    return () => clearInterval(timer);
  }, [featuredCount, cardWidth, reduceMotion]);

  // Undefined while loading becomes null here, and the whole seasonal block depends on this one
  // value.
  const offerRecord = offer.data ?? null;
  // Taken from the clock at each render. No timer drives it, so the text moves on when something
  // else renders the page.
  const countdown = offerRecord ? countdownLine(offerRecord.endDate, new Date()) : null;
  // Worked out once from the window width, so the family tiles and the aisle tiles line up in the
  // same columns.
  const tiles = tileColumns(width);
  // Binds what the strips have in common, leaving the list and its accent colours to the caller.
  // Only the featured strip passes a ref, because it alone is scrolled by code. An aisle passes a
  // function that ignores the index, giving its cards one colour.
  const strip = (
    list: readonly Product[],
    accentOf: (i: number) => string,
    ref?: React.Ref<FlatList<Product>>,
  ) => (
    <ProductStrip
      list={list}
      cardWidth={cardWidth}
      accentOf={accentOf}
      onOpen={open}
      onDrag={help.activity}
      listRef={ref}
    />
  );

  // The dialogs and the scroll button are siblings of the ScrollView, so they do not scroll with
  // the page. The logo takes the window width minus 32, capped at 760: 390 gives 358, while 1000
  // would give 968 and is cut to 760. Sections with loaded data test for a non-empty list, so
  // loading shows no empty heading. The reviews section is the exception: it stays and invites the
  // first review. The family block is drawn only if there are families and a handler for them.
  return (
    <Screen>
      <ScrollView
        ref={page}
        onScroll={top.onScroll}
        scrollEventThrottle={100}
        onTouchStart={help.activity}
        onScrollBeginDrag={help.activity}
        contentContainerStyle={styles.pageContent}
      >
        {/* Entrance: the page fades and slides in, the logo grows. */}
        <PageEntrance style={[styles.page, wide && styles.pageWide]}>
          <View style={styles.greeting}>
            <LogoEntrance>
              <Press3D>
                <Logo width={Math.round(Math.min(760, width - 32))} />
              </Press3D>
            </LogoEntrance>
            <AppText variant="hero" color="indigoDeep" align="center">
              السَّلامُ عَلَيْكُمْ
            </AppText>
            <AppText variant="title" color="violet" align="center">
              مَرْحَبًا بِكُمْ
            </AppText>
            <AppText variant="heading" align="center">
              Bienvenue
            </AppText>
            <AppText variant="label" face="regular" style={styles.italic} align="center">
              {BOUTIQUE.baseline}
            </AppText>
          </View>

          <Pressable
            role="button"
            aria-label={`Livraison OFFERTE dès ${formatEuro(BOUTIQUE.livraisonGratuiteDesEuros)}, j'en profite`}
            onPress={() => {
              // A tap on the banner counts as activity for the help prompt, like the touches and
              // drags reported by the lists.
              help.activity();
              // The banner leads to the full catalogue, not to a filtered list of offers.
              onSelectCategory(ALL_CATEGORIES);
            }}
            style={pressable(styles.bannerBox)}
          >
            <LinearGradient
              colors={gradients.brand}
              start={GRADIENT_START}
              end={GRADIENT_END}
              style={styles.banner}
            >
              <View style={styles.goldPill}>
                <Icon name="flash" size={12} color={fixedColors.onGold} />
                <AppText variant="badge" size="tiny" color="onGold">
                  OFFRE DU JOUR
                </AppText>
              </View>
              <AppText variant="heading" size="title" color="white">
                {`Livraison OFFERTE dès ${formatEuro(BOUTIQUE.livraisonGratuiteDesEuros)}`}
              </AppText>
              <AppText variant="label" style={styles.bannerGold}>
                Commandez avant 9h → expédié aujourd&apos;hui 🚀
              </AppText>
              <View style={styles.bannerFoot}>
                <View style={styles.whitePill}>
                  <AppText variant="bodyStrong" size="label" color="indigoDeep">
                    J&apos;en profite
                  </AppText>
                  <Icon name="arrow-forward" size={14} color={colors.indigoDeep} />
                </View>
                <AppText variant="subheading" style={styles.bannerGold}>
                  {BOUTIQUE.arabe}
                </AppText>
              </View>
            </LinearGradient>
          </Pressable>

          {offerRecord ? (
            <View style={styles.seasonal}>
              <AppText variant="heading" size="price" color="indigoDeep">
                {offerRecord.title}
              </AppText>
              <AppText variant="body">{offerRecord.practice}</AppText>
              {offerRecord.suggest ? <AppText variant="body">{`💡 ${offerRecord.suggest}`}</AppText> : null}
              {offerRecord.promoCode ? (
                <View style={styles.promoPill}>
                  <Icon name="pricetag" size={14} color={colors.white} />
                  <AppText variant="bodyStrong" size="label" color="white">
                    {promoLine(offerRecord.promoCode, offerRecord.promoPercent)}
                  </AppText>
                </View>
              ) : null}
              {countdown ? (
                <AppText variant="bodyStrong" size="label" color="discountText">
                  {countdown}
                </AppText>
              ) : null}
            </View>
          ) : null}

          {lists.featured.length > 0 ? (
            <Section
              title="À la une"
              subtitle="Nos coups de cœur"
              onSeeAll={() => onSelectCategory(ALL_CATEGORIES)}
            >
              {strip(lists.featured, accentAt, featured)}
            </Section>
          ) : null}
          {below ? (
            <>
              {(recommended.data ?? []).length > 0 ? (
                <Section
                  title="Recommandé pour vous 💡"
                  subtitle={session.client ? 'Selon vos préférences' : 'Nos sélections du moment'}
                >
                  {strip(recommended.data ?? [], accentAt)}
                </Section>
              ) : null}
              {(viewed.data ?? []).length > 0 ? (
                <Section title="Récemment consultés 🕒" subtitle="Reprenez là où vous vous êtes arrêté">
                  {strip(viewed.data ?? [], accentAt)}
                </Section>
              ) : null}
              {lists.fresh.length > 0 ? (
                <Section
                  title="Nouveautés ✨"
                  subtitle="Les derniers ajouts"
                  onSeeAll={() => onSelectCategory(ALL_CATEGORIES)}
                >
                  {strip(lists.fresh, accentAt)}
                </Section>
              ) : null}
              {lists.incoming.length > 0 ? (
                <Section title="Arrivages 🚚" subtitle="Bientôt disponibles — réservez vite">
                  {strip(lists.incoming, accentAt)}
                </Section>
              ) : null}
              {lists.aisles.map((a) => (
                <Section
                  key={a.category.id}
                  title={a.category.label}
                  subtitle={a.category.subtitle}
                  icon={a.category.icon}
                  accent={a.accent}
                  onSeeAll={() => onSelectCategory(a.category.id)}
                >
                  {strip(a.products, () => a.accent)}
                </Section>
              ))}

              {lists.families.length > 0 && onSelectFamily ? (
                <View style={styles.block}>
                  <AppText variant="heading" size="subtitle">
                    Acheter par famille
                  </AppText>
                  <AppText variant="hint">Choisissez une famille, puis affinez par type ou rayon</AppText>
                  <View style={styles.tiles}>
                    {lists.families.map((f, i) => (
                      <Tile
                        key={f}
                        label={`Famille ${f}`}
                        name={f}
                        icon={familyIcon(f)}
                        color={familyColor(f, i)}
                        columns={tiles}
                        onPress={() => onSelectFamily(f)}
                      />
                    ))}
                  </View>
                </View>
              ) : null}

              <View style={styles.block}>
                <AppText variant="heading" size="subtitle">
                  Tous nos rayons
                </AppText>
                <View style={styles.tiles}>
                  {categories.map((c, i) => (
                    <Tile
                      key={c.id}
                      label={`Rayon ${c.label}`}
                      name={c.label}
                      icon={c.icon}
                      color={accentAt(i)}
                      columns={tiles}
                      onPress={() => onSelectCategory(c.id)}
                    />
                  ))}
                </View>
              </View>

              <Section title="Avis de nos clients" subtitle={reviewsSubtitle(stats)}>
                {reviewList.length > 0 ? (
                  <FlatList
                    horizontal
                    data={reviewList}
                    keyExtractor={reviewKey}
                    showsHorizontalScrollIndicator={false}
                    onScrollBeginDrag={help.activity}
                    contentContainerStyle={styles.strip}
                    renderItem={({ item }) => <ReviewCard review={item} onSelect={selectReview} />}
                  />
                ) : (
                  <AppText variant="body" style={styles.side}>
                    Soyez le premier à donner votre avis 🌙
                  </AppText>
                )}
              </Section>

              <View style={styles.pills}>
                <LavenderPill icon="star-outline" label="Laisser un avis" onPress={() => setWriting(true)} />
                <LavenderPill
                  icon="share-social-outline"
                  label="Partager"
                  onPress={() => void shareApp().catch(() => undefined)}
                />
              </View>

              <Pressable
                role="link"
                aria-label={GROUPE_NAME}
                onPress={() => void openUrl(GROUPE_URL).catch(() => undefined)}
                style={pressable(styles.group)}
              >
                <Image source={GROUPE_LOGO} resizeMode="contain" style={styles.groupLogo} />
                <AppText variant="caption" color="textPrimary">
                  {'Une appli du '}
                  <AppText variant="bodyStrong" color="ink">
                    {GROUPE_NAME}
                  </AppText>
                </AppText>
                <Icon name="open-outline" size={16} color={colors.indigoDeep} />
              </Pressable>
            </>
          ) : null}
        </PageEntrance>
      </ScrollView>

      <ScrollTopButton
        visible={top.visible}
        bottom={82}
        onPress={(animate) => page.current?.scrollTo({ y: 0, animated: animate })}
      />
      <ReviewModal
        visible={writing}
        title="Partagez votre avis"
        onClose={() => setWriting(false)}
        onSubmitted={() => void shopReviews.refresh()}
      />
      <ReviewThreadModal visible={thread !== null} review={thread} onClose={() => setThread(null)} />
      <HelpPrompt
        visible={help.visible}
        onDismiss={help.dismiss}
        onChat={() => {
          // Dismissed first: the prompt is a modal drawn above everything and would otherwise stay
          // in front of the chat.
          help.dismiss();
          onOpenChat();
        }}
        onOffers={() => {
          // Same order as for the chat, so the catalogue does not open behind the prompt.
          help.dismiss();
          onSelectCategory(ALL_CATEGORIES);
        }}
      />
    </Screen>
  );
}

/**
 * FlatList wants string keys, hence the conversion. Kept outside the component so that the
 * function is the same on each render. It is declared after RayonsScreen but read only while
 * rendering, when the module has been fully evaluated.
 */
const reviewKey = (r: Review) => String(r.id);
/**
 * Ids have to be unique within one strip. The same product may appear in several strips, as each
 * list keeps its own keys.
 */
const productKey = (p: Product) => String(p.id);

/**
 * What a section may show in its heading; the optional parts are left out entirely when not given,
 * so no empty space is kept for them.
 */
type SectionProps = {
  title: string;
  subtitle?: string;
  /**
   * Given by the aisle sections; the others carry an emoji in the title or no sign at all.
   */
  icon?: string;
  /**
   * Colours the icon box and the "see all" link together.
   */
  accent?: string;
  /**
   * Its presence decides whether the link is drawn. Sections loaded for the visitor, such as the
   * history, have no full list to open and omit it.
   */
  onSeeAll?: () => void;
  children: ReactNode;
};

/**
 * Frames any content with the same heading row. The title doubles as the region's label and as
 * part of the link's label, so several "see all" links on the page can be told apart by a screen
 * reader. Children get no side padding from it: strips bring their own so they can scroll to the
 * edges, and plain text has to add it.
 */
function Section({ title, subtitle, icon, accent, onSeeAll, children }: SectionProps) {
  const tint = accent ?? colors.indigo;
  return (
    <View style={styles.section} role="region" aria-label={title}>
      <View style={styles.sectionHead}>
        {icon ? (
          <View style={[styles.sectionIcon, { backgroundColor: tint }]}>
            <Icon name={icon} size={14} color={colors.white} />
          </View>
        ) : null}
        <View style={styles.flex}>
          <AppText variant="heading" size="subtitle" role="heading">
            {title}
          </AppText>
          {subtitle ? (
            <AppText variant="hint" color="textSecondary" numberOfLines={1}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {onSeeAll ? (
          <Pressable role="button" aria-label={`Voir tout : ${title}`} hitSlop={14} onPress={onSeeAll}>
            <AppText variant="bodyStrong" size="caption" style={{ color: tint }}>
              Voir tout ›
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The strip knows nothing of where its products come from; the page supplies the width so that the
 * cards and the automatic scrolling agree.
 */
type StripProps = {
  list: readonly Product[];
  /**
   * Width of the card alone, without the gap that follows it.
   */
  cardWidth: number;
  /**
   * Called with the position in the list, so a card's colour can change if the list is reordered.
   */
  accentOf: (index: number) => string;
  onOpen: (p: Product) => void;
  onDrag: () => void;
  /**
   * An ordinary prop under another name than ref, handed on to the FlatList so the page can scroll
   * it.
   */
  listRef?: React.Ref<FlatList<Product>>;
};

/**
 * Because the cards have a fixed width, the list can compute positions instead of measuring them:
 * with 138 + 12, item 3 is placed at 450. This holds as long as ProductMini draws exactly
 * cardWidth; its padding and border lie inside that width in React Native. Four cards are rendered
 * first and the rest follow, which keeps a page with many strips quicker to open.
 */
function ProductStrip({ list, cardWidth, accentOf, onOpen, onDrag, listRef }: StripProps) {
  return (
    <FlatList
      ref={listRef}
      horizontal
      data={list}
      keyExtractor={productKey}
      showsHorizontalScrollIndicator={false}
      onScrollBeginDrag={onDrag}
      contentContainerStyle={styles.strip}
      initialNumToRender={4}
      getItemLayout={(_data, index) => ({
        length: cardWidth + CARD_GAP,
        offset: (cardWidth + CARD_GAP) * index,
        index,
      })}
      renderItem={({ item, index }) => (
        <ProductMini product={item} width={cardWidth} accent={accentOf(index)} onOpen={onOpen} />
      )}
    />
  );
}

/**
 * All four props are compared by the memo below. The accent arrives as a finished string, so a new
 * accentOf function on each render does not defeat it.
 */
type MiniProps = { product: Product; width: number; accent: string; onOpen: (p: Product) => void };

/**
 * Memoised because the page renders again for scrolling, polls and dialogs, while a card changes
 * only with its product, width or colour. A product reloaded as a new object does render again.
 */
const ProductMini = memo(function ProductMini({ product, width, accent, onOpen }: MiniProps) {
  // The picture background is the accent with two hex digits of opacity appended: "#112233"
  // becomes "#11223322", and hex 22 is 34 of 255, about 13 %. The accent must therefore be a
  // six-digit hex colour; a colour name or rgb() text would give an invalid value. Without a
  // picture, the product's icon is drawn in the full accent on that tint.
  return (
    <Pressable
      role="button"
      aria-label={product.name}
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
    </Pressable>
  );
});

/**
 * Used for families and aisles alike, hence a plain name and handler and no category object.
 */
type TileProps = {
  /**
   * The spoken label, which adds the kind of tile, for instance "Rayon" before the name that is
   * displayed.
   */
  label: string;
  name: string;
  icon: string;
  color: string;
  /**
   * Must be at least 1, as the tile's width is 100 divided by it.
   */
  columns: number;
  onPress: () => void;
};

/**
 * One cell of a wrapping grid. The width is a share of the row: 4 columns give 25%, 3 give about
 * 33.33%. The shares fill the row completely, so the container has no horizontal gap and the
 * spacing lies in the tile's own padding; adding a gap there would push the last tile onto the
 * next line.
 */
function Tile({ label, name, icon, color, columns, onPress }: TileProps) {
  // The touch is caught by the outer Pressable, which covers the name too, so the pressed state is
  // kept here and passed down to Press3D for the icon box to move.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.tile, { width: `${100 / columns}%` }]}
    >
      <Press3D pressed={pressed}>
        <View style={[styles.tileBox, { backgroundColor: color }]}>
          <Icon name={icon} size={20} color={colors.white} />
        </View>
      </Press3D>
      <AppText variant="label" size="small" color="textPrimary" numberOfLines={1} align="center">
        {name}
      </AppText>
    </Pressable>
  );
}

/**
 * Shows the start of a review, cut at five lines, and passes the whole object up so that the
 * thread dialog can open without another lookup. A review with a rating but no comment simply
 * leaves the text out. The memo relies on selectReview keeping its identity.
 */
const ReviewCard = memo(function ReviewCard({
  review,
  onSelect,
}: {
  review: Review;
  onSelect: (r: Review) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={`Avis de ${review.authorName}`}
      onPress={() => onSelect(review)}
      style={pressable(styles.review)}
    >
      <Stars value={review.rating} size={14} />
      {review.comment ? (
        <AppText variant="body" numberOfLines={5}>
          {review.comment}
        </AppText>
      ) : null}
      <AppText variant="caption">{reviewAuthorLine(review)}</AppText>
      <AppText variant="bodyStrong" size="caption" color="indigo">
        💬 Répondre / voir les échanges
      </AppText>
    </Pressable>
  );
});

/**
 * Shared look of the two actions under the reviews; the visible label is also the spoken one, so
 * they cannot drift apart.
 */
function LavenderPill({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={pressable(styles.lavenderPill)}>
      <Icon name={icon} size={16} color={colors.indigoDeep} />
      <AppText variant="bodyStrong" size="label" color="indigoDeep">
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Dismissing is separate from the two actions: the prompt does not close itself when one is
 * chosen, so the parent's handlers have to do it.
 */
type HelpProps = { visible: boolean; onDismiss: () => void; onChat: () => void; onOffers: () => void };

/**
 * A controlled dialog without state of its own. The closing area is drawn before the sheet and
 * fills the layer, so the sheet lies on top of it: a tap beside the sheet dismisses, while a tap
 * on the sheet's own text does not reach the area behind.
 */
function HelpPrompt({ visible, onDismiss, onChat, onOffers }: HelpProps) {
  // Called on every render, with visibility as an argument, since a hook may not be skipped. It
  // and the modal's own close request both end in onDismiss.
  useBackCloses(visible, onDismiss);
  return (
    <Modal
      aria-label="Besoin d'un coup de main"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <View style={styles.helpLayer}>
        <Pressable role="button" aria-label="Fermer" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View style={styles.helpSheet}>
          <AppText variant="hero" align="center">
            🌙
          </AppText>
          <AppText variant="title" color="indigoDeep" align="center">
            السَّلامُ عَلَيْكُمْ
          </AppText>
          <AppText variant="body" align="center">
            Besoin d&apos;un coup de main pour choisir ? Je suis là pour vous accompagner.
          </AppText>
          <Pressable
            role="button"
            aria-label="Discuter avec l'assistant"
            onPress={onChat}
            style={pressable(styles.helpMain)}
          >
            <Icon name="chatbubbles" size={18} color={colors.white} />
            <AppText variant="button">Discuter avec l&apos;assistant</AppText>
          </Pressable>
          <Pressable
            role="button"
            aria-label="Voir les offres du jour"
            onPress={onOffers}
            style={pressable(styles.helpOutline)}
          >
            <AppText variant="bodyStrong" color="indigo">
              Voir les offres du jour
            </AppText>
          </Pressable>
          <Pressable role="button" aria-label="Plus tard" onPress={onDismiss} style={styles.helpLater}>
            <AppText variant="label">Plus tard</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The strip's gap must remain CARD_GAP, which the scroll arithmetic counts on. The bottom padding
 * of pageContent lets the last block scroll clear of the floating scroll button. The banner and
 * picture boxes hide overflow to clip their content to the rounded corners. The minimum height of
 * miniName keeps prices level between cards with short and long names.
 */
const styles = StyleSheet.create({
  pageContent: { paddingBottom: 120 },
  page: { width: '100%' },
  pageWide: { maxWidth: 1100, alignSelf: 'center' },
  greeting: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.xs },
  italic: { fontStyle: 'italic' },
  bannerBox: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  banner: { padding: spacing.lg, gap: spacing.sm },
  goldPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    backgroundColor: colors.gold,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  bannerGold: { color: shopColors.bannerGold },
  bannerFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  whitePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  seasonal: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    padding: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.lavender,
    borderColor: colors.lavender2,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  promoPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: colors.indigo,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  section: { marginTop: spacing.xl, gap: spacing.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: spacing.lg },
  sectionIcon: { width: 28, height: 28, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  side: { paddingHorizontal: spacing.lg },
  strip: { paddingHorizontal: spacing.lg, gap: CARD_GAP },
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
  block: { marginTop: spacing.xl, paddingHorizontal: spacing.lg, gap: spacing.xs },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  tile: { alignItems: 'center', gap: 6, paddingVertical: spacing.sm, paddingHorizontal: 2 },
  tileBox: { width: 52, height: 52, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  review: {
    width: 240,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: 6,
  },
  pills: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md, marginTop: spacing.xl },
  lavenderPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.lavender,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    minHeight: 44,
    marginTop: spacing.xl,
    backgroundColor: colors.lavender,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  groupLogo: { width: 32, height: 32, borderRadius: 8 },
  helpLayer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: shopColors.helpBackdrop,
  },
  helpSheet: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.md,
  },
  helpMain: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
  },
  helpOutline: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.indigo,
  },
  helpLater: { alignItems: 'center', paddingVertical: spacing.sm },
});
