import type { Opener } from '@/platform/focus.types';

// Records where the app sent focus, as the phone's screen reader would follow it.
let focused: unknown[] = [];
let pressed: unknown = null;
let returned: unknown[] = [];

export function focusOn(node: unknown): boolean {
  if (!node) return false;
  focused.push(node);
  return true;
}

export function notePress(node: unknown): void {
  pressed = node;
}

export function takeOpener(): Opener {
  return pressed ? { node: pressed } : null;
}

export function returnFocus(opener: Opener): () => void {
  if (opener) returned.push(opener.node);
  return () => undefined;
}

/** Every node focused since the test began, the latest last. */
export function focusedNodes(): readonly unknown[] {
  return focused;
}

/** Every opener focus was handed back to. */
export function returnedFocus(): readonly unknown[] {
  return returned;
}

export function resetFocus(): void {
  focused = [];
  pressed = null;
  returned = [];
}
