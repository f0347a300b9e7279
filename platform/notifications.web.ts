// The web build's push notifications. Without a backend a browser receives none: registration stops at
// the device test and there are no taps. With one, the page stands in for the phone: a token of its
// own (per browser profile, or per frame of the demo page), delivery over a stream from the backend
// while the page is open, shown as the browser's notification when allowed and otherwise handed to the
// app to draw in the page; a click on either is a tap.
import { API_URL, HAS_API } from './apiAddress';
import type { Unsubscribe } from './lifecycle.types';
import type {
  InAppListener,
  NotificationChannel,
  NotificationData,
  TapListener,
} from './notifications.types';
import { randomBytes } from './random.web';
import { deviceOf, storage } from './storage.web';
import { isWebPushToken, WEB_PUSH_TOKEN_KEY } from './webPushToken';

export const NOTIFICATIONS_AVAILABLE =
  HAS_API && typeof window !== 'undefined' && typeof window.EventSource === 'function';

/** With a backend, the page is the device push notifications reach. */
export function isPhysicalDevice(): boolean {
  return NOTIFICATIONS_AVAILABLE;
}

// The stream is awaited this long before the token is handed out, so that a registration means a
// listening page; a slower stream still opens later.
const OPEN_WAIT_MS = 5000;

const taps = new Set<TapListener>();
const inApp = new Set<InAppListener>();
let stream: EventSource | null = null;

const browserNotifications = (): typeof Notification | null =>
  typeof window.Notification === 'function' ? window.Notification : null;

// A frame of the demo page is a phone on the page: its notifications are drawn in it, where the
// person watching sees them, and the browser is not asked for each frame.
const inDeviceFrame = () => deviceOf(window.name) !== null;

export async function setNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export async function getNotificationPermission(): Promise<boolean> {
  if (!NOTIFICATIONS_AVAILABLE) return false;
  return inDeviceFrame() || browserNotifications()?.permission === 'granted';
}

/**
 * Asks the browser, without waiting for the answer: the notifications arrive whatever it is (drawn in
 * the page until they are allowed), so the stand-in counts as allowed, and a question left unanswered
 * (a browser may hold it until the person touches the page) delays nothing. The browser decides
 * whether the question is shown again.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  if (!NOTIFICATIONS_AVAILABLE) return false;
  const N = browserNotifications();
  if (N && !inDeviceFrame() && N.permission !== 'granted') {
    try {
      N.requestPermission()?.catch(() => undefined);
    } catch {
      // an old browser without the promise form: the page draws them
    }
  }
  return true;
}

function newToken(): string {
  const text = btoa(String.fromCharCode(...randomBytes(18)));
  return `NoralisWebPush[${text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}]`;
}

/** This page's token, drawn once per profile or frame; the stream on it is open once this resolves. */
export async function getPushToken(): Promise<string> {
  if (!NOTIFICATIONS_AVAILABLE) throw new Error('Notifications indisponibles');
  const stored = await storage.getItem(WEB_PUSH_TOKEN_KEY);
  let token = stored !== null && isWebPushToken(stored) ? stored : null;
  if (token === null) {
    token = newToken();
    await storage.setItem(WEB_PUSH_TOKEN_KEY, token);
  }
  await listen(token);
  return token;
}

function listen(token: string): Promise<void> {
  if (stream) return Promise.resolve();
  const source = new EventSource(`${API_URL}/push/stream?token=${encodeURIComponent(token)}`);
  stream = source;
  source.addEventListener('notification', (event) => {
    const note = noteOf((event as MessageEvent).data);
    if (note) present(note);
  });
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, OPEN_WAIT_MS);
    source.addEventListener('open', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

type Note = { title: string; body: string; data: NotificationData };

/** The stream's record, or null when it is not one. */
export function noteOf(text: unknown): Note | null {
  let value: unknown;
  try {
    value = JSON.parse(String(text));
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { title, body, data } = value as Record<string, unknown>;
  if (typeof title !== 'string' || typeof body !== 'string') return null;
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as NotificationData) : {};
  return { title, body, data: record };
}

function tap(data: NotificationData): void {
  [...taps].forEach((listener) => listener(data));
}

function present(note: Note): void {
  const N = browserNotifications();
  if (N && !inDeviceFrame() && N.permission === 'granted') {
    try {
      const shown = new N(note.title, { body: note.body, data: note.data });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tap(note.data);
      };
      return;
    } catch {
      // Some browsers show notifications from a service worker only: the page draws it instead.
    }
  }
  const notification = { ...note, open: () => tap(note.data) };
  [...inApp].forEach((listener) => listener(notification));
}

export function setForegroundPresentation(): void {}

export function onNotificationTap(listener: TapListener): Unsubscribe {
  const entry: TapListener = (data) => listener(data);
  taps.add(entry);
  return () => {
    taps.delete(entry);
  };
}

/** Notifications for the app to draw in the page; its `open` is the tap. */
export function onInAppNotification(listener: InAppListener): Unsubscribe {
  const entry: InAppListener = (n) => listener(n);
  inApp.add(entry);
  return () => {
    inApp.delete(entry);
  };
}

// A tab opened by nobody's tap: the stream only reaches a page already open.
export async function getLaunchNotificationData(): Promise<NotificationData | null> {
  return null;
}
