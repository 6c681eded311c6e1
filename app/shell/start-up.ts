import { launchScreen } from '../platform/launch-screen';
import { type NotificationChannel, localNotifications } from '../platform/local-notifications';
import { type PushMessage, push } from '../platform/push';
import { storage } from '../platform/storage';
import { type NavState, parseStoredNavigationState } from './navigation-state';
import { NAVIGATION_PERSISTENCE_KEY } from './routes';

// What the app does once per process, before and while the root is first drawn.

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'tavro_educatori_channel_id',
  name: 'Tavro Educatori',
  description: 'Tavro Educatori App',
  sound: 'default',
  importance: 'high',
  vibration: true,
};

/** Process start, before anything is drawn: keep the launch screen up, set up notifications. */
export function prepareProcess(): void {
  // None of these rejects; the launch screen is hidden by the navigation shell.
  void launchScreen.preventAutoHide();
  void localNotifications.configure();
  void localNotifications.createChannel(NOTIFICATION_CHANNEL);
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Shows each push message that arrives in the foreground as a local notification on the channel. */
export function showForegroundMessages(): () => void {
  return push.onForegroundMessage((message: PushMessage | undefined) => {
    const part: unknown = message?.notification;
    const notification = typeof part === 'object' && part !== null ? (part as Record<string, unknown>) : {};
    void localNotifications.show({
      channelId: NOTIFICATION_CHANNEL.id,
      title: textOrUndefined(notification.title),
      body: textOrUndefined(notification.body),
    });
  });
}

/** The stored navigation state, read once; a missing or unreadable one gives undefined. */
export async function readNavigationState(): Promise<NavState | undefined> {
  try {
    return parseStoredNavigationState(await storage.getItem(NAVIGATION_PERSISTENCE_KEY));
  } catch {
    return undefined;
  }
}
