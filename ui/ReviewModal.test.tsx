/*
 * Exercises the review sheet from outside: `draw` renders it with mocks, the tests act on it by
 * role or label, then look at the calls received and the texts shown. The `send` mock decides the
 * course of a test by resolving, rejecting or staying pending. Sending is asynchronous, so its
 * outcome is looked at only after `flush`, or after moving the fake clock in the test that
 * measures the delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '@/test/platform/lifecycle';

import { ReviewModal, type ReviewDraft, type ReviewModalProps } from './ReviewModal';

/**
 * `setImmediate` fires after the promise callbacks already queued, so the code behind an awaited
 * send has run by then. Under fake timers it would wait for the clock, hence the other way of
 * draining in the timed test.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** A send that succeeds, and says what it was handed. */
const sent = () => jest.fn(async (_review: ReviewDraft): Promise<unknown> => undefined);

/**
 * `over` is spread last and so replaces the defaults. The returned `props` hold the very mocks
 * rendered, ready for a rerender.
 */
function draw(over: Partial<ReviewModalProps> = {}) {
  const props = {
    visible: true,
    onClose: jest.fn(),
    onSubmitted: jest.fn(),
    send: sent(),
    ...over,
  };
  const view = render(<ReviewModal {...props} />);
  return { props, view };
}

const publish = () => fireEvent.press(screen.getByRole('button', { name: 'Publier mon avis' }));

// Runs after a failed test too, so a fake clock cannot leak into the next one and stall its
// `flush`.
afterEach(() => jest.useRealTimers());

describe('ReviewModal', () => {
  // From weakest to strongest: the default title, the order number, then an explicit title, which
  // wins over the number.
  it.each([
    [{}, 'Laisser un avis'],
    [{ orderNumber: 'NR-2026-0007' }, 'Noter la commande NR-2026-0007'],
    [{ orderNumber: 'NR-1', title: 'Partagez votre avis' }, 'Partagez votre avis'],
  ])('titles itself for %j', (over, title) => {
    draw(over);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('sends rating 5 without comment or name at once; a blank comment is sent empty', async () => {
    const send = sent();
    draw({ orderNumber: 'NR-1', send });
    fireEvent.changeText(screen.getByLabelText('Qualité, livraison, conseils'), '   ');
    publish();
    await flush();
    // Comparing the whole list of calls also proves that there was just one.
    expect(send.mock.calls).toEqual([[{ rating: 5, comment: '', authorName: '' }]]);
  });

  it('sends the chosen stars and trimmed texts, thanks, then closes itself after 1.6 s, reset', async () => {
    // Installed before the send, because the closing timer must be set on the fake clock to obey
    // it.
    jest.useFakeTimers();
    const send = sent();
    const { props } = draw({ send });
    fireEvent.press(screen.getByRole('radio', { name: '3 étoiles' }));
    expect(screen.getByRole('radio', { name: '3 étoiles' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '4 étoiles' })).not.toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Qualité, livraison, conseils'), ' Très bien ');
    fireEvent.changeText(screen.getByLabelText('Votre prénom (optionnel)'), ' Amina ');
    publish();
    // Runs the code waiting on the send without moving the clock, so the closing timer still has
    // its full delay.
    await act(async () => {
      await Promise.resolve();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(send.mock.calls).toEqual([[{ rating: 3, comment: 'Très bien', authorName: 'Amina' }]]);
    expect(screen.getByText('Barak Allahu fik ! Votre avis sera publié après validation.')).toBeTruthy();
    expect(props.onSubmitted).toHaveBeenCalledTimes(1);
    // 1599 ms and then 1 more pin the delay at exactly 1600 ms.
    act(() => jest.advanceTimersByTime(1599));
    expect(props.onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock that leaves `visible` true, so the emptied form can still be read.
    expect(screen.getByLabelText('Qualité, livraison, conseils').props.value).toBe('');
    expect(screen.getByRole('radio', { name: '5 étoiles' })).toBeChecked();
  });

  it('keeps the form as typed after a failure, and after closing without sending', async () => {
    const { props, view } = draw({ send: jest.fn(() => Promise.reject(new Error('Panne'))) });
    fireEvent.changeText(screen.getByLabelText('Qualité, livraison, conseils'), 'Super');
    publish();
    await flush();
    expect(screen.queryByText(/Barak Allahu fik/)).toBeNull();
    expect(props.onSubmitted).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Publier mon avis' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(props.onClose).toHaveBeenCalled();
    // The same instance is hidden and shown again; a fresh render would start with empty fields
    // and prove nothing.
    view.rerender(<ReviewModal {...props} visible={false} />);
    view.rerender(<ReviewModal {...props} visible />);
    expect(screen.getByLabelText('Qualité, livraison, conseils').props.value).toBe('Super');
  });

  it('sends one review for presses in a row, and thanks nobody once closed', async () => {
    // Keeps the send pending until the test calls `answer`.
    let answer!: () => void;
    const send = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { props, view } = draw({ send });
    publish();
    publish();
    await flush();
    publish();
    expect(send).toHaveBeenCalledTimes(1);
    // The success arrives after the sheet is gone, and must then go unreported.
    view.unmount();
    answer();
    await flush();
    expect(props.onSubmitted).not.toHaveBeenCalled();
  });

  it('closes on the back action only while shown', () => {
    const { props, view } = draw();
    expect(pressBack()).toBe(true);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    view.rerender(<ReviewModal {...props} visible={false} />);
    expect(pressBack()).toBe(false);
  });
});
