// The favourites screen: which catalogue products are shown, and the count line above them.
import type { Product } from '@/state/catalogTypes';

/** Favourite products in catalogue order; an id whose product left the catalogue is not shown. */
export function favoriteProducts(products: readonly Product[], ids: ReadonlySet<string>): Product[] {
  return products.filter((p) => ids.has(String(p.id)));
}

/** "1 article enregistré", "3 articles enregistrés". */
export function countLine(n: number): string {
  const s = n > 1 ? 's' : '';
  return `${n} article${s} enregistré${s}`;
}
