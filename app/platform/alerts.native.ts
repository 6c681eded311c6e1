/*
 * Passes alerts to the system's dialog, with a single OK when buttons are missing or empty.
 */
import { Alert } from 'react-native';

import type { AlertButton, Alerts } from './alerts';

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    Alert.alert(title, message, buttons?.length ? buttons : [{ text: 'OK' }]);
  },
} satisfies Alerts;
