import { base64url } from './encoding';
import type { AuthSecrets, Credentials, SecureStore } from './secure-store';

/** Where the secure store keeps its texts: the keychain on the phone, encrypted rows on the web. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The key of a server's credentials, or of the generic credential without a server. Keys use
 * only letters, digits, '.', '-' and '_' (what the device keychains accept), and two different
 * addresses never share a key.
 */
export function credentialKey(server?: string | null): string {
  return server ? `cred.s.${base64url(server)}` : 'cred.generic';
}

export const AUTH_SECRETS_KEY = 'auth.secrets';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function parse(raw: string | null): Record<string, unknown> | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

async function attempt(task: () => Promise<void>): Promise<boolean> {
  try {
    await task();
    return true;
  } catch {
    return false;
  }
}

/** The part of the credential store kept in the clear part of the keychain. */
export type PlainSecureStore = Pick<SecureStore, 'save' | 'load' | 'reset' | 'saveAuthSecrets' | 'loadAuthSecrets'>;

const NO_SECRETS: AuthSecrets = { password: '', biometric: false };

/** The credential store over a backend. Nothing here rejects: a failure is false or empty values. */
export function createSecureStore(backend: SecretBackend): PlainSecureStore {
  return {
    save: (username, password, server) =>
      attempt(() => backend.set(credentialKey(server), JSON.stringify({ username, password }))),

    async load(server): Promise<Credentials> {
      const none = { username: null, password: null, server: server ? server : null };
      try {
        const record = parse(await backend.get(credentialKey(server)));
        const username = text(record?.username);
        const password = text(record?.password);
        if (username === null || password === null) return none;
        return { username, password, server: none.server };
      } catch {
        return none;
      }
    },

    reset: (server) => attempt(() => backend.remove(credentialKey(server))),

    saveAuthSecrets: ({ password, biometric }) =>
      attempt(() => backend.set(AUTH_SECRETS_KEY, JSON.stringify({ password, biometric: biometric === true }))),

    async loadAuthSecrets(): Promise<AuthSecrets> {
      try {
        const record = parse(await backend.get(AUTH_SECRETS_KEY));
        if (!record) return { ...NO_SECRETS };
        const password = text(record.password) ?? '';
        // Earlier versions kept the biometric password itself here, outside the sensor's reach:
        // it is removed, and biometric sign-in is set up again at the next sign-in.
        if (typeof record.biometric === 'string') {
          await attempt(() => backend.set(AUTH_SECRETS_KEY, JSON.stringify({ password, biometric: false })));
          return { password, biometric: false };
        }
        return { password, biometric: record.biometric === true };
      } catch {
        return { ...NO_SECRETS };
      }
    },
  };
}
