/*
 * Exercises the order list hook with fake timers and with loads and actions that settle only when
 * the test says so. Loads are numbered by the order in which they were asked: calls[0] is the
 * first load, and later ones come from a timer tick, a new filter or a successful action.
 * Answering them late or out of order shows which answers the hook accepts and when a busy mark
 * goes away.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOrderList } from './useOrderList';

type Order = { id: number; status: string };
type Call = { resolve: (list: Order[]) => void; reject: (e: unknown) => void };

/** A list load whose answers the test gives by hand, one per call. */
function handLoad() {
  const calls: Call[] = [];
  // The signal is ignored, so an aborted load stays open and the test can still deliver its answer
  // late.
  const load = jest.fn(
    (_signal: AbortSignal) =>
      new Promise<Order[]>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { calls, load };
}

/** An action the test ends by hand. */
function handAction() {
  // The promise executor runs synchronously, so `end` is assigned before handAction returns.
  let end!: (ok: boolean) => void;
  const done = new Promise<boolean>((resolve) => (end = resolve));
  // The async act also flushes what the hook does after the action's promise settles, such as
  // raising its version and asking again.
  return { action: () => done, end: (ok: boolean) => act(async () => end(ok)) };
}

const o = (id: number, status = 'PAID'): Order => ({ id, status });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function drawList(filter = 'all') {
  const { calls, load } = handLoad();
  // The filter travels as a prop, so `rerender({ f })` changes the hook's deps without mounting it
  // anew.
  const hook = renderHook(
    ({ f }: { f: string }) => useOrderList<Order>(load, { intervalMs: 15000, deps: [f] }),
    { initialProps: { f: filter } },
  );
  return { calls, load, ...hook };
}

it('a new filter empties the list at once and never shows a late answer of the previous one', async () => {
  const { calls, result, rerender } = drawList();
  expect(result.current).toMatchObject({ list: [], waiting: true, loads: 0 });
  await act(async () => calls[0].resolve([o(1)]));
  expect(result.current).toMatchObject({ list: [o(1)], waiting: false, loads: 1 });

  // The tick asks calls[1] under the old filter and leaves it open; the rerender then asks
  // calls[2] under the new one.
  act(() => jest.advanceTimersByTime(15000));
  rerender({ f: 'PAID' });
  // The previous filter's list is gone before any answer of the new one.
  expect(result.current).toMatchObject({ list: [], waiting: true });
  await act(async () => calls[1].resolve([o(9)]));
  expect(result.current.list).toEqual([]);
  await act(async () => calls[2].resolve([o(2)]));
  // Two loads, not three: the dropped answer of calls[1] is not counted.
  expect(result.current).toMatchObject({ list: [o(2)], waiting: false, loads: 2 });
});

it('keeps the busy mark until the reload after the action is in, dropping the answer asked before it', async () => {
  const { calls, load, result } = drawList();
  await act(async () => calls[0].resolve([o(1), o(2)]));
  const refund = handAction();
  act(() => {
    void result.current.run(1, refund.action);
  });
  expect([...result.current.busy]).toEqual([1]);
  // A tick asks the list while the refund runs: its answer still shows order 1 as it was.
  act(() => jest.advanceTimersByTime(15000));
  expect(load).toHaveBeenCalledTimes(2);

  await refund.end(true);
  // Success raises the version from 0 to 1, which changes the poll's deps and asks calls[2]
  // without waiting for a tick.
  expect(load).toHaveBeenCalledTimes(3);
  expect([...result.current.busy]).toEqual([1]);
  await act(async () => calls[1].resolve([o(1), o(2)]));
  expect([...result.current.busy]).toEqual([1]);
  expect(result.current.loads).toBe(1);
  // The list stays in sight meanwhile.
  expect(result.current.list).toEqual([o(1), o(2)]);

  // This answer carries version 1, the one order 1's mark waits for, so the mark goes together
  // with the old list.
  await act(async () => calls[2].resolve([o(1, 'REFUNDED'), o(2)]));
  expect(result.current.busy.size).toBe(0);
  expect(result.current).toMatchObject({ list: [o(1, 'REFUNDED'), o(2)], loads: 2 });
});

// A null `finish` stands for the action that rejects; `run` turns the rejection into false, so
// both rows take the same path.
it.each([
  ['refused', (end: (ok: boolean) => Promise<void>) => end(false)],
  ['thrown', null],
])('an action %s clears its mark at once and asks nothing', async (_label, finish) => {
  const { calls, load, result } = drawList();
  await act(async () => calls[0].resolve([o(1)]));
  if (finish) {
    const step = handAction();
    act(() => {
      void result.current.run(1, step.action);
    });
    expect(result.current.busy.has(1)).toBe(true);
    await finish(step.end);
  } else {
    // `run` can be awaited to its end here, as its own promise resolves although the action
    // rejects.
    await act(() => result.current.run(1, () => Promise.reject(new Error('down'))));
  }
  expect(result.current.busy.size).toBe(0);
  expect(load).toHaveBeenCalledTimes(1);
});

it('marks each order on its own: one order at a time, each mark cleared by a reload after its own end', async () => {
  const { calls, load, result } = drawList();
  await act(async () => calls[0].resolve([o(1), o(2)]));
  const first = handAction();
  const second = handAction();
  const again = jest.fn(async () => true);
  act(() => {
    void result.current.run(1, first.action);
    void result.current.run(2, second.action);
    void result.current.run(1, again);
  });
  expect(again).not.toHaveBeenCalled();
  expect([...result.current.busy]).toEqual([1, 2]);

  // The actions end in the reverse of their start: this reload is asked while order 1's action is
  // still open, so it settles order 2 alone.
  await second.end(true);
  await act(async () => calls[1].resolve([o(1), o(2, 'PREPARING')]));
  expect([...result.current.busy]).toEqual([1]);

  await first.end(true);
  expect(load).toHaveBeenCalledTimes(3);
  await act(async () => calls[2].resolve([o(1, 'REFUNDED'), o(2, 'PREPARING')]));
  expect(result.current.busy.size).toBe(0);
});

it('a failed reload clears the mark, keeps the list and tells the failure', async () => {
  const { calls, result } = drawList();
  await act(async () => calls[0].resolve([o(1)]));
  const step = handAction();
  act(() => {
    void result.current.run(1, step.action);
  });
  await step.end(true);
  // The rejection carries its version too, so a failed reload counts as come back; `error` gives
  // the cause without that wrapper.
  await act(async () => calls[1].reject(new Error('down')));
  expect(result.current.busy.size).toBe(0);
  expect(result.current.list).toEqual([o(1)]);
  expect((result.current.error as Error).message).toBe('down');
});

it.each([
  ['paused', { paused: true }],
  ['switched off', { enabled: false }],
])('a list %s asks nothing and shows no waiting state', (_label, options) => {
  const { load } = handLoad();
  const { result } = renderHook(() => useOrderList<Order>(load, { intervalMs: 15000, deps: [], ...options }));
  // Two whole intervals pass, so neither the first load nor a tick was merely late.
  act(() => jest.advanceTimersByTime(30000));
  expect(load).not.toHaveBeenCalled();
  expect(result.current).toMatchObject({ list: [], waiting: false, loads: 0 });
});
