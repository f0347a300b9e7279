import type { Unsubscribe } from './lifecycle.types';
import type { NotificationChannel, NotificationData, TapListener } from './notifications.types';

export { isPhysicalDevice } from './device.web';

// A browser does not receive the shop's push notifications: registration stops at the device test,
// and there are no taps to follow.
export const NOTIFICATIONS_AVAILABLE = false;

export async function setNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export async function getNotificationPermission(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export async function getPushToken(): Promise<string> {
  throw new Error('Notifications indisponibles');
}

export function setForegroundPresentation(): void {}

export function onNotificationTap(_listener: TapListener): Unsubscribe {
  return () => undefined;
}

export async function getLaunchNotificationData(): Promise<NotificationData | null> {
  return null;
}
