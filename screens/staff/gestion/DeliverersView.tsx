/*
 * Lists the active couriers as cards, with pull-to-refresh and an empty or loading state. usePoll
 * asks management.deliverers with the token, readCouriers goes over the answer, and the result is
 * kept with the device time. Both the cards and their ages come from that one answer.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { management, type LiveDeliverer } from '@/backend/endpoints';
import { readCouriers } from '@/backend/orderGuard';
import { usePoll } from '@/state/usePoll';
import { AppText, colors, Empty, spacing } from '@/ui';

import { staffStyles } from '../StaffKit';
import { CourierCard } from './CourierCard';

/**
 * at is in epoch milliseconds and is read after the couriers have been awaited, so the request's
 * own duration does not age the positions.
 */
type LiveAnswer = { couriers: LiveDeliverer[]; at: number };

export type DeliverersViewProps = { token: string; onToast: (text: string) => void };

/** The live couriers, reloaded every 10 s while the tab is shown; a failure only says so. */
export function DeliverersView({ token, onToast }: DeliverersViewProps) {
  const [pulling, setPulling] = useState(false);
  // Ages are reckoned from the time of the answer, so they move on with each reload.
  const live = usePoll<LiveAnswer>(
    async () => ({
      couriers: readCouriers<LiveDeliverer>(await management.deliverers(token)),
      at: Date.now(),
    }),
    { intervalMs: 10000, deps: [token] },
  );
  // Runs again when the error or onToast changes identity: a caller passing a new onToast on each
  // render would repeat the toast while the error stands.
  useEffect(() => {
    if (live.error !== undefined) onToast('Suivi indisponible.');
  }, [live.error, onToast]);

  const onRefresh = async () => {
    setPulling(true);
    await live.refresh();
    setPulling(false);
  };
  // Before the first answer there are no couriers, so the 0 given as now in renderItem never
  // reaches a card.
  const answer = live.data;
  const couriers = Array.isArray(answer?.couriers) ? answer.couriers : [];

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

const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxl },
});
