import type { Position } from './location.types';
import { createPositionFilter, distanceMeters } from './positionFilter';

// Around Mamoudzou, 0.0001° of latitude is about 11.1 m.
const at = (timestamp: number, dLat = 0): Position => ({
  lat: -12.78 + dLat,
  lng: 45.23,
  accuracy: 5,
  timestamp,
});

test('distance between two points a known way apart', () => {
  // One degree of latitude is about 111.2 km anywhere.
  expect(distanceMeters({ lat: 0, lng: 45 }, { lat: 1, lng: 45 })).toBeCloseTo(111_195, -2);
  expect(distanceMeters(at(0), at(0, 0.0003))).toBeCloseTo(33.4, 0);
  expect(distanceMeters(at(0), at(0))).toBe(0);
});

test.each([
  ['too soon, far enough', at(9_999, 0.001), false],
  ['late enough, too close', at(60_000, 0.0002), false],
  ['both minimums reached exactly', at(10_000, 0.000225), true],
  ['late and far', at(20_000, 0.001), true],
])('after a first reading, a reading %s → kept: %s', (_case, next, kept) => {
  const keep = createPositionFilter({ minTimeMs: 10_000, minDistanceM: 25 });
  expect(keep(at(0))).toBe(true);
  expect(keep(next)).toBe(kept);
});

test('minimums count from the last kept reading, not from the last reading', () => {
  const keep = createPositionFilter({ minTimeMs: 10_000, minDistanceM: 25 });
  const kept = [at(0), at(6_000, 0.001), at(11_000, 0.0001), at(12_000, 0.001), at(23_000, 0.001)].filter(
    keep,
  );
  // 6 s: too soon; 11 s: 11 m from the start; 12 s: 111 m and 12 s after the start; 23 s: 0 m from 12 s.
  expect(kept.map((p) => p.timestamp)).toEqual([0, 12_000]);
});
