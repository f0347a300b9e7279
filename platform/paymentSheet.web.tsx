import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { decodeBody, errorMessage, fetchDirect, NetworkError, type Answer } from '@/backend/api';
import {
  colors,
  Field,
  fixedColors,
  fonts,
  formatEuro,
  Icon,
  Press,
  PrimaryButton,
  radius,
  spacing,
} from '@/ui';

import { returnFocus, takeOpener } from './focus';
import {
  SHEET_CANCELED,
  type PaymentSheetOperations,
  type PaymentSheetOutcome,
  type PaymentSheetProviderProps,
  type PaymentSheetSettings,
} from './paymentSheet.types';

// The browser has no provider sheet: this stand-in offers the same two operations, draws a sheet in
// test mode and confirms the intent with the local shop server's payment simulator.

export const TEST_CARD = '4242 4242 4242 4242';
export const SHEET_LABEL = 'Paiement par carte';

const failed = (message: string): PaymentSheetOutcome => ({ error: { code: 'Failed', message } });
const CANCELED: PaymentSheetOutcome = { error: { code: SHEET_CANCELED, message: 'Paiement annulé' } };

/** Confirms the intent with the simulator; the card number goes there and nowhere else. */
export async function confirmWithSimulator(
  clientSecret: string,
  cardNumber: string,
): Promise<PaymentSheetOutcome> {
  let res: Answer;
  try {
    res = await fetchDirect('/dev/payments/confirm', { method: 'POST', json: { clientSecret, cardNumber } });
  } catch (e) {
    return failed(e instanceof NetworkError ? e.message : 'Connexion impossible.');
  }
  if (res.ok) return {};
  // A decline answers 402 with the provider's {code, message}.
  return failed(errorMessage(res.status, decodeBody(res.text)));
}

type OpenSheet = { settings: PaymentSheetSettings; finish: (outcome: PaymentSheetOutcome) => void };

function createSheetStore() {
  let prepared: PaymentSheetSettings | null = null;
  let open: OpenSheet | null = null;
  const listeners = new Set<() => void>();
  const publish = () => listeners.forEach((listener) => listener());

  const operations: PaymentSheetOperations = {
    async initPaymentSheet(settings) {
      if (open) return failed('Un paiement est déjà en cours.');
      if (!settings.paymentIntentClientSecret) return failed('Paiement impossible à préparer.');
      prepared = settings;
      return {};
    },
    presentPaymentSheet() {
      if (!prepared) return Promise.resolve(failed("Le paiement n'a pas été préparé."));
      if (open) return Promise.resolve(failed('Un paiement est déjà en cours.'));
      const settings = prepared;
      // The pay button, busy while the sheet is up: focus goes back to it, not to the page's top.
      const opener = takeOpener();
      return new Promise((resolve) => {
        const sheet: OpenSheet = {
          settings,
          finish(outcome) {
            if (open !== sheet) return;
            open = null;
            // A paid intent cannot be presented again; a closed or declined one can.
            if (!outcome.error) prepared = null;
            publish();
            resolve(outcome);
            returnFocus(opener);
          },
        };
        open = sheet;
        publish();
      });
    },
  };

  return {
    operations,
    current: () => open,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The provider is gone: a sheet still open counts as closed. */
    close() {
      open?.finish(CANCELED);
      prepared = null;
    },
  };
}

type SheetStore = ReturnType<typeof createSheetStore>;

const SheetContext = createContext<SheetStore | null>(null);

const unavailable: PaymentSheetOperations = {
  initPaymentSheet: async () => failed('Paiement indisponible.'),
  presentPaymentSheet: async () => failed('Paiement indisponible.'),
};

/** Holds the stand-in sheet for everything inside. No key is needed in test mode. */
export function PaymentSheetProvider({ children }: PaymentSheetProviderProps) {
  const [store] = useState(createSheetStore);
  useEffect(() => () => store.close(), [store]);
  return (
    <SheetContext.Provider value={store}>
      {children}
      <SheetHost store={store} />
    </SheetContext.Provider>
  );
}

export function usePaymentSheet(): PaymentSheetOperations {
  return useContext(SheetContext)?.operations ?? unavailable;
}

function SheetHost({ store }: { store: SheetStore }) {
  const sheet = useSyncExternalStore(store.subscribe, store.current, store.current);
  // Keyed by the open sheet, so every presentation starts from the test card and no leftover state.
  return sheet ? <TestSheet key={sheet.settings.paymentIntentClientSecret} sheet={sheet} /> : null;
}

function TestSheet({ sheet }: { sheet: OpenSheet }) {
  const [cardNumber, setCardNumber] = useState(TEST_CARD);
  const [busy, setBusy] = useState(false);
  // Set at once on "Payer": a second press or a close that comes before the redraw must see it.
  const confirming = useRef(false);
  const { settings } = sheet;
  const amount = useMemo(
    () => (typeof settings.amountCents === 'number' ? formatEuro(settings.amountCents / 100) : null),
    [settings.amountCents],
  );

  const cancel = () => {
    // Once the simulator has the card, the answer decides: closing now could hide a payment.
    if (!confirming.current) sheet.finish(CANCELED);
  };
  const pay = async () => {
    if (confirming.current) return;
    confirming.current = true;
    setBusy(true);
    sheet.finish(await confirmWithSimulator(settings.paymentIntentClientSecret, cardNumber));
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
  title: { fontFamily: fonts.semibold, fontSize: 17, color: colors.ink },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: radius.pill },
  testRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  testBadge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.goldSoft,
    color: colors.goldDeep,
    fontFamily: fonts.semibold,
    fontSize: 12,
  },
  testNote: { fontFamily: fonts.regular, fontSize: 12, color: colors.textSecondary },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  merchant: { fontFamily: fonts.medium, fontSize: 14, color: colors.textSecondary },
  amount: { fontFamily: fonts.display, fontSize: 22, color: colors.ink },
});
