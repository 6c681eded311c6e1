export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** A notification channel (Android); other systems ignore it. `sound` null means silent. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  sound: string | null;
  importance: ChannelImportance;
  vibration: boolean;
}

/** A notification shown at once on a channel; title and text may be absent. */
export interface LocalNotification {
  channelId: string;
  title?: string;
  body?: string;
}

/**
 * Local notifications and the app icon's badge. `configure` asks for alert, badge and sound
 * permission and installs a handler that finishes each notification without new data. No method
 * rejects: a refused or missing facility is a no-op (the badge then reads 0).
 */
export interface LocalNotifications {
  configure(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  setBadgeNumber(count: number): Promise<void>;
  getBadgeNumber(): Promise<number>;
}

export declare const localNotifications: LocalNotifications;
