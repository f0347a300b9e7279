/*
 * Checks when usePoll starts, joins, drops and holds its runs. The clock is faked, so a period
 * passes when a test advances it, and the promises of scriptedLoad stay open until the test
 * settles them by index. A test renders the hook, moves time, props or the foreground event, then
 * reads the load count, the abort signals or the returned state. Answers are settled inside an
 * async act, so that the promise chain and the state it sets are in before the next check.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { emitForeground, listenerCounts } from '@/test/platform/lifecycle';

import { usePoll, type PollOptions } from './usePoll';

/**
 * The signal is the one the hook passed in. Aborting it does not settle the promise here, so a
 * test can still answer a cancelled call and see what becomes of it.
 */
type Call = { signal: AbortSignal; resolve: (v: string) => void; reject: (e: unknown) => void };

/** A load whose answers the test gives by hand, one per call. */
function scriptedLoad() {
  const calls: Call[] = [];
  const load = jest.fn(
    (signal: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        // The executor runs during the call itself, so calls[0] exists as soon as the hook has
        // loaded, with no wait.
        calls.push({ signal, resolve, reject });
      }),
  );
  return { calls, load };
}

/**
 * Lets promises already resolved, and the state they set, come in without moving the fake clock.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('loads at once, then every period and on each return to the foreground, never two at a time', async () => {
  const { calls, load } = scriptedLoad();
  const { result } = renderHook(() => usePoll(load, { intervalMs: 8000, foreground: true }));
  expect(load).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject({ data: undefined, loading: true });

  // While the first load is in flight, ticks and foreground returns start nothing.
  act(() => {
    // Two periods of 8000: both ticks find a run in flight and get its promise back.
    jest.advanceTimersByTime(16000);
    emitForeground();
  });
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => calls[0].resolve('a'));
  expect(result.current).toMatchObject({ data: 'a', error: undefined, loading: false });

  // The interval was not restarted by the answer: the clock goes from 16000 to 24000, the third
  // tick, and this one loads because the first run has ended.
  act(() => jest.advanceTimersByTime(8000));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].reject(new Error('down')));
  // A failure keeps the last good answer.
  expect(result.current).toMatchObject({ data: 'a', loading: false });
  expect((result.current.error as Error).message).toBe('down');

  // At 24000 the next tick is due at 32000, so this third load can come from the foreground event
  // alone.
  act(() => emitForeground());
  expect(load).toHaveBeenCalledTimes(3);
  await act(async () => calls[2].resolve('b'));
  expect(result.current).toMatchObject({ data: 'b', error: undefined });
});

// The number is the count of loads expected over 60 seconds and one foreground return. Without a
// period: the start and the return, 2. Without foreground: the start and 12 ticks, 13. A disabled
// or paused poll does not even make the first load.
it.each<[string, PollOptions, number]>([
  ['no period', { foreground: true }, 2],
  ['no foreground', { intervalMs: 5000 }, 13],
  ['disabled', { intervalMs: 5000, foreground: true, enabled: false }, 0],
  ['a start paused', { intervalMs: 5000, foreground: true, paused: true }, 0],
])('with %s runs only what was asked', async (_label, options, runs) => {
  const load = jest.fn(async () => 'x');
  const { result } = renderHook(() => usePoll(load, options));
  await settle();
  // Each tick is settled before the next. Advancing 60000 in one go would let all 12 ticks join a
  // single run, giving 2 loads instead of 13.
  for (let i = 0; i < 12; i += 1) {
    act(() => jest.advanceTimersByTime(5000));
    await settle();
  }
  act(() => emitForeground());
  await settle();
  expect(load).toHaveBeenCalledTimes(runs);
  expect(result.current.loading).toBe(false);
  expect(result.current.data).toBe(runs ? 'x' : undefined);
});

it('stops everything on unmount and cancels the request in flight', async () => {
  const { calls, load } = scriptedLoad();
  const { unmount } = renderHook(() => usePoll(load, { intervalMs: 6000, foreground: true }));
  expect(listenerCounts().foreground).toBe(1);
  unmount();
  // The cleanup aborts the controller of the run in flight; the promise is still open at this
  // point.
  expect(calls[0].signal.aborted).toBe(true);
  expect(listenerCounts().foreground).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  // Ten more periods and a foreground return, to show that neither source can reach the closed
  // poll.
  act(() => {
    jest.advanceTimersByTime(60000);
    emitForeground();
  });
  expect(load).toHaveBeenCalledTimes(1);
});

it('drops the answer of a closed poll on a hook still drawn: the one that replaced it decides', async () => {
  // Strict mode closes the first effect and runs it again on the same hook.
  const { calls, load } = scriptedLoad();
  const { result } = renderHook(() => usePoll(load, {}), { wrapper: StrictMode });
  // Both effects loaded: the cleanup between them aborted the first call, and the second is the
  // live one.
  expect(calls.map((c) => c.signal.aborted)).toEqual([true, false]);
  await act(async () => calls[1].resolve('new'));
  // The closed run answers last on purpose. If the latest answer simply won, 'closed' would
  // replace 'new'.
  await act(async () => calls[0].resolve('closed'));
  expect(result.current).toMatchObject({ data: 'new', loading: false });
});

it('a change of inputs cancels the run in flight, drops its answer and starts over', async () => {
  const { calls, load } = scriptedLoad();
  // The id is put in front of the answer, so the data tells which inputs it was loaded for.
  const { result, rerender } = renderHook(
    ({ id }: { id: number }) => usePoll((s) => load(s).then((v) => `${id}:${v}`), { deps: [id] }),
    {
      initialProps: { id: 1 },
    },
  );
  await act(async () => calls[0].resolve('a'));
  expect(result.current.data).toBe('1:a');

  // The braces keep the refresh promise from being returned: act would otherwise wait for a run
  // that is still open.
  act(() => {
    result.current.refresh();
  });
  rerender({ id: 2 });
  // The reset happens during the render that sees the new id, so '1:a' is gone before the new load
  // has answered.
  expect(result.current).toMatchObject({ data: undefined, loading: true });
  expect(load).toHaveBeenCalledTimes(3);
  // The first call had finished and its controller was let go, so only the refresh of id 1 is
  // aborted.
  expect(calls.map((c) => c.signal.aborted)).toEqual([false, true, false]);
  // This would have become '1:late', shown under id 2.
  await act(async () => calls[1].resolve('late'));
  expect(result.current).toMatchObject({ data: undefined, loading: true });
  await act(async () => calls[2].resolve('b'));
  expect(result.current).toMatchObject({ data: '2:b', loading: false });
});

it('refresh runs now with the latest closure, joins a run in flight, and resolves when it is done', async () => {
  const { calls, load } = scriptedLoad();
  let suffix = 'v1';
  const { result, rerender } = renderHook(() => usePoll((s) => load(s).then((v) => v + suffix), {}));
  await act(async () => calls[0].resolve('a'));
  suffix = 'v2';
  // Neither the new closure nor the new options object restarts the effect, so the second load
  // counted below comes from refresh.
  rerender({});

  let done = false;
  let first!: Promise<void>;
  let second!: Promise<void>;
  act(() => {
    first = result.current.refresh().then(() => {
      done = true;
    });
    second = result.current.refresh();
  });
  expect(load).toHaveBeenCalledTimes(2);
  // Gives a refresh that resolved too early the chance to set `done` before it is read.
  await settle();
  expect(done).toBe(false);
  await act(async () => {
    calls[1].resolve('b');
    await Promise.all([first, second]);
  });
  expect(done).toBe(true);
  expect(result.current.data).toBe('bv2');
});

it('a load that throws at once counts as a failed run, and the next tick runs again', async () => {
  // Throws before any promise exists. The hook turns that into a rejection, so it takes the same
  // path as a failed request and leaves no run marked in flight.
  const load = jest.fn((): Promise<string> => {
    throw new Error('bad input');
  });
  const { result } = renderHook(() => usePoll(load, { intervalMs: 1000 }));
  await settle();
  expect(result.current).toMatchObject({ loading: false, data: undefined });
  expect((result.current.error as Error).message).toBe('bad input');
  await act(async () => jest.advanceTimersByTime(1000));
  expect(load).toHaveBeenCalledTimes(2);
  expect(result.current).toMatchObject({ loading: false, data: undefined });
});

it('reload drops the answer already on its way, keeps the last one in sight, and resolves with the newest reload', async () => {
  const { calls, load } = scriptedLoad();
  const { result } = renderHook(() => usePoll(load, { intervalMs: 5000 }));
  await act(async () => calls[0].resolve('a'));
  act(() => jest.advanceTimersByTime(5000));
  expect(load).toHaveBeenCalledTimes(2);

  // Asked before what the caller changed: the tick's answer must not land.
  let first = false;
  let second = false;
  act(() => {
    void result.current.reload().then(() => (first = true));
  });
  // The start had ended, the tick's load was aborted, and the reload made the third call.
  expect(calls.map((c) => c.signal.aborted)).toEqual([false, true, false]);
  expect(result.current).toMatchObject({ data: 'a', loading: true });
  // A tick meanwhile joins the reload rather than starting a fourth load.
  act(() => jest.advanceTimersByTime(5000));
  expect(load).toHaveBeenCalledTimes(3);
  await act(async () => calls[1].resolve('stale'));
  expect(result.current.data).toBe('a');
  expect(first).toBe(false);

  // A second reload drops the first one's load; the first waiter waits for the newer answer too.
  act(() => {
    // Aborting the third call wakes the first waiter, which finds a newer reload recorded and
    // waits again.
    void result.current.reload().then(() => (second = true));
  });
  await settle();
  expect(first).toBe(false);
  await act(async () => calls[2].resolve('older'));
  expect(result.current.data).toBe('a');
  await act(async () => calls[3].resolve('b'));
  expect(result.current).toMatchObject({ data: 'b', loading: false });
  // One answer releases both waiters: calls[3] belongs to the newest reload, and no other was
  // asked since.
  expect([first, second]).toEqual([true, true]);
});

it('paused holds the runs and keeps the answer; unpaused it runs at once and ticks again', async () => {
  const { calls, load } = scriptedLoad();
  const { result, rerender } = renderHook(
    ({ paused }: { paused: boolean }) => usePoll(load, { intervalMs: 5000, paused }),
    { initialProps: { paused: false } },
  );
  await act(async () => calls[0].resolve('a'));
  rerender({ paused: true });
  // Four periods go by, but the pause cleared the interval, so nothing is left to tick.
  act(() => jest.advanceTimersByTime(20000));
  expect(load).toHaveBeenCalledTimes(1);
  expect(result.current.data).toBe('a');
  rerender({ paused: false });
  expect(load).toHaveBeenCalledTimes(2);
  // Pausing is not one of the compared inputs, so 'a' stays in sight while the new load runs.
  expect(result.current.data).toBe('a');
  await act(async () => calls[1].resolve('b'));
  act(() => jest.advanceTimersByTime(5000));
  expect(load).toHaveBeenCalledTimes(3);
  expect(result.current.data).toBe('b');
});

// The last number is the count of extra loads expected at the moment the pause ends.
it.each([
  ['with an answer in hand waits its period anew', true, 0],
  ['without an answer runs at once', false, 1],
])('not to run on resume, back from a pause %s', async (_label, answered, atOnce) => {
  const { calls, load } = scriptedLoad();
  const { result, rerender } = renderHook(
    ({ paused }: { paused: boolean }) => usePoll(load, { intervalMs: 5000, paused, runOnResume: false }),
    { initialProps: { paused: false } },
  );
  if (answered) await act(async () => calls[0].resolve('a'));
  // Stops 3000 into a period. After the pause the full 5000 must pass again, not the 2000 that
  // remained.
  act(() => jest.advanceTimersByTime(3000));
  rerender({ paused: true });
  // A run the pause dropped is not waited for.
  expect(result.current.loading).toBe(false);
  act(() => jest.advanceTimersByTime(20000));
  rerender({ paused: false });
  expect(load).toHaveBeenCalledTimes(1 + atOnce);
  act(() => jest.advanceTimersByTime(4999));
  expect(load).toHaveBeenCalledTimes(1 + atOnce);
  // Without this answer the tick at 5000 would join the open run and the count would stay at 2
  // instead of reaching 3.
  if (atOnce) await act(async () => calls[1].resolve('b'));
  // The last millisecond of the new period: 4999 + 1 = 5000.
  act(() => jest.advanceTimersByTime(1));
  expect(load).toHaveBeenCalledTimes(2 + atOnce);
});
