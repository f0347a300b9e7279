// Shop content and personalisation: seasonal offer, suggestions, viewing history, legal texts, reviews.
import { apiFetch, seg } from '@/backend/api';

import { calls, customerHeader, formValue, given, type Id } from './http';
import type {
  Product,
  Review,
  ReviewComment,
  ReviewStats,
  SalesTerms,
  SeasonalOffer,
  TermsOfUse,
} from './types';

/** The device header, with the customer's token when one is given. */
function historyHeaders(deviceId: string, token?: string | null): Record<string, string> {
  // An empty token counts as none: only the device header is sent then, not a blank customer
  // header.
  return token ? { 'x-device-id': deviceId, ...customerHeader(token) } : { 'x-device-id': deviceId };
}

export const seasonal = calls({
  /** Null when no offer runs. */
  active: (signal?: AbortSignal) => apiFetch<SeasonalOffer | null>('/seasonal/active', { signal }),
});

export const reco = calls({
  /**
   * `token`: the signed-in customer's, sent with the e-mail: the backend personalises only for the
   * session's own customer.
   */
  list: (email?: string | null, token?: string | null, signal?: AbortSignal) => {
    // An empty or blank e-mail comes back as undefined, so the plain `/reco` is requested rather
    // than one with an empty `email` parameter.
    const address = given(email);
    return apiFetch<Product[]>(address ? `/reco?email=${formValue(address)}` : '/reco', {
      headers: token ? customerHeader(token) : undefined,
      signal,
    });
  },

  view: (token: string, productId: string, signal?: AbortSignal) =>
    apiFetch<void>('/reco/view', {
      method: 'POST',
      headers: customerHeader(token),
      body: { productId },
      signal,
    }),
});

/**
 * The device id identifies the history with or without a signed-in customer. The token is added
 * beside it and does not replace it; `ping` sends the device alone.
 */
export const history = calls({
  view: (deviceId: string, productId: string, token?: string | null, signal?: AbortSignal) =>
    apiFetch<void>('/history/view', {
      method: 'POST',
      headers: historyHeaders(deviceId, token),
      body: { productId },
      signal,
    }),

  list: (deviceId: string, token?: string | null, signal?: AbortSignal) =>
    apiFetch<Product[]>('/history', { headers: historyHeaders(deviceId, token), signal }),

  // The default applies when `platform` is undefined, so a caller can pass `undefined` to reach
  // the signal and still send "android".
  ping: (deviceId: string, platform = 'android', signal?: AbortSignal) =>
    apiFetch<void>('/history/ping', {
      method: 'POST',
      headers: { 'x-device-id': deviceId },
      body: { platform },
      signal,
    }),
});

export const legal = calls({
  cgv: (signal?: AbortSignal) => apiFetch<SalesTerms>('/legal/cgv', { signal }),
  cgu: (signal?: AbortSignal) => apiFetch<TermsOfUse>('/legal/cgu', { signal }),
});

export type NewReview = {
  /** 1 to 5. */
  rating: number;
  /**
   * Null, empty and blank texts are left out of the request, and the same goes for `authorName`.
   */
  comment?: string | null;
  authorName?: string | null;
  /**
   * Null becomes undefined, which JSON drops, so the key is absent from the body. `productId` is
   * treated alike.
   */
  orderNumber?: string | null;
  productId?: string | null;
};

/**
 * The text is required and sent as it stands; a blank author is left out.
 */
export type NewComment = { comment: string; authorName?: string | null };

export const reviews = calls({
  list: (signal?: AbortSignal) => apiFetch<Review[]>('/reviews', { signal }),

  stats: (signal?: AbortSignal) => apiFetch<ReviewStats>('/reviews/stats', { signal }),

  // Only the known fields are sent, whatever else the form's record holds.
  create: (body: NewReview, signal?: AbortSignal) =>
    apiFetch<void>('/reviews', {
      method: 'POST',
      body: {
        rating: body.rating,
        comment: given(body.comment),
        authorName: given(body.authorName),
        orderNumber: body.orderNumber ?? undefined,
        productId: body.productId ?? undefined,
      },
      signal,
    }),

  // A refused id such as ".." rejects the returned promise and sends nothing; a numeric id 9 gives
  // `/reviews/9/comments`.
  comments: (reviewId: Id, signal?: AbortSignal) =>
    apiFetch<ReviewComment[]>(`/reviews/${seg(reviewId)}/comments`, { signal }),

  addComment: (reviewId: Id, body: NewComment, signal?: AbortSignal) =>
    apiFetch<void>(`/reviews/${seg(reviewId)}/comments`, {
      method: 'POST',
      body: { comment: body.comment, authorName: given(body.authorName) },
      signal,
    }),
});
