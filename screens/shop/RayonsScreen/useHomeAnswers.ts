import { getDeviceId } from '@/backend/device';
import { history, reco, reviews, seasonal, type ReviewStats } from '@/backend/endpoints';
import { readReviews, readStats } from '@/backend/reviewGuard';
import type { Product } from '@/state/catalogTypes';
import { readProducts } from '@/state/catalogGuard';
import { useSession } from '@/state/SessionProvider';
import { usePoll } from '@/state/usePoll';

import { readOffer } from './homeRules';

export const HISTORY_REFRESH_MS = 25_000;
const NO_STATS: ReviewStats = { count: 0, average: null };
const NO_PRODUCTS: Product[] = [];

/**
 * What the home asks the backend: the seasonal event, the recommendations, the recently viewed
 * products (again every 25 s and on each return to the foreground), the reviews and their figures.
 * Each load is keyed on the customer: an answer for the former one is dropped.
 */
export function useHomeAnswers() {
  const session = useSession();
  const email = session.client?.customer.email ?? null;
  const token = session.client?.token ?? null;
  const offer = usePoll((signal) => seasonal.active(signal).then(readOffer), {});
  // These lists are drawn as cards and opened as products: only sound entries are kept.
  // Personalised only with the session's own token, which goes with the e-mail.
  const recommended = usePoll((signal) => reco.list(email, token, signal).then(readProducts), {
    enabled: session.ready,
    deps: [email, token],
  });
  const viewed = usePoll(
    async (signal) => {
      const deviceId = await getDeviceId();
      return deviceId ? readProducts(await history.list(deviceId, token, signal)) : NO_PRODUCTS;
    },
    { enabled: session.ready, intervalMs: HISTORY_REFRESH_MS, foreground: true, deps: [token] },
  );
  const shopReviews = usePoll(
    (signal) => Promise.all([reviews.list(signal).then(readReviews), reviews.stats(signal).then(readStats)]),
    {},
  );
  return {
    signedIn: !!session.client,
    offer: offer.data ?? null,
    recommended: recommended.data ?? NO_PRODUCTS,
    viewed: viewed.data ?? NO_PRODUCTS,
    reviews: shopReviews.data?.[0] ?? [],
    stats: shopReviews.data?.[1] ?? NO_STATS,
    reloadReviews: () => void shopReviews.refresh(),
  };
}
