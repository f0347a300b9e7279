import { formatEuro } from '@/ui/format';

import type { CustomerOrder } from './endpoints';
import { euro } from './format';
import type { Product } from './records';

test.each([
  [1250, '12,50 €'],
  [5, '0,05 €'],
  [0, '0,00 €'],
  [123456, '1234,56 €'],
  [100000000, '1000000,00 €'],
  [-300, '-3,00 €'],
  // Fractions of a cent: halves go away from zero, a negative amount that rounds to zero has no sign.
  [1234.5, '12,35 €'],
  [-1234.5, '-12,35 €'],
  [0.4, '0,00 €'],
  [-0.4, '0,00 €'],
  // Float noise from sums of cents.
  [0.1 * 3 * 1000, '3,00 €'],
  [NaN, '—'],
  [Infinity, '—'],
])('euro(%p) = %p', (cents, text) => {
  expect(euro(cents)).toBe(text);
});

test('an amount of one kind is refused where the other is due', () => {
  const product: Product = { id: 'p', categoryId: 'c', name: 'Miel', price: 52, icon: 'leaf' };
  const order = { totalCents: 5200 } as CustomerOrder;
  // @ts-expect-error a price in euros is not an amount in cents
  expect(euro(product.price)).toBe('0,52 €');
  // @ts-expect-error an amount in cents is not a price in euros
  expect(formatEuro(order.totalCents)).toBe('5\u202f200,00\u00a0€');
  // Each kind goes to its own writer, and plain numbers to either.
  expect([euro(order.totalCents), formatEuro(product.price), euro(5200), formatEuro(52)]).toEqual([
    '52,00 €',
    '52,00\u00a0€',
    '52,00 €',
    '52,00\u00a0€',
  ]);
});
