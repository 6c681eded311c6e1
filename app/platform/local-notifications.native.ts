/*
 * Puts the app's local notifications and icon badge on the phone through expo-notifications. Calls
 * that only act go through one wrapper that drops failures, while reading the badge has its own
 * fallback because it must return a number. The handler installed by configure decides whether a
 * notification arriving in the front is displayed, using the switch in foregroundDisplay.
 */
import { Platform } from 'react-native';

import * as Notifications from './notification-module.native';

import type { ChannelImportance, LocalNotification, LocalNotifications, NotificationChannel } from './local-notifications';
import { foregroundDisplay, isRemote } from './notification-display.native';

const importance: Record<ChannelImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

/**
 * The await inside the try matters: returning the promise directly would let its rejection reach
 * the caller.
 */
async function quietly(task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch {
    // A refused permission or a missing facility leaves notifications off; the app goes on.
  }
}

export const localNotifications = {
  async configure(): Promise<void> {
    // A push that arrives in the front is shown again by the app as a local notification on its
    // channel, so only the app's own notifications are displayed here.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        // The switch is read for each notification, so changing it takes effect without calling
        // configure again.
        const show = foregroundDisplay.enabled && !isRemote(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
    await quietly(() =>
      Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
    );
  },

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (Platform.OS !== 'android') return;
    await quietly(() =>
      Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        sound: channel.sound,
        importance: importance[channel.importance],
        enableVibrate: channel.vibration,
      }),
    );
  },

  async show({ channelId, title, body }: LocalNotification): Promise<void> {
    // Both triggers deliver at once; the Android one also names the channel, which null could not.
    await quietly(() =>
      Notifications.scheduleNotificationAsync({
        content: { title: title ?? null, body: body ?? null, sound: 'default' },
        trigger: Platform.OS === 'android' ? { channelId } : null,
      }),
    );
  },

  async setBadgeNumber(count: number): Promise<void> {
    // NaN becomes 0 through the fallback, and negatives are raised to 0: 2.7 gives 2, -3 gives 0.
    await quietly(() => Notifications.setBadgeCountAsync(Math.max(0, Math.floor(count) || 0)));
  },

  async getBadgeNumber(): Promise<number> {
    try {
      return await Notifications.getBadgeCountAsync();
    } catch {
      return 0;
    }
  },
} satisfies LocalNotifications;
