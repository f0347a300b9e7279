/*
 * Asks for a name and an e-mail and requests a quote for the cart lines. A press on the main
 * button runs sendDevis, which checks the address, sends one request through the sender, shows the
 * resulting text and, on success, closes the dialog after a delay. The opening number ties each
 * feedback text to the opening it belongs to. The parent decides whether the dialog shows, through
 * visible and onClose.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { quotes } from '@/backend/endpoints';
import type { CartLine } from '@/backend/records';
import { TIMINGS } from '@/state/timings';
import { useOneAtATime } from '@/state/useOneAtATime';
import { AppText, colors, fixedColors, radius, spacing, textStyle, useBackCloses } from '@/ui';

import { QUOTE_NEEDS_EMAIL, quoteFeedback } from '../cartRules';
import { GradientButton, PlainButton } from '../widgets';
import { INPUT_BOX } from './inputBox';

type QuoteModalProps = {
  visible: boolean;
  /** Counts the openings. */
  opening: number;
  /**
   * Called by "Annuler", by the modal's own close request and by the timer after a successful
   * send. The dialog stays up until the parent turns visible to false.
   */
  onClose: () => void;
  lines: readonly CartLine[];
};

/** "Demander un devis": the name and e-mail to which the quote of the cart's lines is sent. */
export function QuoteModal({ visible, opening, onClose, lines }: QuoteModalProps) {
  // Name and e-mail are not tied to an opening: they remain filled in for the next one as long as
  // the component stays mounted.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [said, setSaid] = useState<{ text: string; opening: number } | null>(null);
  // A text stored under opening 1 reads as null once opening is 2, so no reset is needed on
  // reopening.
  const feedback = said?.opening === opening ? said.text : null;
  // The number is the one of the render that created this function, so an answer to a request sent
  // in opening 1 is still stored under 1.
  const setFeedback = (text: string | null) => setSaid(text === null ? null : { text, opening });
  // One request at a time: a second tap must not send a second quote with a second number.
  const sender = useOneAtATime();
  // Holds the delayed close, undefined until a send succeeds; clearTimeout accepts undefined, so
  // the cleanups need no check.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Each opening starts without the feedback of an earlier one, nor its pending close.
  useEffect(() => () => clearTimeout(closeTimer.current), [opening]);
  useBackCloses(visible, onClose);

  async function sendDevis() {
    if (sender.busy) return;
    // Spaces alone trim to an empty string, which stops here with a note and sends no request.
    const to = email.trim();
    if (!to) {
      setFeedback(QUOTE_NEEDS_EMAIL);
      return;
    }
    // A tap while a request runs starts nothing and says nothing.
    let sent = false;
    // sent turns true only if run really calls this function. A rejected request becomes
    // undefined, so a failure reaches quoteFeedback as a missing answer instead of throwing.
    const answer = await sender.run(() => {
      sent = true;
      return quotes
        .requestByEmail(
          lines.map((l) => ({ productId: l.productId, qty: l.qty })),
          name.trim(),
          to,
        )
        .catch(() => undefined);
    });
    if (!sent || !sender.open()) return;
    setFeedback(quoteFeedback(answer, to));
    // Without a clear success the dialog stays open with its feedback, and the user can try again.
    if (answer?.sent === true) {
      closeTimer.current = setTimeout(() => {
        onClose();
        setFeedback(null);
      }, TIMINGS.quoteCloseMs);
    }
  }

  return (
    // The web's modal layer is the dialog element: it carries the name.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Demander un devis"
    >
      <View style={styles.backdrop}>
        <View style={styles.quote}>
          <AppText variant="heading" role="heading" aria-level={2}>
            Demander un devis
          </AppText>
          <AppText variant="caption">Nous vous envoyons le devis (PDF) par email. Valable 30 jours.</AppText>
          {feedback ? (
            <AppText variant="bodyStrong" color="indigoDeep" aria-live="polite">
              {feedback}
            </AppText>
          ) : null}
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Votre nom"
            aria-label="Votre nom"
            placeholderTextColor={colors.textMuted}
            style={[styles.input, textStyle('input')]}
          />
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder="Votre email"
            aria-label="Votre email"
            placeholderTextColor={colors.textMuted}
            keyboardType="email-address"
            autoCapitalize="none"
            style={[styles.input, textStyle('input')]}
          />
          <GradientButton text="Recevoir mon devis" busy={sender.busy} onPress={() => void sendDevis()} />
          <PlainButton text="Annuler" look="text" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel fills the width of a narrow screen and stops growing at 480.
 */
const styles = StyleSheet.create({
  input: INPUT_BOX,
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: fixedColors.backdrop,
  },
  quote: {
    alignSelf: 'stretch',
    maxWidth: 480,
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
  },
});
