/** @jest-environment jsdom */
import { requestLocationPermission, watchPosition } from './location.web';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

// A browser geolocation whose callbacks the test drives.
function installGeolocation(permissionState?: PermissionState) {
  const watches = new Map<number, { success: Success; failure?: Failure }>();
  let nextId = 1;
  // Answers are used up in order, one per reading asked for. With none queued, a request gets no
  // callback and its promise stays pending.
  const readings: ((success: Success, failure: Failure) => void)[] = [];
  const geolocation = {
    getCurrentPosition: jest.fn((success: Success, failure: Failure) => readings.shift()?.(success, failure)),
    watchPosition: jest.fn((success: Success, failure?: Failure, _options?: PositionOptions) => {
      watches.set(nextId, { success, failure });
      return nextId++;
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
  };
  // Defined as configurable so that the next test can replace the property again.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  // Without a state the query rejects, which sends requestLocationPermission into its catch and on
  // to asking through a reading.
  Object.defineProperty(navigator, 'permissions', {
    value: permissionState
      ? { query: jest.fn(async () => ({ state: permissionState })) }
      : { query: jest.fn(async () => Promise.reject(new TypeError('unsupported'))) },
    configurable: true,
  });
  return {
    geolocation,
    // clearWatch deletes from the map, so this counts the watches not yet released.
    liveWatches: () => watches.size,
    /** The next reading asked for answers this way. */
    answerReading: (answer: (success: Success, failure: Failure) => void) => readings.push(answer),
    emit: (timestamp: number, latitude: number) =>
      watches.forEach((w) =>
        w.success({
          timestamp,
          coords: { latitude, longitude: 45.23, accuracy: 8 },
        } as GeolocationPosition),
      ),
  };
}

/**
 * The code under test compares code with the PERMISSION_DENIED of the same error object, so both
 * fakes carry it: 1 against 1 is a refusal, while 3 against 1 still counts as granted.
 */
const refusal = { code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError;
const timeout = { code: 3, PERMISSION_DENIED: 1, message: 'timeout' } as GeolocationPositionError;

test('the watch reports readings at least the minimum time and distance apart, until stopped', () => {
  const browser = installGeolocation('granted');
  const seen: [number, number][] = [];
  const stop = watchPosition({ minTimeMs: 10_000, minDistanceM: 25 }, (p) => seen.push([p.timestamp, p.lat]));

  browser.emit(1_000, -12.78);
  browser.emit(5_000, -12.79); // too soon
  // 11 s after the first reading is long enough, but the distance is below 25 m. A dropped reading
  // does not become the new reference, so the next one is still measured from the reading at
  // 1,000.
  browser.emit(12_000, -12.7801); // 11 m away
  browser.emit(13_000, -12.781); // 111 m, 12 s later
  expect(browser.geolocation.watchPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });

  stop();
  // A repeated stop returns early, which keeps clearWatch at a single call.
  stop();
  browser.emit(60_000, -12.9);

  expect(seen).toEqual([
    [1_000, -12.78],
    [13_000, -12.781],
  ]);
  expect(browser.liveWatches()).toBe(0);
  expect(browser.geolocation.clearWatch).toHaveBeenCalledTimes(1);
});

// Columns: the case, the expected result, the state the Permissions API reports, and the answer to
// the first reading. Null marks cases that must be decided without one; asking anyway would leave
// the promise pending and the test would time out.
test.each<[string, boolean, PermissionState | undefined, ((s: Success, f: Failure) => void) | null]>([
  ['already granted', true, 'granted', null],
  ['already refused', false, 'denied', null],
  ['undecided, then allowed by the first reading', true, 'prompt', (s) => s({} as GeolocationPosition)],
  ['undecided, then refused at the prompt', false, 'prompt', (_s, f) => f(refusal)],
  ['allowed, but the first reading timed out', true, 'prompt', (_s, f) => f(timeout)],
  ['no Permissions API, refused at the prompt', false, undefined, (_s, f) => f(refusal)],
])('permission %s → granted: %s', async (_case, granted, state, reading) => {
  const browser = installGeolocation(state);
  // Queued before the request, because the fake takes its answer at the moment getCurrentPosition
  // is called.
  if (reading) browser.answerReading(reading);
  await expect(requestLocationPermission()).resolves.toBe(granted);
});

test('without geolocation the permission is refused and a watch reports the failure', async () => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
  await expect(requestLocationPermission()).resolves.toBe(false);
  const onError = jest.fn();
  const stop = watchPosition({ minTimeMs: 0, minDistanceM: 0 }, jest.fn(), onError);
  // No waiting is needed: the missing geolocation is reported before watchPosition returns, and
  // the caller still gets a stop function that does nothing.
  expect(onError).toHaveBeenCalledWith(expect.any(Error));
  expect(stop).not.toThrow();
});
