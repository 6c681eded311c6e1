import type { LocalNotification, LocalNotifications, NotificationChannel } from './local-notifications';

// The browser's Notification API where the user allowed it; the badge through the Badging API
// where the browser has one. Channels do not exist here.
let badge = 0;

const notificationApi = () => (typeof Notification === 'undefined' ? null : Notification);

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export const localNotifications = {
  async configure(): Promise<void> {
    const api = notificationApi();
    try {
      if (api && api.permission === 'default') await api.requestPermission();
    } catch {
      // Refused or unsupported: notifications stay off.
    }
  },

  async createChannel(_channel: NotificationChannel): Promise<void> {},

  async show({ channelId, title, body }: LocalNotification): Promise<void> {
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    try {
      new api(title ?? '', { body: body ?? '', tag: `${channelId}-${Date.now()}` });
    } catch {
      // Some mobile browsers only notify from a service worker.
    }
  },

  async setBadgeNumber(count: number): Promise<void> {
    badge = Math.max(0, Math.floor(count) || 0);
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);
    try {
      if (badge > 0) await nav?.setAppBadge?.(badge);
      else await nav?.clearAppBadge?.();
    } catch {
      // The badge is decoration; a refusal changes nothing else.
    }
  },

  async getBadgeNumber(): Promise<number> {
    return badge;
  },
} satisfies LocalNotifications;
