// The last step: address, shared position, payment option, final amounts by zone, and the card payment.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStripeCheckout, type SharedPosition } from '@/backend/payment';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';
import { useCart } from '@/state/CartProvider';
import { useSession } from '@/state/SessionProvider';
import { useShellHold } from '@/state/shellHold';
import { useOneAtATime } from '@/state/useOneAtATime';
import {
  AppText,
  Card,
  colors,
  EndRoom,
  formatEuro,
  Icon,
  Live,
  Press,
  RadioGroup,
  radius,
  Screen,
  spacing,
  Toast,
} from '@/ui';

import type { DeliveryZone } from '../delivery';
import { articles, orderTotals, subtotalCentsOf, zoneLabel } from '../totals';
import { BottomBar, GradientButton, PurchaseHeader, SummaryRow, SummaryTotal } from '../widgets';
import { PayOption } from './PayOption';
import { Step } from './Step';
import { useCredit } from './useCredit';
import { usePromoCheck } from './usePromoCheck';

/**
 * All order details may be absent. The screen then uses Grande-Terre, no promo code and empty
 * address and email texts.
 */
export type CheckoutScreenProps = {
  /** Absent when no delivery details are held. */
  address?: { name: string; line1: string; city: string };
  email?: string;
  shippingZone?: DeliveryZone;
  promoCode?: string | null;
  /**
   * Not called while a payment runs, even if the back button is pressed.
   */
  onBack: () => void;
  /** Total the card paid and credit used, in decimal euros. */
  onPay: (orderNumber: string, total: number, credit: number) => void;
  /**
   * When absent, the pencil shows a toast instead.
   */
  onEditAddress?: () => void;
};

/**
 * The first four texts and canceled pass as toasts. The last two are fallbacks for the message by
 * the pay button, used when a failure brings no text of its own.
 */
export const TOASTS = {
  editSoon: 'Modification de l’adresse — bientôt disponible',
  refused: 'Position non autorisée — vous pouvez l’indiquer plus tard',
  located: 'Position enregistrée pour la livraison ✅',
  unreadable: 'Impossible de récupérer la position',
  canceled: 'Paiement annulé',
  failed: 'Échec du paiement',
  error: 'Erreur de paiement',
} as const;

export const COVERED_BY_CREDIT = 'Votre avoir couvre toute la commande : aucune carte ne vous sera demandée.';

type PayChoice = 'card' | 'gpay';

/**
 * Cart, zone, promo answer and credit meet in one totals object, which feeds the summary rows, the
 * pay button and the amounts handed to onPay. Keep it the single source, so that the customer
 * confirms the figures shown.
 */
export function CheckoutScreen({
  address,
  email,
  shippingZone,
  promoCode,
  onBack,
  onPay,
  onEditAddress,
}: CheckoutScreenProps) {
  const cart = useCart();
  const { client } = useSession();
  const { pay } = useStripeCheckout();
  const [choice, setChoice] = useState<PayChoice>('card');
  const [toast, setToast] = useState<string | null>(null);
  // A refused payment's message stays by the button until the next try: a toast goes too soon.
  const [payError, setPayError] = useState<string | null>(null);
  // One payment at a time, one position request at a time.
  const payment = useOneAtATime();
  // Separate from the payment's gate: with a shared one, a slow position request would swallow the
  // press on the pay button.
  const locator = useOneAtATime();
  const paying = payment.busy;
  const locating = locator.busy;
  const [destination, setDestination] = useState<SharedPosition | null>(null);
  // While the sheet may take the money, nothing may close this screen or reload the app under it.
  useShellHold(paying);

  // The same default serves the delivery price, the summary label and the payment request.
  const zone = shippingZone ?? 'grande';
  const subtotalCents = subtotalCentsOf(cart.items);
  // Null or only spaces counts as no code; any other code is passed on as given.
  const code = promoCode?.trim() ? promoCode : null;
  // Affects the displayed totals only. The payment sends the code itself, so a check that is
  // pending or refused does not hold it back.
  const answer = usePromoCheck(code, subtotalCents);
  // Null when nobody is signed in. The same token asks for the credit and accompanies the payment,
  // so both concern one customer.
  const token = client?.token ?? null;
  const creditCents = useCredit(token);
  // For example 4500 cents to Grande-Terre with 1000 of credit: 45 + 12,50 - 10 gives a total of
  // 47,50 €.
  const totals = orderTotals({ subtotalCents, promo: answer, zone, creditCents });
  // A zero total alone is not enough: it must be credit that brought it there for the notice to be
  // true.
  const coveredByCredit = totals.credit > 0 && totals.total === 0;
  // Keeps one identity across renders, so a redraw does not hand Toast a new callback.
  const hideToast = useCallback(() => setToast(null), []);
  const { open } = payment;
  // Both message helpers ask open() first and leave the state alone when it says no, since they
  // are called after awaits.
  const say = (text: string) => open() && setToast(text);
  const refuse = (text: string) => open() && setPayError(text);

  // Asks permission first, then the position. A refusal or failure leaves destination as it was,
  // so a position shared earlier is kept.
  const shareLocation = () =>
    locator.run(async () => {
      try {
        if (!(await requestLocationPermission())) {
          say(TOASTS.refused);
          return;
        }
        const at = await getCurrentPosition();
        // Asked again after the wait, before any state is set.
        if (!open()) return;
        setDestination({ lat: at.lat, lng: at.lng });
        say(TOASTS.located);
      } catch {
        // Catches a failure of the permission request as well as of the reading: both get the same
        // text.
        say(TOASTS.unreadable);
      }
    });

  // Read at the press: the callback of the latest render reaches the router even if this screen is gone.
  const latestOnPay = useRef(onPay);
  // Without a dependency list this runs after every render. The ref outlives the screen, so a
  // payment that ends later still finds the last callback.
  useEffect(() => {
    latestOnPay.current = onPay;
  });

  // Starts one payment from the figures on screen. Success goes to the router, a closed sheet
  // gives a toast, and any other outcome gives a message by the button; the cart is not touched
  // here.
  const handlePay = () => {
    // Stands before the purchase key is asked for, so an empty cart starts nothing at all.
    if (cart.items.length === 0) return;
    // The totals of the render whose button was pressed. A credit or promo answer that arrives
    // during the payment does not alter what is reported.
    const shown = totals;
    // Every try of this purchase carries its key, so that a retry never makes or charges a second order.
    const tie = { purchaseKey: cart.purchaseKey(), customerToken: token };
    // A press while a payment is under way is dropped by run, before the callback starts.
    return payment.run(async () => {
      // The previous try's message goes away before the new one begins.
      setPayError(null);
      try {
        // Missing address parts become empty strings. The zone goes twice: as a readable label in
        // the address and as its code in a separate argument.
        const result = await pay(
          cart.lines(),
          {
            name: address?.name ?? '',
            line1: address?.line1 ?? '',
            city: address?.city ?? '',
            zone: zoneLabel(zone),
          },
          email ?? '',
          zone,
          code,
          destination,
          tie,
        );
        // With amountCents 4750 and creditCents 1000 the order is confirmed with 47.5 and 10
        // euros. The typeof test lets a charge of 0 count as told, where a plain truth test would
        // fall back to the shown total.
        if (result.status === 'success') {
          // A paid order is always applied: the router empties the cart and confirms it, with the
          // amounts the backend charged when it told them (an order paid by an earlier try).
          const paid =
            typeof result.amountCents === 'number'
              ? { total: result.amountCents / 100, credit: (result.creditCents ?? 0) / 100 }
              : { total: shown.total, credit: shown.credit };
          // Not guarded by open(), unlike the messages: a paid order has to be applied even when
          // the screen is closed.
          latestOnPay.current(result.orderNumber, paid.total, paid.credit);
        } else if (result.status === 'canceled') {
          // Closing the sheet is the customer's own choice, so it gets a passing toast and not the
          // lasting error.
          say(TOASTS.canceled);
        } else {
          // The || also replaces an empty message, which ?? would let through.
          refuse(result.message || TOASTS.failed);
        }
      } catch (e) {
        // Anything can be thrown, even null, so the message is read with care and used only if it
        // is a non-empty string. A refused request thus shows its own text, such as "Backend 409".
        const message = (e as { message?: unknown } | null)?.message;
        refuse(typeof message === 'string' && message ? message : TOASTS.error);
      }
    });
  };

  // Nothing leaves the screen while the sheet may take the money: the router holds the rest.
  const leave = () => {
    // Asks running() rather than paying: paying changes only with the next render, too late for a
    // back press in the same moment as the pay press.
    if (!payment.running()) onBack();
  };

  // Also the button's accessible name, which stays the same while the visible text changes to
  // "Paiement…".
  const payText = `Payer ${formatEuro(totals.total)}`;
  const discountLabel = code ? `Remise · ${code}` : 'Remise';

  // The pay button and its error sit in the footer, outside the scrolling content, so they stay in
  // view. The Live wrapper is drawn even without an error, so the region already exists when a
  // message is put into it.
  return (
    <Screen
      bottomInset
      header={
        <>
          <PurchaseHeader title="Commande" onBack={leave} backDisabled={paying} />
          <View style={styles.steps}>
            <Step label="Livraison" done />
            <View style={styles.joint} />
            <Step label="Paiement" active />
            <View style={styles.joint} />
            <Step label="Fin" />
          </View>
        </>
      }
      footer={
        <BottomBar>
          {coveredByCredit ? (
            <AppText variant="caption" align="center">
              {COVERED_BY_CREDIT}
            </AppText>
          ) : null}
          <Live assertive>
            {payError ? (
              <AppText variant="label" color="danger" align="center">
                {payError}
              </AppText>
            ) : null}
          </Live>
          <GradientButton
            text={paying ? 'Paiement…' : payText}
            label={payText}
            icon="lock-closed-outline"
            busy={paying}
            onPress={() => void handlePay()}
          />
          <View style={styles.secure}>
            <Icon name="shield-checkmark-outline" size={14} color={colors.textMuted} />
            <AppText variant="hint">Paiement chiffré · Stripe</AppText>
          </View>
        </BottomBar>
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="subheading">Adresse de livraison</AppText>
        <Card style={styles.address}>
          <Icon name="location-outline" size={20} color={colors.indigo} />
          <View style={styles.grow}>
            <AppText variant="bodyStrong">{address?.name ?? ''}</AppText>
            <AppText variant="caption">{address ? `${address.line1}, ${address.city}` : ''}</AppText>
          </View>
          <Press
            role="button"
            aria-label="Modifier l'adresse"
            hitSlop={8}
            aria-disabled={paying}
            disabled={paying}
            onPress={() => (onEditAddress ? onEditAddress() : setToast(TOASTS.editSoon))}
          >
            <Icon name="pencil-outline" size={18} color={colors.indigoDeep} />
          </Press>
        </Card>

        <Press
          role="button"
          aria-label="Partager ma position GPS pour la livraison"
          aria-disabled={locating}
          disabled={locating}
          onPress={() => void shareLocation()}
          style={styles.locate}
        >
          <Icon
            name={destination ? 'navigate' : 'navigate-outline'}
            size={18}
            color={destination ? colors.indigoDeep : colors.indigo}
          />
          <AppText variant="bodyStrong" color="indigoDeep" style={styles.grow}>
            {locating
              ? 'Localisation…'
              : destination
                ? 'Position partagée pour la livraison ✅'
                : 'Partager ma position GPS (livraison plus précise)'}
          </AppText>
        </Press>

        <AppText variant="subheading">Mode de paiement</AppText>
        <RadioGroup label="Mode de paiement" style={styles.options}>
          <PayOption
            icon="card-outline"
            title="Carte bancaire"
            subtitle="Visa · Mastercard · paiement sécurisé"
            selected={choice === 'card'}
            onPress={() => setChoice('card')}
          />
          <PayOption
            icon="logo-google"
            title="Google Pay"
            selected={choice === 'gpay'}
            onPress={() => setChoice('gpay')}
          />
        </RadioGroup>

        <Card style={styles.summary}>
          <SummaryRow label={`Sous-total (${articles(cart.count)})`} value={formatEuro(totals.subtotal)} />
          {totals.discount > 0 ? (
            <SummaryRow label={discountLabel} value={`- ${formatEuro(totals.discount)}`} />
          ) : null}
          <SummaryRow
            label={`Livraison · ${zoneLabel(zone)}`}
            value={totals.delivery === 0 ? 'Offerte 🎉' : formatEuro(totals.delivery)}
          />
          {totals.credit > 0 ? <SummaryRow label="Avoir" value={`- ${formatEuro(totals.credit)}`} /> : null}
          <SummaryTotal total={totals.total} />
        </Card>
        <EndRoom />
      </ScrollView>
      <Toast message={toast} onHide={hideToast} />
    </Screen>
  );
}

/**
 * In the address card and the position button, grow gives the text the free width and keeps the
 * icons at the edges.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  steps: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingBottom: spacing.sm,
  },
  joint: { width: 28, height: 1, backgroundColor: colors.border },
  content: { padding: spacing.lg, gap: spacing.md },
  address: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  locate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender2,
    backgroundColor: colors.lavender,
  },
  options: { gap: spacing.sm },
  summary: { padding: spacing.lg, gap: spacing.sm },
  secure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
