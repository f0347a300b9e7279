import type { BackHandlerFn, Unsubscribe } from './lifecycle.types';

/** Calls `listener` each time the page comes back to the foreground. */
export function onForeground(listener: () => void): Unsubscribe {
  let hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  const onChange = () => {
    const nowHidden = document.visibilityState === 'hidden';
    if (hidden && !nowHidden) listener();
    hidden = nowHidden;
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

// The browser's back button drives the same handlers as the phone's. While handlers exist, the page
// keeps one extra history entry, the guard, on top of its own. A back press pops the guard: when a
// handler takes the press the guard is put back; when none does, the page goes one step further back
// and leaves, as the phone leaves the app.
const GUARD = { noralisBackGuard: true };
// One entry per registration, so that an unsubscribe removes exactly its own.
const handlers: { handle: BackHandlerFn }[] = [];
let listening = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof GUARD).noralisBackGuard === true;
}

// After a reload the browser puts the page back on its guard: no second guard then.
function ensureGuard() {
  if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
}

function onPopState(event: PopStateEvent) {
  // Landing on the guard (the forward button) is no back press.
  if (isGuard(event.state)) return;
  // A copy: a handler may unsubscribe while the press is handed round.
  for (const entry of [...handlers].reverse()) {
    if (entry.handle()) {
      ensureGuard();
      return;
    }
  }
  window.history.back();
}

function onPageShow(event: PageTransitionEvent) {
  // Back from another site to a page kept in memory: arm the button again.
  if (event.persisted && handlers.length > 0) ensureGuard();
}

/** The latest handler is asked first; a press that no handler takes leaves the page. */
export function onHardwareBack(handler: BackHandlerFn): Unsubscribe {
  const entry = { handle: handler };
  handlers.push(entry);
  if (typeof window !== 'undefined') {
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
      window.addEventListener('pageshow', onPageShow);
    }
    ensureGuard();
  }
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}
