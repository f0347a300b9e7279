// Calls of the customer: account, favourites, returns and warranty, promo check, tracking, quotes.
import { apiFetch, decodeBody, fetchDirect, seg } from '@/backend/api';
import type { Cents } from '@/backend/format';
import type { PickedPhoto } from '@/platform/photos.types';

import { calls, customerHeader, given, type Id } from './http';
import type {
  ClientLogin,
  Credit,
  CustomerOrder,
  EmailStatus,
  Loyalty,
  LoyaltyRedemption,
  PromoCheck,
  QuoteAnswer,
  ShippingAddress,
  Tracking,
  UploadedPhoto,
  Warranty,
} from './types';

export const account = calls({
  signup: (
    email: string,
    password: string,
    name?: string | null,
    phone?: string | null,
    signal?: AbortSignal,
  ) =>
    apiFetch<ClientLogin>('/account/signup', {
      method: 'POST',
      body: { email, password, name: given(name), phone: given(phone), acceptTerms: true },
      signal,
    }),

  login: (email: string, password: string, signal?: AbortSignal) =>
    apiFetch<ClientLogin>('/account/login', { method: 'POST', body: { email, password }, signal }),

  emailStatus: (email: string, signal?: AbortSignal) =>
    apiFetch<EmailStatus>('/account/email-status', { method: 'POST', body: { email }, signal }),

  requestPasswordLink: (email: string, signal?: AbortSignal) =>
    apiFetch<void>('/account/request-password-link', { method: 'POST', body: { email }, signal }),

  orders: (token: string, signal?: AbortSignal) =>
    apiFetch<CustomerOrder[]>('/account/orders', { headers: customerHeader(token), signal }),

  updateOrderAddress: (token: string, id: Id, shippingAddress: ShippingAddress, signal?: AbortSignal) =>
    apiFetch<void>(`/account/orders/${seg(id)}/address`, {
      method: 'PATCH',
      headers: customerHeader(token),
      body: {
        shippingAddress: {
          name: shippingAddress.name,
          line1: shippingAddress.line1,
          city: shippingAddress.city,
        },
      },
      signal,
    }),

  credit: (token: string, signal?: AbortSignal) =>
    apiFetch<Credit>('/account/credit', { headers: customerHeader(token), signal }),

  loyalty: (token: string, signal?: AbortSignal) =>
    apiFetch<Loyalty>('/account/loyalty', { headers: customerHeader(token), signal }),

  // The backend decides how many points are converted: the app sends none.
  redeemLoyalty: (token: string, signal?: AbortSignal) =>
    apiFetch<LoyaltyRedemption>('/account/loyalty/redeem', {
      method: 'POST',
      headers: customerHeader(token),
      body: {},
      signal,
    }),

  logout: (token: string, signal?: AbortSignal) =>
    apiFetch<void>('/account/logout', { method: 'POST', headers: customerHeader(token), signal }),

  deleteMe: (token: string, signal?: AbortSignal) =>
    apiFetch<void>('/account/me', { method: 'DELETE', headers: customerHeader(token), signal }),
});

export const favorites = calls({
  add: (token: string, productId: string, signal?: AbortSignal) =>
    apiFetch<void>(`/account/favorites/${seg(productId)}`, {
      method: 'PUT',
      headers: customerHeader(token),
      signal,
    }),

  remove: (token: string, productId: string, signal?: AbortSignal) =>
    apiFetch<void>(`/account/favorites/${seg(productId)}`, {
      method: 'DELETE',
      headers: customerHeader(token),
      signal,
    }),

  /** Answers the merged list of favourite product ids. */
  merge: (token: string, productIds: readonly string[], signal?: AbortSignal) =>
    apiFetch<string[]>('/account/favorites/merge', {
      method: 'POST',
      headers: customerHeader(token),
      body: { productIds },
      signal,
    }),
});

/** A picked picture: on the web the browser's File, on the phone its local address. */
export type PhotoFile = Pick<PickedPhoto, 'uri' | 'file'> & { name?: string | null; type?: string | null };

export const UPLOAD_FAILED = 'Upload échoué';

function appendPhoto(form: FormData, photo: PhotoFile): void {
  const name = photo.name || photo.file?.name || photo.uri.split('/').pop() || 'photo.jpg';
  if (photo.file) {
    form.append('file', photo.file, name);
  } else {
    // React Native's FormData sends a {uri, name, type} record as the file read from that address.
    const part = { uri: photo.uri, name, type: photo.type || 'image/jpeg' };
    form.append('file', part as unknown as Blob);
  }
}

// Not through apiFetch: the HTTP client must choose the multipart type and boundary, and a refused
// upload signs nobody out.
const PHOTO_UPLOAD_TIMEOUT_MS = 60_000;

async function uploadPhoto(
  orderNumber: string,
  email: string,
  photo: PhotoFile,
  signal?: AbortSignal,
): Promise<UploadedPhoto> {
  const form = new FormData();
  appendPhoto(form, photo);
  form.append('orderNumber', orderNumber);
  form.append('email', email);

  // A photo takes longer to send than a JSON call: its own time limit.
  const res = await fetchDirect('/returns/photo', {
    method: 'POST',
    form,
    timeoutMs: PHOTO_UPLOAD_TIMEOUT_MS,
    signal,
  });
  if (res.status < 200 || res.status >= 300) throw new Error(UPLOAD_FAILED);
  const value = decodeBody(res.text) as Partial<UploadedPhoto> | null;
  // Without an address the photo cannot be attached to the claim: that is no success.
  if (typeof value?.url !== 'string' || value.url === '') throw new Error(UPLOAD_FAILED);
  return value as UploadedPhoto;
}

export const returns = calls({
  request: (orderNumber: string, email: string, reason: string, signal?: AbortSignal) =>
    apiFetch<void>('/returns/request', { method: 'POST', body: { orderNumber, email, reason }, signal }),

  uploadPhoto,

  warranty: (id: Id, signal?: AbortSignal) => apiFetch<Warranty>(`/orders/${seg(id)}/warranty`, { signal }),

  /** `photos` are the addresses answered by `uploadPhoto`. */
  warrantyClaim: (
    orderNumber: string,
    email: string,
    productName: string,
    message: string,
    photos: readonly string[],
    signal?: AbortSignal,
  ) =>
    apiFetch<void>('/returns/warranty-claim', {
      method: 'POST',
      body: { orderNumber, email, productName, message, photos },
      signal,
    }),
});

export const checkout = calls({
  /** `subtotalCents`: the cart subtotal in integer cents (rounded here, so float noise never leaves). */
  validatePromo: (code: string, subtotalCents: Cents, signal?: AbortSignal) =>
    apiFetch<PromoCheck>('/checkout/validate-promo', {
      method: 'POST',
      body: { code, subtotalCents: Math.round(subtotalCents) },
      signal,
    }),
});

export const tracking = calls({
  locate: (orderNumber: string, email: string, signal?: AbortSignal) =>
    apiFetch<Tracking>('/tracking/locate', { method: 'POST', body: { orderNumber, email }, signal }),
});

export type QuoteLine = { productId: string; qty: number };

export const quotes = calls({
  // Only id and quantity travel: the backend prices the quote itself.
  requestByEmail: (lines: readonly QuoteLine[], name: string, email: string, signal?: AbortSignal) =>
    apiFetch<QuoteAnswer>('/documents/quote-email', {
      method: 'POST',
      body: {
        lines: lines.map(({ productId, qty }) => ({ productId, qty })),
        customer: { name, email },
      },
      signal,
    }),
});
