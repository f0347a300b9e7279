// The polled lists of the courier app and of the staff console, one hook each over its endpoint
// (backend/endpoints/staff): the request, the reading of its answer and its period in one place.
import {
  deliverer,
  management,
  type DelivererOrder,
  type LiveDeliverer,
  type StaffOrder,
} from '@/backend/endpoints';
import { readCouriers, readOrders } from '@/backend/orderGuard';
import type { OrderStatus } from '@/backend/status';

import { TIMINGS } from '../timings';
import { useOrderList, type OrderList } from '../useOrderList';
import { usePoll, type Poll } from '../usePoll';

/**
 * The staff's orders under a status filter (null: all), while `shown`. Back on the tab the period
 * starts anew with no load at once; a change of filter loads at once.
 */
export function useStaffOrders(
  token: string,
  filter: OrderStatus | null,
  shown: boolean,
): OrderList<StaffOrder> {
  return useOrderList((signal) => management.list(token, filter, signal).then(readOrders<StaffOrder>), {
    intervalMs: TIMINGS.staffOrdersPollMs,
    paused: !shown,
    runOnResume: false,
    deps: [token, filter],
  });
}

/** The courier's own orders, also on each return to the foreground. */
export function useCourierOrders(token: string): OrderList<DelivererOrder> {
  return useOrderList((signal) => deliverer.orders(token, signal).then(readOrders<DelivererOrder>), {
    intervalMs: TIMINGS.courierOrdersPollMs,
    foreground: true,
    deps: [token],
  });
}

/** The live couriers with the time of the answer, from which their positions' ages are reckoned. */
export type LiveCouriers = { couriers: LiveDeliverer[]; at: number };

/** The couriers on the road, while their view is mounted. */
export function useLiveCouriers(token: string): Poll<LiveCouriers> {
  return usePoll<LiveCouriers>(
    async (signal) => ({
      couriers: readCouriers<LiveDeliverer>(await management.deliverers(token, signal)),
      at: Date.now(),
    }),
    { intervalMs: TIMINGS.liveCouriersPollMs, deps: [token] },
  );
}
