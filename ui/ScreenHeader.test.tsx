/*
 * Renders the header with and without a back action, checking the button and the left slot's
 * width. That width must be the same in both cases, or the title would shift between screens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenHeader } from './ScreenHeader';

/**
 * The small part of the rendered JSON tree that these tests read.
 */
type Drawn = { props: { style?: StyleProp<ViewStyle> }; children: Drawn[] | null };

/** Width of each of the header's three slots, left to right. */
function slotWidths(): ViewStyle['width'][] {
  // The root is the row itself, so its children are the slots in drawing order.
  const row = screen.toJSON() as Drawn;
  return (row.children as Drawn[]).map((slot) => StyleSheet.flatten(slot.props.style)?.width);
}

test('with onBack: a "Retour" button that calls it, and the right content', () => {
  const onBack = jest.fn();
  render(<ScreenHeader title="Mes commandes" onBack={onBack} right={<Text>Quitter</Text>} />);
  expect(screen.getByRole('heading', { name: 'Mes commandes' })).toBeOnTheScreen();
  expect(screen.getByText('Quitter')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(slotWidths()[0]).toBe(44);
});

test('without onBack: no button, an empty left slot as wide as the back button keeps the title centred', () => {
  render(<ScreenHeader title="Livraisons" />);
  expect(screen.queryByRole('button')).toBeNull();
  const row = screen.toJSON() as Drawn;
  const [left] = row.children as Drawn[];
  // The rendered JSON gives null, not an empty array, for an element without children.
  expect(left.children).toBeNull();
  expect(slotWidths()[0]).toBe(44);
});
