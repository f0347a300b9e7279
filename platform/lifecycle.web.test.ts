/** @jest-environment jsdom */
import { onForeground, onHardwareBack } from './lifecycle.web';

// jsdom runs history traversals as tasks: a press is complete once its popstate has been handled.
function pressBrowserBack(): Promise<void> {
  return new Promise((resolve) => {
    // Window listeners run in the order they were added, so a handler registered before the press
    // has already been asked when this one fires.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

function isGuard() {
  return (window.history.state as { noralisBackGuard?: boolean } | null)?.noralisBackGuard === true;
}

/**
 * The module under test keeps its handlers in one list for the whole file, so a handler left
 * registered here would also answer the presses of later tests.
 */
const subscriptions: (() => void)[] = [];
function register(handler: () => boolean) {
  subscriptions.push(onHardwareBack(handler));
}

afterEach(() => {
  // splice(0) empties the list as it returns the entries, so no unsubscribe is carried over to the
  // next test.
  subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  jest.restoreAllMocks();
});

test('a handled press keeps the page and arms the button again without growing the history', async () => {
  const handler = jest.fn(() => true);
  register(handler);
  // Taken after registering, so the guard entry is already counted. A press steps back off the
  // guard, and the push that restores it replaces the forward entry, which is why the length ends
  // up equal.
  const length = window.history.length;
  expect(isGuard()).toBe(true);

  await pressBrowserBack();
  await pressBrowserBack();

  expect(handler).toHaveBeenCalledTimes(2);
  expect(isGuard()).toBe(true);
  expect(window.history.length).toBe(length);
});

test('the latest handler is asked first, and an earlier one gets the press it declines', async () => {
  const calls: string[] = [];
  register(() => {
    calls.push('router');
    return true;
  });
  // Registered second, so asked first. Its false passes the press on to the router handler, whose
  // true ends the round and puts the guard back.
  register(() => {
    calls.push('screen');
    return false;
  });

  await pressBrowserBack();

  expect(calls).toEqual(['screen', 'router']);
  expect(isGuard()).toBe(true);
});

test('a press that no handler takes goes back once more, leaving the page, and asks nobody again', async () => {
  const handler = jest.fn(() => false);
  register(handler);
  // The spy has no replacement behaviour, so the real back() still runs and the press really moves
  // through the history.
  const back = jest.spyOn(window.history, 'back');

  await pressBrowserBack();

  // One call is the press itself, the other the step that leaves.
  expect(back).toHaveBeenCalledTimes(2);
  expect(handler).toHaveBeenCalledTimes(1);
  expect(isGuard()).toBe(false);
});

test('an unsubscribed handler is not asked, and registering again arms the button once', async () => {
  const gone = jest.fn(() => true);
  const unsubscribe = onHardwareBack(gone);
  unsubscribe();
  // The second call finds no entry and must remove nothing: an unchecked splice(-1, 1) would drop
  // whichever handler is last in the list.
  unsubscribe();
  const kept = jest.fn(() => true);
  register(kept);
  register(kept);
  const length = window.history.length;
  register(() => false);
  expect(window.history.length).toBe(length);

  await pressBrowserBack();

  expect(gone).not.toHaveBeenCalled();
  // The newest handler declines, then the second registration of kept takes the press, so the
  // first one is not asked. The same function registered twice counts as two entries.
  expect(kept).toHaveBeenCalledTimes(1);
});

test('only a return from a hidden page counts as a foreground, until unsubscribed', () => {
  let state: DocumentVisibilityState = 'visible';
  jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
  const show = (next: DocumentVisibilityState) => {
    state = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const listener = jest.fn();
  const unsubscribe = onForeground(listener);

  show('visible'); // no change: still in front
  show('hidden');
  show('visible');
  show('hidden');
  unsubscribe();
  show('visible');

  // Only the first hidden-to-visible change counts; the second one happens after the unsubscribe.
  expect(listener).toHaveBeenCalledTimes(1);
});
