// The shop content the screens load through the poll hook (backend/endpoints/content): the seasonal
// offer, the recommendations, the recently viewed products, the reviews and their replies, the sales
// terms. Each load is keyed on its inputs: an answer for former ones is dropped.
import { getDeviceId } from '@/backend/device';
import {
  history,
  legal,
  reco,
  reviews,
  seasonal,
  type LegalSection,
  type Review,
  type ReviewComment,
  type ReviewStats,
  type SeasonalOffer,
} from '@/backend/endpoints';
import { isNumber, isRecord, textOrNull } from '@/backend/loose';
import { readComments, readReviews, readStats } from '@/backend/reviewGuard';

import { readProducts } from '../catalogGuard';
import type { Product } from '../catalogTypes';
import { readTerms } from '../cguRules';
import { TIMINGS } from '../timings';
import { usePoll, type Poll } from '../usePoll';

const NO_PRODUCTS: Product[] = [];

// The offer reaches the home unread: what it holds is drawn as text, so a field of the wrong kind
// is left out.

/** The running offer, or null when the answer has none that can be drawn. */
export function readOffer(value: unknown): SeasonalOffer | null {
  if (!isRecord(value) || typeof value.title !== 'string' || value.title === '') return null;
  const percent = isNumber(value.promoPercent) ? value.promoPercent : null;
  return {
    title: value.title,
    practice: typeof value.practice === 'string' ? value.practice : '',
    suggest: textOrNull(value.suggest),
    // A code without its percentage cannot be written as the offer's line.
    promoCode: percent === null ? null : textOrNull(value.promoCode),
    promoPercent: percent ?? 0,
    endDate: textOrNull(value.endDate),
  };
}

/** The seasonal offer, once per mount. */
export function useSeasonalOffer(): Poll<SeasonalOffer | null> {
  return usePoll((signal) => seasonal.active(signal).then(readOffer), {});
}

// These lists are drawn as cards and opened as products: only sound entries are kept.

/**
 * The recommendations, once the session is read (`ready`). Personalised only with the session's own
 * token, which goes with the e-mail.
 */
export function useRecommendations(
  email: string | null,
  token: string | null,
  ready: boolean,
): Poll<Product[]> {
  return usePoll((signal) => reco.list(email, token, signal).then(readProducts), {
    enabled: ready,
    deps: [email, token],
  });
}

/**
 * The device's recently viewed products, once the session is read, then every 25 s and on each
 * return to the foreground, and at once when the customer's token changes. Empty without a device
 * identifier (no tracking consent).
 */
export function useViewedProducts(token: string | null, ready: boolean): Poll<Product[]> {
  return usePoll(
    async (signal) => {
      const deviceId = await getDeviceId();
      return deviceId ? readProducts(await history.list(deviceId, token, signal)) : NO_PRODUCTS;
    },
    { enabled: ready, intervalMs: TIMINGS.viewedRefreshMs, foreground: true, deps: [token] },
  );
}

/** The shop's reviews and their figures, together, once per mount (and on `refresh`). */
export function useShopReviews(): Poll<[Review[], ReviewStats]> {
  return usePoll(
    (signal) => Promise.all([reviews.list(signal).then(readReviews), reviews.stats(signal).then(readStats)]),
    {},
  );
}

/** The replies of one review while `open`: the replies of one never show under another. */
export function useReviewReplies(id: Review['id'] | undefined, open: boolean): Poll<ReviewComment[]> {
  return usePoll((signal) => reviews.comments(id!, signal).then(readComments), {
    enabled: open && id !== undefined,
    deps: [id],
  });
}

/** The sales terms' sections, once per mount. */
export function useSalesTerms(): Poll<LegalSection[]> {
  return usePoll((signal) => legal.cgv(signal).then((answer) => readTerms(answer).sections), {});
}
