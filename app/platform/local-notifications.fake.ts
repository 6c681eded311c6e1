/*
 * Keeps notification calls in module-level state instead of reaching the system: the first export
 * writes that state, the second reads it back. The state lasts as long as the module does, so
 * reset has to run wherever a fresh start is expected.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from './local-notifications';

// Records what the app asked of the notification facility.
let configured = 0;
let channels: NotificationChannel[] = [];
let shown: LocalNotification[] = [];
let badge = 0;
let badgeHistory: number[] = [];

export const localNotifications = {
  async configure(): Promise<void> {
    configured += 1;
  },
  async createChannel(channel: NotificationChannel): Promise<void> {
    // Creating an id again replaces the earlier channel and moves it to the end: a, b, then a
    // leaves b, a.
    channels = [...channels.filter((c) => c.id !== channel.id), { ...channel }];
  },
  async show(notification: LocalNotification): Promise<void> {
    shown.push({ ...notification });
  },
  async setBadgeNumber(count: number): Promise<void> {
    // Stored as given, with no rounding or clamping: -1 reads back as -1.
    badge = count;
    badgeHistory.push(count);
  },
  async getBadgeNumber(): Promise<number> {
    return badge;
  },
} satisfies LocalNotifications;

export const localNotificationsFake = {
  reset(): void {
    configured = 0;
    channels = [];
    shown = [];
    badge = 0;
    badgeHistory = [];
  },
  /** How many times configure() ran. */
  get configureCount(): number {
    return configured;
  },
  get channels(): readonly NotificationChannel[] {
    return channels;
  },
  /** Every notification shown, in order. */
  get shown(): readonly LocalNotification[] {
    return shown;
  },
  get badge(): number {
    return badge;
  },
  /** Every badge number set, in order. */
  get badgeHistory(): readonly number[] {
    return badgeHistory;
  },
};
