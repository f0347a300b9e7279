/** @jest-environment jsdom */
import { createStandInGps } from './standInGps';

/**
 * Moves are checked by whole `{ lat, lng }` values, so HOME and NEAR must differ.
 */
const HOME = { lat: -12.78, lng: 45.23 };
const NEAR = { lat: -12.79, lng: 45.24 };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The stand-in installed in this window, and the spots each watch was told, by watch. */
function installed() {
  const gps = createStandInGps(HOME);
  gps.install(window);
  const told: { lat: number; lng: number }[][] = [];
  const watch = () => {
    // A fresh list goes into `told` per call, before registering: told[0] belongs to the first
    // watch, told[1] to the second.
    const seen: { lat: number; lng: number }[] = [];
    told.push(seen);
    return navigator.geolocation.watchPosition((p) =>
      seen.push({ lat: p.coords.latitude, lng: p.coords.longitude }),
    );
  };
  return { gps, told, watch };
}

test('a watch first reads where the device is, then every move; each watcher is told at once', () => {
  const { gps, told, watch } = installed();
  watch();
  watch();
  // The first reading waits on a 50 ms timer; a move, by contrast, is told synchronously.
  jest.advanceTimersByTime(50);
  expect(told).toEqual([[HOME], [HOME]]);

  gps.moveTo(NEAR);
  expect(told).toEqual([
    [HOME, NEAR],
    [HOME, NEAR],
  ]);
  expect(gps.position()).toEqual(NEAR);
});

test.each([
  ['before its first reading', 0],
  ['after its first reading', 50],
])('a watch cleared %s is never called again', (_label, wait) => {
  const { gps, told, watch } = installed();
  const cleared = watch();
  watch();
  jest.advanceTimersByTime(wait);
  navigator.geolocation.clearWatch(cleared);
  jest.advanceTimersByTime(50);
  gps.moveTo(NEAR);
  // With wait 0, the watch is gone from the map when its timer fires, so nothing is told; with
  // wait 50, HOME was already told and only NEAR is missed.
  expect(told[0]).toEqual(wait ? [HOME] : []);
  expect(told[1]).toEqual([HOME, NEAR]);
});
