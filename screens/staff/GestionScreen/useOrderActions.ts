// What an order row's buttons do: `setStatus`, `validatePayment` and `refund` under the order's busy
// mark, each ending in a toast; cancel asks first; the label opens its dialog.
import { useCallback } from 'react';

import {
  management,
  messageOf,
  STATUS_LABEL,
  type OrderStatus,
  type PaymentMethod,
  type StaffOrder,
} from '@/backend/endpoints';
import { showConfirm } from '@/platform/dialogs';
import type { OrderList } from '@/state/useOrderList';

import type { OrderButton } from './consoleRules';

/**
 * Gives the rows one handler for all their buttons; `button.kind` picks the case. The handler
 * returns nothing, so a row learns the outcome through `run` and the toast, not from a return
 * value.
 */
export function useOrderActions(
  token: string,
  run: OrderList<StaffOrder>['run'],
  onToast: (text: string) => void,
  onLabel: (order: StaffOrder) => void,
): (order: StaffOrder, button: OrderButton) => void {
  return useCallback(
    (order: StaffOrder, button: OrderButton) => {
      // Wraps one server call for `run`, keyed by the order's id. A failure is caught here and
      // turned into a toast, so the job resolves to false instead of rejecting; that is why the
      // callers below can drop the promise with `void`.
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
      // Shared by the plain status buttons and by the confirmed cancellation, so both give the
      // same toast: the order number, an arrow and the label of the new status.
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
          // Nothing is sent until the destructive button is pressed. A cancellation has no call of
          // its own: it is a status change to CANCELED.
          showConfirm('Annuler la commande', `Confirmer l'annulation de ${order.number} ?`, [
            { text: 'Non', style: 'cancel' },
            { text: 'Annuler la commande', style: 'destructive', onPress: () => void setStatus('CANCELED') },
          ]);
          return;
        case 'label':
          // Bypasses `run`, so opening a label does not mark the order as busy.
          return onLabel(order);
      }
    },
    [token, run, onToast, onLabel],
  );
}
