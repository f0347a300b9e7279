/*
 * Draws the button once per tone and checks that one tint reaches the border, the label and the
 * icon, and that a tap runs the action once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { SecondaryButton } from './SecondaryButton';
import { colors } from './theme';

test.each([
  [undefined, colors.indigo],
  ['neutral', colors.indigo],
  ['danger', colors.danger],
] as const)('tone %p draws border, icon and label in %p, and a tap calls the action', (tone, tint) => {
  const onPress = jest.fn();
  render(<SecondaryButton label="Facture" icon="document-text-outline" tone={tone} onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Facture' });
  expect(button).toHaveStyle({ borderColor: tint });
  expect(screen.getByText('Facture')).toHaveStyle({ color: tint });
  // The icon takes its colour as a prop, not as a style, so it is read from the Icon element.
  expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'document-text-outline', color: tint });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
