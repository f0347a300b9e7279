import { euro } from './format';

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
