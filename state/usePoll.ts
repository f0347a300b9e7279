// The one way a screen polls: a load at once, again every `intervalMs` and on each return to the
// foreground, never two at a time; an answer that comes back after the screen closed or after its
// inputs changed is dropped, and its request cancelled.
import { useCallback, useEffect, useRef, useState } from 'react';

import { onForeground } from '@/platform/lifecycle';

export type PollOptions = {
  /** Period between runs; none when undefined. */
  intervalMs?: number;
  /** Run again each time the app returns to the foreground. */
  foreground?: boolean;
  /** False stops everything (no run, no timer); true by default. */
  enabled?: boolean;
  /** True holds the runs and keeps the last answer (a hidden tab); back to false runs at once. */
  paused?: boolean;
  /**
   * False: back from a pause with an answer in hand, the poll does not run at once but starts its
   * period anew (a tab selected again). True by default.
   */
  runOnResume?: boolean;
  /** Inputs of the load, compared one by one as an effect's are: a change drops the held answer and starts over. */
  deps?: readonly unknown[];
};

export type Poll<T> = {
  /** The last good answer for the current inputs. */
  data: T | undefined;
  /** The failure of the last run, cleared by the next good one. */
  error: unknown;
  /** True while a run is in flight. */
  loading: boolean;
  /** Runs now (or joins the run in flight) and resolves when it is done; never rejects. */
  refresh: () => Promise<void>;
  /**
   * Drops the run in flight (it was asked before what the caller just changed) and runs anew,
   * keeping the answer in sight; resolves once no newer such reload is pending; never rejects.
   */
  reload: () => Promise<void>;
};

type Held<T> = { data: T | undefined; error: unknown; loading: boolean };

const NO_DEPS: readonly unknown[] = [];

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

export function usePoll<T>(load: (signal: AbortSignal) => Promise<T>, options: PollOptions): Poll<T> {
  const {
    intervalMs,
    foreground = false,
    enabled = true,
    paused = false,
    runOnResume = true,
    deps = NO_DEPS,
  } = options;
  const [held, setHeld] = useState<Held<T>>({
    data: undefined,
    error: undefined,
    loading: enabled && !paused,
  });

  // Answers of the previous inputs must not show under the new ones: reset during the render that
  // sees the change, before anything is drawn with them.
  const inputs = [enabled, ...deps];
  const [heldFor, setHeldFor] = useState(inputs);
  if (!sameInputs(heldFor, inputs)) {
    setHeldFor(inputs);
    setHeld({ data: undefined, error: undefined, loading: enabled });
  }
  // A held poll runs nothing: a run its pause dropped is not waited for.
  if ((paused || !enabled) && held.loading) setHeld({ ...held, loading: false });

  // Callers pass inline closures: the latest one is used without restarting the poll.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // Whether the poll was held by a pause, and holds an answer: read by the start that ends the pause.
  const wasPaused = useRef(false);
  const answered = useRef(false);
  useEffect(() => {
    answered.current = held.data !== undefined;
  });
  const runRef = useRef<((fresh: boolean) => Promise<void>) | null>(null);
  const reloadRef = useRef<(() => Promise<void>) | null>(null);

  useEffect(() => {
    let alive = true;
    let inFlight: Promise<void> | null = null;
    let controller: AbortController | null = null;
    let lastReload: Promise<void> = Promise.resolve();
    if (!enabled || paused) {
      wasPaused.current = enabled;
      return;
    }
    const resumed = wasPaused.current;
    wasPaused.current = false;

    const run = (fresh: boolean): Promise<void> => {
      if (inFlight && !fresh) return inFlight;
      controller?.abort();
      const own = new AbortController();
      controller = own;
      setHeld((h) => (h.loading ? h : { ...h, loading: true }));
      let answer: Promise<T>;
      try {
        answer = loadRef.current(own.signal);
      } catch (e) {
        answer = Promise.reject(e);
      }
      const kept = () => alive && !own.signal.aborted;
      const settled = answer.then(
        (data) => {
          if (kept()) setHeld({ data, error: undefined, loading: false });
        },
        (error: unknown) => {
          if (kept()) setHeld((h) => ({ data: h.data, error, loading: false }));
        },
      );
      // A dropped run is over for its waiters at once, whenever its answer comes.
      const dropped = new Promise<void>((resolve) => own.signal.addEventListener('abort', () => resolve()));
      const mine: Promise<void> = Promise.race([settled, dropped]).finally(() => {
        if (inFlight === mine) {
          inFlight = null;
          controller = null;
        }
      });
      inFlight = mine;
      return mine;
    };

    const reload = async () => {
      lastReload = run(true);
      for (let waited: Promise<void> | null = null; waited !== lastReload;) {
        waited = lastReload;
        await waited;
      }
    };

    const tick = () => void run(false);
    runRef.current = run;
    reloadRef.current = reload;
    if (!(resumed && !runOnResume && answered.current)) tick();
    const timer = intervalMs === undefined ? undefined : setInterval(tick, intervalMs);
    const stopForeground = foreground ? onForeground(tick) : undefined;
    return () => {
      alive = false;
      controller?.abort();
      if (timer !== undefined) clearInterval(timer);
      stopForeground?.();
      if (runRef.current === run) runRef.current = null;
      if (reloadRef.current === reload) reloadRef.current = null;
    };
    // The caller's deps are the inputs of the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, paused, runOnResume, intervalMs, foreground, ...deps]);

  const refresh = useCallback(() => runRef.current?.(false) ?? Promise.resolve(), []);
  const reload = useCallback(() => reloadRef.current?.() ?? Promise.resolve(), []);
  return { ...held, refresh, reload };
}
