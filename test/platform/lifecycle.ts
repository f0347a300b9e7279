import type { BackHandlerFn, Unsubscribe } from '@/platform/lifecycle.types';

const foreground = new Set<() => void>();
const back: BackHandlerFn[] = [];

export function onForeground(listener: () => void): Unsubscribe {
  foreground.add(listener);
  return () => foreground.delete(listener);
}

export function onHardwareBack(handler: BackHandlerFn): Unsubscribe {
  back.push(handler);
  return () => {
    const i = back.lastIndexOf(handler);
    if (i >= 0) back.splice(i, 1);
  };
}

/** Simulates the app coming back to the foreground. */
export function emitForeground(): void {
  [...foreground].forEach((l) => l());
}

/** Simulates a hardware back press; returns true when a handler took it. */
export function pressBack(): boolean {
  for (let i = back.length - 1; i >= 0; i--) if (back[i]()) return true;
  return false;
}

export function listenerCounts() {
  return { foreground: foreground.size, back: back.length };
}

export function resetLifecycle(): void {
  foreground.clear();
  back.length = 0;
}
