import type { Connectivity } from './connectivity';

// The browser's own online flag and its online/offline events.
const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export const connectivity = {
  subscribe(listener: (connected: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    let active = true;
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    // No event fires for a page that opens offline, so the current state is reported once.
    queueMicrotask(() => {
      if (active) listener(online());
    });
    return () => {
      active = false;
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
  async fetch(): Promise<boolean> {
    return online();
  },
} satisfies Connectivity;
