/*
 * Gives shop staff a login, then a dashboard with the orders and the couriers' live positions. The
 * admin token in the session decides what shows: signing in swaps the login for the dashboard, and
 * signing out, by hand or after a refused call, swaps it back without any navigation. Orders and
 * couriers are each reloaded by their own poll, and both report through one toast owned by the
 * dashboard. An order's buttons go from its row to a single `press` handler, which picks the
 * server call by the button's kind.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SHOP_DOMAIN } from '@/backend/config';
import {
  statusOf,
  euro,
  management,
  messageOf,
  signsOut,
  STATUS_LABEL,
  type LiveDeliverer,
  type OrderStatus,
  type PaymentMethod,
  type ShippingLabel,
  type StaffOrder,
} from '@/backend/endpoints';
import { readCouriers, readOrders } from '@/backend/orderGuard';
import { showConfirm } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import { BOUTIQUE } from '@/state/catalogData';
import { useSession } from '@/state/SessionProvider';
import { usePoll } from '@/state/usePoll';
import {
  AppText,
  Banner,
  Card,
  Chip,
  colors,
  Dot,
  Empty,
  Field,
  fixedColors,
  Icon,
  PRESSED_DIM,
  pressable,
  PrimaryButton,
  radius,
  Screen,
  ScreenHeader,
  SecondaryButton,
  spacing,
  StatusBadge,
  Toast,
} from '@/ui';

import {
  CARD_NOTE,
  deliveringLine,
  FILTER_CHIPS,
  isLabelAddress,
  LABEL_REFUSED,
  orderButtons,
  positionAgeSeconds,
  positionLinks,
  telUrl,
  type OrderButton,
  type StatusFilter,
} from './consoleRules';
import { addressLine, articleCount } from './courierRules';
import { LoginBanner, SignOutButton, staffStyles } from './StaffKit';
import { useOrderList } from './useOrderList';

export type GestionScreenProps = {
  onBack: () => void;
};

/**
 * Until the session is `ready` only the header is drawn, so that someone already signed in does
 * not see the login form flash by.
 */
export function GestionScreen({ onBack }: GestionScreenProps) {
  const { adminToken, ready } = useSession();
  if (!ready) return <Screen header={<ScreenHeader title="Gestion" onBack={onBack} />} />;
  return adminToken ? <Dashboard token={adminToken} onBack={onBack} /> : <Login onBack={onBack} />;
}

/**
 * Has no success callback: storing the token through `signInAdmin` is enough for the parent to
 * replace this form with the dashboard.
 */
function Login({ onBack }: { onBack: () => void }) {
  const { signInAdmin } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    setError(null);
    // Checked before `busy` is set, so an incomplete form sends nothing. The email is trimmed but
    // the password is not, as spaces may belong to it.
    if (email.trim() === '' || password === '') {
      setError('Saisissez votre email et votre mot de passe.');
      return;
    }
    setBusy(true);
    try {
      const { token } = await management.login(email.trim(), password);
      // Inside the same `try`, so a failure to store the session is also shown as an error instead
      // of being lost.
      await signInAdmin(token);
    } catch (e) {
      // 400, 401 and 403 are read as wrong credentials. An error without a status counts as 0, is
      // not in the list, and so gives 'Connexion impossible.', as does a 500.
      const refused = [400, 401, 403].includes(statusOf(e) ?? 0);
      setError(refused ? 'Email ou mot de passe incorrect.' : 'Connexion impossible.');
    } finally {
      // Runs on success and failure alike, so the button does not stay in its loading state after
      // a refusal.
      setBusy(false);
    }
  };

  return (
    <Screen
      scroll
      keyboard
      header={<ScreenHeader title="Gestion" onBack={onBack} />}
      contentStyle={staffStyles.form}
    >
      <LoginBanner
        icon="cube-outline"
        title="Gestion des commandes"
        text="Connexion réservée à l'équipe (accès nominatif)."
      />
      {error ? <Banner message={error} /> : null}
      <Field
        label="Email professionnel"
        icon="mail-outline"
        placeholder={`vous@${SHOP_DOMAIN}`}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email}
        onChangeText={setEmail}
      />
      <Field
        label="Mot de passe"
        icon="key-outline"
        placeholder="Votre mot de passe"
        password
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
      />
      <PrimaryButton label="Se connecter" icon="log-in-outline" loading={busy} onPress={submit} />
    </Screen>
  );
}

type Tab = 'orders' | 'deliverers';

/**
 * Owns the toast so that a message outlives a change of tab. The orders tab stays mounted and is
 * only told whether it is shown; the couriers' view is mounted on demand, so its poll runs only
 * while it is open.
 */
function Dashboard({ token, onBack }: { token: string; onBack: () => void }) {
  const { signOutAdmin } = useSession();
  const [tab, setTab] = useState<Tab>('orders');
  const [toast, setToast] = useState<string | null>(null);
  return (
    <Screen
      header={
        <>
          <ScreenHeader
            title="Gestion"
            onBack={onBack}
            right={<SignOutButton onPress={() => void signOutAdmin()} />}
          />
          <View style={styles.tabs} role="tablist">
            <TabButton
              label="Commandes"
              icon="cube-outline"
              selected={tab === 'orders'}
              onPress={() => setTab('orders')}
            />
            <TabButton
              label="Livreurs"
              icon="bicycle-outline"
              selected={tab === 'deliverers'}
              onPress={() => setTab('deliverers')}
            />
          </View>
        </>
      }
    >
      {/* Kept while the couriers are shown: the filter and the list are there again on return. */}
      <OrdersTab token={token} shown={tab === 'orders'} onToast={setToast} />
      {tab === 'deliverers' ? <DeliverersView token={token} onToast={setToast} /> : null}
      <Toast message={toast} onHide={() => setToast(null)} />
    </Screen>
  );
}

function TabButton(props: { label: string; icon: string; selected: boolean; onPress: () => void }) {
  const { label, icon, selected, onPress } = props;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={onPress}
      style={pressable([styles.tab, selected && styles.tabOn], PRESSED_DIM)}
    >
      <Icon name={icon} size={18} color={selected ? colors.white : colors.indigoDeep} />
      <AppText variant="bodyStrong" color={selected ? 'white' : 'indigoDeep'}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Holds the order list, its filter and the label dialog. `shown` hides the tab by style and pauses
 * its poll, without discarding its state.
 */
function OrdersTab(props: { token: string; shown: boolean; onToast: (text: string) => void }) {
  const { token, shown, onToast } = props;
  const { signOutAdmin } = useSession();
  const [filter, setFilter] = useState<StatusFilter>(null);
  // Separate from the poll's own state, so the pull indicator shows for a pull by hand and not for
  // each reload in the background.
  const [pulling, setPulling] = useState(false);
  // The order's id is kept beside the label because printing asks the server for the link by order
  // id.
  const [label, setLabel] = useState<{ record: ShippingLabel; id: StaffOrder['id'] } | null>(null);
  // Reloads every 15 seconds while shown. The token and the filter are listed as `deps` because
  // the loader uses both: another filter means another request.
  const orders = useOrderList(() => management.list(token, filter).then(readOrders<StaffOrder>), {
    intervalMs: 15000,
    paused: !shown,
    deps: [token, filter],
  });
  const { run } = orders;

  useEffect(() => {
    // An error that means the admin session is over drops the token, and `GestionScreen` then
    // shows the login again.
    if (signsOut(orders.error, 'admin')) signOutAdmin();
  }, [orders.error, signOutAdmin]);

  // Kept stable with `useCallback` because the rows are memoized: a new function on each render
  // would redraw all of them.
  const press = useCallback(
    (order: StaffOrder, button: OrderButton) => {
      // Wraps one server call on this order: runs it under the order's id, shows `done` or the
      // error's message, and answers true or false to tell `run` whether it went through. Errors
      // end here, so callers can discard the promise.
      const step = (call: () => Promise<unknown>, done: string, fallback: string) =>
        run(order.id, async () => {
          try {
            await call();
            onToast(done);
            return true;
          } catch (e) {
            onToast(messageOf(e, fallback));
            return false;
          }
        });
      // Shared by the status buttons and the confirmed cancellation, so both give the same toast:
      // the order number, an arrow and the new status label.
      const setStatus = (status: OrderStatus) =>
        step(
          () => management.setStatus(token, order.id, status),
          `${order.number} → ${STATUS_LABEL[status]}`,
          'Action impossible',
        );
      switch (button.kind) {
        case 'status':
          return void setStatus(button.status);
        case 'payment':
          return void step(
            () => management.validatePayment(token, order.id, button.method as PaymentMethod),
            `${order.number} : paiement validé ✅`,
            'Action impossible',
          );
        case 'refund':
          return void step(
            () => management.refund(token, order.id),
            `${order.number} remboursée`,
            'Remboursement impossible',
          );
        case 'cancel':
          // Nothing is sent when the dialog opens; only its destructive answer sets the status to
          // CANCELED. 'Non' has no handler and leaves the order as it is.
          showConfirm('Annuler la commande', `Confirmer l'annulation de ${order.number} ?`, [
            { text: 'Non', style: 'cancel' },
            { text: 'Annuler la commande', style: 'destructive', onPress: () => void setStatus('CANCELED') },
          ]);
          return;
        case 'label':
          // Goes outside `step`, since success opens the label dialog instead of showing a toast.
          // Only a failure is reported there.
          management.label(token, order.id).then(
            (record) => setLabel({ record, id: order.id }),
            (e: unknown) => onToast(messageOf(e, 'Étiquette indisponible')),
          );
      }
    },
    [token, run, onToast],
  );

  // Asks for the link when the button is pressed rather than along with the label. A failed
  // request and a failed opening both end in the same catch and its toast.
  const printLabel = async () => {
    if (!label) return;
    try {
      const { url } = await management.labelLink(token, label.id);
      // The address comes from the server and is checked before it is handed to the system; a
      // refused one gives a toast and nothing opens.
      if (!isLabelAddress(url)) return onToast(LABEL_REFUSED);
      await openUrl(url);
    } catch (e) {
      onToast(messageOf(e, 'Impression indisponible.'));
    }
  };

  const onRefresh = async () => {
    setPulling(true);
    await orders.refresh();
    setPulling(false);
  };

  // An error that signs the user out is left out, so the loading banner does not appear just
  // before the login replaces the screen.
  const failed = orders.error !== undefined && !signsOut(orders.error, 'admin');

  // When the list is empty, `orders.waiting` separates "still loading" from "no orders for this
  // filter": a spinner for the first, the empty text for the second.
  return (
    <View style={shown ? staffStyles.grow : styles.hidden}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipRow}
        role="tablist"
      >
        {FILTER_CHIPS.map((chip) => (
          <Chip
            key={chip.label}
            label={chip.label}
            selected={chip.filter === filter}
            onPress={() => setFilter(chip.filter)}
          />
        ))}
      </ScrollView>
      <FlatList
        data={orders.list as StaffOrder[]}
        keyExtractor={(o) => String(o.id)}
        renderItem={({ item }) => <OrderRow order={item} busy={orders.busy.has(item.id)} onPress={press} />}
        ListHeaderComponent={
          failed ? (
            <View style={staffStyles.gap}>
              <Banner message="Impossible de charger les commandes." />
            </View>
          ) : null
        }
        ListEmptyComponent={
          orders.waiting ? (
            <ActivityIndicator
              color={colors.indigo}
              style={styles.spinner}
              aria-label="Chargement des commandes"
            />
          ) : (
            <Empty icon="file-tray-outline" text="Aucune commande dans cette catégorie." />
          )
        }
        refreshing={pulling}
        onRefresh={onRefresh}
        contentContainerStyle={staffStyles.list}
      />
      <LabelModal label={label?.record ?? null} onPrint={printLabel} onClose={() => setLabel(null)} />
    </View>
  );
}

type RowProps = {
  order: StaffOrder;
  /**
   * This order's own flag rather than the whole busy set, so that work on one order does not
   * change the props of the other rows.
   */
  busy: boolean;
  onPress: (order: StaffOrder, button: OrderButton) => void;
};

/**
 * While the order is busy the spinner takes the place of its buttons, so no second action can be
 * pressed on it until the first has ended. Cancel and refund are the two kinds drawn in the danger
 * tone.
 */
const OrderRow = memo(function OrderRow({ order, busy, onPress }: RowProps) {
  const { cardNote, buttons } = orderButtons(order);
  return (
    <View testID={`order-${order.id}`}>
      <Card style={staffStyles.card}>
        <View style={staffStyles.head}>
          <AppText variant="bodyStrong" style={staffStyles.grow}>
            {order.number}
          </AppText>
          <StatusBadge status={order.status} />
        </View>
        <AppText variant="body">{`${order.customerName || '—'} · ${addressLine(order.shippingAddress)}`}</AppText>
        <AppText variant="caption">{`${articleCount(order.items)} article(s) · ${euro(order.totalCents)}`}</AppText>
        {busy ? (
          <ActivityIndicator color={colors.indigo} aria-label={`Action en cours sur ${order.number}`} />
        ) : (
          <View style={staffStyles.buttons}>
            {cardNote ? <AppText variant="caption">{CARD_NOTE}</AppText> : null}
            {buttons.map((b) => (
              <SecondaryButton
                key={b.label}
                label={b.label}
                icon={b.icon}
                tone={b.kind === 'cancel' || b.kind === 'refund' ? 'danger' : 'neutral'}
                onPress={() => onPress(order, b)}
              />
            ))}
          </View>
        )}
      </Card>
    </View>
  );
});

/**
 * A null label means closed. The content needs its own check as well, because it reads fields of
 * the label that do not exist while the dialog is hidden.
 */
function LabelModal(props: { label: ShippingLabel | null; onPrint: () => void; onClose: () => void }) {
  const { label, onPrint, onClose } = props;
  // The sender's lines come from the shop's built-in data, the recipient's from the label.
  const { raisonSociale, adresse } = BOUTIQUE.legal;
  return (
    // The web's modal layer is the dialog element: it carries the name.
    <Modal
      visible={label !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Étiquette d'expédition"
    >
      <View style={styles.backdrop}>
        {label ? (
          <View style={styles.sheet}>
            <View style={styles.labelHead}>
              <AppText variant="heading">NORALIS</AppText>
              <AppText variant="bodyStrong">{label.orderNumber}</AppText>
            </View>
            <AppText variant="overline">DESTINATAIRE</AppText>
            <AppText variant="bodyStrong">{label.name || '—'}</AppText>
            <AppText variant="body">{label.line1 || '—'}</AppText>
            <AppText variant="body">{label.city || '—'}</AppText>
            {label.phone ? <AppText variant="body">{`Tél : ${label.phone}`}</AppText> : null}
            <View style={styles.divider} />
            <AppText variant="body">{`${label.itemCount} article(s) · ${euro(label.totalCents)}`}</AppText>
            <AppText variant="caption">{`Exp. : ${raisonSociale}, ${adresse}`}</AppText>
            <AppText variant="hint">
              Ouvre l&apos;étiquette (PDF) : depuis le lecteur, utilisez « Imprimer / Partager » pour
              l&apos;envoyer à votre imprimante réseau, Wi-Fi ou POS.
            </AppText>
            <PrimaryButton label="Ouvrir l'étiquette (PDF)" icon="print-outline" onPress={onPrint} />
            <SecondaryButton label="Fermer" icon="close-outline" onPress={onClose} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Couriers together with the device's time in milliseconds when they arrived, kept as one value so
 * that a list is never paired with the time of another answer.
 */
type LiveAnswer = { couriers: LiveDeliverer[]; at: number };

/**
 * Polls every 10 seconds, the pace stated in the list's caption; change the two together.
 */
export function DeliverersView({ token, onToast }: { token: string; onToast: (text: string) => void }) {
  const [pulling, setPulling] = useState(false);
  // Ages are reckoned from the time of the answer, so they move on with each reload.
  const live = usePoll<LiveAnswer>(
    async () => ({
      couriers: readCouriers<LiveDeliverer>(await management.deliverers(token)),
      at: Date.now(),
    }),
    { intervalMs: 10000, deps: [token] },
  );
  // In an effect keyed on the error, so a plain redraw does not repeat the toast, while a new
  // error value shows it again.
  useEffect(() => {
    if (live.error !== undefined) onToast('Suivi indisponible.');
  }, [live.error, onToast]);

  const onRefresh = async () => {
    setPulling(true);
    await live.refresh();
    setPulling(false);
  };
  const answer = live.data;
  // Gives the list an array even before the first answer, or if `couriers` is not one.
  const couriers = Array.isArray(answer?.couriers) ? answer.couriers : [];

  // The spinner shows only before the first answer; later reloads leave the list or the empty text
  // in place. The 0 given as `now` without an answer reaches no card, since the list is then
  // empty.
  return (
    <FlatList
      data={couriers}
      keyExtractor={(d) => String(d.id)}
      ListHeaderComponent={
        <AppText variant="caption" style={staffStyles.gap}>
          Position des livreurs · rafraîchie toutes les 10 s.
        </AppText>
      }
      renderItem={({ item }) => <CourierCard courier={item} now={answer?.at ?? 0} />}
      ListEmptyComponent={
        live.loading && !answer ? (
          <ActivityIndicator
            color={colors.indigo}
            style={styles.spinner}
            aria-label="Chargement des livreurs"
          />
        ) : (
          <Empty icon="bicycle-outline" text="Aucun livreur actif pour le moment." />
        )
      }
      refreshing={pulling}
      onRefresh={onRefresh}
      contentContainerStyle={staffStyles.list}
    />
  );
}

/**
 * Whether a courier counts as online depends only on having a position: it decides the dot's
 * colour, the caption and the map button. The call button depends on the phone alone, so an
 * offline courier can still be called.
 */
function CourierCard({ courier, now }: { courier: LiveDeliverer; now: number }) {
  const { position, phone } = courier;
  const delivering = deliveringLine(courier.delivering);
  const showMap = () => {
    if (!position) return;
    const { app, web } = positionLinks(position.lat, position.lng);
    // Tries the map app first and falls back to the web address if that opening is rejected; if
    // both fail, nothing is shown.
    openUrl(app).catch(() => openUrl(web).catch(() => undefined));
  };
  return (
    <View testID={`courier-${courier.id}`}>
      <Card style={staffStyles.card}>
        <View style={staffStyles.head}>
          <AppText variant="bodyStrong" style={staffStyles.grow}>
            {courier.name}
          </AppText>
          <Dot size={14} color={position ? fixedColors.success : colors.border} />
        </View>
        <AppText variant="caption">
          {position
            ? `En ligne · position il y a ${positionAgeSeconds(position.at, now)} s`
            : 'Hors ligne (app fermée / GPS désactivé)'}
        </AppText>
        {delivering ? <AppText variant="body">{delivering}</AppText> : null}
        <View style={staffStyles.buttons}>
          {position ? (
            <SecondaryButton label="Voir sur la carte" icon="map-outline" onPress={showMap} />
          ) : null}
          {phone ? (
            <SecondaryButton
              label="Appeler"
              icon="call-outline"
              onPress={() => openUrl(telUrl(phone)).catch(() => undefined)}
            />
          ) : null}
        </View>
      </Card>
    </View>
  );
}

/**
 * `hidden` uses `display: 'none'` so the orders tab keeps its state while taking no room.
 * `chipRow` sets `flexGrow` to 0 because a ScrollView grows by default and would share the height
 * with the list below.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tabOn: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  chipRow: { flexGrow: 0 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  spinner: { marginTop: spacing.xxl },
  hidden: { display: 'none' },
  backdrop: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: fixedColors.backdrop },
  sheet: { gap: spacing.sm, padding: spacing.xl, borderRadius: radius.xl, backgroundColor: colors.surface },
  labelHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: spacing.sm,
    borderBottomWidth: 2,
    borderBottomColor: colors.ink,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
