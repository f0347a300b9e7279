import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import type { BackHandlerFn, Unsubscribe } from './lifecycle.types';

/** Calls `listener` each time the app comes back to the foreground. */
export function onForeground(listener: () => void): Unsubscribe {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    // Only a return counts: the first report of a state not yet known at start is no foreground.
    if ((last === 'background' || last === 'inactive') && next === 'active') listener();
    last = next;
  });
  return () => sub.remove();
}

export function onHardwareBack(handler: BackHandlerFn): Unsubscribe {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
