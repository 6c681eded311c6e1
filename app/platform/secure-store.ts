/** What the secure credential store holds for one server (or as the one generic credential). */
export interface Credentials {
  username: string | null;
  password: string | null;
  server: string | null;
}

/**
 * The sign-in secrets of the `Auth` store as they are kept in the clear part of the store: the
 * saved password, and whether a biometric password is kept behind the sensor (never the password
 * itself, which only a biometric match releases).
 */
export interface AuthSecrets {
  password: string;
  biometric: boolean;
}

/** What asking the sensor for the biometric password gives. */
export type BiometricRelease =
  /** A biometric match released the kept password. */
  | { password: string }
  /** The prompt failed or was cancelled. */
  | 'refused'
  /** Nothing is kept, or the sensor no longer opens it (its enrolment changed). */
  | 'none';

/**
 * Secure credential store (the device keychain/keystore). Keyed by an optional server address;
 * without one, the app's single generic credential is meant. Never rejects: a failure yields
 * false, or empty values when loading.
 */
export interface SecureStore {
  /**
   * Whether this store keeps passwords at all. A browser does not: what a page stores there can be
   * read from the profile folder and by any script of the origin, and the browser's own password
   * manager serves instead.
   */
  readonly keepsPasswords: boolean;
  /** Stores the pair for the server (or as the generic credential); true when it was stored. */
  save(username: string, password: string, server?: string | null): Promise<boolean>;
  /** The pair stored for the server (nulls when none); without a server, the generic one. */
  load(server?: string | null): Promise<Credentials>;
  /** Removes the server's pair (or the generic one); true when nothing is left behind. */
  reset(server?: string | null): Promise<boolean>;
  /** Stores the `Auth` store's saved password and whether a biometric password is kept. */
  saveAuthSecrets(secrets: AuthSecrets): Promise<boolean>;
  /** The stored `Auth` secrets; an empty password and no biometric when none can be read. */
  loadAuthSecrets(): Promise<AuthSecrets>;
  /**
   * Keeps the password behind the biometric sensor, replacing the one kept before; the prompt
   * shows `promptMessage`. True only when a biometric match confirmed it and it is stored.
   */
  keepBiometricPassword(password: string, promptMessage: string): Promise<boolean>;
  /** Asks the sensor (with `promptMessage`) for the kept password: only a real match releases it. */
  releaseBiometricPassword(promptMessage: string): Promise<BiometricRelease>;
  /** Removes the biometric password; true when none is left. */
  forgetBiometricPassword(): Promise<boolean>;
}

export declare const secureStore: SecureStore;
