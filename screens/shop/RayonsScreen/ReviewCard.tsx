/*
 * Draws one review at a fixed width as a single button, passing the whole review to `onSelect`
 * when pressed. The memo holds only while `review` and `onSelect` keep their identity between
 * renders.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Review } from '@/backend/endpoints';
import { AppText, colors, Press, pressable, radius, spacing, Stars } from '@/ui';

import { reviewAuthorLine } from './homeRules';

type ReviewCardProps = { review: Review; onSelect: (r: Review) => void };

/** A customer's review in the reviews strip; a tap opens its discussion. */
export const ReviewCard = memo(function ReviewCard({ review, onSelect }: ReviewCardProps) {
  // A review with a rating alone gets no empty text line. A long comment is cut at five lines,
  // which bounds the card's height in the strip.
  return (
    <Press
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
    </Press>
  );
});

const styles = StyleSheet.create({
  review: {
    width: 240,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: 6,
  },
});
