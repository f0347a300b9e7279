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
 * Builds the three courier calls that differ only in the last path segment:
 * `courierAction('take')` called with id 42 posts to /deliverer/orders/42/take. `seg(id)` runs
 * when the returned function is called, not when the group is built, so an id it refuses is caught
 * by the `calls` wrapper and becomes a rejected promise.
 */
function courierAction(action: 'take' | 'arrive' | 'release') {
  return (token: string, id: Id, signal?: AbortSignal) =>
    apiFetch<void>(`/deliverer/orders/${seg(id)}/${action}`, {
      method: 'POST',
      headers: delivererHeader(token),
      signal,
    });
}

/** An accuracy worth sending: a finite, non-negative number of metres, else nothing. */
function metres(accuracy: number | null | undefined): number | undefined {
  // Zero is kept as a real radius, while -1, NaN and Infinity become undefined. NaN and Infinity
  // have no JSON form and would be written as null.
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 ? accuracy : undefined;
}

/**
 * The group holds no session: the caller keeps the token from `login` and passes it to every other
 * call, which sends it as x-deliverer-id. Only `login` goes without that header.
 */
export const deliverer = calls({
  login: (email: string, password: string, signal?: AbortSignal) =>
    apiFetch<DelivererLogin>('/deliverer/login', { method: 'POST', body: { email, password }, signal }),

  // The element type is declared, not checked here; `readOrders` in orderGuard.ts is what drops
  // unsound entries from such a list. An order that no courier holds has `delivererId` absent or
  // null.
  orders: (token: string, signal?: AbortSignal) =>
    apiFetch<DelivererOrder[]>('/deliverer/orders', { headers: delivererHeader(token), signal }),

  take: courierAction('take'),
  arrive: courierAction('arrive'),
  release: courierAction('release'),

  /** Without a reason the body is the empty record. */
  cancel: (token: string, id: Id, reason?: string | null, signal?: AbortSignal) =>
    apiFetch<void>(`/deliverer/orders/${seg(id)}/cancel`, {
      method: 'POST',
      headers: delivererHeader(token),
      body: { reason: given(reason) },
      signal,
    }),

  /** `accuracy`: the fix's accuracy radius in metres, left out when the device gives none. */
  ping: (token: string, id: Id, lat: number, lng: number, accuracy?: number | null, signal?: AbortSignal) =>
    apiFetch<void>(`/deliverer/orders/${seg(id)}/ping`, {
      method: 'POST',
      headers: delivererHeader(token),
      body: { lat, lng, accuracy: metres(accuracy) },
      signal,
    }),

  // Sends the same body as `ping` but names no order, so the position is tied to the courier's
  // token alone.
  pingLive: (token: string, lat: number, lng: number, accuracy?: number | null, signal?: AbortSignal) =>
    apiFetch<void>('/deliverer/ping-live', {
      method: 'POST',
      headers: delivererHeader(token),
      body: { lat, lng, accuracy: metres(accuracy) },
      signal,
    }),

  /** `code` is the customer's 4-digit reception code. */
  deliver: (token: string, id: Id, code: string, signatureName: string, signal?: AbortSignal) =>
    apiFetch<void>(`/deliverer/orders/${seg(id)}/deliver`, {
      method: 'POST',
      headers: delivererHeader(token),
      body: { code, signatureName },
      signal,
    }),

  // Only tells the backend; a session stored on the device is left for the caller to remove.
  logout: (token: string, signal?: AbortSignal) =>
    apiFetch<void>('/deliverer/logout', { method: 'POST', headers: delivererHeader(token), signal }),
});

/**
 * Same pattern as `deliverer`, but the token from this `login` travels as x-admin-token, so the
 * two kinds of token are not interchangeable.
 */
export const management = calls({
  login: (email: string, password: string, signal?: AbortSignal) =>
    apiFetch<StaffLogin>('/staff/login', { method: 'POST', body: { email, password }, signal }),

  /** Ends the staff token on the backend too, so that a copy of it is worthless afterwards. */
  logout: (token: string, signal?: AbortSignal) =>
    apiFetch<void>('/staff/logout', { method: 'POST', headers: adminHeader(token), signal }),

  list: (token: string, status?: OrderStatus | null, signal?: AbortSignal) => {
    // Null, undefined and blank all become undefined here, so the test below picks plain /orders
    // instead of sending a query with no usable status.
    const filter = given(status);
    return apiFetch<StaffOrder[]>(filter ? `/orders?status=${seg(filter)}` : '/orders', {
      headers: adminHeader(token),
      signal,
    });
  },

  // Resolves without a value, so the caller has to update or reload its own copy of the order.
  setStatus: (token: string, id: Id, status: OrderStatus, signal?: AbortSignal) =>
    apiFetch<void>(`/orders/${seg(id)}/status`, {
      method: 'PATCH',
      headers: adminHeader(token),
      body: { status },
      signal,
    }),

  // `PaymentMethod` admits TRANSFER, CASH and CHECK only. A `StaffOrder.paymentMethod` is a plain
  // string that may be "CARD", so it must be narrowed before it is passed here.
  validatePayment: (token: string, id: Id, method: PaymentMethod, signal?: AbortSignal) =>
    apiFetch<void>(`/orders/${seg(id)}/validate-payment`, {
      method: 'POST',
      headers: adminHeader(token),
      body: { method },
      signal,
    }),

  // Gives the label's fields as data, for the app to lay out; `labelLink` gives a URL instead.
  label: (token: string, id: Id, signal?: AbortSignal) =>
    apiFetch<ShippingLabel>(`/orders/${seg(id)}/label`, { headers: adminHeader(token), signal }),

  labelLink: (token: string, id: Id, signal?: AbortSignal) =>
    apiFetch<LabelLink>(`/orders/${seg(id)}/label/print-link`, { headers: adminHeader(token), signal }),

  // The backend refunds the whole order: the app sends no amount.
  refund: (token: string, id: Id, signal?: AbortSignal) =>
    apiFetch<void>(`/orders/${seg(id)}/refund`, {
      method: 'POST',
      headers: adminHeader(token),
      body: {},
      signal,
    }),

  // A courier's `position` may be null, and `readCouriers` in orderGuard.ts turns a malformed one
  // into null as well.
  deliverers: (token: string, signal?: AbortSignal) =>
    apiFetch<LiveDeliverer[]>('/orders/deliverers/live', { headers: adminHeader(token), signal }),
});
