import { createElement, lazy, useState, type ComponentType } from 'react';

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
  const preload = () =>
    (loading ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Chosen once per drawn screen: switching from the lazy form to the loaded one would remount it.
    const [Type] = useState(() => ready ?? Lazy);
    return createElement(Type, props);
  }
  return { Screen, preload };
}
