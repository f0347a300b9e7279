// The one way a screen runs a send, a sign-in or any other action a person starts: one at a time
// (a second press while it runs does nothing), its busy flag kept once, and nothing of it written
// after the screen closed. `open()` lets the action itself drop what it would show once closed.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type OneAtATime = {
  /** True while the action runs; drawn as the spinner. */
  busy: boolean;
  /**
   * Runs `work` unless a run is already under way (then nothing happens and it resolves to
   * undefined). Resolves to what `work` resolved to; a failure of `work` is passed on.
   */
  run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
  /** True from the moment a run starts, before `busy` is drawn: for a handler of the same frame. */
  running: () => boolean;
  /** False once the screen closed: what comes after is to be dropped. */
  open: () => boolean;
};

export type OneAtATimeEach<K> = {
  /** The keys whose run is under way. */
  busy: ReadonlySet<K>;
  /** As `OneAtATime.run`, one at a time per key. */
  run: <T>(key: K, work: () => Promise<T>) => Promise<T | undefined>;
  running: (key: K) => boolean;
  open: () => boolean;
};

const NONE: ReadonlySet<never> = new Set();

/** One run at a time per key (an order, a dialog...), each key with its own busy mark. */
export function useOneAtATimeEach<K>(): OneAtATimeEach<K> {
  // The ref answers a second press in the same frame; the state draws the spinner.
  const runningNow = useRef(new Set<K>());
  const [busy, setBusy] = useState<ReadonlySet<K>>(NONE);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const open = useCallback(() => alive.current, []);
  const running = useCallback((key: K) => runningNow.current.has(key), []);
  const run = useCallback(async <T>(key: K, work: () => Promise<T>): Promise<T | undefined> => {
    if (runningNow.current.has(key)) return undefined;
    runningNow.current.add(key);
    setBusy(new Set(runningNow.current));
    try {
      return await work();
    } finally {
      runningNow.current.delete(key);
      if (alive.current) setBusy(runningNow.current.size === 0 ? NONE : new Set(runningNow.current));
    }
  }, []);
  return useMemo(() => ({ busy, run, running, open }), [busy, run, running, open]);
}

const ONE = 'one';

/** One run at a time for the whole screen (or for one of its buttons). */
export function useOneAtATime(): OneAtATime {
  const each = useOneAtATimeEach<typeof ONE>();
  const { run: runEach, running: runningEach, open } = each;
  const busy = each.busy.has(ONE);
  const run = useCallback(<T>(work: () => Promise<T>) => runEach(ONE, work), [runEach]);
  const running = useCallback(() => runningEach(ONE), [runningEach]);
  return useMemo(() => ({ busy, run, running, open }), [busy, run, running, open]);
}
