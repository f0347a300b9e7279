import { useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { reviews, type Review, type ReviewComment } from '@/backend/endpoints';
import { useReviewReplies } from '@/state/queries/content';
import { useOneAtATime } from '@/state/useOneAtATime';
import {
  AppText,
  colors,
  fixedColors,
  radius,
  ReviewInput,
  SendButton,
  SheetTitle,
  spacing,
  Stars,
  useBackCloses,
} from '@/ui';

import { reviewAuthorLine } from './homeRules';

type Comments = ReviewComment[];

export type ReviewThreadModalProps = {
  visible: boolean;
  onClose: () => void;
  review: Review | null;
};

/** One review and its replies, where anyone may answer. */
export function ReviewThreadModal({ visible, onClose, review }: ReviewThreadModalProps) {
  const [reply, setReply] = useState('');
  const [name, setName] = useState('');
  const sender = useOneAtATime();
  const id = review?.id;
  // Keyed on the review: the replies of one review never show under another, and a late answer
  // for a former one is dropped.
  const replies = useReviewReplies(id, visible);
  // The last replies loaded for each review shown: reopened offline, a review keeps them, since a
  // failed reload says nothing about what was there.
  const [kept, setKept] = useState<{ id: unknown; list: Comments } | null>(null);
  if (replies.data && kept?.list !== replies.data) setKept({ id, list: replies.data });
  useBackCloses(visible && !!review, onClose);
  if (!review) return null;

  const list = replies.data ?? (kept && kept.id === id ? kept.list : []);
  const blank = reply.trim() === '';

  const send = () => {
    if (reply.trim() === '') return;
    return sender.run(async () => {
      try {
        await reviews.addComment(review.id, { comment: reply.trim(), authorName: name.trim() });
        setReply('');
        // A load already on its way was asked before the reply: it would bring the thread without it.
        await replies.reload();
      } catch {
        // The typed reply stays for another try.
      }
    });
  };

  return (
    <Modal
      aria-label="Discussion"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <View style={styles.sheet}>
          <SheetTitle title="Discussion" onClose={onClose} />
          <View style={styles.review}>
            <Stars value={review.rating} size={13} />
            {review.comment ? <AppText variant="body">{review.comment}</AppText> : null}
            <AppText variant="caption">{reviewAuthorLine(review)}</AppText>
          </View>
          <ScrollView style={styles.replies} contentContainerStyle={styles.repliesInner}>
            {replies.loading && list.length === 0 ? (
              <ActivityIndicator color={colors.indigo} />
            ) : list.length === 0 ? (
              <AppText variant="caption" align="center">
                Aucune réponse pour l&apos;instant. Soyez le premier à échanger 🌙
              </AppText>
            ) : (
              list.map((r) => (
                <View key={String(r.id)} style={styles.reply}>
                  <AppText variant="badge" size="caption" color="indigoDeep">
                    {r.authorName}
                  </AppText>
                  <AppText variant="body">{r.comment}</AppText>
                </View>
              ))
            )}
          </ScrollView>
          <ReviewInput
            multiline
            value={reply}
            onChangeText={setReply}
            placeholder="Répondre à cet avis…"
            label="Répondre à cet avis"
          />
          <ReviewInput
            value={name}
            onChangeText={setName}
            placeholder="Votre prénom (optionnel)"
            label="Votre prénom (optionnel)"
          />
          {/* Sending or blank, the button is drawn at the same faded look. */}
          <SendButton label="Répondre" sending={sender.busy} blocked={blank || sender.busy} onPress={send} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: fixedColors.backdrop },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  review: { backgroundColor: colors.bg, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  replies: { maxHeight: 260 },
  repliesInner: { gap: spacing.sm, paddingVertical: spacing.xs },
  reply: { backgroundColor: colors.lavender, borderRadius: radius.md, padding: spacing.md, gap: 2 },
});
