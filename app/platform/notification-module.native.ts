// What the app calls of expo-notifications, each from its own file: the package's entry also
// brings Expo's own push service (its tokens, the registration of devices with it, which the app
// does not use: the school's server takes the device's own token), topics, categories, channel
// groups, background tasks and hooks, about 19 KB of the phone bundle.
export { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
export { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
export { addNotificationReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { getBadgeCountAsync } from 'expo-notifications/build/getBadgeCountAsync';
export { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';
