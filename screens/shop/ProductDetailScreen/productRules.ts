// The product detail screen's rules: the chosen variant, its price and availability, the rating row,
// the urgency line and the three-tier advice. Pure: tested in tables.
import type { Product, ProductVariant } from '@/state/catalogTypes';

export function firstVariantId(product: Product): string | null {
  return product.variants?.[0]?.id ?? null;
}

export function variantOf(product: Product, variantId: string | null): ProductVariant | null {
  if (variantId === null) return null;
  return product.variants?.find((v) => v.id === variantId) ?? null;
}

/** A variant without stock, or with none left, cannot be chosen. */
export function variantExhausted(v: ProductVariant): boolean {
  return !(typeof v.stock === 'number' && v.stock > 0);
}

export function currentPrice(product: Product, variant: ProductVariant | null): number {
  return variant && typeof variant.price === 'number' ? variant.price : product.price;
}

/**
 * A product marked sold out is unavailable whatever its variants say (the cart would drop the line);
 * otherwise a product with variants is as available as its selected one.
 */
export function isUnavailable(product: Product, variant: ProductVariant | null): boolean {
  if (product.inStock === false) return true;
  if (product.variants && product.variants.length > 0) return !variant || variantExhausted(variant);
  return false;
}

/** Five stars, each filled up to the rating rounded to the nearest whole number. */
export function detailStars(rating: number | undefined): boolean[] {
  const whole = typeof rating === 'number' && Number.isFinite(rating) ? Math.round(rating) : 0;
  return [1, 2, 3, 4, 5].map((k) => k <= whole);
}

/** "4.5 · 12 avis"; without a rating only the count: an absent number is not written as one. */
export function ratingText(product: Pick<Product, 'rating' | 'reviewCount'>): string | null {
  if (!product.reviewCount) return null;
  const r = product.rating;
  const count = `${product.reviewCount} avis`;
  return typeof r === 'number' && Number.isFinite(r) ? `${r.toFixed(1)} · ${count}` : count;
}

export function urgencyLine(product: Product, variant: ProductVariant | null): string | null {
  if (isUnavailable(product, variant) || !variant || typeof variant.stock !== 'number') return null;
  return variant.stock >= 1 && variant.stock <= 5
    ? `🔥 Plus que ${variant.stock} en stock — commandez vite !`
    : null;
}

export function variantPillLabel(v: ProductVariant): string {
  return variantExhausted(v) ? `${v.label} · épuisé` : v.label;
}

export type AdviceTier = {
  label: 'Essentiel' | '⭐ Recommandé' | 'Prestige';
  product: Product;
  current: boolean;
  points: readonly string[];
};

export const TIER_POINTS = {
  Essentiel: ['Petit prix malin', "L'essentiel", 'Bon rapport qualité/prix'],
  '⭐ Recommandé': [
    'Le choix NORALIS',
    'Qualité & finitions soignées',
    'Le meilleur équilibre',
    'Très demandé',
  ],
  Prestige: ['Finition premium', 'Tissu soyeux & allure chic', 'Édition supérieure'],
} as const;

/** A cheaper and a dearer neighbour of the same aisle and family, around the product; [] under two tiers. */
export function adviceTiers(product: Product, products: readonly Product[]): AdviceTier[] {
  const id = String(product.id);
  let cheaper: Product | null = null;
  let dearer: Product | null = null;
  for (const p of products) {
    if (String(p.id) === id || p.categoryId !== product.categoryId) continue;
    if (product.segment && p.segment && p.segment !== product.segment) continue;
    // Strict comparisons keep the first of equal prices.
    if (p.price < product.price && (!cheaper || p.price > cheaper.price)) cheaper = p;
    if (p.price > product.price && (!dearer || p.price < dearer.price)) dearer = p;
  }
  const tiers: AdviceTier[] = [];
  if (cheaper)
    tiers.push({ label: 'Essentiel', product: cheaper, current: false, points: TIER_POINTS.Essentiel });
  tiers.push({ label: '⭐ Recommandé', product, current: true, points: TIER_POINTS['⭐ Recommandé'] });
  if (dearer)
    tiers.push({ label: 'Prestige', product: dearer, current: false, points: TIER_POINTS.Prestige });
  return tiers.length >= 2 ? tiers : [];
}
