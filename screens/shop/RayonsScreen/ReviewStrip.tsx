import { ScrollView, StyleSheet } from 'react-native';

import type { Review } from '@/backend/endpoints';
import { AppText, spacing } from '@/ui';

import { CARD_GAP } from './ProductStrip';
import { ReviewCard } from './ReviewCard';

type ReviewStripProps = { reviews: readonly Review[]; onSelect: (r: Review) => void; onDrag: () => void };

/**
 * The customers' reviews as a horizontal strip, or the invitation to write the first one. The
 * backend sends the latest few dozen: a plain scroller, drawn below the first screenful.
 */
export function ReviewStrip({ reviews, onSelect, onDrag }: ReviewStripProps) {
  if (reviews.length === 0) {
    return (
      <AppText variant="body" style={styles.side}>
        Soyez le premier à donner votre avis 🌙
      </AppText>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScrollBeginDrag={onDrag}
      contentContainerStyle={styles.strip}
    >
      {reviews.map((r) => (
        <ReviewCard key={String(r.id)} review={r} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  side: { paddingHorizontal: spacing.lg },
  strip: { paddingHorizontal: spacing.lg, gap: CARD_GAP },
});
