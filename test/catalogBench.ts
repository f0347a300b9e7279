// Timings of the catalogue filter and price order on a large generated catalogue, for the benchmarks.
import { ALL, filterCatalog, orderByPrice } from '@/screens/shop/catalogFilter';
import type { Product } from '@/state/catalogTypes';

const FAMILIES = ['Hommes', 'Femmes', 'Garçons', 'Filles', 'Mixte', undefined];
const AISLES = ['livres', 'vetements', 'parfum', 'chaussures', 'tapis', 'accessoires'];
const WORDS = ['qamis', 'abaya', 'musc', 'coran', 'tapis', 'sebha', 'hijab'];

/** `n` products spread over six aisles, six families and 17 sub-categories; one in nine sold out. */
export function benchProducts(n: number): Product[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    name: `Article ${i} ${WORDS[i % WORDS.length]} édition`,
    categoryId: AISLES[i % AISLES.length],
    segment: FAMILIES[i % FAMILIES.length],
    subCategory: `Sous-rayon ${i % 17}`,
    price: ((i * 7919) % 20000) / 100 + 1,
    icon: 'pricetag-outline',
    inStock: i % 9 !== 0,
  }));
}

export type KeystrokeTimes = { medianMs: number; p95Ms: number; maxMs: number; samples: number };

/** Filter and ascending order for each prefix of `typed`, as the screen recomputes them per keystroke. */
export function timeKeystrokes(
  products: readonly Product[],
  typed = 'abaya édition',
  rounds = 20,
): KeystrokeTimes {
  const favourites = new Set(['p1', 'p50']);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (let k = 1; k <= typed.length; k++) {
      const start = performance.now();
      const shown = filterCatalog(products, {
        query: typed.slice(0, k),
        categoryId: 'vetements',
        family: ALL,
        subCategory: ALL,
        favOnly: false,
        isFav: (id) => favourites.has(id),
      });
      orderByPrice(shown, 'asc');
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(q * (times.length - 1))];
  return { medianMs: at(0.5), p95Ms: at(0.95), maxMs: at(1), samples: times.length };
}
