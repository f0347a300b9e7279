/*
 * Checks the demo's clock on fake time: a pause stops playing time from running, a stop rejects
 * whatever is pending, and a wait ends with an answer or a named failure. Time moves only when a
 * test advances it, and the figures leave room for the clock's 150 ms ticks.
 */
import { createPace, Stopped } from './pace';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether the promise has settled once `ms` of fake time went by. */
async function settledAfter(promise: Promise<unknown>, ms: number) {
  // Both outcomes count as settled, and the rejection handler keeps an expected failure from being
  // reported as unhandled.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

test('a pause holds a sleep, which ends its playing time once resumed', async () => {
  const control = createPace();
  const sleep = control.pace.sleep(2000);
  // The tick under way at the pause still counts: it ends at 1050 ms, leaving 950 ms to play.
  // After the resume, 600 ms is too little and 1200 ms is enough, as seven ticks make 1050 ms.
  expect(await settledAfter(sleep, 1000)).toBe(false);
  control.pause();
  expect(await settledAfter(sleep, 10_000)).toBe(false);
  control.resume();
  expect(await settledAfter(sleep, 600)).toBe(false);
  expect(await settledAfter(sleep, 600)).toBe(true);
});

test('a stop breaks off a sleep and a wait, also while paused, and every later step', async () => {
  const control = createPace();
  const sleep = control.pace.sleep(60_000);
  const wait = control.pace.waitFor('le bouton', () => null);
  // Attached before the stop, so both rejections already have a handler when they occur.
  const slept = expect(sleep).rejects.toBeInstanceOf(Stopped);
  const waited = expect(wait).rejects.toBeInstanceOf(Stopped);
  control.pause();
  control.stop();
  // At the latest at the next tick.
  await jest.advanceTimersByTimeAsync(200);
  await slept;
  await waited;
  await expect(control.pace.checkpoint()).rejects.toBeInstanceOf(Stopped);
});

test('a wait gives the first answer found, or says what did not appear once its playing time is out', async () => {
  const control = createPace();
  let shown: string | null = null;
  const found = control.pace.waitFor('le bouton', () => shown);
  await jest.advanceTimersByTimeAsync(1000);
  shown = 'Payer';
  await jest.advanceTimersByTimeAsync(200);
  await expect(found).resolves.toBe('Payer');

  const missing = control.pace.waitFor('« Payer » (cliente)', () => null, 1000);
  const failed = expect(missing).rejects.toThrow("« Payer » (cliente) n'apparaît pas.");
  control.pause();
  // Five seconds pass against a limit of one, yet the wait goes on, because paused time is not
  // taken off it.
  expect(await settledAfter(missing, 5000)).toBe(false);
  control.resume();
  await jest.advanceTimersByTimeAsync(1200);
  await failed;
});
