import type { ReviewStats } from '@/backend/endpoints';
import type { Product } from '@/state/catalogTypes';
import {
  useRecommendations,
  useSeasonalOffer,
  useShopReviews,
  useViewedProducts,
} from '@/state/queries/content';
import { useSession } from '@/state/SessionProvider';

const NO_STATS: ReviewStats = { count: 0, average: null };
const NO_PRODUCTS: Product[] = [];

/**
 * What the home asks the backend: the seasonal event, the recommendations, the recently viewed
 * products (refreshed while shown), the reviews and their figures. Each load is keyed on the
 * customer: an answer for the former one is dropped.
 */
export function useHomeAnswers() {
  const session = useSession();
  const email = session.client?.customer.email ?? null;
  const token = session.client?.token ?? null;
  const offer = useSeasonalOffer();
  const recommended = useRecommendations(email, token, session.ready);
  const viewed = useViewedProducts(token, session.ready);
  const shopReviews = useShopReviews();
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
