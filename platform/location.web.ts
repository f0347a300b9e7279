import type {
  Position,
  PositionListener,
  StopWatch,
  WatchErrorListener,
  WatchOptions,
} from './location.types';
import { createPositionFilter } from './positionFilter';

const READING_TIMEOUT_MS = 20_000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function toPosition(reading: GeolocationPosition): Position {
  return {
    lat: reading.coords.latitude,
    lng: reading.coords.longitude,
    accuracy: Number.isFinite(reading.coords.accuracy) ? reading.coords.accuracy : null,
    timestamp: reading.timestamp,
  };
}

function toError(error: GeolocationPositionError): Error {
  return new Error(error.message || `Position indisponible (${error.code})`);
}

/**
 * The browser has no separate permission request: a granted or refused state is read from the
 * Permissions API, and an undecided one is settled by a first reading, which makes the browser ask.
 */
export async function requestLocationPermission(): Promise<boolean> {
  const geo = geolocation();
  if (!geo) return false;
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return true;
    if (state === 'denied') return false;
  } catch {
    // No Permissions API: ask through a reading.
  }
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      // Only a refusal means "not granted"; a reading that failed otherwise was still allowed.
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: READING_TIMEOUT_MS },
    );
  });
}

export function getCurrentPosition(): Promise<Position> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Géolocalisation indisponible'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (reading) => resolve(toPosition(reading)),
      (error) => reject(toError(error)),
      { enableHighAccuracy: true, maximumAge: 0, timeout: READING_TIMEOUT_MS },
    );
  });
}

export function watchPosition(
  options: WatchOptions,
  onPosition: PositionListener,
  onError?: WatchErrorListener,
): StopWatch {
  const geo = geolocation();
  if (!geo) {
    onError?.(new Error('Géolocalisation indisponible'));
    return () => undefined;
  }
  const keep = createPositionFilter(options);
  let stopped = false;
  const id = geo.watchPosition(
    (reading) => {
      const position = toPosition(reading);
      if (!stopped && keep(position)) onPosition(position);
    },
    (error) => !stopped && onError?.(toError(error)),
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  return () => {
    if (stopped) return;
    stopped = true;
    geo.clearWatch(id);
  };
}
