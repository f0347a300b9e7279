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
  // An empty token counts as none, like null: only `x-device-id` is sent. With a token,
  // `x-customer-id` goes along with it, so the device id is present in both cases.
  return token ? { 'x-device-id': deviceId, ...customerHeader(token) } : { 'x-device-id': deviceId };
}

export const seasonal = calls({
  /** Null when no offer runs. */
  active: () => apiFetch<SeasonalOffer | null>('/seasonal/active'),
});

export const reco = calls({
  list: (email?: string | null) => {
    // Null and blank both end in the plain `/reco` path. A real value is not trimmed, only
    // escaped: "a+b" travels as "a%2Bb", because a bare "+" would be read as a space in a query.
    const address = given(email);
    return apiFetch<Product[]>(address ? `/reco?email=${formValue(address)}` : '/reco');
  },

  view: (token: string, productId: string) =>
    apiFetch<void>('/reco/view', { method: 'POST', headers: customerHeader(token), body: { productId } }),
});

export const history = calls({
  // Works without a signed-in customer: the device id is required, the token optional, whereas
  // `reco.view` needs the token.
  view: (deviceId: string, productId: string, token?: string | null) =>
    apiFetch<void>('/history/view', {
      method: 'POST',
      headers: historyHeaders(deviceId, token),
      body: { productId },
    }),

  list: (deviceId: string, token?: string | null) =>
    apiFetch<Product[]>('/history', { headers: historyHeaders(deviceId, token) }),

  // Sends the device id alone, never a token. A caller on another platform must pass `platform`,
  // or it is reported as android.
  ping: (deviceId: string, platform = 'android') =>
    apiFetch<void>('/history/ping', {
      method: 'POST',
      headers: { 'x-device-id': deviceId },
      body: { platform },
    }),
});

export const legal = calls({
  cgv: () => apiFetch<SalesTerms>('/legal/cgv'),
  cgu: () => apiFetch<TermsOfUse>('/legal/cgu'),
});

export type NewReview = {
  /** 1 to 5. */
  rating: number;
  comment?: string | null;
  authorName?: string | null;
  /**
   * Null becomes undefined in `create`, but an empty string is kept, unlike in the two texts
   * above, where blank also means not given.
   */
  orderNumber?: string | null;
  productId?: string | null;
};

export type NewComment = { comment: string; authorName?: string | null };

export const reviews = calls({
  list: () => apiFetch<Review[]>('/reviews'),

  stats: () => apiFetch<ReviewStats>('/reviews/stats'),

  // Only the known fields are sent, whatever else the form's record holds.
  create: (body: NewReview) =>
    apiFetch<void>('/reviews', {
      method: 'POST',
      body: {
        rating: body.rating,
        comment: given(body.comment),
        authorName: given(body.authorName),
        orderNumber: body.orderNumber ?? undefined,
        productId: body.productId ?? undefined,
      },
    }),

  // If `seg` refuses the id, `calls` turns the throw into a rejection, so one `.catch` covers both
  // that and a failed request.
  comments: (reviewId: Id, signal?: AbortSignal) =>
    apiFetch<ReviewComment[]>(`/reviews/${seg(reviewId)}/comments`, { signal }),

  addComment: (reviewId: Id, body: NewComment) =>
    apiFetch<void>(`/reviews/${seg(reviewId)}/comments`, {
      method: 'POST',
      body: { comment: body.comment, authorName: given(body.authorName) },
    }),
});
