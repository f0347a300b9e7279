import * as Location from 'expo-location';

import type {
  Position,
  PositionListener,
  StopWatch,
  WatchErrorListener,
  WatchOptions,
} from './location.types';
import { createPositionFilter } from './positionFilter';

function toPosition(reading: Location.LocationObject): Position {
  return {
    lat: reading.coords.latitude,
    lng: reading.coords.longitude,
    accuracy: reading.coords.accuracy ?? null,
    timestamp: reading.timestamp,
  };
}

/** Asks for the position while the app is in the foreground; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

/** One reading at high accuracy. */
export async function getCurrentPosition(): Promise<Position> {
  return toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
}

/** Watches the position at high accuracy; the returned function stops the watch (also before it has started). */
export function watchPosition(
  options: WatchOptions,
  onPosition: PositionListener,
  onError?: WatchErrorListener,
): StopWatch {
  const keep = createPositionFilter(options);
  let stopped = false;
  let subscription: Location.LocationSubscription | null = null;
  Location.watchPositionAsync(
    {
      accuracy: Location.Accuracy.High,
      timeInterval: options.minTimeMs,
      distanceInterval: options.minDistanceM,
    },
    (reading) => {
      const position = toPosition(reading);
      if (!stopped && keep(position)) onPosition(position);
    },
    (reason) => !stopped && onError?.(new Error(reason)),
  )
    .then((sub) => {
      if (stopped) sub.remove();
      else subscription = sub;
    })
    .catch((error: unknown) => {
      if (!stopped) onError?.(error instanceof Error ? error : new Error(String(error)));
    });
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}
