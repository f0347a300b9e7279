/** The data record a notification carries (empty when it has none). */
export type NotificationData = Record<string, unknown>;

export type ChannelImportance = 'low' | 'default' | 'high';

/** An Android notification channel; other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
  /** Colour of the notification light, "#RRGGBB". */
  lightColor?: string;
}

export type TapListener = (data: NotificationData) => void;

/**
 * A notification the app draws itself, in its page (the web build, where the browser's own are refused
 * or, on the demo page, where the phone is a frame). `open` is its tap: it goes to the tap listeners.
 */
export type InAppNotification = { title: string; body: string; data: NotificationData; open: () => void };

export type InAppListener = (notification: InAppNotification) => void;
