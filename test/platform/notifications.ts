import type { Unsubscribe } from '@/platform/lifecycle.types';
import type {
  InAppListener,
  NotificationChannel,
  NotificationData,
  TapListener,
} from '@/platform/notifications.types';

import { FailureQueue } from './failures';

export { isPhysicalDevice, setPhysicalDevice } from './device';

type Op = 'setChannel' | 'getPermission' | 'requestPermission' | 'getPushToken' | 'getLaunch';

// A live binding: tests switch it with setNotificationsAvailable.
export let NOTIFICATIONS_AVAILABLE = true;

let permission = true;
let answer = true;
let token = 'ExponentPushToken[fake-token]';
let launch: NotificationData | null = null;
let presentationSet = false;
const channels: NotificationChannel[] = [];
const taps = new Set<TapListener>();
const inApp = new Set<InAppListener>();
const calls: Op[] = [];
const failures = new FailureQueue<Op>();

function enter(op: Op) {
  calls.push(op);
  failures.check(op);
}

/** Whether the build has the notification service (default true). */
export function setNotificationsAvailable(value: boolean): void {
  NOTIFICATIONS_AVAILABLE = value;
}

/** The current permission (default granted) and the user's answer to the next requests (default grant). */
export function setNotificationPermission(granted: boolean, answerToRequest = granted): void {
  permission = granted;
  answer = answerToRequest;
}

export function setPushToken(value: string): void {
  token = value;
}

/** The next call of `op` rejects. */
export function failNextNotification(op: Op, error?: Error): void {
  failures.failNext(op, error);
}

/** The app was launched by a tap on a notification carrying `data` (handed out once). */
export function setLaunchNotification(data: NotificationData | null): void {
  launch = data;
}

/** The user taps a notification while the app runs. */
export function emitNotificationTap(data: NotificationData = {}): void {
  [...taps].forEach((listener) => listener(data));
}

/** A notification arrives for the app to draw; its `open` taps it, as the web build's does. */
export function emitInAppNotification(title: string, body: string, data: NotificationData = {}): void {
  [...inApp].forEach((listener) => listener({ title, body, data, open: () => emitNotificationTap(data) }));
}

export function notificationState() {
  return {
    calls: [...calls],
    channels: [...channels],
    presentationSet,
    tapListeners: taps.size,
    inAppListeners: inApp.size,
  };
}

export function resetNotifications(): void {
  NOTIFICATIONS_AVAILABLE = true;
  permission = true;
  answer = true;
  token = 'ExponentPushToken[fake-token]';
  launch = null;
  presentationSet = false;
  channels.length = 0;
  taps.clear();
  inApp.clear();
  calls.length = 0;
  failures.clear();
}

export async function setNotificationChannel(channel: NotificationChannel): Promise<void> {
  enter('setChannel');
  channels.push(channel);
}

export async function getNotificationPermission(): Promise<boolean> {
  enter('getPermission');
  return NOTIFICATIONS_AVAILABLE && permission;
}

export async function requestNotificationPermission(): Promise<boolean> {
  enter('requestPermission');
  if (!NOTIFICATIONS_AVAILABLE) return false;
  permission = answer;
  return permission;
}

export async function getPushToken(): Promise<string> {
  enter('getPushToken');
  if (!NOTIFICATIONS_AVAILABLE) throw new Error('Notifications indisponibles');
  return token;
}

export function setForegroundPresentation(): void {
  presentationSet = true;
}

export function onNotificationTap(listener: TapListener): Unsubscribe {
  if (!NOTIFICATIONS_AVAILABLE) return () => undefined;
  // A wrapper per subscription: subscribing the same function twice counts twice.
  const entry: TapListener = (data) => listener(data);
  taps.add(entry);
  return () => {
    taps.delete(entry);
  };
}

export async function getLaunchNotificationData(): Promise<NotificationData | null> {
  enter('getLaunch');
  if (!NOTIFICATIONS_AVAILABLE) return null;
  const data = launch;
  launch = null;
  return data;
}

export function onInAppNotification(listener: InAppListener): Unsubscribe {
  const entry: InAppListener = (n) => listener(n);
  inApp.add(entry);
  return () => {
    inApp.delete(entry);
  };
}
