import type { AlertButton } from './alerts';

// The alerts waiting to be drawn by the app itself (where the system cannot), oldest first.

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

/**
 * The button that Escape answers with: the cancel button, or the only button of a notice (its
 * "OK"). A question without a cancel button has no safe answer to guess, and keeps waiting.
 */
export function escapeButton(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : -1;
}

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of [...listeners]) listener(queue);
}

export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[]): void {
    const entry = { id: nextId++, title, message, buttons: buttons?.length ? [...buttons] : [{ text: 'OK' }] };
    publish([...queue, entry]);
  },
  current(): readonly QueuedAlert[] {
    return queue;
  },
  /** Closes the alert, then runs the pressed button's handler (which may show the next alert). */
  press(id: number, index: number): void {
    const entry = queue.find((a) => a.id === id);
    if (!entry) return;
    publish(queue.filter((a) => a.id !== id));
    entry.buttons[index]?.onPress?.();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  clear(): void {
    publish([]);
  },
};
