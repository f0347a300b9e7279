/*
 * Renders the button under a switchable reduce-motion setting and reads the `animate` flag that a
 * tap hands to `onPress`. The setting reaches the component asynchronously, so the tests choose
 * whether a tap falls before or after its first reading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setReduceMotion } from '@/test/platform/motion';

import { ScrollTopButton } from './ScrollTopButton';

const button = () => screen.getByRole('button', { name: 'Remonter en haut de la page' });

test('draws nothing unless visible', () => {
  render(<ScrollTopButton visible={false} onPress={jest.fn()} />);
  expect(screen.queryByRole('button')).toBeNull();
});

test.each([
  // setting at creation, setting changed while shown, expected animate flag
  [false, undefined, true],
  [true, undefined, false],
  [false, true, false],
  [true, false, true],
])('reduce motion %p then %p: a tap asks for animate = %p', async (initial, changed, animate) => {
  setReduceMotion(initial);
  const onPress = jest.fn();
  render(<ScrollTopButton visible onPress={onPress} bottom={90} />);
  await act(async () => {}); // the first reading of the setting arrives
  // A change to false is still a change, so the guard compares with undefined. In the row true,
  // false the setting goes off while the button is shown, and the tap asks for true.
  if (changed !== undefined) act(() => setReduceMotion(changed));
  fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledWith(animate);
});

test('before the first reading arrives the setting counts as off', async () => {
  setReduceMotion(true);
  const onPress = jest.fn();
  render(<ScrollTopButton visible onPress={onPress} />);
  fireEvent.press(button());
  await act(async () => {});
  fireEvent.press(button());
  expect(onPress.mock.calls).toEqual([[true], [false]]);
});
