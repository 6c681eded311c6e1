/** What the secure credential store holds for one server (or as the one generic credential). */
export interface Credentials {
  username: string | null;
  password: string | null;
  server: string | null;
}

/** The sign-in secrets of the `Auth` store: the saved password and the biometric password. */
export interface AuthSecrets {
  password: string;
  biometric: string;
}

/**
 * Secure credential store (the device keychain/keystore). Keyed by an optional server address;
 * without one, the app's single generic credential is meant. Never rejects: a failure yields
 * false, or empty values when loading.
 */
export interface SecureStore {
  /** Stores the pair for the server (or as the generic credential); true when it was stored. */
  save(username: string, password: string, server?: string | null): Promise<boolean>;
  /** The pair stored for the server (nulls when none); without a server, the generic one. */
  load(server?: string | null): Promise<Credentials>;
  /** Removes the server's pair (or the generic one); true when nothing is left behind. */
  reset(server?: string | null): Promise<boolean>;
  /** Stores the `Auth` store's password and biometric password; true when stored. */
  saveAuthSecrets(secrets: AuthSecrets): Promise<boolean>;
  /** The stored `Auth` secrets, empty texts when none are stored or they cannot be read. */
  loadAuthSecrets(): Promise<AuthSecrets>;
}

export declare const secureStore: SecureStore;
