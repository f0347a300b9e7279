/*
 * Renders PrimaryButton and checks what a person gets from it in each state: an enabled button
 * passes the tap on, an inactive one swallows it and fades to 0.6, and a loading one swaps its
 * content for a spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Icon } from './Icon';
import { PrimaryButton } from './PrimaryButton';

test('a tap calls the action', () => {
  const onPress = jest.fn();
  render(<PrimaryButton label="Se connecter" icon="log-in-outline" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Se connecter' });
  expect(button).toBeEnabled();
  expect(button).toHaveStyle({ opacity: 1 });
  expect(button).toHaveTextContent('Se connecter');
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['disabled', { disabled: true }],
  ['loading', { loading: true }],
  ['loading and explicitly enabled', { loading: true, disabled: false }],
])('%s: inactive, taps are ignored', (_, state) => {
  const onPress = jest.fn();
  // With loading true and disabled false the button computes false || true, so an explicit false
  // cannot bring it back to life during loading.
  render(<PrimaryButton label="Payer" onPress={onPress} {...state} />);
  const button = screen.getByRole('button', { name: 'Payer' });
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ opacity: 0.6 });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('while loading only the spinner is drawn', () => {
  render(<PrimaryButton label="Payer" icon="card-outline" loading />);
  // The name must come from the aria-label here, because the visible label is not rendered during
  // loading.
  const button = screen.getByRole('button', { name: 'Payer' });
  expect(button).toBeBusy();
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  expect(screen.queryByText('Payer')).toBeNull();
  expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
});
