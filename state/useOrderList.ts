// The order list of the courier app and of the console: the poll hook, plus a per-order busy mark
// that lasts until the reload after the action is in. That reload drops whatever answer was already
// on its way (it was asked before the action and would bring back the order as it was).
import { useCallback, useRef } from 'react';

import { useOneAtATimeEach } from './useOneAtATime';
import { usePoll, type PollOptions } from './usePoll';

type Id = string | number;

export type OrderList<T> = {
  /** The latest list for the current inputs; empty before their first answer. */
  list: readonly T[];
  /** Answers shown so far. */
  loads: number;
  /** True until the first answer (or failure) for the current inputs. */
  waiting: boolean;
  /** The failure of the last load; cleared as the next load starts. */
  error: unknown;
  /** Pull-to-refresh. */
  refresh: () => Promise<void>;
  busy: ReadonlySet<Id>;
  /**
   * Marks the order busy while `action` runs (one action per order at a time); when it succeeds,
   * asks a fresh list and keeps the mark until that list (or its failure) is in.
   */
  run: (id: Id, action: () => Promise<boolean>) => Promise<void>;
};

type Answer<T> = { list: readonly T[]; count: number };

const EMPTY: readonly never[] = [];

export function useOrderList<T>(
  load: (signal: AbortSignal) => Promise<T[]>,
  options: PollOptions & { deps: readonly unknown[] },
): OrderList<T> {
  // Counted when the answer is taken, so that a dropped one is not counted.
  const taken = useRef(0);
  const poll = usePoll<Answer<T>>(async (signal) => {
    const list = await load(signal);
    return {
      list: Array.isArray(list) ? list : EMPTY,
      count: signal.aborted ? taken.current : ++taken.current,
    };
  }, options);
  const marks = useOneAtATimeEach<Id>();
  const { reload } = poll;
  const { run: runOnce } = marks;

  const run = useCallback(
    async (id: Id, action: () => Promise<boolean>) => {
      await runOnce(id, async () => {
        if (await action().catch(() => false)) await reload();
      });
    },
    [runOnce, reload],
  );

  return {
    list: poll.data?.list ?? EMPTY,
    loads: poll.data?.count ?? 0,
    waiting: poll.data === undefined && poll.loading,
    error: poll.loading ? undefined : poll.error,
    refresh: poll.refresh,
    busy: marks.busy,
    run,
  };
}
