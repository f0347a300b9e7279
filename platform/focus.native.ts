import { AccessibilityInfo } from 'react-native';

import type { Opener } from './focus.types';

export type { Opener } from './focus.types';

/** Moves TalkBack's focus to `node`, a drawn host view (a screen's title). */
export function focusOn(node: unknown): boolean {
  if (!node || typeof node !== 'object') return false;
  AccessibilityInfo.sendAccessibilityEvent(
    node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
  return true;
}

export function notePress(): void {}

// Android gives focus back to the view that opened a dialog window when the window closes.
export function takeOpener(): Opener {
  return null;
}

export function returnFocus(): () => void {
  return () => undefined;
}
