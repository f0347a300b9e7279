import type { BackHandlerFn, Unsubscribe } from '@/platform/lifecycle.types';

const foreground = new Set<() => void>();
// One entry per registration, so that an unsubscribe removes exactly its own.
const back: { handle: BackHandlerFn }[] = [];

export function onForeground(listener: () => void): Unsubscribe {
  const entry = () => listener();
  foreground.add(entry);
  return () => {
    foreground.delete(entry);
  };
}

export function onHardwareBack(handler: BackHandlerFn): Unsubscribe {
  const entry = { handle: handler };
  back.push(entry);
  return () => {
    const i = back.indexOf(entry);
    if (i >= 0) back.splice(i, 1);
  };
}

/** Simulates the app coming back to the foreground. */
export function emitForeground(): void {
  [...foreground].forEach((l) => l());
}

/** Simulates a hardware back press; returns true when a handler took it. */
export function pressBack(): boolean {
  return [...back].reverse().some((entry) => entry.handle());
}

export function listenerCounts() {
  return { foreground: foreground.size, back: back.length };
}

export function resetLifecycle(): void {
  foreground.clear();
  back.length = 0;
}
