export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/**
 * Modal alerts with titled buttons. Pressing a button closes the alert and then runs its onPress;
 * an alert given no buttons shows a single "OK".
 */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export declare const alerts: Alerts;
