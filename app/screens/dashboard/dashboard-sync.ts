import { useEffect } from 'react';

import { device } from '../../platform/device';
import { localNotifications } from '../../platform/local-notifications';
import { push } from '../../platform/push';
import type { RootStore } from '../../stores';

// What the dashboard keeps in step with the server: the profile, the app icon's badge and the
// device's push registration.

/** Sets the app icon's badge to the server's unread count; a failed read leaves it as it was. */
export async function refreshBadge(root: RootStore, token: string): Promise<void> {
  const answer = await root.notificationListStore.read(token, {});
  const count = answer?.count;
  if (typeof count === 'number') await localNotifications.setBadgeNumber(count);
}

/** Profile and badge, fetched again (not waited for, results ignored). */
export function refreshProfileAndBadge(root: RootStore): void {
  const token = root.authStore.access_token;
  if (!token) return;
  void root.profiloStore.fetch(token);
  void refreshBadge(root, token);
}

/** Sends the push registration with the access token current at the time of sending. */
async function sendRegistration(root: RootStore, pushToken: string): Promise<void> {
  const token = root.authStore.access_token;
  if (!token) return;
  const record = {
    device_id: await device.getUniqueId(),
    token: pushToken,
    enabled: true,
    new: true,
    platform: device.getSystemName().toLowerCase(),
  };
  await root.mobileStore.store(token, record);
}

/**
 * Registers the device for push messages once notifications are authorised, and again at every
 * renewal of its push token. Gives back the function that stops listening for renewals.
 */
export function registerForPush(root: RootStore): () => void {
  let live = true;
  let stopRenewals = () => {};
  void (async () => {
    if (!(await push.requestPermission()) || !live) return;
    stopRenewals = push.onTokenRefresh((renewed) => void sendRegistration(root, renewed));
    const pushToken = await push.getToken();
    // A device without a push token (the browser) has nothing to register.
    if (pushToken && live) await sendRegistration(root, pushToken);
  })();
  void push.setForegroundDisplay(true);
  return () => {
    live = false;
    stopRenewals();
  };
}

/** Once after the first display and at every change of the chosen school. */
export function useSchoolSync(root: RootStore, schoolId: number | null): void {
  useEffect(() => {
    if (!root.authStore.access_token) return undefined;
    refreshProfileAndBadge(root);
    // A single renewal listener at a time: the one of the school left stops here.
    return registerForPush(root);
  }, [root, schoolId]);
}

/** Each time the dashboard comes to the front. */
export function onDashboardFocus(root: RootStore): void {
  refreshProfileAndBadge(root);
  root.navigationStore.setMultipleRegisterParams('diarioEducatoreId', null);
  root.navigationStore.setMultipleRegisterParams('pranzo_list', []);
}
