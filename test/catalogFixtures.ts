// Small catalogues for the shop front's tests.
import type { Category, Product } from '@/state/catalogTypes';

/**
 * cat('livres') gets the subtitle 'livres choisis'.
 */
export const cat = (id: string, label = id): Category => ({
  id,
  label,
  subtitle: `${label} choisis`,
  icon: 'book-outline',
});

/**
 * `over` is spread last: prod('p1', { price: 25 }) costs 25 and stays in 'livres'.
 */
export const prod = (id: string, over: Partial<Product> = {}): Product => ({
  id,
  name: id,
  categoryId: 'livres',
  price: 10,
  icon: 'book-outline',
  ...over,
});
