import { requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { Unsubscribe } from './lifecycle.types';
import type {
  ChannelImportance,
  InAppListener,
  NotificationChannel,
  NotificationData,
  TapListener,
} from './notifications.types';

export { isPhysicalDevice } from './device';

type NotificationsModule = typeof import('expo-notifications');

/** False where the build has no push notification service. */
export const NOTIFICATIONS_AVAILABLE = requireOptionalNativeModule('ExpoNotificationsEmitter') != null;

let loaded: NotificationsModule | null = null;

// Loaded on first use only: the module throws at import time where its native side is missing.
function service(): NotificationsModule {
  if (!NOTIFICATIONS_AVAILABLE) throw new Error('Notifications indisponibles');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as NotificationsModule;
  return loaded;
}

function dataOf(response: import('expo-notifications').NotificationResponse): NotificationData {
  return response.notification.request.content.data ?? {};
}

/** Creates or updates the channel (Android only). */
export async function setNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  const N = service();
  const importance: Record<ChannelImportance, number> = {
    low: N.AndroidImportance.LOW,
    default: N.AndroidImportance.DEFAULT,
    high: N.AndroidImportance.HIGH,
  };
  await N.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: importance[channel.importance],
    lightColor: channel.lightColor,
  });
}

export async function getNotificationPermission(): Promise<boolean> {
  if (!NOTIFICATIONS_AVAILABLE) return false;
  return (await service().getPermissionsAsync()).status === 'granted';
}

/** Asks the user; the platform decides whether the question is shown again after a refusal. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (!NOTIFICATIONS_AVAILABLE) return false;
  return (await service().requestPermissionsAsync()).status === 'granted';
}

/** This installation's push token, attributed to the build's project when one is configured. */
export async function getPushToken(): Promise<string> {
  const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  const token = await service().getExpoPushTokenAsync(
    typeof projectId === 'string' && projectId !== '' ? { projectId } : undefined,
  );
  return token.data;
}

/** Notifications arriving while the app is open are shown, heard and listed, without a badge. */
export function setForegroundPresentation(): void {
  if (!NOTIFICATIONS_AVAILABLE) return;
  service().setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Calls `listener` with the data of each notification the user taps while the app runs. */
export function onNotificationTap(listener: TapListener): Unsubscribe {
  if (!NOTIFICATIONS_AVAILABLE) return () => undefined;
  const N = service();
  const sub = N.addNotificationResponseReceivedListener((response) => {
    // The platform keeps every tap as its "last response": once handled here, a later start of the
    // router (a reload by an update) must not take it for the launch notification.
    N.clearLastNotificationResponseAsync().catch(() => undefined);
    listener(dataOf(response));
  });
  return () => sub.remove();
}

/**
 * Data of the notification whose tap launched the app, or null. It is handed out once: a later reload
 * of the app (an update) must not replay an old tap.
 */
export async function getLaunchNotificationData(): Promise<NotificationData | null> {
  if (!NOTIFICATIONS_AVAILABLE) return null;
  const N = service();
  const response = await N.getLastNotificationResponseAsync();
  if (!response) return null;
  await N.clearLastNotificationResponseAsync().catch(() => undefined);
  return dataOf(response);
}

/** The phone shows its own notifications (the foreground presentation above): nothing to draw. */
export function onInAppNotification(_listener: InAppListener): Unsubscribe {
  return () => undefined;
}
