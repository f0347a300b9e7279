import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { reviews } from '@/backend/endpoints';
import { onHardwareBack } from '@/platform/lifecycle';

import { AppText, textStyle } from './AppText';
import { Icon } from './Icon';
import { pressable } from './pressed';
import { Stars } from './Stars';
import { colors, fixedColors, radius, spacing } from './theme';

export type ReviewModalProps = {
  visible: boolean;
  onClose: () => void;
  onSubmitted?: () => void;
  orderNumber?: string;
  productId?: string;
  title?: string;
};

export const REVIEW_THANKS_MS = 1600;

/** The phone's back action closes an open overlay while it is shown. */
export function useBackCloses(visible: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return;
    return onHardwareBack(() => {
      close.current();
      return true;
    });
  }, [visible]);
}

/**
 * Writing a review of the shop (or of an order). The typed texts stay while the modal is closed, so
 * that a customer who closes it by mistake finds them again.
 */
export function ReviewModal({
  visible,
  onClose,
  onSubmitted,
  orderNumber,
  productId,
  title,
}: ReviewModalProps) {
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [name, setName] = useState('');
  const [sending, setSending] = useState(false);
  const [thanks, setThanks] = useState(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  useBackCloses(visible, onClose);

  const heading = title ?? (orderNumber ? `Noter la commande ${orderNumber}` : 'Laisser un avis');

  async function send() {
    if (sending) return;
    setSending(true);
    try {
      await reviews.create({
        rating,
        comment: comment.trim(),
        authorName: name.trim(),
        orderNumber,
        productId,
      });
      if (!alive.current) return;
      setThanks(true);
      onSubmitted?.();
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        setThanks(false);
        setComment('');
        setName('');
        setRating(5);
        onClose();
      }, REVIEW_THANKS_MS);
    } catch {
      // The form stays as typed: the customer can send again.
    } finally {
      if (alive.current) setSending(false);
    }
  }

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

/** The title of a review sheet with its close button. */
export function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.titleRow}>
      <AppText variant="heading" style={styles.flex}>
        {title}
      </AppText>
      <Pressable role="button" aria-label="Fermer" hitSlop={8} onPress={onClose}>
        <Icon name="close" size={22} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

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

export type SendButtonProps = {
  label: string;
  sending: boolean;
  /** Inactive for another reason than sending (drawn fainter). */
  blocked?: boolean;
  onPress: () => void;
};

/** The filled button of a review sheet; a spinner replaces its text while sending. */
export function SendButton({ label, sending, blocked = false, onPress }: SendButtonProps) {
  const inactive = sending || blocked;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={sending}
      disabled={inactive}
      onPress={onPress}
      style={pressable([styles.button, blocked ? styles.blocked : sending && styles.busy])}
    >
      {sending ? <ActivityIndicator color={colors.white} /> : <AppText variant="button">{label}</AppText>}
    </Pressable>
  );
}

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
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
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
  button: {
    marginTop: spacing.sm,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.85 },
  blocked: { opacity: 0.7 },
  thanks: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
});
