/*
 * Adapts the notification module to the app's push interface: permission, device token, token
 * renewals and pushes received in the foreground. A failed permission or token request becomes
 * false or null. The shared foregroundDisplay flag links setForegroundDisplay to the message
 * listener, which reads it at each notification, so a change also reaches existing subscriptions.
 */
import * as Notifications from './notification-module.native';

import { foregroundDisplay, isRemote } from './notification-display.native';
import type { Push, PushMessage } from './push';

const tokenText = (data: unknown): string | null => (typeof data === 'string' && data ? data : null);

export const push = {
  async requestPermission(): Promise<boolean> {
    try {
      const current = await Notifications.getPermissionsAsync();
      // The request is made only when permission is not already granted.
      const answer = current.granted ? current : await Notifications.requestPermissionsAsync();
      const ios = answer.ios?.status;
      // On iOS a provisional authorisation counts as permission even when granted is false.
      return (
        answer.granted ||
        ios === Notifications.IosAuthorizationStatus.AUTHORIZED ||
        ios === Notifications.IosAuthorizationStatus.PROVISIONAL
      );
    } catch {
      return false;
    }
  },

  async getToken(): Promise<string | null> {
    try {
      return tokenText((await Notifications.getDevicePushTokenAsync()).data);
    } catch {
      return null;
    }
  },

  onTokenRefresh(listener: (token: string) => void): () => void {
    const subscription = Notifications.addPushTokenListener((token) => {
      const text = tokenText(token.data);
      // A renewal whose data is empty or not a string is dropped, so listeners receive usable
      // tokens only.
      if (text) listener(text);
    });
    return () => subscription.remove();
  },

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    // Only pushes: the local notifications that the app shows arrive here as well.
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (!isRemote(notification) || !foregroundDisplay.enabled) return;
      const { title, body } = notification.request.content;
      listener({ notification: { title: title ?? undefined, body: body ?? undefined } });
    });
    return () => subscription.remove();
  },

  async setForegroundDisplay(enabled: boolean): Promise<void> {
    foregroundDisplay.enabled = enabled;
  },
} satisfies Push;
