// The order actions of the courier dashboard (take, arrive, release, cancel after confirmation),
// `deliver` with the reception code, and `openRoute`; each action runs under the order's busy mark
// and ends in a toast.
import { useCallback } from 'react';

import { deliverer, messageOf, type DelivererOrder } from '@/backend/endpoints';
import { showConfirm } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import type { OrderList } from '@/state/useOrderList';

import { recipientName, routeUrl } from '../courierRules';

/**
 * These names double as method names on `deliverer`, called with the token and the order id. A new
 * action needs such a method, and the Record type below then demands its toast text.
 */
export type Action = 'take' | 'arrive' | 'release' | 'cancel';

const DONE: Record<Action, (number: string) => string> = {
  take: (n) => `${n} prise en charge — en route`,
  arrive: (n) => `${n} : livraison démarrée`,
  release: (n) => `${n} remise en attente`,
  cancel: (n) => `${n} annulée`,
};

export type CourierActions = {
  act: (action: Action, order: DelivererOrder) => void;
  deliver: (order: DelivererOrder, code: string, name: string) => void;
  openRoute: (order: DelivererOrder) => void;
};

export function useCourierActions(
  token: string,
  run: OrderList<DelivererOrder>['run'],
  onToast: (text: string) => void,
): CourierActions {
  const act = useCallback(
    (action: Action, order: DelivererOrder) => {
      // Failures become a toast and a false result instead of a rejection, which is why the
      // callers can drop the promise with `void`.
      const send = async () => {
        try {
          await deliverer[action](token, order.id);
          onToast(DONE[action](order.number));
          return true;
        } catch (e) {
          onToast(messageOf(e, 'Action impossible'));
          return false;
        }
      };
      // Only a cancellation asks first. Its run starts from the confirming button, so the order is
      // not marked busy while the dialog is open, and "Non" sends nothing.
      if (action !== 'cancel') return void run(order.id, send);
      showConfirm(
        'Annuler la livraison',
        `Confirmer l'annulation de ${order.number} (livraison impossible) ?`,
        [
          { text: 'Non', style: 'cancel' },
          { text: 'Annuler la livraison', style: 'destructive', onPress: () => void run(order.id, send) },
        ],
      );
    },
    [token, run, onToast],
  );

  const deliver = useCallback(
    (order: DelivererOrder, code: string, name: string) => {
      // A code of spaces counts as empty and stops here, before the order is marked busy or a
      // request leaves.
      if (code.trim() === '') {
        onToast('Saisissez le code de réception du client.');
        return;
      }
      // The code goes out trimmed, so " 12 " is sent as "12". An empty name falls back to the
      // customer's, then to "Client".
      void run(order.id, async () => {
        try {
          await deliverer.deliver(token, order.id, code.trim(), recipientName(name, order.customerName));
          onToast(`${order.number} livrée ✓`);
          return true;
        } catch (e) {
          onToast(messageOf(e, 'Validation impossible'));
          return false;
        }
      });
    },
    [token, run, onToast],
  );

  const openRoute = useCallback(
    (order: DelivererOrder) => {
      // Runs outside `run`, since opening a link changes nothing on the order and needs no busy
      // mark.
      openUrl(routeUrl(order)).catch(() => onToast('Impossible d’ouvrir la navigation'));
    },
    [onToast],
  );

  // The object is new on each render but its functions are not, so take them out of it before
  // using them as props or dependencies.
  return { act, deliver, openRoute };
}
