import { useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { decodeBody, errorMessage, fetchDirect, NetworkError, type Answer } from '@/backend/api';
import {
  sheetFailed,
  type PaymentSheetOutcome,
  type PaymentSheetViewProps,
} from '@/platform/paymentSheet.types';
import {
  colors,
  Field,
  fixedColors,
  formatEuro,
  Icon,
  Press,
  PrimaryButton,
  radius,
  spacing,
  textStyle,
} from '@/ui';

// The browser has no provider sheet: the web build draws this one, in test mode, and confirms the
// intent with the local shop server's payment simulator.

export const TEST_CARD = '4242 4242 4242 4242';
export const SHEET_LABEL = 'Paiement par carte';

/** Confirms the intent with the simulator; the card number goes there and nowhere else. */
export async function confirmWithSimulator(
  clientSecret: string,
  cardNumber: string,
): Promise<PaymentSheetOutcome> {
  let res: Answer;
  try {
    res = await fetchDirect('/dev/payments/confirm', { method: 'POST', json: { clientSecret, cardNumber } });
  } catch (e) {
    return sheetFailed(e instanceof NetworkError ? e.message : 'Connexion impossible.');
  }
  if (res.ok) return {};
  // A decline answers 402 with the provider's {code, message}.
  return sheetFailed(errorMessage(res.status, decodeBody(res.text)));
}

/** The sheet itself: the test card prefilled, the amount, "Payer" and "Fermer". */
export function TestPaymentSheet({ settings, finish, cancel: close }: PaymentSheetViewProps) {
  const [cardNumber, setCardNumber] = useState(TEST_CARD);
  const [busy, setBusy] = useState(false);
  // Set at once on "Payer": a second press or a close that comes before the redraw must see it.
  const confirming = useRef(false);
  const amount = useMemo(
    () => (typeof settings.amountCents === 'number' ? formatEuro(settings.amountCents / 100) : null),
    [settings.amountCents],
  );

  const cancel = () => {
    // Once the simulator has the card, the answer decides: closing now could hide a payment.
    if (!confirming.current) close();
  };
  const pay = async () => {
    if (confirming.current) return;
    confirming.current = true;
    setBusy(true);
    finish(await confirmWithSimulator(settings.paymentIntentClientSecret, cardNumber));
  };

  return (
    // The page's modal is the dialog itself: it carries the sheet's name (a nested one would be a second).
    <Modal aria-label={SHEET_LABEL} transparent visible animationType="slide" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text role="heading" aria-level={2} style={styles.title}>
              {SHEET_LABEL}
            </Text>
            <Press
              role="button"
              aria-label="Fermer"
              aria-disabled={busy}
              disabled={busy}
              hitSlop={10}
              onPress={cancel}
              style={styles.close}
            >
              <Icon name="close" size={20} color={colors.textSecondary} />
            </Press>
          </View>

          <View style={styles.testRow}>
            <Text style={styles.testBadge}>Mode test</Text>
            <Text style={styles.testNote}>Aucune carte réelle n’est débitée.</Text>
          </View>

          <View style={styles.amountRow}>
            <Text style={styles.merchant}>{settings.merchantDisplayName}</Text>
            {amount ? <Text style={styles.amount}>{amount}</Text> : null}
          </View>

          <Field
            label="Numéro de carte"
            icon="card-outline"
            value={cardNumber}
            onChangeText={setCardNumber}
            editable={!busy}
            keyboardType="number-pad"
            autoComplete="off"
            autoCorrect={false}
            maxLength={23}
          />
          <PrimaryButton
            label="Payer"
            icon="lock-closed-outline"
            loading={busy}
            disabled={!/\d/.test(cardNumber)}
            onPress={pay}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: fixedColors.backdrop },
  sheet: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: textStyle('subheading', { size: 'price' }),
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: radius.pill },
  testRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  testBadge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.goldSoft,
    ...textStyle('badge', { size: 'caption', color: 'goldDeep' }),
  },
  testNote: textStyle('caption'),
  amountRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  merchant: textStyle('label', { size: 'body' }),
  amount: textStyle('title', { size: 'title' }),
});
