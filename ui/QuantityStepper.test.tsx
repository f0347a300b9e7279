/*
 * Renders the stepper with fixed values and checks what each press hands to `onChange`. The mock
 * never feeds a value back, so the number on screen changes only when a test rerenders with
 * another one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Icon } from './Icon';
import { QuantityStepper } from './QuantityStepper';
import { colors } from './theme';

const minus = () => screen.getByRole('button', { name: 'Diminuer la quantité' });
const plus = () => screen.getByRole('button', { name: 'Augmenter la quantité' });
const minusColor = () => within(minus()).UNSAFE_getByType(Icon).props.color;

// A null third column means that minus is disabled. With [1, 0] minus may reach 0, while [1,
// undefined] stops at the default minimum of 1.
test.each([
  // value, min, minus gives, plus gives
  [1, undefined, null, 2],
  [3, undefined, 2, 4],
  [1, 0, 0, 2],
  [0, 0, null, 1],
  [5, 5, null, 6],
  [120, 1, 119, 121],
])('value %p with min %p: minus gives %p, plus gives %p', (value, min, down, up) => {
  const onChange = jest.fn();
  render(<QuantityStepper value={value} min={min} onChange={onChange} />);
  expect(screen.getByText(String(value))).toBeOnTheScreen();

  // Pressed even when disabled, so that the null rows prove that the press is ignored and not only
  // that the button looks muted.
  fireEvent.press(minus());
  if (down === null) {
    expect(minus()).toBeDisabled();
    expect(minusColor()).toBe(colors.textMuted);
    expect(onChange).not.toHaveBeenCalled();
  } else {
    expect(minus()).toBeEnabled();
    expect(minusColor()).toBe(colors.textSecondary);
    expect(onChange).toHaveBeenLastCalledWith(down);
  }

  // Clears the minus call, so that the count below covers plus alone.
  onChange.mockClear();
  fireEvent.press(plus());
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenLastCalledWith(up);
});

test('the stepper shows what the caller passes back, not its own count', () => {
  const onChange = jest.fn();
  const { rerender } = render(<QuantityStepper value={2} onChange={onChange} />);
  fireEvent.press(plus());
  expect(screen.getByText('2')).toBeOnTheScreen();
  rerender(<QuantityStepper value={3} onChange={onChange} />);
  expect(screen.getByText('3')).toBeOnTheScreen();
});
