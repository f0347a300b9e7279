/*
 * Shows the sign-in form or, with a courier session, the orders to deliver. The session's token
 * feeds a polled order list, and that list drives the map, its badges, the cards and the ids that
 * receive position reports. Cards hold only their own form state; a tap travels up with its order
 * to the dashboard, which calls the backend inside the list's `run` and reports the outcome in one
 * toast. Position sharing runs beside this for as long as the dashboard is mounted with the same
 * token.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { deliverer, euro, messageOf, signsOut, type DelivererOrder } from '@/backend/endpoints';
import { readOrders } from '@/backend/orderGuard';
import { showConfirm } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import { requestLocationPermission, watchPosition } from '@/platform/location';
import { useSession } from '@/state/SessionProvider';
import type { DelivererSession } from '@/state/session';
import {
  AppText,
  Banner,
  Card,
  colors,
  Dot,
  Empty,
  Field,
  fixedColors,
  Icon,
  MapPicture,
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
  addressLine,
  articleCount,
  firstName,
  liveStripText,
  mapBadges,
  mapImage,
  mapLegend,
  pingedOrderIds,
  recipientName,
  routeUrl,
  situationOf,
} from './courierRules';
import { InfoLine, LoginBanner, SignOutButton, staffStyles } from './StaffKit';
import { useOrderList } from './useOrderList';

export type LivreurScreenProps = {
  onBack: () => void;
};

/**
 * While `ready` is false neither the form nor the dashboard mounts, so no order is loaded and no
 * location permission is requested yet.
 */
export function LivreurScreen({ onBack }: LivreurScreenProps) {
  const { deliverer: session, ready } = useSession();
  if (!ready) return <Screen header={<ScreenHeader title="Espace livreur" onBack={onBack} />} />;
  // The dashboard only exists with a session, so it can read the token without a null check. When
  // the session goes, it unmounts and its effect cleanup ends the position watch.
  return session ? <Dashboard session={session} onBack={onBack} /> : <Login onBack={onBack} />;
}

/**
 * There is no navigation on success: `signInDeliverer` updates the session held by the provider,
 * and the parent then renders the dashboard in place of this form.
 */
function Login({ onBack }: { onBack: () => void }) {
  const { signInDeliverer } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // Clears the last refusal first, so an old message is not shown beside the spinner of a new
    // attempt.
    setError(null);
    setBusy(true);
    try {
      // The session is stored only after the login call resolves. Both awaits sit in the same
      // `try`, so a failure of either one ends up in the banner.
      await signInDeliverer(await deliverer.login(email, password));
    } catch (e) {
      setError(messageOf(e, 'Connexion impossible.'));
    } finally {
      // Runs after success and failure alike; without it a refused login would leave the button
      // loading.
      setBusy(false);
    }
  };

  return (
    <Screen
      scroll
      keyboard
      header={<ScreenHeader title="Espace livreur" onBack={onBack} />}
      contentStyle={staffStyles.form}
    >
      <LoginBanner
        icon="bicycle-outline"
        title="Espace livreur"
        text="Connectez-vous pour voir vos livraisons du jour."
      />
      {error ? <Banner message={error} /> : null}
      <Field
        label="Email"
        icon="mail-outline"
        placeholder="Votre adresse email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email}
        onChangeText={setEmail}
      />
      <Field
        label="Mot de passe"
        icon="lock-closed-outline"
        placeholder="Votre mot de passe"
        password
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
      />
      <PrimaryButton label="Se connecter" icon="log-in-outline" loading={busy} onPress={submit} />
    </Screen>
  );
}

/**
 * 'off' lasts until the permission request is answered and shows nothing; 'on' shows the live
 * strip and 'denied' the banner asking for location.
 */
type Location = 'off' | 'on' | 'denied';
/**
 * Each name is also the `deliverer` method that `act` calls and a key of `DONE`, so a new action
 * needs a backend method with the same name and arguments.
 */
type Action = 'take' | 'arrive' | 'release' | 'cancel';

/**
 * Success toasts, built from the order number: 'take' on an order numbered C-12 gives "C-12 prise
 * en charge — en route". The `Record` type makes a missing action a type error.
 */
const DONE: Record<Action, (number: string) => string> = {
  take: (n) => `${n} prise en charge — en route`,
  arrive: (n) => `${n} : livraison démarrée`,
  release: (n) => `${n} remise en attente`,
  cancel: (n) => `${n} annulée`,
};

/**
 * Owns everything the cards share: the polled list, the toast, the location state and the backend
 * calls.
 */
function Dashboard({ session, onBack }: { session: DelivererSession; onBack: () => void }) {
  const { signOutDeliverer } = useSession();
  const { token } = session;
  // The raw answer goes through `readOrders` before it becomes the list. The interval asked for is
  // 15 seconds, and the token is a dependency because the loader closes over it.
  const orders = useOrderList(() => deliverer.orders(token).then(readOrders<DelivererOrder>), {
    intervalMs: 15000,
    foreground: true,
    deps: [token],
  });
  // `run` is taken out so that the callbacks below can depend on it alone instead of on the whole
  // `orders` object.
  const { list, run } = orders;
  const [toast, setToast] = useState<string | null>(null);
  const [pulling, setPulling] = useState(false);
  const [location, setLocation] = useState<Location>('off');

  // A load error that `signsOut` recognises ends the session. This happens in an effect because it
  // changes state outside this component, which must not be done while rendering.
  useEffect(() => {
    if (signsOut(orders.error, 'deliverer')) signOutDeliverer();
  }, [orders.error, signOutDeliverer]);

  // The position callback reads the deliveries of the latest list without restarting the watch.
  const pinged = useRef<DelivererOrder['id'][]>([]);
  // Reduces the ids to a string, which compares by value: two polls with the same ids in the same
  // order give equal keys and the effect is skipped. The separator matters, since without it ids 1
  // and 23 would read the same as 12 and 3.
  const pingedKey = pingedOrderIds(list).join('\n');
  useEffect(() => {
    pinged.current = pingedOrderIds(list);
    // The set of ids is what matters, not the list's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pingedKey]);

  // One permission request and at most one watch per token; a new list does not restart them.
  useEffect(() => {
    // The permission answer can arrive after the cleanup has run. This flag then prevents a state
    // change and, above all, a watch that nobody would be left to stop.
    let open = true;
    let stop: (() => void) | undefined;
    // A rejected request is turned into false and so handled exactly like a refusal.
    requestLocationPermission()
      .catch(() => false)
      .then((granted) => {
        if (!open) return;
        if (!granted) {
          setLocation('denied');
          return;
        }
        setLocation('on');
        // The minimums passed are 10 seconds and 25 metres.
        stop = watchPosition({ minTimeMs: 10000, minDistanceM: 25 }, ({ lat, lng }) => {
          // Drops a fix that lacks either coordinate. The test is on the type, not on truthiness,
          // so a latitude or longitude of 0 is kept.
          if (typeof lat !== 'number' || typeof lng !== 'number') return;
          // One report for the courier, then one for each pinged order: with two such orders a fix
          // sends three requests. Each failure is swallowed separately, so it neither stops the
          // others nor raises a toast; the next fix sends a newer position anyway.
          deliverer.pingLive(token, lat, lng).catch(() => undefined);
          for (const id of pinged.current) deliverer.ping(token, id, lat, lng).catch(() => undefined);
        });
      });
    // `stop` is still undefined when permission was refused or not yet answered, hence the
    // optional call.
    return () => {
      open = false;
      stop?.();
    };
  }, [token]);

  // Shared path of the four simple actions. Its identity must stay stable between renders, because
  // it is a prop of every memoized card and a new function would re-render them all.
  const act = useCallback(
    (action: Action, order: DelivererOrder) => {
      // Does not reject on a backend failure: the error becomes a toast and `run` receives false,
      // while a success gives it true.
      const send = async () => {
        try {
          await deliverer[action](token, order.id);
          setToast(DONE[action](order.number));
          return true;
        } catch (e) {
          setToast(messageOf(e, 'Action impossible'));
          return false;
        }
      };
      // Only a cancellation asks first; the other actions are sent at once.
      if (action !== 'cancel') return void run(order.id, send);
      // Nothing is sent until the destructive button is pressed. "Non" carries no handler, so it
      // leaves the order as it was.
      showConfirm(
        'Annuler la livraison',
        `Confirmer l'annulation de ${order.number} (livraison impossible) ?`,
        [
          { text: 'Non', style: 'cancel' },
          { text: 'Annuler la livraison', style: 'destructive', onPress: () => void run(order.id, send) },
        ],
      );
    },
    [token, run],
  );

  // Kept apart from `act` because it needs the code and the recipient's name as well as the order.
  const deliver = useCallback(
    (order: DelivererOrder, code: string, name: string) => {
      // A blank code stops here, before `run`, so no request leaves. Three spaces count as blank.
      if (code.trim() === '') {
        setToast('Saisissez le code de réception du client.');
        return;
      }
      run(order.id, async () => {
        try {
          // Spaces around the code are removed, so " 123" is sent as "123". The customer's name
          // goes to `recipientName` along with the typed one.
          await deliverer.deliver(token, order.id, code.trim(), recipientName(name, order.customerName));
          setToast(`${order.number} livrée ✓`);
          return true;
        } catch (e) {
          setToast(messageOf(e, 'Validation impossible'));
          return false;
        }
      });
    },
    [token, run],
  );

  // Does not go through `run`: it only opens a link and changes nothing on the order. A link that
  // cannot be opened ends in the toast.
  const openRoute = useCallback((order: DelivererOrder) => {
    openUrl(routeUrl(order)).catch(() => setToast('Impossible d’ouvrir la navigation'));
  }, []);

  // `pulling` follows the pull gesture alone, so the background polls do not show the list's
  // refresh indicator.
  const onRefresh = async () => {
    setPulling(true);
    await orders.refresh();
    setPulling(false);
  };

  // Recomputed only when the list changes, not on each toast or pull. Cards look up their badge
  // here by order id.
  const badges = useMemo(() => mapBadges(list), [list]);
  const map = mapImage(list, orders.loads);
  // Errors that end the session are left out, since the effect above already reacts to them. Other
  // errors show a banner above whatever list is still held.
  const failed = orders.error !== undefined && !signsOut(orders.error, 'deliverer');

  // Given to the list as its header, so it scrolls with the cards and stays visible when there are
  // no orders. The strip and the location banner exclude each other because they test the same
  // state.
  const header = (
    <View style={styles.top}>
      {location === 'on' ? (
        <View style={styles.strip} role="status">
          <Dot size={12} color={fixedColors.success} />
          <AppText variant="caption" color="successText" style={staffStyles.grow}>
            {liveStripText(list)}
          </AppText>
        </View>
      ) : null}
      {location === 'denied' ? (
        <Banner message="Activez la localisation pour partager votre position avec les clients." />
      ) : null}
      {failed ? <Banner message="Impossible de charger les commandes." /> : null}
      {map ? (
        <MapPicture uri={map.url} at={map.at} label="Carte des livraisons" style={styles.map}>
          <View style={styles.legend}>
            <AppText variant="caption" color="ink">
              {mapLegend(map.count)}
            </AppText>
          </View>
        </MapPicture>
      ) : null}
    </View>
  );

  // The empty list has two faces: a spinner while `waiting` is true, and the "no order" text
  // otherwise.
  return (
    <Screen
      header={
        <ScreenHeader
          title={`Salam, ${firstName(session.name)}`}
          onBack={onBack}
          right={<SignOutButton onPress={() => void signOutDeliverer()} />}
        />
      }
    >
      <FlatList
        data={list as DelivererOrder[]}
        keyExtractor={(o) => String(o.id)}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            badge={badges.get(item.id)}
            sending={orders.busy.has(item.id)}
            onAction={act}
            onDeliver={deliver}
            onRoute={openRoute}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          orders.waiting ? (
            <ActivityIndicator
              color={colors.indigo}
              style={styles.spinner}
              aria-label="Chargement des commandes"
            />
          ) : (
            <Empty icon="cube-outline" text="Aucune commande prête pour le moment." />
          )
        }
        refreshing={pulling}
        onRefresh={onRefresh}
        contentContainerStyle={staffStyles.list}
      />
      <Toast message={toast} onHide={() => setToast(null)} />
    </Screen>
  );
}

type CardProps = {
  order: DelivererOrder;
  /**
   * Undefined when the order has no badge on the map; the card then leaves the marker out.
   */
  badge: string | undefined;
  /**
   * Drives the loading state of the confirm button in the delivery form.
   */
  sending: boolean;
  /**
   * The callbacks receive the order as an argument, which lets the parent pass the same functions
   * to every card rather than a closure for each.
   */
  onAction: (action: Action, order: DelivererOrder) => void;
  onDeliver: (order: DelivererOrder, code: string, name: string) => void;
  onRoute: (order: DelivererOrder) => void;
};

/**
 * `memo` skips the render when every prop is identical, which matters because the parent also
 * renders for toasts, pulls and location changes.
 */
const OrderCard = memo(function OrderCard({
  order,
  badge,
  sending,
  onAction,
  onDeliver,
  onRoute,
}: CardProps) {
  // The list keys cards by order id, so this state follows its order when the list is reordered.
  // Opening the form replaces the release and cancel buttons.
  const [formOpen, setFormOpen] = useState(false);
  // The typed code is held here and is not cleared on sending, so it is still there after a
  // refusal.
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Picks the buttons shown below. A value other than the four tested would leave the card with
  // its details and no action.
  const situation = situationOf(order);
  // A function because the same 'release' action appears under two labels: "Remettre en prêt" for
  // an unassigned order and "Client absent" once it is under way.
  const release = (label: string) => (
    <View style={staffStyles.grow}>
      <SecondaryButton
        label={label}
        icon={situation === 'unassigned' ? 'arrow-undo-outline' : 'time-outline'}
        onPress={() => onAction('release', order)}
      />
    </View>
  );
  // No confirmation here: the parent's `onAction` asks before it sends anything.
  const cancel = (
    <View style={staffStyles.grow}>
      <SecondaryButton
        label="Annuler"
        icon="close-circle-outline"
        tone="danger"
        onPress={() => onAction('cancel', order)}
      />
    </View>
  );
  // Built once and placed in two situations, 'unassigned' and 'ready'.
  const take = (
    <PrimaryButton
      label="Prendre en charge"
      icon="hand-left-outline"
      onPress={() => onAction('take', order)}
    />
  );

  // The customer name falls back with `||`, so an empty string also shows the dash. `destLat` is
  // compared with null instead, so a latitude of 0 still gets the GPS tag.
  return (
    <View testID={`order-${order.id}`}>
      <Card style={staffStyles.card}>
        <View style={staffStyles.head}>
          {badge ? (
            <View style={styles.badge} role="img" aria-label={`Repère ${badge} sur la carte`}>
              <AppText variant="badge" color="white">
                {badge}
              </AppText>
            </View>
          ) : null}
          <AppText variant="bodyStrong" style={staffStyles.grow}>
            {order.number}
          </AppText>
          <StatusBadge status={order.status} />
        </View>
        <InfoLine icon="person-outline">{order.customerName || '—'}</InfoLine>
        <Pressable
          role="button"
          aria-label="Ouvrir l'itinéraire vers le client"
          onPress={() => onRoute(order)}
          style={styles.route}
        >
          <Icon name="location-outline" size={16} color={colors.textSecondary} />
          <AppText variant="body" color="indigo" style={[staffStyles.grow, styles.underline]}>
            {addressLine(order.shippingAddress)}
          </AppText>
          <Icon name="navigate" size={16} color={colors.indigo} />
          {order.destLat != null ? (
            <View style={styles.gps}>
              <AppText variant="overline" color="indigoDeep">
                GPS
              </AppText>
            </View>
          ) : null}
        </Pressable>
        {order.customerPhone ? <InfoLine icon="call-outline">{order.customerPhone}</InfoLine> : null}
        <InfoLine icon="cube-outline">{`${articleCount(order.items)} article(s) · ${euro(order.totalCents)}`}</InfoLine>

        {situation === 'unassigned' ? (
          <>
            <Note icon="alert-circle-outline">
              Commande mise en livraison sans livreur — récupère-la dans ta tournée, ou remets-la en prêt.
            </Note>
            {take}
            <View style={staffStyles.side}>
              {release('Remettre en prêt')}
              {cancel}
            </View>
          </>
        ) : null}
        {situation === 'ready' ? take : null}
        {situation === 'onTheWay' ? (
          <>
            <Note icon="navigate-outline">
              En route · la livraison démarrera automatiquement à 500 m du domicile.
            </Note>
            <SecondaryButton
              label="Je suis arrivé"
              icon="flag-outline"
              onPress={() => onAction('arrive', order)}
            />
            <View style={staffStyles.side}>
              {release('Client absent')}
              {cancel}
            </View>
          </>
        ) : null}
        {situation === 'delivering' && !formOpen ? (
          <>
            <SecondaryButton
              label="Valider la livraison"
              icon="checkmark-done-outline"
              onPress={() => setFormOpen(true)}
            />
            <View style={staffStyles.side}>
              {release('Client absent')}
              {cancel}
            </View>
          </>
        ) : null}
        {situation === 'delivering' && formOpen ? (
          <>
            <AppText variant="caption">Demandez au client son code de réception à 4 chiffres.</AppText>
            <Field
              label="Code de réception"
              icon="keypad-outline"
              placeholder="••••"
              keyboardType="number-pad"
              maxLength={4}
              value={code}
              onChangeText={setCode}
            />
            <Field
              label="Nom du réceptionnaire"
              icon="create-outline"
              placeholder={order.customerName || 'Nom'}
              value={name}
              onChangeText={setName}
            />
            <PrimaryButton
              label="Confirmer la livraison"
              icon="checkmark-done-outline"
              loading={sending}
              onPress={() => onDeliver(order, code, name)}
            />
          </>
        ) : null}
      </Card>
    </View>
  );
});

/**
 * Takes plain text only, as the children go straight into a single text element.
 */
function Note({ icon, children }: { icon: string; children: string }) {
  return (
    <View style={styles.note}>
      <Icon name={icon} size={16} color={colors.goldDeep} />
      <AppText variant="caption" color="goldDeep" style={staffStyles.grow}>
        {children}
      </AppText>
    </View>
  );
}

/**
 * `legend` is positioned absolutely over the map picture. `badge` has a minimum width rather than
 * a fixed one, so longer text widens it.
 */
const styles = StyleSheet.create({
  top: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: fixedColors.successSoft,
  },
  map: { height: 220 },
  legend: {
    position: 'absolute',
    left: spacing.sm,
    bottom: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  badge: {
    minWidth: 24,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
    alignItems: 'center',
  },
  route: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  underline: { textDecorationLine: 'underline' },
  gps: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.sm,
    backgroundColor: colors.lavender2,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.goldSoft,
  },
  spinner: { marginTop: spacing.xxl },
});
