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
};

type Held<T> = { data: T | undefined; error: unknown; loading: boolean };

const NO_DEPS: readonly unknown[] = [];

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

export function usePoll<T>(load: (signal: AbortSignal) => Promise<T>, options: PollOptions): Poll<T> {
  const { intervalMs, foreground = false, enabled = true, deps = NO_DEPS } = options;
  const [held, setHeld] = useState<Held<T>>({ data: undefined, error: undefined, loading: enabled });

  // Answers of the previous inputs must not show under the new ones: reset during the render that
  // sees the change, before anything is drawn with them.
  const inputs = [enabled, ...deps];
  const [heldFor, setHeldFor] = useState(inputs);
  if (!sameInputs(heldFor, inputs)) {
    setHeldFor(inputs);
    setHeld({ data: undefined, error: undefined, loading: enabled });
  }

  // Callers pass inline closures: the latest one is used without restarting the poll.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const runRef = useRef<(() => Promise<void>) | null>(null);

  useEffect(() => {
    let alive = true;
    let inFlight: Promise<void> | null = null;
    let controller: AbortController | null = null;
    if (!enabled) return;

    const run = (): Promise<void> => {
      if (inFlight) return inFlight;
      const own = new AbortController();
      controller = own;
      setHeld((h) => (h.loading ? h : { ...h, loading: true }));
      let answer: Promise<T>;
      try {
        answer = loadRef.current(own.signal);
      } catch (e) {
        answer = Promise.reject(e);
      }
      inFlight = answer
        .then(
          (data) => {
            if (alive) setHeld({ data, error: undefined, loading: false });
          },
          (error: unknown) => {
            if (alive) setHeld((h) => ({ data: h.data, error, loading: false }));
          },
        )
        .finally(() => {
          inFlight = null;
          controller = null;
        });
      return inFlight;
    };

    runRef.current = run;
    run();
    const timer = intervalMs === undefined ? undefined : setInterval(run, intervalMs);
    const stopForeground = foreground ? onForeground(run) : undefined;
    return () => {
      alive = false;
      controller?.abort();
      if (timer !== undefined) clearInterval(timer);
      stopForeground?.();
      if (runRef.current === run) runRef.current = null;
    };
    // The caller's deps are the inputs of the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, intervalMs, foreground, ...deps]);

  const refresh = useCallback(() => runRef.current?.() ?? Promise.resolve(), []);
  return { ...held, refresh };
}
