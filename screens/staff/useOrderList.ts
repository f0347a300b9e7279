// The order list of the courier app and of the console: the poll hook, plus a reload after each
// action that drops whatever answer was already on its way (it was asked before the action and
// would bring back the order as it was), and a per-order busy mark cleared once that reload is in.
import { useCallback, useRef, useState } from 'react';

import { usePoll, type PollOptions } from '@/state/usePoll';

type Id = string | number;

export type OrderList<T> = {
  /** The latest list for the current inputs; empty before the first answer. */
  list: readonly T[];
  /** Answers received so far. */
  loads: number;
  /** True until the first answer (or failure) for the current inputs. */
  waiting: boolean;
  error: unknown;
  /** Pull-to-refresh. */
  refresh: () => Promise<void>;
  busy: ReadonlySet<Id>;
  /** Marks the order busy while `action` runs; on success asks a fresh list and keeps the mark until it is in. */
  run: (id: Id, action: () => Promise<boolean>) => Promise<void>;
};

type Shown<T> = { key: readonly unknown[]; list: readonly T[]; answer: unknown };

const EMPTY: readonly never[] = [];

class Failed {
  constructor(
    readonly v: number,
    readonly cause: unknown,
  ) {}
}

export function useOrderList<T>(
  load: () => Promise<T[]>,
  options: PollOptions & { deps: readonly unknown[] },
): OrderList<T> {
  const [version, setVersion] = useState(0);
  const asked = useRef(0);
  // Each answer says which reload it belongs to, so that a mark is cleared by its own reload only.
  const poll = usePoll(
    () => {
      const v = asked.current;
      return load().then(
        (list) => ({ v, list }),
        (cause: unknown) => Promise.reject(new Failed(v, cause)),
      );
    },
    { ...options, deps: [...options.deps, version] },
  );
  const error = poll.error instanceof Failed ? poll.error.cause : poll.error;

  // A reload after an action keeps the list in sight; other inputs (the filter, the token) start
  // from an empty list, never the previous filter's.
  const [shown, setShown] = useState<Shown<T>>({ key: options.deps, list: EMPTY, answer: undefined });
  const [loads, setLoads] = useState(0);
  const sameKey =
    shown.key.length === options.deps.length && shown.key.every((v, i) => Object.is(v, options.deps[i]));
  if (!sameKey) setShown({ key: options.deps, list: EMPTY, answer: undefined });
  else if (poll.data !== undefined && poll.data !== shown.answer) {
    const { list } = poll.data;
    setShown({ key: options.deps, list: Array.isArray(list) ? list : EMPTY, answer: poll.data });
    setLoads((n) => n + 1);
  }

  // The newest version whose load has come back, answered or failed.
  const [done, setDone] = useState(-1);
  const seen = Math.max(poll.data?.v ?? -1, poll.error instanceof Failed ? poll.error.v : -1);
  if (seen > done) setDone(seen);
  const [pending, setPending] = useState<ReadonlyMap<Id, number>>(new Map());

  const run = useCallback(async (id: Id, action: () => Promise<boolean>) => {
    setPending((marks) => new Map(marks).set(id, Infinity));
    const ok = await action().catch(() => false);
    if (!ok) {
      setPending((marks) => {
        const kept = new Map(marks);
        kept.delete(id);
        return kept;
      });
      return;
    }
    const next = asked.current + 1;
    asked.current = next;
    setVersion(next);
    setPending((marks) => new Map(marks).set(id, next));
  }, []);

  const busy = new Set([...pending].filter(([, clearsAt]) => clearsAt > done).map(([id]) => id));
  return {
    list: sameKey ? shown.list : EMPTY,
    loads,
    waiting: shown.answer === undefined && poll.loading,
    error,
    refresh: poll.refresh,
    busy,
    run,
  };
}
