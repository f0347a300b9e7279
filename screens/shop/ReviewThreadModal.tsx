/*
 * Draws a bottom sheet with one review, its replies and a form to answer it. The parent owns the
 * visibility and the chosen review, while the typed text, the name and the sending state live
 * here. Replies are loaded by review id while the sheet is visible. Sending posts the trimmed
 * text, clears the field and then reloads the replies, so a new one appears from the backend's
 * answer and is never added locally.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { reviews, type Review } from '@/backend/endpoints';
import { usePoll } from '@/state/usePoll';
import {
  AppText,
  colors,
  fixedColors,
  Icon,
  pressable,
  radius,
  spacing,
  Stars,
  textStyle,
  useBackCloses,
} from '@/ui';

import { reviewAuthorLine } from './homeRules';

/**
 * A null review draws nothing, even when visible is true.
 */
export type ReviewThreadModalProps = {
  visible: boolean;
  onClose: () => void;
  review: Review | null;
};

/** One review and its replies, where anyone may answer. */
export function ReviewThreadModal({ visible, onClose, review }: ReviewThreadModalProps) {
  const [reply, setReply] = useState('');
  const [name, setName] = useState('');
  const [sending, setSending] = useState(false);
  // Undefined when there is no review; the poll is then disabled, which is what the non-null
  // assertion in its request relies on.
  const id = review?.id;
  // Keyed on the review: the replies of one review never show under another, and a late answer
  // for a former one is dropped.
  const replies = usePoll((_signal) => reviews.comments(id!), {
    enabled: visible && id !== undefined,
    deps: [id],
  });
  // Active only when the sheet is really drawn, so a visible modal without a review does not take
  // over the back action. It stands before the early return because React needs the same hooks to
  // run in the same order on each render.
  useBackCloses(visible && !!review, onClose);
  if (!review) return null;

  // Before the first answer there is no data, and the empty list lets the sheet choose between the
  // spinner and the invitation to reply.
  const list = replies.data ?? [];
  // Spaces alone count as blank: "   " trims to an empty string and keeps the button disabled.
  const blank = reply.trim() === '';
  const inactive = sending || blank;

  // Posts the reply, then reloads the thread. The first check repeats the button's own conditions
  // and also narrows review to non-null, since the early return of the component does not narrow
  // it inside this function.
  async function send() {
    if (!review || reply.trim() === '' || sending) return;
    setSending(true);
    try {
      // The name is optional, so a blank one is sent as an empty string.
      await reviews.addComment(review.id, { comment: reply.trim(), authorName: name.trim() });
      // Cleared only once the post has succeeded, and before the reload, so a reload that failed
      // could not leave an already posted text in the field. The name is kept for a further reply.
      setReply('');
      // Awaited so that the button stays busy until the reload has settled.
      await replies.refresh();
    } catch {
      // The typed reply stays for another try.
    } finally {
      // Runs after success and failure alike; otherwise a failed send would leave the button
      // disabled and the kept text could not be sent again.
      setSending(false);
    }
  }

  // The spinner replaces the replies only while the list is empty, so the reload after a send
  // leaves the earlier replies on screen.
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
          <View style={styles.titleRow}>
            <AppText variant="heading" style={styles.flex}>
              Discussion
            </AppText>
            <Pressable role="button" aria-label="Fermer" hitSlop={8} onPress={onClose}>
              <Icon name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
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
          <TextInput
            multiline
            value={reply}
            onChangeText={setReply}
            placeholder="Répondre à cet avis…"
            aria-label="Répondre à cet avis"
            placeholderTextColor={colors.textMuted}
            style={[styles.input, styles.multi]}
          />
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Votre prénom (optionnel)"
            aria-label="Votre prénom (optionnel)"
            placeholderTextColor={colors.textMuted}
            style={styles.input}
          />
          <Pressable
            role="button"
            aria-label="Répondre"
            aria-disabled={inactive}
            aria-busy={sending}
            disabled={inactive}
            onPress={send}
            style={pressable([styles.button, inactive && styles.inactive])}
          >
            {sending ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <AppText variant="button">Répondre</AppText>
            )}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is held at the bottom and capped at 85% of the height, and the replies scroll within
 * 260, so a long thread does not push the form out of the sheet.
 */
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
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  review: { backgroundColor: colors.bg, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  replies: { maxHeight: 260 },
  repliesInner: { gap: spacing.sm, paddingVertical: spacing.xs },
  reply: { backgroundColor: colors.lavender, borderRadius: radius.md, padding: spacing.md, gap: 2 },
  input: {
    ...textStyle('input'),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.bg,
  },
  multi: { minHeight: 56, textAlignVertical: 'top' },
  button: {
    height: 46,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.7 },
});
