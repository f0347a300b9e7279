// The home screen ("accueil"): one long page that greets the customer, advertises free delivery and
// the seasonal event, shows the product strips, the family and aisle grids, the reviews and the
// owning group. Every choice goes to the router through its four actions. Each widget and hook of the
// page is a file beside this one named as the page calls it; what it derives is in homeRules.ts.
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { reviews, type Review } from '@/backend/endpoints';
import { useReduceMotion } from '@/platform/motion';
import { CATEGORIES, PRODUCTS } from '@/state/catalogData';
import type { Category, Product } from '@/state/catalogTypes';
import { shareApp } from '@/state/share';
import { EndRoom, ReviewModal, Screen, ScrollTopButton, spacing, useScrollTop } from '@/ui';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';
import { useOnceShown } from '@/ui/useOnceShown';

import { ALL_CATEGORIES } from '../catalogFilter';
import { useStable } from '../useStable';
import { DeliveryBanner } from './DeliveryBanner';
import { PageEntrance } from './Entrance';
import { Greeting } from './Greeting';
import { GroupLink } from './GroupLink';
import { HelpPrompt } from './HelpPrompt';
import {
  accentAt,
  cardsInView,
  familyColor,
  familyIcon,
  homeLists,
  reviewsSubtitle,
  tileColumns,
} from './homeRules';
import { LavenderPill } from './LavenderPill';
import { CARD_GAP, ProductStrip } from './ProductStrip';
import { ReviewStrip } from './ReviewStrip';
import { ReviewThreadModal } from './ReviewThreadModal';
import { SeasonalCard } from './SeasonalCard';
import { Section } from './Section';
import { Tile } from './Tile';
import { TileGrid } from './TileGrid';
import { useFeaturedAdvance } from './useFeaturedAdvance';
import { useHelpPrompt } from './useHelpPrompt';
import { useHomeAnswers } from './useHomeAnswers';

/** The home keeps a wider column than the other screens: its strips and grids fill it. */
const HOME_MAX_WIDTH = 1100;

/**
 * Both lists are read-only to the screen, and the handlers are its only way to leave the page. It
 * keeps no selection of its own, so the parent must act on each call.
 */
export type RayonsScreenProps = {
  products: readonly Product[];
  categories: readonly Category[];
  /**
   * Receives a real category id from an aisle section or a tile, or `ALL_CATEGORIES` from the
   * banner, the "À la une" and "Nouveautés" headers and the help prompt. The handler must accept
   * that sentinel as well as ids.
   */
  onSelectCategory: (categoryId: string) => void;
  /**
   * Receives the family exactly as `homeLists` returned it. The same string is the tile's React
   * key, so the families must be distinct. Without this handler the family grid is left out.
   */
  onSelectFamily: (family: string) => void;
  onOpenProduct: (product: Product) => void;
  onOpenChat: () => void;
};

/**
 * Hooks run first and unconditionally, then the tree is built around two kinds of gate: `below`
 * holds back everything after the featured strip until the first frame has passed, and length
 * checks drop a strip together with its heading when it has no products. The overlays are siblings
 * of the scroll view, not children, so they stay in place while the page scrolls.
 */
export function RayonsScreen({
  products: givenProducts,
  categories: givenCategories,
  onSelectCategory,
  onSelectFamily,
  onOpenProduct,
  onOpenChat,
}: RayonsScreenProps) {
  // Only a null or undefined list falls back to the built-in catalogue; an empty list is kept as
  // given.
  const products = givenProducts ?? PRODUCTS;
  // An empty list is replaced here, unlike the products, because the "Tous nos rayons" grid is
  // drawn without a length check and would show a title over nothing.
  const categories = givenCategories && givenCategories.length > 0 ? givenCategories : CATEGORIES;
  const { width } = useWindowDimensions();
  const wide = width >= 700;
  // A 700-wide window gets 168-wide cards, a 699-wide one 138. The featured step and the count of
  // cards drawn first use this same value; if they differed, the strip would stop partway through
  // a card.
  const cardWidth = wide ? 168 : 138;
  const tiles = tileColumns(width);
  const reduceMotion = useReduceMotion();
  // `activity` and `dismiss` keep their identity between renders, so they can be handed to the
  // strips without making their props change. Only `visible` redraws the screen.
  const help = useHelpPrompt();
  // The page is long: its first screenful is drawn first, the sections below it a frame later.
  const below = useAfterFirstFrame();
  // The requests belong to the first render and do not wait for `below`. Until an answer arrives
  // the lists are empty and the offer is null, so those parts are absent and appear later.
  const answers = useHomeAnswers();
  // Recomputed only when one of the arrays changes identity. The built-in fallbacks are module
  // constants and keep the memo valid; a parent that builds a new array on each render would
  // defeat it.
  const lists = useMemo(() => homeLists(products, categories), [products, categories]);
  // The step is one card plus one gap, for example 168 + `CARD_GAP`, the distance between the left
  // edges of two neighbours. Crossing the 700 threshold changes the step and restarts the timer,
  // and the next tick scrolls to the following index at the new width.
  const featured = useFeaturedAdvance(lists.featured.length, cardWidth + CARD_GAP, reduceMotion);

  const [writing, setWriting] = useState(false);
  // One state holds both whether the thread is open and which review it shows, so the two cannot
  // disagree. Closing sets it back to null, and the modal is typed to be handed that null.
  const [thread, setThread] = useState<Review | null>(null);
  const top = useScrollTop();
  // Gives the scroll-to-top button a handle on the vertical list. It is separate from `featured`,
  // which points at the horizontal strip.
  const page = useRef<ScrollView>(null);
  // The overlays are not on the first screen: each is mounted when first shown.
  const topButton = useOnceShown(top.visible);
  const writeForm = useOnceShown(writing);
  const threadShown = useOnceShown(thread !== null);
  const helpShown = useOnceShown(help.visible);

  // An inline arrow would be a new prop on every render, such as each time the help prompt shows
  // or hides, and would redraw the cards. The wrapper is meant for event handlers: it picks up the
  // newest `onOpenProduct` in an effect, after the render.
  const open = useStable((p: Product) => onOpenProduct(p));
  const selectReview = useStable((r: Review) => setThread(r));
  const all = () => onSelectCategory(ALL_CATEGORIES);
  // Gives every product strip the same width, open handler and drag report. Only the featured
  // strip passes `ref` and `drawn`: a shared ref would let the timer scroll the wrong strip.
  // `accentOf` takes the card's index, which the aisle strips ignore to keep a single colour.
  const strip = (
    list: readonly Product[],
    accentOf: (i: number) => string,
    ref?: typeof featured,
    drawn?: number,
  ) => (
    <ProductStrip
      list={list}
      cardWidth={cardWidth}
      accentOf={accentOf}
      onOpen={open}
      onDrag={help.activity}
      stripRef={ref}
      drawn={drawn}
    />
  );

  return (
    <Screen maxWidth={HOME_MAX_WIDTH}>
      <ScrollView
        ref={page}
        onScroll={top.onScroll}
        scrollEventThrottle={100}
        onTouchStart={help.activity}
        onScrollBeginDrag={help.activity}
      >
        {/* Entrance: the page fades and slides in, the logo grows. */}
        <PageEntrance style={[styles.page, wide && styles.pageWide]}>
          <Greeting windowWidth={width} />
          <DeliveryBanner
            onPress={() => {
              // Restarts the wait for the help prompt before the page changes. Once the prompt has
              // used its single showing, this only clears a timer and schedules nothing.
              help.activity();
              all();
            }}
          />
          {answers.offer ? <SeasonalCard offer={answers.offer} /> : null}

          {lists.featured.length > 0 ? (
            <Section title="À la une" subtitle="Nos coups de cœur" onSeeAll={all}>
              {/* Its cards beyond the window's edge come with the rest, after the first paint. */}
              {strip(
                lists.featured,
                accentAt,
                featured,
                below ? undefined : cardsInView(width, HOME_MAX_WIDTH, cardWidth, CARD_GAP),
              )}
            </Section>
          ) : null}
          {below ? (
            <>
              {answers.recommended.length > 0 ? (
                <Section
                  title="Recommandé pour vous 💡"
                  subtitle={answers.signedIn ? 'Selon vos préférences' : 'Nos sélections du moment'}
                >
                  {strip(answers.recommended, accentAt)}
                </Section>
              ) : null}
              {answers.viewed.length > 0 ? (
                <Section title="Récemment consultés 🕒" subtitle="Reprenez là où vous vous êtes arrêté">
                  {strip(answers.viewed, accentAt)}
                </Section>
              ) : null}
              {lists.fresh.length > 0 ? (
                <Section title="Nouveautés ✨" subtitle="Les derniers ajouts" onSeeAll={all}>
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
                <TileGrid
                  title="Acheter par famille"
                  hint="Choisissez une famille, puis affinez par type ou rayon"
                >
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
                </TileGrid>
              ) : null}
              <TileGrid title="Tous nos rayons">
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
              </TileGrid>

              <Section title="Avis de nos clients" subtitle={reviewsSubtitle(answers.stats)}>
                <ReviewStrip reviews={answers.reviews} onSelect={selectReview} onDrag={help.activity} />
              </Section>
              <View style={styles.pills}>
                <LavenderPill icon="star-outline" label="Laisser un avis" onPress={() => setWriting(true)} />
                <LavenderPill
                  icon="share-social-outline"
                  label="Partager"
                  onPress={() => void shareApp().catch(() => undefined)}
                />
              </View>
              <GroupLink />
            </>
          ) : null}
        </PageEntrance>
        <EndRoom />
      </ScrollView>

      {topButton ? (
        <ScrollTopButton
          visible={top.visible}
          bottom={82}
          onPress={(animate) => page.current?.scrollTo({ y: 0, animated: animate })}
        />
      ) : null}
      {writeForm ? (
        <ReviewModal
          visible={writing}
          title="Partagez votre avis"
          send={(review) => reviews.create(review)}
          onClose={() => setWriting(false)}
          onSubmitted={answers.reloadReviews}
        />
      ) : null}
      {threadShown ? (
        <ReviewThreadModal visible={thread !== null} review={thread} onClose={() => setThread(null)} />
      ) : null}
      {helpShown ? (
        <HelpPrompt
          visible={help.visible}
          onDismiss={help.dismiss}
          onChat={() => {
            // Hides the prompt and cancels its 20 s hide timer before handing over, so it is not
            // still open over the chat or on return.
            help.dismiss();
            onOpenChat();
          }}
          onOffers={() => {
            // Same order as for the chat: close first, then ask for the whole catalogue.
            help.dismiss();
            all();
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `pageWide` applies from 700 up and repeats the cap given to `Screen`. An 800-wide window is
 * filled, while a 1400-wide one shows a centred 1100 column.
 */
const styles = StyleSheet.create({
  page: { width: '100%' },
  pageWide: { maxWidth: HOME_MAX_WIDTH, alignSelf: 'center' },
  pills: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md, marginTop: spacing.xl },
});
