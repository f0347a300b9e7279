import { useEffect } from 'react';
import { FlatList } from 'react-native';

import { useLiveCouriers } from '@/state/queries/staff';
import { TIMINGS } from '@/state/timings';
import { AppText, EndRoom } from '@/ui';

import { ListEmpty, staffStyles, usePull } from '../StaffKit';
import { CourierCard } from './CourierCard';

export type DeliverersViewProps = { token: string; onToast: (text: string) => void };

/** The live couriers, reloaded every 10 s while the tab is shown; a failure only says so. */
export function DeliverersView({ token, onToast }: DeliverersViewProps) {
  // Ages are reckoned from the time of the answer, so they move on with each reload.
  const live = useLiveCouriers(token);
  useEffect(() => {
    if (live.error !== undefined) onToast('Suivi indisponible.');
  }, [live.error, onToast]);

  const pull = usePull(live.refresh);
  const answer = live.data;
  const couriers = Array.isArray(answer?.couriers) ? answer.couriers : [];

  return (
    <FlatList
      data={couriers}
      keyExtractor={(d) => String(d.id)}
      ListHeaderComponent={
        <AppText variant="caption" style={staffStyles.gap}>
          {`Position des livreurs · rafraîchie toutes les ${TIMINGS.liveCouriersPollMs / 1000} s.`}
        </AppText>
      }
      renderItem={({ item }) => <CourierCard courier={item} now={answer?.at ?? 0} />}
      ListEmptyComponent={
        <ListEmpty
          waiting={live.loading && !answer}
          label="Chargement des livreurs"
          icon="bicycle-outline"
          text="Aucun livreur actif pour le moment."
        />
      }
      {...pull}
      contentContainerStyle={staffStyles.list}
      ListFooterComponent={EndRoom}
    />
  );
}
