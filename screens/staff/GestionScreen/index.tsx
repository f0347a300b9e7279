// The order console. Its pieces live beside it: the sign-in, the tab buttons, the orders tab with
// its chips, rows and actions, the label dialog and the live couriers view.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/state/SessionProvider';
import { Screen, ScreenHeader, spacing, Toast } from '@/ui';

import { DeliverersView } from './DeliverersView';
import { LabelModal } from './LabelModal';
import { Login } from './Login';
import { OrdersTab } from './OrdersTab';
import { TabButton } from './TabButton';
import { useShippingLabel } from './useShippingLabel';
import { SignOutButton } from '../StaffKit';

export type GestionScreenProps = {
  onBack: () => void;
};

/**
 * Draws one of three views from the session: a bare header, the dashboard or the sign-in. Nothing
 * here navigates after a sign-in or sign-out; the change of adminToken in the session swaps the
 * view.
 */
export function GestionScreen({ onBack }: GestionScreenProps) {
  const { adminToken, ready } = useSession();
  // Until the session is ready a missing token proves nothing, so neither the sign-in nor the
  // dashboard is drawn yet.
  if (!ready) return <Screen header={<ScreenHeader title="Gestion" onBack={onBack} />} />;
  return adminToken ? <Dashboard token={adminToken} onBack={onBack} /> : <Login onBack={onBack} />;
}

type Tab = 'orders' | 'deliverers';

/**
 * Holds what the tabs share: the chosen tab, the label dialog and a single toast.
 */
function Dashboard({ token, onBack }: { token: string; onBack: () => void }) {
  const { signOutAdmin } = useSession();
  const [tab, setTab] = useState<Tab>('orders');
  // One slot for every message: a newer text replaces the one on show, and null means no toast.
  const [toast, setToast] = useState<string | null>(null);
  // setToast keeps its identity between renders, so label.show changes only when the token does.
  const label = useShippingLabel(token, setToast);
  // OrdersTab stays mounted on both tabs and learns from `shown` whether it is in front, so its
  // state outlives a switch. DeliverersView is mounted only for its own tab and starts afresh each
  // time.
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
      <OrdersTab token={token} shown={tab === 'orders'} onToast={setToast} onLabel={label.show} />
      {tab === 'deliverers' ? <DeliverersView token={token} onToast={setToast} /> : null}
      <LabelModal
        label={label.record}
        onPrint={label.print}
        printing={label.printing}
        onClose={label.close}
      />
      <Toast message={toast} onHide={() => setToast(null)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
});
