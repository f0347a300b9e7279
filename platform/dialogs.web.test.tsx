/*
 * Checks that a dialog requested before any drawing is registered stays off the page, appears once
 * the drawing arrives, and on a press resolves its promise with the button and leaves the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DialogViewProps } from './dialogs.types';
import { DialogHost, drawDialogsWith, showConfirm } from './dialogs.web';

// The app's drawing is tested with it (app/standIns); here, a bare one that names the dialog.
function Bare({ dialog, close }: DialogViewProps) {
  return (
    <Text role="button" onPress={() => close(dialog.buttons[0])}>
      {dialog.title}
    </Text>
  );
}

test('a dialog asked before the app gives its drawing waits, then is drawn and settles', async () => {
  render(<DialogHost />);
  let answer!: ReturnType<typeof showConfirm>;
  act(() => {
    answer = showConfirm('Article(s) épuisé(s)', '', [{ text: 'OK' }]);
  });
  expect(screen.queryByText('Article(s) épuisé(s)')).toBeNull();

  // The drawing is module state with no reset, so a test added below would start with Bare already
  // registered.
  act(() => drawDialogsWith(Bare));
  fireEvent.press(screen.getByText('Article(s) épuisé(s)'));

  await expect(answer).resolves.toEqual({ text: 'OK' });
  expect(screen.queryByText('Article(s) épuisé(s)')).toBeNull();
});
