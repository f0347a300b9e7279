/*
 * Renders ProductCard with one sample product and checks the facts it draws, which callback each
 * press reaches, and how a sold-out product changes both. The last test counts calls to a spied
 * helper to prove that the memoised card skips redraws when only its parent's state changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { Product } from '@/backend/records';

import { Press } from './Press';
import { ProductCard } from './ProductCard';
import * as facts from './productFacts';

/**
 * The expected texts follow from these numbers: 45 against 60 is 25% off, and the variant stocks 2
 * and 1 add up to the 3 in the low stock line.
 */
const qamis: Product = {
  id: 'q1',
  categoryId: 'vetements',
  name: 'Qamis',
  price: 45,
  compareAt: 60,
  icon: 'shirt-outline',
  halal: true,
  rating: 4.5,
  reviewCount: 12,
  badges: ['BEST-SELLER'],
  variants: [
    { id: 'm', label: 'M', stock: 2 },
    { id: 'l', label: 'L', stock: 1 },
  ],
};

/**
 * Overrides are spread last, so they win over the defaults; the returned mocks are the ones in use
 * only if a test does not override a callback.
 */
function card(product: Product, over: Partial<React.ComponentProps<typeof ProductCard>> = {}) {
  const actions = { onOpen: jest.fn(), onAdd: jest.fn(), onToggleFavorite: jest.fn() };
  render(<ProductCard product={product} family="Hommes" favorite={false} {...actions} {...over} />);
  return actions;
}

describe('ProductCard', () => {
  it('shows the discount, the halal badge, the rating, the low stock and the former price', () => {
    card(qamis);
    for (const text of ['-25%', 'Halal', '⭐ 4.5 · 12 avis', '🔥 Best-seller · Plus que 3 !', 'HOMMES']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('60,00 €')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('opens the product, adds it, and toggles the favourite without opening it', () => {
    const actions = card(qamis);
    fireEvent.press(screen.getByRole('button', { name: 'Qamis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter Qamis au panier' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Ajouter aux favoris' }));
    expect(actions.onOpen).toHaveBeenCalledWith(qamis);
    expect(actions.onAdd).toHaveBeenCalledWith(qamis);
    expect(actions.onToggleFavorite).toHaveBeenCalledWith(qamis);
    // Three presses but one opening: the add button and the heart sit outside the pressable that
    // opens the product, so neither triggers it.
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
  });

  it('a sold-out product says so, keeps no badge or low stock line, and cannot be added', () => {
    // The variants still hold 3 pieces, yet inStock false alone makes the card sold out.
    const actions = card({ ...qamis, inStock: false }, { favorite: true });
    expect(screen.getByText('Épuisé')).toBeTruthy();
    expect(screen.queryByText('-25%')).toBeNull();
    expect(screen.queryByText(/Plus que/)).toBeNull();
    const add = screen.getByRole('button', { name: 'Qamis épuisé' });
    fireEvent.press(add);
    expect(actions.onAdd).not.toHaveBeenCalled();
    // Still a favourite that can be removed.
    expect(screen.getByRole('switch', { name: 'Retirer des favoris' })).toBeTruthy();
  });

  it('redraws only when its own inputs change', () => {
    // The card calls discountPercent in its body at each render, so the number of calls grows with
    // every redraw.
    const drawn = jest.spyOn(facts, 'discountPercent');
    // Created outside Grid so that their identity survives its renders; inline functions would be
    // new props each time and defeat the memo comparison.
    const onOpen = jest.fn();
    const onAdd = jest.fn();
    const onToggle = jest.fn();
    function Grid() {
      const [toast, setToast] = useState(0);
      return (
        <>
          <Press role="button" aria-label="toast" onPress={() => setToast((n) => n + 1)}>
            <Text>{toast}</Text>
          </Press>
          <ProductCard
            product={qamis}
            favorite={false}
            onOpen={onOpen}
            onAdd={onAdd}
            onToggleFavorite={onToggle}
          />
        </>
      );
    }
    render(<Grid />);
    const before = drawn.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'toast' }));
    fireEvent.press(screen.getByRole('button', { name: 'toast' }));
    // Proves that Grid did render again twice; without it, an unchanged count could just mean that
    // the presses did nothing.
    expect(screen.getByText('2')).toBeTruthy();
    expect(drawn.mock.calls.length).toBe(before);
    drawn.mockRestore();
  });
});
