// Sound answers that the generators break.
import { PRODUCTS } from '@/state/catalogData';

/** A product with every field the catalogue knows. */
export const PRODUCT = {
  id: 'coran',
  categoryId: 'livres',
  segment: 'Hommes',
  subCategory: 'Corans',
  name: 'Coran Warsh',
  price: 24.5,
  icon: 'book-outline',
  imageUrl: '/media/coran.jpg',
  halal: true,
  inStock: true,
  isNew: true,
  incoming: false,
  compareAt: 30,
  rating: 4.5,
  reviewCount: 12,
  badges: ['Promo'],
  variants: [{ id: 'v1', label: 'Grand format', price: 29, stock: 3, imageUrl: '/media/grand.jpg' }],
};

const [first, second] = PRODUCTS;
/** Two lines of built-in products, as the cart store keeps them. */
export const CART_LINES = [
  { key: first.id, productId: first.id, name: first.name, price: first.price, qty: 2, icon: first.icon },
  { key: second.id, productId: second.id, name: second.name, price: second.price, qty: 1, icon: second.icon },
];
export const PROMO = {
  valid: true,
  message: 'Code PROMO10 appliqué',
  code: 'PROMO10',
  discountCents: 500,
  freeShipping: false,
};
export const TERMS = { sections: [{ h: 'Objet', p: 'Les présentes conditions…' }] };
