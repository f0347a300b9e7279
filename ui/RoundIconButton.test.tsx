/*
 * Checks when the badge appears, and that a press reaches the action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RoundIconButton } from './RoundIconButton';

// Missing, zero and negative counts draw no badge; 120 is shown whole, not shortened.
test.each([
  [undefined, null],
  [0, null],
  [-2, null],
  [3, '3'],
  [120, '120'],
])('badge %p shows %p', (badge, shown) => {
  render(<RoundIconButton name="bag-outline" badge={badge} accessibilityLabel="Panier" />);
  const button = screen.getByRole('button', { name: 'Panier' });
  // Looks for any digit, so a stray "0" or "-2" would fail too.
  if (shown === null) expect(button).not.toHaveTextContent(/\d/);
  else expect(button).toHaveTextContent(shown);
});

test('a tap calls the action', () => {
  const onPress = jest.fn();
  render(<RoundIconButton name="heart-outline" onPress={onPress} accessibilityLabel="Ajouter aux favoris" />);
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
