// Push registration with the backend and the prayer-reminder preference. Every failure is silent:
// the shop works the same without notifications.
import { push } from '@/backend/endpoints';
import {
  getNotificationPermission,
  getPushToken,
  isPhysicalDevice,
  requestNotificationPermission,
  setForegroundPresentation,
  setNotificationChannel,
} from '@/platform/notifications';

export const NOTIFICATION_CHANNEL = {
  id: 'default',
  name: 'NORALIS',
  importance: 'high',
  lightColor: '#4F46E5',
} as const;

// The token is asked once per process, then reused.
let cachedToken: string | null = null;

/** Registers this installation (with the customer's e-mail when given); never fails. */
export async function registerForPush(email?: string | null): Promise<void> {
  try {
    if (!isPhysicalDevice()) return;
    await setNotificationChannel({ ...NOTIFICATION_CHANNEL });
    let granted = await getNotificationPermission();
    if (!granted) granted = await requestNotificationPermission();
    if (!granted) return;
    if (!cachedToken) cachedToken = await getPushToken();
    if (cachedToken) await push.register(cachedToken, email ?? undefined);
  } catch {
    // silent by design
  }
}

/**
 * Asks the backend to turn prayer reminders on or off and answers the setting now in effect: the
 * asked value when it was stored, the former one when it could not be (no token yet, or a failed
 * call), so that a switch can go back instead of showing a choice nobody kept.
 */
export async function setPrayerReminders(enabled: boolean): Promise<boolean> {
  if (!cachedToken) return !enabled;
  try {
    await push.setPrayerReminders(cachedToken, enabled);
    return enabled;
  } catch {
    return !enabled;
  }
}

/** The stored preference; on unless the backend says false. Never fails. */
export async function getPrayerReminders(): Promise<boolean> {
  if (!cachedToken) return true;
  try {
    const prefs = await push.prefs(cachedToken);
    return !(prefs && typeof prefs === 'object' && prefs.prayerReminders === false);
  } catch {
    return true;
  }
}

/** How notifications that arrive while the app is open are shown; set once at start. */
export function presentNotificationsInForeground(): void {
  try {
    setForegroundPresentation();
  } catch {
    // silent by design
  }
}

/** Tests start each case without a cached token. */
export function forgetPushTokenForTests(): void {
  cachedToken = null;
}
