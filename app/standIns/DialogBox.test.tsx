/*
 * Runs the web dialog queue with DialogBox as its drawing and checks what the caller's promise
 * settles with: the pressed button, null for a dismissal, undefined for an alert. Each test mounts
 * a DialogHost, asks for a dialog, presses or dismisses it, then awaits the answer. The queue is
 * shared between tests, so one left open would be the first shown in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost, drawDialogsWith, showAlert, showConfirm } from '@/platform/dialogs.web';

import { DialogBox } from './DialogBox';

beforeAll(() => drawDialogsWith(DialogBox));

// The queue outlives a test: close whatever a failed test left open.
afterEach(() => {
  // A mounted host is needed here: it draws what is still queued, which gives the loop a Modal to
  // close.
  render(<DialogHost />);
  // Each pass dismisses the dialog on show; act flushes the redraw, so the next query finds the
  // following dialog or ends the loop.
  while (screen.UNSAFE_queryByType(Modal)) act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
});

function ask(onCancel = jest.fn(), onConfirm = jest.fn()) {
  let answer!: ReturnType<typeof showConfirm>;
  act(() => {
    answer = showConfirm(
      'Annuler la livraison',
      "Confirmer l'annulation de NR-2026-0042 (livraison impossible) ?",
      [
        { text: 'Non', style: 'cancel', onPress: onCancel },
        { text: 'Annuler la livraison', style: 'destructive', onPress: onConfirm },
      ],
    );
  });
  // Still pending when returned: a test must press or dismiss before awaiting it, or the await
  // never ends.
  return answer;
}

test('draws the title, the message and the buttons, and settles with the pressed one after its action', async () => {
  render(<DialogHost />);
  const order: string[] = [];
  const onConfirm = jest.fn(() => order.push('onPress'));
  const answer = ask(jest.fn(), onConfirm).then((button) => {
    order.push('settled');
    return button;
  });

  expect(screen.getByRole('alertdialog', { name: 'Annuler la livraison' })).toBeTruthy();
  expect(screen.getByText("Confirmer l'annulation de NR-2026-0042 (livraison impossible) ?")).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Non' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Annuler la livraison' }));

  await expect(answer).resolves.toMatchObject({ text: 'Annuler la livraison', style: 'destructive' });
  expect(order).toEqual(['onPress', 'settled']);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('a dismissal settles with no button and runs no action', async () => {
  render(<DialogHost />);
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  const answer = ask(onCancel, onConfirm);

  // Calls the Modal's handler directly, which DialogBox answers with close(null). Even the
  // "cancel" button's action must stay silent: dismissing is not pressing "Non".
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  await expect(answer).resolves.toBeNull();
  expect(onCancel).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
});

test('dialogs asked together show one at a time, in order, and a double press counts once', async () => {
  render(<DialogHost />);
  const onConfirm = jest.fn();
  const first = ask(jest.fn(), onConfirm);
  let second!: Promise<void>;
  act(() => {
    second = showAlert('Article(s) épuisé(s)', 'Retiré(s) de votre panier : Tapis.');
  });

  expect(screen.queryByText('Article(s) épuisé(s)')).toBeNull();
  const confirm = screen.getByRole('button', { name: 'Annuler la livraison' });
  // Both presses use the element found before the first one, so the second must neither run the
  // action again nor close the alert waiting behind.
  fireEvent.press(confirm);
  fireEvent.press(confirm);
  await first;

  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('alertdialog', { name: 'Article(s) épuisé(s)' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await expect(second).resolves.toBeUndefined();
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
