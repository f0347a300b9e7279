// Calls of the courier app and of the staff's order management.
import { apiFetch, seg } from '@/backend/api';
import type { OrderStatus } from '@/backend/status';

import { calls, adminHeader, delivererHeader, given, type Id } from './http';
import type {
  DelivererLogin,
  DelivererOrder,
  LabelLink,
  LiveDeliverer,
  PaymentMethod,
  ShippingLabel,
  StaffLogin,
  StaffOrder,
} from './types';

/**
 * Builds the call for one step of a courier's order. The action word becomes the last path
 * segment, so 'take' for order 12 posts to /deliverer/orders/12/take. It goes into the path as
 * written, unlike the id, so an action added to the union must be a plain path segment.
 */
function courierAction(action: 'take' | 'arrive' | 'release') {
  return (token: string, id: Id) =>
    apiFetch<void>(`/deliverer/orders/${seg(id)}/${action}`, {
      method: 'POST',
      headers: delivererHeader(token),
    });
}

/**
 * Nothing here remembers the session: the caller keeps the token from `login` and passes it first
 * to every other call.
 */
export const deliverer = calls({
  login: (email: string, password: string) =>
    apiFetch<DelivererLogin>('/deliverer/login', { method: 'POST', body: { email, password } }),

  // The type argument checks nothing at run time; `readOrders` in orderGuard is what drops
  // malformed entries from such a list.
  orders: (token: string) =>
    apiFetch<DelivererOrder[]>('/deliverer/orders', { headers: delivererHeader(token) }),

  take: courierAction('take'),
  arrive: courierAction('arrive'),
  release: courierAction('release'),

  /** Without a reason the body is the empty record. */
  cancel: (token: string, id: Id, reason?: string | null) =>
    apiFetch<void>(`/deliverer/orders/${seg(id)}/cancel`, {
      method: 'POST',
      headers: delivererHeader(token),
      body: { reason: given(reason) },
    }),

  // Latitude comes before longitude. Both are plain numbers, so a swapped pair still compiles.
  ping: (token: string, id: Id, lat: number, lng: number) =>
    apiFetch<void>(`/deliverer/orders/${seg(id)}/ping`, {
      method: 'POST',
      headers: delivererHeader(token),
      body: { lat, lng },
    }),

  // Carries no order id, so the position belongs to the courier named by the token rather than to
  // one delivery.
  pingLive: (token: string, lat: number, lng: number) =>
    apiFetch<void>('/deliverer/ping-live', {
      method: 'POST',
      headers: delivererHeader(token),
      body: { lat, lng },
    }),

  /** `code` is the customer's 4-digit reception code. */
  deliver: (token: string, id: Id, code: string, signatureName: string) =>
    apiFetch<void>(`/deliverer/orders/${seg(id)}/deliver`, {
      method: 'POST',
      headers: delivererHeader(token),
      body: { code, signatureName },
    }),

  // Needs the token itself, so call it before the stored session is dropped.
  logout: (token: string) =>
    apiFetch<void>('/deliverer/logout', { method: 'POST', headers: delivererHeader(token) }),
});

/**
 * Staff and courier tokens are both plain strings: the compiler does not notice one passed to the
 * other group.
 */
export const management = calls({
  login: (email: string, password: string) =>
    apiFetch<StaffLogin>('/staff/login', { method: 'POST', body: { email, password } }),

  /** Ends the staff token on the backend too, so that a copy of it is worthless afterwards. */
  logout: (token: string) => apiFetch<void>('/staff/logout', { method: 'POST', headers: adminHeader(token) }),

  list: (token: string, status?: OrderStatus | null) => {
    const filter = given(status);
    // A filter of 'SHIPPED' asks for /orders?status=SHIPPED; without a filter the query is left
    // off altogether.
    return apiFetch<StaffOrder[]>(filter ? `/orders?status=${seg(filter)}` : '/orders', {
      headers: adminHeader(token),
    });
  },

  // The answer is typed void, so a screen must update or reload its own copy of the order.
  setStatus: (token: string, id: Id, status: OrderStatus) =>
    apiFetch<void>(`/orders/${seg(id)}/status`, {
      method: 'PATCH',
      headers: adminHeader(token),
      body: { status },
    }),

  // `StaffOrder.paymentMethod` is an open string that may be "CARD", which `PaymentMethod`
  // excludes; narrow it before passing it on.
  validatePayment: (token: string, id: Id, method: PaymentMethod) =>
    apiFetch<void>(`/orders/${seg(id)}/validate-payment`, {
      method: 'POST',
      headers: adminHeader(token),
      body: { method },
    }),

  label: (token: string, id: Id) =>
    apiFetch<ShippingLabel>(`/orders/${seg(id)}/label`, { headers: adminHeader(token) }),

  labelLink: (token: string, id: Id) =>
    apiFetch<LabelLink>(`/orders/${seg(id)}/label/print-link`, { headers: adminHeader(token) }),

  // The backend refunds the whole order: the app sends no amount.
  refund: (token: string, id: Id) =>
    apiFetch<void>(`/orders/${seg(id)}/refund`, { method: 'POST', headers: adminHeader(token), body: {} }),

  // A courier's position may be null; `readCouriers` also turns one that cannot be placed into
  // null.
  deliverers: (token: string) =>
    apiFetch<LiveDeliverer[]>('/orders/deliverers/live', { headers: adminHeader(token) }),
});
