// What the home screen derives from the catalogue: its strips, its families with their colours and
// icons, the seasonal countdown and the reviews' subtitle. Pure: tested in tables.
import type { Category, Product } from '@/state/catalogTypes';
import { accentPalette } from '@/ui';

import { orderFamilies } from '../catalogFilter';

/** Families of the home grid, first listed first; others follow in order of first appearance. */
export const HOME_FAMILY_ORDER = [
  'Hommes',
  'Homme',
  'Femmes',
  'Femme',
  'Garçons',
  'Filles',
  'Enfants',
  'Bébé garçon',
  'Bébé fille',
  'Bébés',
  'Mixte',
] as const;

/** The accent colour of a position (strip card, aisle, family). */
export function accentAt(index: number): string {
  const n = accentPalette.length;
  return accentPalette[((index % n) + n) % n];
}

/** A missing `inStock` counts as in stock. */
export const inStock = (p: Product) => p.inStock !== false;

export type AisleStrip = { category: Category; accent: string; products: Product[] };

export type HomeLists = {
  featured: Product[];
  fresh: Product[];
  incoming: Product[];
  /** One per category that has in-stock products, in category order. */
  aisles: AisleStrip[];
  families: string[];
};

function firstOf(products: readonly Product[], keep: (p: Product) => boolean, max: number): Product[] {
  const out: Product[] = [];
  for (const p of products) {
    if (out.length >= max) break;
    if (keep(p)) out.push(p);
  }
  return out;
}

export function homeLists(products: readonly Product[], categories: readonly Category[]): HomeLists {
  const stocked = products.filter(inStock);
  const aisles: AisleStrip[] = [];
  categories.forEach((category, i) => {
    const list = firstOf(stocked, (p) => p.categoryId === category.id, 12);
    if (list.length > 0) aisles.push({ category, accent: accentAt(i), products: list });
  });
  return {
    featured: stocked.slice(0, 10),
    fresh: firstOf(products, (p) => !!p.isNew, 12),
    incoming: firstOf(products, (p) => !!p.incoming, 12),
    aisles,
    families: orderFamilies(products, HOME_FAMILY_ORDER),
  };
}

const FAMILY_COLOURS: Record<string, number> = {
  Hommes: 0,
  Homme: 0,
  Femmes: 1,
  Femme: 1,
  Garçons: 3,
  Filles: 2,
};

/** Colour of a family tile: fixed for the main families, else the palette colour of its position. */
export function familyColor(name: string, index: number): string {
  const fixed = FAMILY_COLOURS[name];
  return accentAt(fixed ?? index);
}

export function familyIcon(name: string): string {
  const n = name.toLowerCase();
  if (n.includes('garçon') || n.includes('garcon') || n === 'homme' || n === 'hommes') return 'man-outline';
  if (n.includes('fille') || n === 'femme' || n === 'femmes') return 'woman-outline';
  return 'people-outline';
}

const DAY_MS = 86_400_000;

/** Whole days left until 23:59:59 local time of `endDate` (year-month-day); null when unreadable. */
export function daysLeft(endDate: string | null | undefined, now: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((endDate ?? '').trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const end = new Date(year, month - 1, day, 23, 59, 59);
  if (end.getFullYear() !== year || end.getMonth() !== month - 1 || end.getDate() !== day) return null;
  return Math.ceil((end.getTime() - now.getTime()) / DAY_MS);
}

/** "⏳ Offre valable encore 3 jours", or null once the offer is over or its date unreadable. */
export function countdownLine(endDate: string | null | undefined, now: Date): string | null {
  const n = daysLeft(endDate, now);
  if (n === null || n <= 0) return null;
  return `⏳ Offre valable encore ${n} jour${n > 1 ? 's' : ''}`;
}

/** "Code RAMADAN · −15%", with the typographic minus sign. */
export function promoLine(code: string, percent: number): string {
  return `Code ${code} · \u2212${percent}%`;
}

export function reviewsSubtitle(stats: { count: number; average: number | null | undefined }): string {
  return stats.average
    ? `${stats.average}/5 · ${stats.count} avis vérifiés`
    : 'Vos retours nous aident à nous améliorer';
}

/** "— Amina · Miel de Sidr" */
export function reviewAuthorLine(review: { authorName: string; productName?: string | null }): string {
  return `— ${review.authorName}${review.productName ? ` · ${review.productName}` : ''}`;
}

/** The featured strip's next position. */
export function nextFeatured(position: number, length: number): number {
  return length > 0 ? (position + 1) % length : 0;
}

/**
 * Cards of a strip that the first screen shows, whole or in part: a strip starts 16 from the page's
 * edge (the page at most `maxWidth` wide), with `gap` between cards.
 */
export function cardsInView(windowWidth: number, maxWidth: number, cardWidth: number, gap: number): number {
  const room = Math.min(windowWidth, maxWidth) - 16;
  return Math.max(1, Math.ceil(room / (cardWidth + gap)));
}

/** Tiles per row of the family and aisle grids. */
export function tileColumns(width: number): 4 | 6 | 8 {
  if (width >= 1000) return 8;
  if (width >= 700) return 6;
  return 4;
}
