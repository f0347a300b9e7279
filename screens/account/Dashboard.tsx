/*
 * Draws the signed-in customer's space as one scrolling list: account boxes on top, orders as
 * rows, account deletion at the foot, with the dialogs beside it. useDashboard holds the loaded
 * data and useClaims the return and warranty dialogs. A card's button goes through onAction, which
 * opens a document or sets the state that shows a dialog or the tracking view. Saves are sent with
 * the session token, then the data they changed is refreshed. Messages share one toast, placed in
 * the open dialog or on the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { documentUrl } from '@/backend/api';
import {
  account,
  euro,
  messageOf,
  reviews,
  type CustomerOrder,
  type ShippingAddress,
} from '@/backend/endpoints';
import { showConfirm } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import { TrackingView } from '@/screens/purchase/TrackingView';
import { getPrayerReminders, setPrayerReminders } from '@/state/push';
import type { ClientSession } from '@/state/session';
import { useSession } from '@/state/SessionProvider';
import { useOneAtATime } from '@/state/useOneAtATime';
import {
  AppText,
  Banner,
  colors,
  Empty,
  EndRoom,
  Icon,
  Press,
  radius,
  ReviewModal,
  Screen,
  ScreenHeader,
  spacing,
  useToast,
} from '@/ui';

import { CreditBox, DangerZone, LoyaltyBox, PrayerRow } from './AccountBoxes';
import { AddressDialog } from './AddressDialog';
import { ReturnDialog, WarrantyDialog } from './ClaimDialogs';
import { addressPrefill, avatarLetter, readLoyalty, type OrderAction } from './dashboardRules';
import { OrderCard } from './OrderCard';
import { useClaims } from './useClaims';
import { useDashboard } from './useDashboard';
import { BrandBlock } from './widgets';

export const DASHBOARD_TEXTS = {
  reviewThanks: 'Barak Allahu fik pour votre avis !',
  addressIncomplete: "Renseignez l'adresse et la ville.",
  addressSaved: 'Adresse de livraison mise à jour.',
  addressFailed: 'Modification impossible.',
  redeemFailed: 'Conversion impossible',
  prayerNotSaved: "Rappels non modifiés : le réglage n'a pas pu être enregistré.",
  deleteTitle: 'Supprimer votre compte ?',
  deleteMessage:
    'Cette action est définitive : votre profil, vos avis et vos favoris seront supprimés. Vos commandes passées sont conservées (obligation comptable) mais détachées de votre compte.',
  deleteConfirm: 'Supprimer définitivement',
  deleteFailed: 'Suppression impossible, réessayez.',
} as const;

const EMPTY_ADDRESS: ShippingAddress = { name: '', line1: '', city: '' };

export type DashboardProps = { client: ClientSession; onBack: () => void };

/** The customer space of a signed-in customer. */
export function Dashboard({ client, onBack }: DashboardProps) {
  const { signOutClient } = useSession();
  const { token } = client;
  const email = client.customer.email;
  // Swallows a rejection, so it can serve both as a press handler and as the callback given to
  // useDashboard. It keeps one identity for as long as signOutClient does.
  const signOut = useCallback(() => {
    signOutClient().catch(() => undefined);
  }, [signOutClient]);
  const data = useDashboard(token, signOut);

  const toast = useToast<'address' | 'return' | 'warranty'>();
  const setToast = toast.show;
  // Non-null replaces the whole page with the tracking view.
  const [tracked, setTracked] = useState<CustomerOrder | null>(null);
  const [reviewFor, setReviewFor] = useState<string | null>(null);
  // Non-null means the address dialog is open. The text being typed is held apart in address, so
  // the listed order stays unchanged until a save and reload.
  const [addressOrder, setAddressOrder] = useState<CustomerOrder | null>(null);
  const [address, setAddress] = useState<ShippingAddress>(EMPTY_ADDRESS);
  // One address save and one conversion at a time; nothing shown once the page closed.
  const addressSave = useOneAtATime();
  const redeem = useOneAtATime();
  // Taken out on its own so that the effect below depends on this function and not on the whole
  // addressSave object.
  const { open } = addressSave;
  const [prayer, setPrayer] = useState(true);
  // A ref, because the pending read below must see the latest value; state would give it the value
  // from the draw in which the effect started.
  const prayerTouched = useRef(false);

  const { load } = data;
  const claims = useClaims(email, setToast, load);

  useEffect(() => {
    getPrayerReminders().then((on) => {
      // A choice made while the setting was read is newer than the answer.
      if (open() && !prayerTouched.current) setPrayer(on);
    });
  }, [open]);

  // The touched mark comes first, so a read still under way can't overwrite this choice.
  // setPrayerReminders resolves to the setting really in effect: asked for false and answered
  // true, the switch goes back to true and the toast says so.
  const togglePrayer = async (value: boolean) => {
    prayerTouched.current = true;
    setPrayer(value);
    const inEffect = await setPrayerReminders(value);
    if (inEffect !== value) {
      setPrayer(inEffect);
      setToast(DASHBOARD_TEXTS.prayerNotSaved);
    }
  };

  // Uses the order's own docToken. A link that can't be opened is ignored and shows no message.
  const openDocument = (order: CustomerOrder, kind: 'invoice' | 'delivery-note') => {
    openUrl(documentUrl(order.id, kind, order.docToken)).catch(() => undefined);
  };

  const onAction = useCallback(
    (action: OrderAction, order: CustomerOrder) => {
      switch (action) {
        case 'invoice':
          return openDocument(order, 'invoice');
        case 'deliveryNote':
          return openDocument(order, 'delivery-note');
        case 'review':
          return setReviewFor(order.number);
        case 'address':
          // Filled in together with the order, so the dialog opens with this order's address and
          // not with the text left from an earlier one. It reads client, which is why the callback
          // depends on it.
          setAddress(addressPrefill(order, client));
          return setAddressOrder(order);
        case 'track':
          return setTracked(order);
        case 'return':
          return claims.openReturn(order);
        case 'warranty':
          return claims.openWarranty(order);
      }
    },
    // The claim openers only set state; the card buttons keep one handler per session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client],
  );

  const saveAddr = async () => {
    const order = addressOrder;
    // Asked before the checks, so a press during a save neither sends again nor shows the
    // incomplete-address message.
    if (!order || addressSave.running()) return;
    // Trimmed before the test, so a city of three blanks counts as empty and " Pamandzi " is sent
    // as "Pamandzi". The name may be blank and then goes out as an empty string.
    const next = { name: address.name.trim(), line1: address.line1.trim(), city: address.city.trim() };
    if (next.line1 === '' || next.city === '') {
      setToast(DASHBOARD_TEXTS.addressIncomplete);
      return;
    }
    await addressSave.run(async () => {
      try {
        await account.updateOrderAddress(token, order.id, next);
        // Closed before the toast and the reload: the message lands on the page, and the customer
        // doesn't wait in the dialog for the list.
        setAddressOrder(null);
        setToast(DASHBOARD_TEXTS.addressSaved);
        await data.reloadOrders();
      } catch (failure) {
        // addressOrder is still set when the update is refused, so the dialog stays open with the
        // typed text.
        setToast(messageOf(failure, DASHBOARD_TEXTS.addressFailed));
      }
    });
  };

  // Goes through run, so a second press during a conversion is dropped and the points are
  // converted once.
  const redeemLoyalty = () =>
    redeem.run(async () => {
      try {
        const reply = await account.redeemLoyalty(token);
        // For 600 points and 3000 cents this reads "600 points convertis en 30,00 € d'avoir". The
        // amount serves only this message; the credit box gets its figure from the reload that
        // follows.
        setToast(`${reply.converted} points convertis en ${euro(reply.creditCents)} d'avoir 🎁`);
        data.reloadCredit();
        // The reply also carries the new loyalty state. When readLoyalty finds none in it, the
        // balance shown is left alone.
        const next = readLoyalty(reply);
        if (next) data.setLoyalty(next);
      } catch (failure) {
        setToast(messageOf(failure, DASHBOARD_TEXTS.redeemFailed));
      }
    });

  const confirmDeleteAccount = async () => {
    const pressed = await showConfirm(DASHBOARD_TEXTS.deleteTitle, DASHBOARD_TEXTS.deleteMessage, [
      { text: 'Annuler', style: 'cancel' },
      { text: DASHBOARD_TEXTS.deleteConfirm, style: 'destructive' },
    ]);
    // Compared by the button's text, so the label passed above and this test must stay the same
    // constant. Cancelling and closing without a choice both end here.
    if (pressed?.text !== DASHBOARD_TEXTS.deleteConfirm) return;
    try {
      await account.deleteMe(token);
    } catch (failure) {
      setToast(messageOf(failure, DASHBOARD_TEXTS.deleteFailed));
      return;
    }
    // Reached only after the deletion succeeded. A failure returns earlier and keeps the session,
    // so the customer can try again.
    signOut();
  };

  // Must stay below the hooks: returning before one would change their number between draws, which
  // React forbids. The component stays mounted meanwhile, so closing the tracking view shows the
  // same list without a load.
  if (tracked) {
    return <TrackingView orderNumber={tracked.number} email={email} onBack={() => setTracked(null)} />;
  }

  const name = client.customer.name || '';
  // At most one dialog receives the toast: address first, then return, then warranty. With null
  // the message goes to the page.
  const inDialog = addressOrder
    ? 'address'
    : claims.returnDialog.order
      ? 'return'
      : claims.warrantyDialog.order
        ? 'warranty'
        : null;
  // An element, not a component defined here: FlatList would see a new component type at each draw
  // and mount the header afresh.
  const header = (
    <View style={styles.top}>
      <BrandBlock>
        <View style={styles.avatar}>
          <AppText variant="heading" color="indigo">
            {avatarLetter(client)}
          </AppText>
        </View>
        <View style={styles.flex}>
          <AppText variant="subheading" color="white" numberOfLines={1} role="heading" aria-level={1}>
            {name || 'Bienvenue'}
          </AppText>
          <AppText variant="caption" color="lavender2" numberOfLines={1}>
            {email}
          </AppText>
        </View>
      </BrandBlock>
      <CreditBox cents={data.creditCents} />
      {data.loyalty ? (
        <LoyaltyBox loyalty={data.loyalty} redeeming={redeem.busy} onRedeem={redeemLoyalty} />
      ) : null}
      <PrayerRow on={prayer} onToggle={togglePrayer} />
      <AppText variant="heading" role="heading" aria-level={2} style={styles.section}>
        Mes commandes
      </AppText>
      {data.error ? <Banner message={data.error} /> : null}
    </View>
  );

  // The dialogs are always rendered beside the list and opened by their props. In an empty list
  // the spinner depends on firstLoad alone, so a later refresh keeps the "no orders" text and
  // shows only the pull indicator.
  return (
    <Screen
      header={
        <ScreenHeader
          title="Mon espace"
          onBack={onBack}
          right={
            <Press role="button" aria-label="Se déconnecter" hitSlop={8} onPress={signOut}>
              <Icon name="log-out-outline" size={22} color={colors.indigoDeep} />
            </Press>
          }
        />
      }
    >
      <FlatList
        data={data.orders}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => <OrderCard order={item} onAction={onAction} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          data.firstLoad ? (
            <ActivityIndicator color={colors.indigo} aria-label="Chargement des commandes" />
          ) : (
            <Empty icon="bag-outline" text="Vous n'avez pas encore de commande." />
          )
        }
        ListFooterComponent={
          <>
            <DangerZone onDelete={confirmDeleteAccount} />
            <EndRoom />
          </>
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={data.refreshing} onRefresh={load} />}
      />

      <ReviewModal
        visible={reviewFor !== null}
        orderNumber={reviewFor ?? undefined}
        send={(review) => reviews.create({ ...review, orderNumber: reviewFor ?? undefined })}
        onClose={() => setReviewFor(null)}
        onSubmitted={() => setToast(DASHBOARD_TEXTS.reviewThanks)}
      />
      <AddressDialog
        number={addressOrder?.number ?? null}
        address={address}
        onChange={setAddress}
        saving={addressSave.busy}
        onSave={saveAddr}
        onClose={() => setAddressOrder(null)}
        toast={toast.inDialog(inDialog, 'address')}
      />
      <ReturnDialog state={claims.returnDialog} toast={toast.inDialog(inDialog, 'return')} />
      <WarrantyDialog state={claims.warrantyDialog} toast={toast.inDialog(inDialog, 'warranty')} />
      {toast.onPage(inDialog)}
    </Screen>
  );
}

/**
 * The header spaces its boxes itself with top, because the list's content style only pads the
 * outside.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  top: { gap: spacing.md, marginBottom: spacing.md },
  flex: { flex: 1 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  section: { marginTop: spacing.sm },
});
