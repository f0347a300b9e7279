// The courier app. Its pieces live beside it: the sign-in, the position reports, the order actions,
// the order card and its delivery form.
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { signsOut, type DelivererOrder } from '@/backend/endpoints';
import { useCourierOrders } from '@/state/queries/staff';
import type { DelivererSession } from '@/state/session';
import { useSession } from '@/state/SessionProvider';
import {
  AppText,
  Banner,
  colors,
  Dot,
  EndRoom,
  fixedColors,
  MapPicture,
  radius,
  Screen,
  ScreenHeader,
  spacing,
  Toast,
} from '@/ui';

import { firstName, liveStripText, mapBadges, mapImage, mapLegend } from '../courierRules';
import { Login } from './Login';
import { OrderCard } from './OrderCard';
import { useCourierActions } from './useCourierActions';
import { useDeliveryDrafts } from './useDeliveryDrafts';
import { usePositionReports } from './usePositionReports';
import { ListEmpty, SignOutButton, staffStyles, usePull } from '../StaffKit';

export type LivreurScreenProps = {
  onBack: () => void;
};

export function LivreurScreen({ onBack }: LivreurScreenProps) {
  const { deliverer: session, ready } = useSession();
  // Neither branch is chosen before `ready`: a session that is still null at that point would
  // otherwise bring up the sign-in form.
  if (!ready) return <Screen header={<ScreenHeader title="Espace livreur" onBack={onBack} />} />;
  // The session alone picks the branch, with no navigation between the two. Losing it unmounts the
  // dashboard, which also stops the position reports and drops the delivery drafts.
  return session ? <Dashboard session={session} onBack={onBack} /> : <Login onBack={onBack} />;
}

/**
 * One order list feeds everything here: the position reports, the drafts, the badges, the map and
 * the cards all read the same `list`, so they agree within a render.
 */
function Dashboard({ session, onBack }: { session: DelivererSession; onBack: () => void }) {
  const { signOutDeliverer } = useSession();
  const { token } = session;
  const orders = useCourierOrders(token);
  const { list } = orders;
  const [toast, setToast] = useState<string | null>(null);
  // Stays 'off' until the permission is answered; in that state neither the live strip nor the
  // location banner shows.
  const location = usePositionReports(token, list);
  // The state setter is passed as it is because its identity never changes; an inline function
  // here would give the cards new callbacks on each render.
  const { act, deliver, openRoute } = useCourierActions(token, orders.run, setToast);
  const { drafts, setDraft } = useDeliveryDrafts(list);

  useEffect(() => {
    // Done in an effect, not while rendering, because it changes state held by the session
    // provider.
    if (signsOut(orders.error, 'deliverer')) signOutDeliverer();
  }, [orders.error, signOutDeliverer]);

  const pull = usePull(orders.refresh);

  // Badges and pins number the orders with coordinates in list order, so card and map match: if
  // the first order has none and the second has both, the second is "1" in both places.
  const badges = useMemo(() => mapBadges(list), [list]);
  // `loads` ends up in the picture's address as `t`, so a new value makes a new address even when
  // no pin moved, and the picture is fetched again. Without any located order the result is null
  // and the map is left out.
  const map = mapImage(list, orders.loads);
  // An error that ends the session is left out, so the banner does not flash in the render before
  // the effect above signs out.
  const failed = orders.error !== undefined && !signsOut(orders.error, 'deliverer');

  // Built as an element, not as a component declared in here: such a component would be a new type
  // on each render, and the map would be remounted each time.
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

  // Badge, busy mark and draft are looked up by order id, so ids must be unique in the list. A
  // badge is undefined for an order without coordinates, a draft for one with no draft held. There
  // is one toast slot: a newer message replaces the one showing.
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
            draft={drafts.get(item.id)}
            onDraft={setDraft}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <ListEmpty
            waiting={orders.waiting}
            label="Chargement des commandes"
            icon="cube-outline"
            text="Aucune commande prête pour le moment."
          />
        }
        {...pull}
        contentContainerStyle={staffStyles.list}
        ListFooterComponent={EndRoom}
      />
      <Toast message={toast} onHide={() => setToast(null)} />
    </Screen>
  );
}

/**
 * The legend is positioned absolutely so that it lies over the map picture and takes no height of
 * its own.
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
});
