/** @jest-environment jsdom */
import type * as WebNotifications from './notifications.web';
import { deviceWindowName } from './storage.web';

const API = 'https://api.noralis.test';

/** The page's EventSource as the stream drives it: `emit` plays what the backend sends. */
class ScriptedSource {
  /**
   * Every instance is recorded here, newest last, so a test can count the streams opened and pick
   * up the latest one.
   */
  static made: ScriptedSource[] = [];
  private readonly listeners = new Map<string, ((event: { data?: string }) => void)[]>();
  constructor(readonly url: string) {
    ScriptedSource.made.push(this);
  }
  addEventListener(type: string, listener: (event: { data?: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data?: unknown) {
    // A string goes out as it is, which lets a test send text that is not JSON; anything else is
    // serialised. With no data, as for 'open', JSON.stringify returns undefined and the event
    // carries none.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.listeners.get(type)?.forEach((listener) => listener({ data: text }));
  }
  close() {}
}

/** The browser's Notification API: its permission, the user's answer, the notifications shown. */
class BrowserNotification {
  static permission: NotificationPermission = 'default';
  /**
   * What the next prompt will answer; requestPermission copies it into permission, as a browser
   * does once the person has chosen.
   */
  static answer: NotificationPermission = 'denied';
  static refusesPage = false;
  static shown: BrowserNotification[] = [];
  static requestPermission = jest.fn(async () => {
    BrowserNotification.permission = BrowserNotification.answer;
    return BrowserNotification.answer;
  });
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // As on Android's Chrome: only a service worker may show one.
    if (BrowserNotification.refusesPage) throw new TypeError('Illegal constructor');
    // Recorded only after the refusal check, so a constructor that throws leaves the list empty,
    // which the page-drawn cases assert.
    BrowserNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

/**
 * Plays a page load: each call evaluates the module afresh with its own state, while localStorage
 * and window.name carry over. The address is set before the module is required, so a value read at
 * import is the right one.
 */
function load(api = API): typeof WebNotifications {
  process.env.EXPO_PUBLIC_API_URL = api;
  let mod: typeof WebNotifications | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof WebNotifications>('./notifications.web');
  });
  return mod!;
}

const flushAsync = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The page's token once its stream has opened, and that stream. */
async function listening(mod: typeof WebNotifications) {
  // Works once per loaded module: the loop waits for a source beyond those already made, and a
  // page that already has its stream makes no other, so a second call would spin until the test
  // times out.
  const made = ScriptedSource.made.length;
  const token = mod.getPushToken();
  while (ScriptedSource.made.length === made) await flushAsync();
  const source = ScriptedSource.made.at(-1)!;
  // The token is awaited only after 'open' is played; awaiting it first would hang if it resolves
  // on the stream's opening.
  source.emit('open');
  return { token: await token, source };
}

beforeEach(() => {
  // Storage and the window name outlive a load, so they are emptied here; otherwise a token or
  // demo frame from one test would leak into the next.
  window.localStorage.clear();
  window.name = '';
  ScriptedSource.made = [];
  BrowserNotification.permission = 'default';
  BrowserNotification.answer = 'denied';
  BrowserNotification.refusesPage = false;
  BrowserNotification.shown = [];
  // mockClear forgets the recorded calls but keeps the implementation that applies the answer.
  BrowserNotification.requestPermission.mockClear();
  Object.assign(window, { EventSource: ScriptedSource, Notification: BrowserNotification });
  jest.spyOn(window, 'focus').mockImplementation(() => undefined);
});

afterAll(() => {
  process.env.EXPO_PUBLIC_API_URL = API;
});

test('without a backend the browser receives nothing, as before', async () => {
  const mod = load('');
  expect(mod.NOTIFICATIONS_AVAILABLE).toBe(false);
  expect(mod.isPhysicalDevice()).toBe(false);
  await expect(mod.requestNotificationPermission()).resolves.toBe(false);
  await expect(mod.getPushToken()).rejects.toThrow('Notifications indisponibles');
  expect(ScriptedSource.made).toHaveLength(0);
  expect(BrowserNotification.requestPermission).not.toHaveBeenCalled();
});

test('a token of its own per browser profile and per demo frame, kept across loads', async () => {
  const tab = (await listening(load())).token;
  expect(tab).toMatch(/^NoralisWebPush\[[\w-]{16,64}\]$/);
  // The second load shares no module state with the first, so an equal token must have been kept
  // by the browser.
  expect((await listening(load())).token).toBe(tab);

  window.name = deviceWindowName('client-1');
  const frame = await listening(load());
  expect(frame.token).not.toBe(tab);
  // The token's square brackets have to be escaped in the query: [ becomes %5B and ] becomes %5D.
  expect(frame.source.url).toBe(`${API}/push/stream?token=${encodeURIComponent(frame.token)}`);
  window.name = deviceWindowName('staff-1');
  expect((await listening(load())).token).not.toBe(frame.token);
});

test('the browser is asked when not allowed; refused or unanswered, the notifications still come (in the page)', async () => {
  // A browser may hold the question until the person touches the page: nothing waits for it.
  BrowserNotification.requestPermission.mockImplementationOnce(() => new Promise(() => undefined));
  const mod = load();
  await expect(mod.getNotificationPermission()).resolves.toBe(false);
  await expect(mod.requestNotificationPermission()).resolves.toBe(true);
  expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(1);

  // Set by hand, because the prompt above never settles and so left the permission at 'default'.
  BrowserNotification.permission = 'granted';
  await expect(mod.getNotificationPermission()).resolves.toBe(true);
  // A demo frame is a phone on the page: the browser is not asked for it.
  BrowserNotification.permission = 'default';
  // The name changes after the module was loaded, so this also checks that the frame is looked up
  // at call time.
  window.name = deviceWindowName('client-1');
  await expect(mod.getNotificationPermission()).resolves.toBe(true);
  await mod.requestNotificationPermission();
  expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(1);
});

const ORDER_NEWS = {
  title: 'Commande NR-2026-0042 en route 🚚',
  body: 'Elle arrive.',
  data: { screen: 'orders' },
};

// Columns after the title: the browser's permission, whether its constructor throws, the demo
// frame name if there is one, and who is expected to show the notification.
test.each([
  ['allowed: the browser shows it', 'granted', false, '', 'browser'],
  ['refused: the page draws it', 'denied', false, '', 'page'],
  ['allowed, but the browser shows none from a page', 'granted', true, '', 'page'],
  ['allowed, in a demo frame: the phone on the page draws it', 'granted', false, 'client-1', 'page'],
] as const)(
  '%s, and a click on it is a tap with its data',
  async (_case, permission, refuses, frame, where) => {
    BrowserNotification.permission = permission;
    BrowserNotification.refusesPage = refuses;
    if (frame) window.name = deviceWindowName(frame);
    const mod = load();
    const taps = jest.fn();
    const drawn = jest.fn();
    mod.onNotificationTap(taps);
    mod.onInAppNotification(drawn);
    const { source } = await listening(mod);
    source.emit('notification', ORDER_NEWS);

    if (where === 'browser') {
      expect(drawn).not.toHaveBeenCalled();
      const [shown] = BrowserNotification.shown;
      expect([shown.title, shown.options.body]).toEqual([ORDER_NEWS.title, ORDER_NEWS.body]);
      // Showing a notification is not a tap; the listener hears of it only after the click below.
      expect(taps).not.toHaveBeenCalled();
      shown.onclick?.();
      expect(shown.closed).toBe(true);
    } else {
      expect(BrowserNotification.shown).toHaveLength(0);
      expect(drawn).toHaveBeenCalledWith(
        expect.objectContaining({ title: ORDER_NEWS.title, body: ORDER_NEWS.body }),
      );
      expect(taps).not.toHaveBeenCalled();
      drawn.mock.calls[0][0].open();
    }
    // Comparing the whole call list proves there was exactly one tap, with the data record as its
    // sole argument.
    expect(taps.mock.calls).toEqual([[{ screen: 'orders' }]]);
  },
);

test('a promotion tapped hands its code and product; an unsubscribed listener gets nothing', async () => {
  BrowserNotification.permission = 'denied';
  const mod = load();
  const taps = jest.fn();
  const gone = jest.fn();
  mod.onNotificationTap(taps);
  // The trailing call runs the returned unsubscribe at once, so this listener is gone before the
  // stream opens.
  mod.onNotificationTap(gone)();
  // Opening each notification as it is drawn makes the tap happen within emit, so the calls can be
  // checked right after it.
  mod.onInAppNotification((n) => n.open());
  const { source } = await listening(mod);
  source.emit('notification', { title: 'Aïd', body: '-15 %', data: { promoCode: 'AID15', productId: '42' } });
  expect(taps.mock.calls).toEqual([[{ promoCode: 'AID15', productId: '42' }]]);
  expect(gone).not.toHaveBeenCalled();
});

// 'oops' reaches the listener unquoted and fails as JSON; the two objects are valid JSON and fail
// on their shape.
test.each([
  ['not JSON', 'oops'],
  ['no title', { body: 'b', data: {} }],
  ['a body that is not a text', { title: 't', body: 3 }],
])('a stream record with %s is dropped', async (_case, record) => {
  const mod = load();
  const drawn = jest.fn();
  mod.onInAppNotification(drawn);
  const { source } = await listening(mod);
  source.emit('notification', record);
  expect(drawn).not.toHaveBeenCalled();
  expect(BrowserNotification.shown).toHaveLength(0);
});

test('a record without data is tapped with an empty one; one stream per page', async () => {
  const mod = load();
  const taps = jest.fn();
  mod.onNotificationTap(taps);
  mod.onInAppNotification((n) => n.open());
  const { source } = await listening(mod);
  // A second request on the same module must reuse the open stream, so the count stays at one.
  await mod.getPushToken();
  expect(ScriptedSource.made).toHaveLength(1);
  source.emit('notification', { title: 't', body: 'b' });
  expect(taps.mock.calls).toEqual([[{}]]);
  await expect(mod.getLaunchNotificationData()).resolves.toBeNull();
});
