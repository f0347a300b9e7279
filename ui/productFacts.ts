// What a product card says about a product, beside its name and price. Pure: tested in tables.
import type { Product } from '@/backend/records';

import { formatEuro } from './format';

/** Percent off the former price, rounded half up; null when the product is not discounted. */
export function discountPercent(product: Pick<Product, 'price' | 'compareAt'>): number | null {
  const { price, compareAt } = product;
  if (typeof compareAt !== 'number' || typeof price !== 'number' || !(compareAt > price)) return null;
  return Math.floor((1 - price / compareAt) * 100 + 0.5);
}

/** Units left over the variants when it is worth a warning (1 to 5), else null. */
export function lowStockCount(product: Pick<Product, 'inStock' | 'variants'>): number | null {
  if (product.inStock === false || !Array.isArray(product.variants) || product.variants.length === 0)
    return null;
  const n = product.variants.reduce(
    (sum, v) => sum + (typeof v?.stock === 'number' && v.stock > 0 ? v.stock : 0),
    0,
  );
  return n >= 1 && n <= 5 ? n : null;
}

/**
 * "⭐ 4.5 · 12 avis", or null without reviews. The rating keeps a decimal point, not a comma; a
 * rating the product does not carry is not drawn as a number ("⭐ 12 avis").
 */
export function ratingLine(product: Pick<Product, 'rating' | 'reviewCount'>): string | null {
  const count = product.reviewCount;
  if (typeof count !== 'number' || !Number.isFinite(count) || !count) return null;
  const rating = product.rating;
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return `⭐ ${count} avis`;
  return `⭐ ${rating.toFixed(1)} · ${count} avis`;
}

/** The low-stock line, with the best-seller mention when the product has that badge. */
export function lowStockLine(product: Pick<Product, 'inStock' | 'variants' | 'badges'>): string | null {
  const n = lowStockCount(product);
  if (n === null) return null;
  const best = Array.isArray(product.badges) && product.badges.includes('BEST-SELLER');
  return `🔥 ${best ? 'Best-seller · ' : ''}Plus que ${n} !`;
}

/** What a screen reader hears of a reduced price's former amount. */
export function formerPriceLine(compareAt: number): string {
  return `au lieu de ${formatEuro(compareAt)}`;
}

/** The product card's button: its name and price, the former price when reduced ("au lieu de …"). */
export function productButtonLabel(product: Pick<Product, 'name' | 'price' | 'compareAt'>): string {
  const price = `${product.name}, ${formatEuro(product.price)}`;
  return discountPercent(product) !== null
    ? `${price} ${formerPriceLine(product.compareAt as number)}`
    : price;
}
