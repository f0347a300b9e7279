/*
 * Runs the native watchPosition against a fake expo-location. The fake records each watch's
 * options and callback in a shared list and leaves its promise pending until the test calls start,
 * so a stop can be placed before the platform has begun. The list is emptied before each test,
 * which makes its first entry the watch that test opened.
 */
import type * as LocationModule from './location.native';

// The native location service cannot run here: a stand-in whose watch starts when the test says.
type Reading = { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number };
/**
 * Jest lifts jest.mock above the rest of the file and lets its factory use outer variables only
 * when their names begin with "mock".
 */
const mockWatches: { options: object; emit: (r: Reading) => void; remove: jest.Mock; start: () => void }[] =
  [];

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  watchPositionAsync: (options: object, callback: (r: Reading) => void) =>
    new Promise((resolve) => {
      const remove = jest.fn();
      mockWatches.push({ options, emit: callback, remove, start: () => resolve({ remove }) });
    }),
}));

// The test setup puts the fake in place of this module; these tests are about the real one.
const { watchPosition } = jest.requireActual<typeof LocationModule>('./location.native');

const reading = (timestamp: number, latitude: number): Reading => ({
  coords: { latitude, longitude: 45.23, accuracy: 5 },
  timestamp,
});

beforeEach(() => {
  mockWatches.length = 0;
});

test('asks the platform for the minimums and still drops readings that come too close', () => {
  const seen: number[] = [];
  watchPosition({ minTimeMs: 10_000, minDistanceM: 25 }, (p) => seen.push(p.timestamp));
  const [watch] = mockWatches;
  expect(watch.options).toEqual({ accuracy: 4, timeInterval: 10_000, distanceInterval: 25 });
  watch.start();

  watch.emit(reading(0, -12.78));
  watch.emit(reading(4_000, -12.79));
  // 15 s and about 1.1 km from the reading at 0, the last one reported; the one at 4 s was dropped
  // for time alone.
  watch.emit(reading(15_000, -12.79));

  expect(seen).toEqual([0, 15_000]);
});

test('a watch stopped before the platform has started it is removed as soon as it starts', async () => {
  const onPosition = jest.fn();
  const stop = watchPosition({ minTimeMs: 0, minDistanceM: 0 }, onPosition);
  const [watch] = mockWatches;

  stop();
  watch.start();
  // The removal sits in a then callback, which runs only after the current code yields, so the
  // test waits before checking it.
  await Promise.resolve();
  await Promise.resolve();
  watch.emit(reading(0, -12.78));

  expect(watch.remove).toHaveBeenCalledTimes(1);
  expect(onPosition).not.toHaveBeenCalled();
});
