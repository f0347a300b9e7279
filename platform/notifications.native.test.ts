/*
 * Runs the real notification functions against mocked Expo modules, so no device or push service
 * takes part. The `expo-notifications` mock and `mockTap` share `mockLastResponse` and
 * `mockTapListener`: a test plants or taps a response, and the code under test reads or clears it
 * through the mock. Nothing resets this state between tests, so a test sets the values it relies
 * on or counts on the earlier ones having been cleared.
 */
import type * as NotificationsModule from './notifications.native';

// The native push service cannot run here: a stand-in that keeps the last tap like the platform.
let mockLastResponse: object | null = null;
let mockTapListener: ((response: object) => void) | null = null;
/** A tap while the app runs: the platform keeps it as its last response, then tells the listener. */
const mockTap = (response: object) => {
  // Stored before the listener runs: the listener clears the last response, and storing it
  // afterwards would undo that.
  mockLastResponse = response;
  mockTapListener?.(response);
};
const mockGetToken = jest.fn(async (_options?: object) => ({ type: 'expo', data: 'ExponentPushToken[abc]' }));
let mockProjectId: string | undefined;

// Answers with an object for any module name, so `NOTIFICATIONS_AVAILABLE`, computed once at load,
// is true; otherwise the functions would return early or throw.
jest.mock('expo', () => ({ requireOptionalNativeModule: () => ({}) }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each `getPushToken` call sees the project id that the current test case has
    // just set.
    get expoConfig() {
      return { extra: { eas: { projectId: mockProjectId } } };
    },
    easConfig: null,
  },
}));
jest.mock('expo-notifications', () => ({
  getLastNotificationResponseAsync: async () => mockLastResponse,
  clearLastNotificationResponseAsync: async () => {
    mockLastResponse = null;
  },
  addNotificationResponseReceivedListener: (listener: (response: object) => void) => {
    mockTapListener = listener;
    return { remove: () => (mockTapListener = null) };
  },
  getExpoPushTokenAsync: (options?: object) => mockGetToken(options),
}));

// The test setup puts the fake in place of this module; these tests are about the real one.
const notifications = jest.requireActual<typeof NotificationsModule>('./notifications.native');

const response = (data?: object) => ({ notification: { request: { content: { data } } } });

test('the launch notification is handed out once: a reload does not replay the tap', async () => {
  mockLastResponse = response({ screen: 'orders' });
  await expect(notifications.getLaunchNotificationData()).resolves.toEqual({ screen: 'orders' });
  await expect(notifications.getLaunchNotificationData()).resolves.toBeNull();
});

test('a tap hands its data record, an empty one when it has none, until unsubscribed', () => {
  const listener = jest.fn();
  const unsubscribe = notifications.onNotificationTap(listener);
  mockTap(response({ productId: 42 }));
  mockTap(response());
  unsubscribe();

  expect(listener.mock.calls).toEqual([[{ productId: 42 }], [{}]]);
  expect(mockTapListener).toBeNull();
});

test('a tap handled while the app runs is not handed out again when the router starts anew', async () => {
  const listener = jest.fn();
  const unsubscribe = notifications.onNotificationTap(listener);
  mockTap(response({ promoCode: 'AID10' }));
  unsubscribe();

  // Null although nothing asked for the launch data before: the tap listener itself cleared the
  // stored response.
  await expect(notifications.getLaunchNotificationData()).resolves.toBeNull();
  expect(listener).toHaveBeenCalledTimes(1);
});

test.each([
  ['configured', 'f1e2d3c4', { projectId: 'f1e2d3c4' }],
  ['not configured', undefined, undefined],
  ['empty', '', undefined],
])('the push token with a project id %s', async (_case, id, options) => {
  // An empty id passes the `??` in `getPushToken` but not its non-empty check, so the token is
  // requested without options, as for a missing id.
  mockProjectId = id;
  await expect(notifications.getPushToken()).resolves.toBe('ExponentPushToken[abc]');
  expect(mockGetToken).toHaveBeenLastCalledWith(options);
});
