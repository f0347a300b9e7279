/*
 * Renders the tab bar and the chat bubble on their own and checks them through roles, labels and
 * callbacks, as a screen reader or a thumb would meet them. The bar is drawn inside a safe-area
 * provider because it reads the insets, while the bubble takes its distance from the bottom as a
 * prop and needs none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomNav } from './BottomNav';
import { ChatBubble, ringAt } from './ChatBubble';

/**
 * Given metrics let the provider draw its children on the first render; without them it would wait
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('BottomNav', () => {
  it.each([
    [0, null],
    [150, '150'],
  ])('with %i articles the cart tab shows %p', (count, badge) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BottomNav active="accueil" cartCount={count} onChange={jest.fn()} />
      </SafeAreaProvider>,
    );
    const cart = screen.getByRole('tab', { name: 'Panier' });
    // The tab's text is its badge followed by its label, so 150 articles read "150Panier". With 0
    // the label must stand alone: a drawn "0" would give "0Panier" and fail.
    if (badge) expect(cart).toHaveTextContent(`${badge}Panier`);
    else expect(cart).toHaveTextContent('Panier', { exact: true });
  });

  it('draws four tabs in order, the active one selected, and reports a tap on the active tab too', () => {
    const onChange = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BottomNav active="catalogue" onChange={onChange} />
      </SafeAreaProvider>,
    );
    const tabs = screen.getAllByRole('tab');
    // The rendered element may carry the label under either prop name, so both are tried.
    expect(tabs.map((t) => t.props.accessibilityLabel ?? t.props['aria-label'])).toEqual([
      'Accueil',
      'Catalogue',
      'Panier',
      'Compte',
    ]);
    expect(screen.getByRole('tab', { name: 'Catalogue' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Accueil' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Catalogue' }));
    expect(onChange).toHaveBeenCalledWith('catalogue');
  });
});

describe('ChatBubble', () => {
  it('is a labelled button whose ring fades out as it grows', () => {
    const onPress = jest.fn();
    render(<ChatBubble onPress={onPress} bottom={100} />);
    fireEvent.press(screen.getByRole('button', { name: "Ouvrir l'assistant NORALIS" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(ringAt(0)).toEqual({ opacity: 0.45, scale: 1 });
    // The end of the cycle is compared approximately, as floating-point arithmetic may miss 0 and
    // 1.8 by a tiny amount.
    expect(ringAt(1).opacity).toBeCloseTo(0);
    expect(ringAt(1).scale).toBeCloseTo(1.8);
  });
});
