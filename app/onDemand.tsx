import { createElement, lazy, useState, type ComponentType } from 'react';

import { reachability } from '@/backend/reachability';
import { TIMINGS } from '@/state/timings';

/** A screen's code that could not be fetched (no network): the screen says so in place, not the app. */
export class ScreenLoadError extends Error {
  /** Lets the screen's next drawing fetch its code again. */
  readonly renew: () => void;

  constructor(cause: unknown, renew: () => void = () => undefined) {
    super('Écran non chargé', { cause });
    this.name = 'ScreenLoadError';
    this.renew = renew;
  }
}

export type OnDemand<P> = {
  /** Draws the screen; suspends (the router's loading screen) only while its code is not there yet. */
  Screen: ComponentType<P>;
  /** Brings the code in ahead of need; a failure is retried at the next call. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A screen whose code is loaded when first needed (its own script on the web). Once brought in, by
 * a preload or an earlier visit, it draws at once: without the loading screen a lazy component shows
 * at its first drawing, which the page would keep for a minimum time.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const lazyForm = () => lazy(() => preload().then((component) => ({ default: component })));
  // A lazy component keeps its failure for ever: the one shown failed is replaced when retried.
  let Lazy = lazyForm();
  const renew = () => {
    if (!ready) Lazy = lazyForm();
  };
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        reachability.reached();
        return (ready = component);
      },
      (error: unknown) => {
        loading = null;
        reachability.unreached();
        throw new ScreenLoadError(error, renew);
      },
    ));
  function Screen(props: P) {
    // Chosen once per drawn screen: switching from the lazy form to the loaded one would remount it.
    const [Type] = useState(() => ready ?? Lazy);
    return createElement(Type, props);
  }
  return { Screen, preload };
}

type Idle = { wait: (run: () => void) => () => void };

/** The page's idle callback (bounded, so a busy page still gets there), else a plain timer. */
const whenIdle: Idle['wait'] = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: TIMINGS.preloadIdleWaitMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, TIMINGS.preloadFallbackMs);
  return () => clearTimeout(timer);
};

/**
 * Brings in the screens' code one after the other, each once the page is idle again after the one
 * before: their scripts arrive and are evaluated in separate short tasks, never together in one that
 * would hold up a touch. A failure is left for the screen's own visit; the returned function stops.
 */
export function preloadInTurn(
  screens: readonly { preload: () => Promise<unknown> }[],
  wait: Idle['wait'] = whenIdle,
): () => void {
  let stop = () => {};
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= screens.length) return;
    stop = wait(() => {
      void screens[i]
        .preload()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    stop();
  };
}
