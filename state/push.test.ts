/*
 * Runs the push functions against a fake device, fake notifications and a fake network. The
 * outcome mostly hangs on the token cached in the module: cases that need one call
 * `registerForPush` first, which also sends a request of its own. The cache is emptied before each
 * case so that none inherits a token.
 */
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { setPhysicalDevice } from '@/test/platform/device';
import {
  failNextNotification,
  notificationState,
  setNotificationPermission,
} from '@/test/platform/notifications';

import { forgetPushTokenForTests, getPrayerReminders, registerForPush, setPrayerReminders } from './push';

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
  forgetPushTokenForTests();
});

const paths = () => net.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('registerForPush', () => {
  it('creates the channel, asks once for the token and registers with and without the e-mail', async () => {
    await registerForPush();
    // The second call finds the cached token and skips `getPushToken`, yet it still posts a
    // registration, now with the e-mail.
    await registerForPush('amina@exemple.fr');
    expect(notificationState().channels[0]).toEqual({
      id: 'default',
      name: 'NORALIS',
      importance: 'high',
      lightColor: '#4F46E5',
    });
    expect(notificationState().calls.filter((c) => c === 'getPushToken')).toHaveLength(1);
    expect(net.requests.map((r) => r.json)).toEqual([
      { token: 'ExponentPushToken[fake-token]' },
      { token: 'ExponentPushToken[fake-token]', email: 'amina@exemple.fr' },
    ]);
  });

  // The first two cases return before a token is asked for; the third throws inside the `try` and
  // is swallowed. None reaches `push.register`.
  it.each([
    ['on an emulator', () => setPhysicalDevice(false)],
    ['with the permission refused', () => setNotificationPermission(false, false)],
    ['when the token cannot be had', () => failNextNotification('getPushToken')],
  ])('sends nothing %s, and never fails', async (_case, arrange) => {
    arrange();
    await expect(registerForPush('a@b.fr')).resolves.toBeUndefined();
    expect(net.requests).toHaveLength(0);
  });

  it('swallows a failed registration call', async () => {
    net.respond({ status: 500, body: { message: 'Erreur serveur' } });
    await expect(registerForPush()).resolves.toBeUndefined();
  });
});

describe('prayer reminders', () => {
  // Registration stops at the permission, so no token is cached. Setting `false` then answers
  // `!false`, which is `true`.
  it('without a token: reads as on, and a change is reported as not kept', async () => {
    setNotificationPermission(false, false);
    await registerForPush();
    await expect(getPrayerReminders()).resolves.toBe(true);
    // The switch goes back to what is in effect: nothing was stored.
    await expect(setPrayerReminders(false)).resolves.toBe(true);
    expect(net.requests).toHaveLength(0);
  });

  // Only a strict `false` reads as off: null, a missing field and the text 'non' all leave the
  // reminders on.
  it.each([
    [{ prayerReminders: false }, false],
    [{ prayerReminders: null }, true],
    [{}, true],
    [{ prayerReminders: 'non' }, true],
  ])('prefs answer %j reads as %s', async (answer, expected) => {
    await registerForPush();
    // Queued after the registration, which would otherwise use up this answer.
    net.respond({ body: answer });
    await expect(getPrayerReminders()).resolves.toBe(expected);
  });

  it('a stored change answers the asked value; a failed one the former value', async () => {
    await registerForPush();
    // Answers are used in order: the 200 keeps `false`, then the 503 makes the request for `true`
    // answer `!true`, again `false`.
    net.respond({ status: 200, body: {} }, { status: 503, body: {} });
    await expect(setPrayerReminders(false)).resolves.toBe(false);
    await expect(setPrayerReminders(true)).resolves.toBe(false);
    expect(paths().slice(-2)).toEqual(['POST /push/prayer-pref', 'POST /push/prayer-pref']);
    expect(net.requests.at(-2)?.json).toEqual({ token: 'ExponentPushToken[fake-token]', enabled: false });
  });
});
