import type * as Notifications from 'expo-notifications';

// Shared by the local-notification and push modules of the phone.

/** Whether notifications that arrive in the front are displayed (the in-app display switch). */
export const foregroundDisplay = { enabled: true };

/** A notification that came from the push service, as opposed to one the app showed itself. */
export function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}
