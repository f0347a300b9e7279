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

// The browser's back button drives the same handlers as the phone's: one history entry is kept
// pushed while handlers exist, and a press that no handler takes leaves the page.
const handlers: BackHandlerFn[] = [];
let armed = false;

function onPopState() {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      window.history.pushState({ noralis: true }, '');
      return;
    }
  }
  armed = false;
  window.history.back();
}

export function onHardwareBack(handler: BackHandlerFn): Unsubscribe {
  handlers.push(handler);
  if (!armed && typeof window !== 'undefined') {
    armed = true;
    window.history.pushState({ noralis: true }, '');
    window.addEventListener('popstate', onPopState);
  }
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}
