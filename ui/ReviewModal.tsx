/*
 * Draws the sheet where a customer rates the shop or an order, and carries the review from the
 * fields to the `send` prop. Rating and texts live in state here; a press sends trimmed copies
 * through `useOneAtATime`. A rejection leaves that state alone, while a success swaps the form for
 * the thanks and starts a timer that resets the fields and calls `onClose`. The parent owns
 * `visible`, so the sheet only asks to be closed.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { TIMINGS } from '@/state/timings';
import { useOneAtATime } from '@/state/useOneAtATime';

import { AppText, textStyle } from './AppText';
import { Icon } from './Icon';
import { SendButton } from './SendButton';
import { SheetTitle } from './SheetTitle';
import { Stars } from './Stars';
import { colors, fixedColors, radius, spacing } from './theme';
import { useBackCloses } from './useBackCloses';

/** What the customer wrote: the texts trimmed, a blank one empty. */
export type ReviewDraft = { rating: number; comment: string; authorName: string };

export type ReviewModalProps = {
  visible: boolean;
  /**
   * A request to the parent, made by the close button, the back action and the timer that ends the
   * thanks.
   */
  onClose: () => void;
  /** Sends the review (the screen knows what it is about); a rejection keeps the form as typed. */
  send: (review: ReviewDraft) => Promise<unknown>;
  /**
   * Called as the thanks appear, ahead of the timed `onClose`; not after a rejection, nor when the
   * sheet was unmounted before the answer.
   */
  onSubmitted?: () => void;
  /** The order rated, for the title. */
  orderNumber?: string;
  title?: string;
};

/**
 * Writing a review of the shop (or of an order). The typed texts stay while the modal is closed, so
 * that a customer who closes it by mistake finds them again.
 */
export function ReviewModal({
  visible,
  onClose,
  send: sendReview,
  onSubmitted,
  orderNumber,
  title,
}: ReviewModalProps) {
  // Also the rating sent when the stars are never touched; the reset in `send` has to restore the
  // same value.
  const [rating, setRating] = useState(5);
  // Holds the text as typed, spaces included: only the copy being sent is trimmed.
  const [comment, setComment] = useState('');
  const [name, setName] = useState('');
  // One sender for all presses: while a review is under way, `run` takes no other.
  const sender = useOneAtATime();
  const sending = sender.busy;
  const [thanks, setThanks] = useState(false);
  // A ref, since the timer id must survive redraws without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // With no dependencies the cleanup waits for the unmount, where it stops a pending reset and
  // `onClose`. Clearing an undefined id does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  useBackCloses(visible, onClose);

  // `title` wins unless null or undefined, whereas an empty `orderNumber` counts as none. With
  // 'NR-1' and no title this gives "Noter la commande NR-1".
  const heading = title ?? (orderNumber ? `Noter la commande ${orderNumber}` : 'Laisser un avis');

  const send = () =>
    sender.run(async () => {
      // The `try` holds the send alone, so an error thrown by `onSubmitted` is not mistaken for a
      // failed send.
      try {
        await sendReview({ rating, comment: comment.trim(), authorName: name.trim() });
      } catch {
        // The form stays as typed: the customer can send again.
        return;
      }
      // The answer may come after the unmount, whose cleanup has already run: a timer started now
      // would have nothing left to stop it.
      if (!sender.open()) return;
      setThanks(true);
      onSubmitted?.();
      // Leaves a single countdown running, so one success resets and closes once.
      clearTimeout(timer.current);
      // The fields are emptied only when the thanks end, not when the send succeeds. The callback
      // uses the `onClose` of the draw in which the button was pressed.
      timer.current = setTimeout(() => {
        setThanks(false);
        setComment('');
        setName('');
        setRating(5);
        onClose();
      }, TIMINGS.reviewThanksMs);
    });

  // The thanks replace the whole form, close button included. The fields' values survive the swap
  // because they belong to this component, not to the inputs.
  return (
    <Modal aria-label={heading} visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <View style={styles.sheet}>
          {thanks ? (
            <View style={styles.thanks}>
              <Icon name="checkmark-circle" size={48} color={fixedColors.success} />
              <AppText variant="bodyStrong" align="center">
                Barak Allahu fik ! Votre avis sera publié après validation.
              </AppText>
            </View>
          ) : (
            <>
              <SheetTitle title={heading} onClose={onClose} />
              <AppText variant="label">Votre note</AppText>
              <Stars value={rating} size={32} onChange={setRating} />
              <AppText variant="label">Votre avis (pour conseiller les autres)</AppText>
              <ReviewInput
                multiline
                value={comment}
                onChangeText={setComment}
                placeholder="Qualité, livraison, conseils…"
                label="Qualité, livraison, conseils"
              />
              <ReviewInput
                value={name}
                onChangeText={setName}
                placeholder="Votre prénom (optionnel)"
                label="Votre prénom (optionnel)"
              />
              <SendButton label="Publier mon avis" sending={sending} onPress={send} />
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box is controlled: it shows `value`, so the parent has to store what `onChangeText` reports.
 * `label` names it for screen readers even once typing has hidden the placeholder.
 */
export type ReviewInputProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
};

/** A text box of the review sheets; a multi-line one is at least 70 high. */
export function ReviewInput({ label, placeholder, value, onChangeText, multiline }: ReviewInputProps) {
  return (
    <TextInput
      multiline={multiline}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      aria-label={label}
      placeholderTextColor={colors.textMuted}
      style={[styles.input, multiline && styles.multi]}
    />
  );
}

/**
 * The sheet fills the width inside the layer's padding, up to 480, and is centred beyond that.
 * `textAlignVertical` makes a multi-line text start at the top on Android.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: fixedColors.backdrop,
  },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  input: {
    ...textStyle('input'),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.bg,
  },
  multi: { minHeight: 70, textAlignVertical: 'top' },
  thanks: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
});
