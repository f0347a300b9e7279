import type { Opener } from './focus.types';

export type { Opener } from './focus.types';

// The last control a person pressed: a busy button is disabled (and so blurred) by the time the
// dialog it opened is drawn, yet it is where focus belongs when that dialog closes.
let lastPressed: HTMLElement | null = null;

const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

const usable = (el: HTMLElement) =>
  el.isConnected && !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true';

/** Moves keyboard and screen-reader focus to `node` (a title gets a tabindex of -1 for it). */
export function focusOn(node: unknown): boolean {
  if (!isElement(node) || !node.isConnected) return false;
  if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
  return document.activeElement === node;
}

/** Called by the press primitive on every press. */
export function notePress(node: unknown): void {
  if (isElement(node)) lastPressed = node;
}

/** What has focus now, or the control last pressed when focus fell to the page. */
export function takeOpener(): Opener {
  const active = document.activeElement;
  if (isElement(active) && active !== document.body) return { node: active };
  return lastPressed?.isConnected ? { node: lastPressed } : null;
}

const nothingFocused = () => !document.activeElement || document.activeElement === document.body;

/**
 * Gives focus back to the opener once it can take it: a button busy while its dialog was open comes
 * back enabled a moment after the dialog closes. Gives up when focus went elsewhere meanwhile.
 */
export function returnFocus(opener: Opener, waitMs = 3000): () => void {
  const el = opener?.node;
  if (!isElement(el)) return () => undefined;
  const deadline = Date.now() + waitMs;
  let frame = 0;
  const attempt = () => {
    frame = 0;
    if (!el.isConnected || !nothingFocused()) return;
    if (usable(el)) {
      el.focus({ preventScroll: true });
      return;
    }
    if (Date.now() < deadline) frame = requestAnimationFrame(attempt);
  };
  // After the dialog's own clean-up, which focuses what it saw when it opened.
  const timer = setTimeout(attempt, 0);
  return () => {
    clearTimeout(timer);
    if (frame) cancelAnimationFrame(frame);
  };
}
