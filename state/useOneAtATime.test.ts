/*
 * Drives the hooks with work that ends only when a test says so, which lets each test look at the
 * state before, during and after a run. A press goes through `run` inside `act`, the matching
 * entry of `ends` is then settled, and the marks are read again from `result.current`. The count
 * of calls to `work` shows whether a press was taken or refused.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useOneAtATime, useOneAtATimeEach } from './useOneAtATime';

/** Work whose end the test gives by hand, one per call. */
function handWork() {
  // Filled in call order: ends[0] settles the first run that really started, and a refused press
  // adds no entry.
  const ends: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const work = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        ends.push({ resolve, reject });
      }),
  );
  return { ends, work };
}

it('runs one at a time: presses in the same frame or while it runs do nothing', async () => {
  const { ends, work } = handWork();
  const { result } = renderHook(() => useOneAtATime());
  expect(result.current.busy).toBe(false);

  let first!: Promise<string | undefined>;
  let second!: Promise<string | undefined>;
  act(() => {
    // Both presses land before any drawing: the second must still be refused.
    first = result.current.run(work);
    // A handler of the same frame (the back press) already sees it run.
    expect(result.current.running()).toBe(true);
    second = result.current.run(work);
  });
  expect(work).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  await expect(second).resolves.toBeUndefined();
  let third!: Promise<string | undefined>;
  act(() => {
    third = result.current.run(work);
  });
  expect(work).toHaveBeenCalledTimes(1);
  await expect(third).resolves.toBeUndefined();

  // The async `act` lets the run's `finally` and the redraw it causes finish before `busy` is
  // read.
  await act(async () => ends[0].resolve('sent'));
  await expect(first).resolves.toBe('sent');
  expect(result.current.busy).toBe(false);
  expect(result.current.running()).toBe(false);

  // Once it is over, the next press runs.
  act(() => {
    void result.current.run(work);
  });
  expect(work).toHaveBeenCalledTimes(2);
  expect(result.current.busy).toBe(true);
});

it('a failed run passes its failure on and frees the next press', async () => {
  const { ends, work } = handWork();
  const { result } = renderHook(() => useOneAtATime());
  let first!: Promise<string | undefined>;
  act(() => {
    first = result.current.run(work);
  });
  // Caught before the rejection is given, so that it is never left unhandled.
  const caught = first.catch((e: Error) => e.message);
  await act(async () => ends[0].reject(new Error('refused')));
  await expect(caught).resolves.toBe('refused');
  expect(result.current.busy).toBe(false);
  act(() => {
    void result.current.run(work);
  });
  expect(work).toHaveBeenCalledTimes(2);
});

it('says the screen closed, so that what the run brings back after it is dropped', async () => {
  const { ends, work } = handWork();
  const shown: string[] = [];
  const { result, unmount } = renderHook(() => useOneAtATime());
  // Taken before the unmount, as a handler would hold them; `open` reads a ref, so this old copy
  // still sees the closing.
  const { run, open } = result.current;
  expect(open()).toBe(true);
  let done!: Promise<void>;
  act(() => {
    done = run(work).then((answer) => {
      if (open() && answer) shown.push(answer);
    });
  });
  unmount();
  expect(open()).toBe(false);
  await act(async () => {
    ends[0].resolve('late');
    // Without this wait the list could be empty merely because the callback had not run yet.
    await done;
  });
  expect(shown).toEqual([]);
});

it('per key: two keys run side by side, each key one at a time, each mark cleared by its own end', async () => {
  const { ends, work } = handWork();
  const { result } = renderHook(() => useOneAtATimeEach<number>());
  act(() => {
    void result.current.run(1, work);
    void result.current.run(2, work);
    // Key 1 is already running, so this press is refused: two calls in all, and ends[1] belongs to
    // key 2.
    void result.current.run(1, work);
  });
  expect(work).toHaveBeenCalledTimes(2);
  expect([...result.current.busy]).toEqual([1, 2]);
  await act(async () => ends[1].resolve('two'));
  expect([...result.current.busy]).toEqual([1]);
  await act(async () => ends[0].resolve('one'));
  expect(result.current.busy.size).toBe(0);
});

it('keeps its functions from one drawing to the next, so that handlers built on them stay put', async () => {
  const { ends, work } = handWork();
  const { result } = renderHook(() => useOneAtATime());
  const { run, open } = result.current;
  act(() => {
    void run(work);
  });
  await act(async () => ends[0].resolve('x'));
  expect(result.current.run).toBe(run);
  expect(result.current.open).toBe(open);
});

it('mounted again (as React does twice in development), it still clears its marks and stays open', async () => {
  const { ends, work } = handWork();
  // In development StrictMode runs the effect, its cleanup and the effect again. The cleanup marks
  // the hook closed, so the effect must mark it open once more, or `open()` would stay false and
  // the busy mark would never clear.
  const { result } = renderHook(() => useOneAtATimeEach<number>(), { wrapper: StrictMode });
  expect(result.current.open()).toBe(true);
  act(() => {
    void result.current.run(1, work);
  });
  expect([...result.current.busy]).toEqual([1]);
  await act(async () => ends[0].resolve('one'));
  expect(result.current.busy.size).toBe(0);
});
