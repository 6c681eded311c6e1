import { alertQueue } from './alert-queue';
import type { AlertButton, Alerts } from './alerts';

// React Native's Alert does nothing in a browser; the AlertHost draws these instead.
export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    alertQueue.push(title, message, buttons);
  },
} satisfies Alerts;
