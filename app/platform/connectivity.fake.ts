import type { Connectivity } from './connectivity';

// Connectivity for tests: connected until a test says otherwise; setConnected notifies.
let connected = true;
const listeners = new Set<(connected: boolean) => void>();

export const connectivity = {
  subscribe(listener: (connected: boolean) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async fetch(): Promise<boolean> {
    return connected;
  },
} satisfies Connectivity;

export const connectivityFake = {
  reset(): void {
    connected = true;
    listeners.clear();
  },
  /** Sets the state and tells every subscriber, as a change reported by the monitor. */
  setConnected(value: boolean): void {
    connected = value;
    for (const listener of [...listeners]) listener(value);
  },
  get listenerCount(): number {
    return listeners.size;
  },
};
