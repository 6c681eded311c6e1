import type { AlertButton, Alerts } from './alerts';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** False once one of its buttons was pressed. */
  open: boolean;
}

// Records alerts; a test answers the newest open one with pressButton.
let recorded: RecordedAlert[] = [];

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    recorded.push({ title, message, buttons: buttons?.length ? [...buttons] : [{ text: 'OK' }], open: true });
  },
} satisfies Alerts;

export const alertsFake = {
  reset(): void {
    recorded = [];
  },
  /** Every alert shown since the last reset, in order. */
  get alerts(): readonly RecordedAlert[] {
    return recorded;
  },
  lastAlert(): RecordedAlert | undefined {
    return recorded[recorded.length - 1];
  },
  /** Presses the button with this text on the newest open alert: closes it, then runs onPress. */
  pressButton(text: string): void {
    const open = [...recorded].reverse().find((a) => a.open);
    if (!open) throw new Error(`No open alert to press "${text}" on`);
    const button = open.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`Alert "${open.title}" has no button "${text}" (has: ${open.buttons.map((b) => b.text).join(', ')})`);
    }
    open.open = false;
    button.onPress?.();
  },
};
