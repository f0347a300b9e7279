/*
 * Pins down when a toast asks to be hidden, what its live region holds and where a screen's
 * message is drawn. Fake timers replace the clock, so a test draws, advances by exact milliseconds
 * through `wait`, then counts the `onHide` calls or reads the screen. The dialog tests go through
 * `useToast` and a small page; the others draw `Toast` directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Press } from './Press';
import { Toast, useToast } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `act` applies the state updates a timer causes, such as the hook clearing its message, before
 * the next expectation reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('shows the message and calls onHide once after the duration', () => {
  const onHide = jest.fn();
  render(<Toast message="Ajouté au panier" onHide={onHide} />);
  expect(screen.getByText('Ajouté au panier')).toBeOnTheScreen();
  wait(2199);
  expect(onHide).not.toHaveBeenCalled();
  wait(1);
  expect(onHide).toHaveBeenCalledTimes(1);
  // The message stays set after `onHide`, but no dependency of the effect changed, so no second
  // timer starts.
  wait(10000);
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('a new message restarts the count: onHide comes once, a full duration after the last change', () => {
  const onHide = jest.fn();
  const { rerender } = render(<Toast message="Premier" onHide={onHide} duration={1000} />);
  wait(800);
  // The first timer was due at 1000 ms. The change at 800 cancels it and starts one due at 1800,
  // so nothing has fired at 1600 and the last 200 ms bring the call.
  rerender(<Toast message="Second" onHide={onHide} duration={1000} />);
  wait(800);
  expect(onHide).not.toHaveBeenCalled();
  expect(screen.getByText('Second')).toBeOnTheScreen();
  wait(200);
  expect(onHide).toHaveBeenCalledTimes(1);
  wait(5000);
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('the same message redrawn does not restart the count', () => {
  const onHide = jest.fn();
  const { rerender } = render(<Toast message="Copié" onHide={onHide} />);
  wait(2000);
  // The same `onHide` is passed again on purpose: the effect depends on it too, so a fresh
  // function would restart the count.
  rerender(<Toast message="Copié" onHide={onHide} />);
  wait(200);
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('removing the toast cancels its timer', () => {
  const onHide = jest.fn();
  const { unmount } = render(<Toast message="Envoyé" onHide={onHide} />);
  wait(1000);
  unmount();
  wait(5000);
  expect(onHide).not.toHaveBeenCalled();
});

test.each([undefined, null, ''])(
  'message %p draws only the empty live region and starts no timer',
  (message) => {
    const onHide = jest.fn();
    render(<Toast message={message} onHide={onHide} />);
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    expect(region.props['aria-live']).toBe('polite');
    expect(within(region).queryByText(/./)).toBeNull();
    wait(5000);
    expect(onHide).not.toHaveBeenCalled();
  },
);

describe('a screen toast with dialogs', () => {
  // The page and two dialogs, each drawing what the hook hands it.
  function Page({ open }: { open: 'a' | 'b' | null }) {
    const toast = useToast<'a' | 'b'>();
    return (
      <>
        <Press role="button" aria-label="dire" onPress={() => toast.show('Enregistré')} />
        <View testID="page">{toast.onPage(open)}</View>
        <View testID="a">{toast.inDialog(open, 'a')}</View>
        <View testID="b">{toast.inDialog(open, 'b')}</View>
      </>
    );
  }
  // Lists every place showing the message, so a toast drawn both on the page and in a dialog fails
  // too.
  const where = () =>
    ['page', 'a', 'b'].filter((id) => within(screen.getByTestId(id)).queryByText('Enregistré'));

  test.each([
    [null, ['page']],
    ['a', ['a']],
    ['b', ['b']],
  ] as const)('with %p open the message is drawn in %p only', (open, drawnIn) => {
    render(<Page open={open} />);
    fireEvent.press(screen.getByRole('button', { name: 'dire' }));
    expect(where()).toEqual(drawnIn);
  });

  test('follows the dialog that opens and closes, and hides after its time', () => {
    const { rerender } = render(<Page open={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'dire' }));
    rerender(<Page open="a" />);
    expect(where()).toEqual(['a']);
    rerender(<Page open={null} />);
    expect(where()).toEqual(['page']);
    // Each move between page and dialog mounts a new `Toast` with a fresh timer, so the full time
    // counts from the last move.
    wait(2200);
    expect(where()).toEqual([]);
  });
});

test('the message goes into the live region that was there before it, so readers say it', () => {
  const { rerender } = render(<Toast message={null} />);
  const region = screen.UNSAFE_getByProps({ role: 'status' });
  rerender(<Toast message="Thé vert ajouté au panier" />);
  // `toBe` compares identity: a region mounted anew together with its text would fail here.
  expect(screen.UNSAFE_getByProps({ role: 'status' })).toBe(region);
  expect(within(region).getByText('Thé vert ajouté au panier')).toBeOnTheScreen();
});
