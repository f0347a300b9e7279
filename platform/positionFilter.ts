import type { Position, WatchOptions } from './location.types';

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance between two positions, in metres. */
export function distanceMeters(a: Pick<Position, 'lat' | 'lng'>, b: Pick<Position, 'lat' | 'lng'>): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Keeps the first reading, then only readings that are both at least `minTimeMs` later and
 * `minDistanceM` away from the last kept one. Platforms treat their own minimums as hints, so the
 * watch applies them itself.
 */
export function createPositionFilter({ minTimeMs, minDistanceM }: WatchOptions): (p: Position) => boolean {
  let last: Position | null = null;
  return (p) => {
    if (last && (p.timestamp - last.timestamp < minTimeMs || distanceMeters(last, p) < minDistanceM)) {
      return false;
    }
    last = p;
    return true;
  };
}
