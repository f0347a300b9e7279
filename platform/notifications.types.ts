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
