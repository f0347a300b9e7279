/*
 * Checks in tables and short examples the discount, low stock, rating and button label derived
 * from a product, including the cases that give null.
 */
import { discountPercent, lowStockCount, lowStockLine, productButtonLabel, ratingLine } from './productFacts';

describe('product facts', () => {
  it.each([
    [{ price: 45, compareAt: 60 }, 25],
    [{ price: 45, compareAt: 45 }, null],
    [{ price: 45, compareAt: 40 }, null],
    [{ price: 45 }, null],
    // 1 - 0.875/1 = 12.5 %: halves go up
    [{ price: 0.875, compareAt: 1 }, 13],
  ])('discount of %j is %p', (p, expected) => {
    expect(discountPercent(p)).toBe(expected);
  });

  // Negative and missing stocks count as 0, so -4 and 5 make 5, not 1. A sum of 6 is past the
  // warning range, and `inStock: false` wins over the stock of 2.
  it.each([
    [{ variants: [{ stock: 2 }, { stock: 1 }] }, 3],
    [{ variants: [{ stock: 0 }, {}] }, null],
    [{ variants: [] }, null],
    [{}, null],
    [{ inStock: false, variants: [{ stock: 2 }] }, null],
    [{ variants: [{ stock: 6 }] }, null],
    [{ variants: [{ stock: -4 }, { stock: 5 }] }, 5],
  ])('low stock of %j is %p', (p, expected) => {
    expect(lowStockCount(p as never)).toBe(expected);
  });

  it('writes the rating with a decimal point and the best-seller mention', () => {
    expect(ratingLine({ rating: 4.5, reviewCount: 12 })).toBe('⭐ 4.5 · 12 avis');
    expect(ratingLine({ rating: 4.5, reviewCount: 0 })).toBeNull();
    expect(ratingLine({ reviewCount: 7 })).toBe('⭐ 7 avis');
    // NaN passes a `typeof` number test, so this row holds the finite check that keeps it out of
    // the text.
    expect(ratingLine({ rating: Number.NaN, reviewCount: 7 })).toBe('⭐ 7 avis');
    expect(lowStockLine({ variants: [{ id: 'a', label: 'M', stock: 2 }], badges: ['BEST-SELLER'] })).toBe(
      '🔥 Best-seller · Plus que 2 !',
    );
    expect(lowStockLine({ variants: [{ id: 'a', label: 'M', stock: 2 }] })).toBe('🔥 Plus que 2 !');
  });

  it.each([
    [{ name: 'Miel', price: 12 }, 'Miel, 12,00\u00a0€'],
    [{ name: 'Miel', price: 39, compareAt: 49 }, 'Miel, 39,00\u00a0€ au lieu de 49,00\u00a0€'],
    // A "former" price that is not higher is no reduction: nothing to say of it.
    [{ name: 'Miel', price: 39, compareAt: 39 }, 'Miel, 39,00\u00a0€'],
  ])('the card button of %j says %p', (p, expected) => {
    expect(productButtonLabel(p)).toBe(expected);
  });
});
