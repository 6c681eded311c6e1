import type { Push, PushMessage } from './push';

// The web build has no push service: no permission, no token, no messages.
export const push = {
  async requestPermission(): Promise<boolean> {
    return false;
  },
  async getToken(): Promise<string | null> {
    return null;
  },
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  },
  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return () => undefined;
  },
  async setForegroundDisplay(_enabled: boolean): Promise<void> {},
} satisfies Push;
