import type {
  Position,
  PositionListener,
  StopWatch,
  WatchErrorListener,
  WatchOptions,
} from '@/platform/location.types';

/** Where readings come from unless a test answers its own (Mamoudzou). */
export const DEFAULT_POSITION: Position = { lat: -12.7806, lng: 45.2279, accuracy: 5, timestamp: 0 };

interface Watcher {
  options: WatchOptions;
  onPosition: PositionListener;
  onError?: WatchErrorListener;
}

let permission = true;
let permissionFailure: Error | null = null;
let permissionRequests = 0;
const answers: (Position | Error)[] = [];
const watchers = new Set<Watcher>();
let watchesStarted = 0;

/** The user's answer to the next permission requests (default: granted). */
export function setLocationPermission(granted: boolean): void {
  permission = granted;
}

/** The next permission request fails instead of answering. */
export function failNextLocationPermission(error: Error = new Error('location permission failed')): void {
  permissionFailure = error;
}

/** The next readings, in order: a position, or an Error for a failed reading. */
export function answerPosition(...next: (Partial<Position> | Error)[]): void {
  answers.push(...next.map((a) => (a instanceof Error ? a : { ...DEFAULT_POSITION, ...a })));
}

/** Hands a position to every live watch, as is: the time and distance minimums are the platform's. */
export function emitPosition(position: Partial<Position>): void {
  const full = { ...DEFAULT_POSITION, ...position };
  [...watchers].forEach((w) => w.onPosition(full));
}

/** Makes every live watch report a failure. */
export function emitWatchError(error: Error = new Error('position lost')): void {
  [...watchers].forEach((w) => w.onError?.(error));
}

export function locationState() {
  return {
    permissionRequests,
    watchesStarted,
    liveWatches: watchers.size,
    /** Options of the live watches, in the order they started. */
    watchOptions: [...watchers].map((w) => w.options),
  };
}

export function resetLocation(): void {
  permission = true;
  permissionFailure = null;
  permissionRequests = 0;
  answers.length = 0;
  watchers.clear();
  watchesStarted = 0;
}

export async function requestLocationPermission(): Promise<boolean> {
  permissionRequests += 1;
  const failure = permissionFailure;
  permissionFailure = null;
  if (failure) throw failure;
  return permission;
}

export async function getCurrentPosition(): Promise<Position> {
  const next = answers.shift() ?? DEFAULT_POSITION;
  if (next instanceof Error) throw next;
  return next;
}

export function watchPosition(
  options: WatchOptions,
  onPosition: PositionListener,
  onError?: WatchErrorListener,
): StopWatch {
  const watcher: Watcher = { options, onPosition, onError };
  watchers.add(watcher);
  watchesStarted += 1;
  return () => {
    watchers.delete(watcher);
  };
}
