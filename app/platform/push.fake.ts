import type { Push, PushMessage } from './push';

// Push for tests: permission and token are settable; tests emit messages and token renewals.
let permission = true;
let token: string | null = 'fake-push-token';
let permissionRequests = 0;
let foregroundDisplay: boolean[] = [];
const tokenListeners = new Set<(token: string) => void>();
const messageListeners = new Set<(message: PushMessage) => void>();

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const push = {
  async requestPermission(): Promise<boolean> {
    permissionRequests += 1;
    return permission;
  },
  async getToken(): Promise<string | null> {
    return token;
  },
  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(tokenListeners, listener);
  },
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return subscribe(messageListeners, listener);
  },
  async setForegroundDisplay(enabled: boolean): Promise<void> {
    foregroundDisplay.push(enabled);
  },
} satisfies Push;

export const pushFake = {
  reset(): void {
    permission = true;
    token = 'fake-push-token';
    permissionRequests = 0;
    foregroundDisplay = [];
    tokenListeners.clear();
    messageListeners.clear();
  },
  setPermission(granted: boolean): void {
    permission = granted;
  },
  setToken(value: string | null): void {
    token = value;
  },
  /** Delivers a message as if it arrived while the app is in the front. */
  emitMessage(message: PushMessage): void {
    for (const listener of [...messageListeners]) listener(message);
  },
  /** Renews the token and tells the token listeners. */
  emitToken(value: string): void {
    token = value;
    for (const listener of [...tokenListeners]) listener(value);
  },
  get permissionRequests(): number {
    return permissionRequests;
  },
  /** Every value given to setForegroundDisplay, in order. */
  get foregroundDisplay(): readonly boolean[] {
    return foregroundDisplay;
  },
  get listenerCount(): { token: number; message: number } {
    return { token: tokenListeners.size, message: messageListeners.size };
  },
};
