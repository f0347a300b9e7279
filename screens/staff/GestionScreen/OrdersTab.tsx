import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { signsOut, type StaffOrder } from '@/backend/endpoints';
import { useStaffOrders } from '@/state/queries/staff';
import { useSession } from '@/state/SessionProvider';
import { Banner, EndRoom } from '@/ui';

import type { StatusFilter } from './consoleRules';
import { ListEmpty, staffStyles, usePull } from '../StaffKit';
import { FilterChips } from './FilterChips';
import { OrderRow } from './OrderRow';
import { useOrderActions } from './useOrderActions';

export type OrdersTabProps = {
  token: string;
  /** Hidden while the couriers are shown: the filter and the list are there again on return. */
  shown: boolean;
  onToast: (text: string) => void;
  onLabel: (order: StaffOrder) => void;
};

/** The filter chips, then the orders with pull-to-refresh, reloaded every 15 s while shown. */
export function OrdersTab({ token, shown, onToast, onLabel }: OrdersTabProps) {
  const { signOutAdmin } = useSession();
  const [filter, setFilter] = useState<StatusFilter>(null);
  const orders = useStaffOrders(token, filter, shown);
  const press = useOrderActions(token, orders.run, onToast, onLabel);

  useEffect(() => {
    if (signsOut(orders.error, 'admin')) signOutAdmin();
  }, [orders.error, signOutAdmin]);

  const pull = usePull(orders.refresh);
  const failed = orders.error !== undefined && !signsOut(orders.error, 'admin');

  return (
    <View style={shown ? staffStyles.grow : styles.hidden}>
      <FilterChips filter={filter} onChange={setFilter} />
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
          <ListEmpty
            waiting={orders.waiting}
            label="Chargement des commandes"
            icon="file-tray-outline"
            text="Aucune commande dans cette catégorie."
          />
        }
        {...pull}
        contentContainerStyle={staffStyles.list}
        ListFooterComponent={EndRoom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
