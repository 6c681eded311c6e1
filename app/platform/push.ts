/** A push message received while the app is in the front. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
}

/**
 * Push messaging. `requestPermission` resolves true when notifications are authorised;
 * `getToken` resolves null where the device has no push token (the web, a refusal, a failure).
 * The subscriptions return their unsubscribe function. No method rejects.
 */
export interface Push {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Lets the service display its in-app messages (true) or suppresses them (false). */
  setForegroundDisplay(enabled: boolean): Promise<void>;
}

export declare const push: Push;
