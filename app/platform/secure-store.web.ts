import type { AuthSecrets, BiometricRelease, Credentials, SecureStore } from './secure-store';

// A browser keeps no password for the app: whatever a page stores can be read from the profile
// folder (an IndexedDB key marked non-extractable included) and decrypted by any script of the
// origin. The browser's own password manager fills the sign-in form instead, and there is no
// sensor whose match could open a stored secret.

// Where earlier versions kept the saved and the biometric password, encrypted beside their key.
const LEGACY_DATABASE = 'tavro-secure';
let legacyRemoved = false;

function removeLegacyDatabase(): Promise<void> {
  if (legacyRemoved || typeof indexedDB === 'undefined') return Promise.resolve();
  legacyRemoved = true;
  return new Promise((resolve) => {
    try {
      const request = indexedDB.deleteDatabase(LEGACY_DATABASE);
      // Blocked by another tab that still has it open: it goes once that tab lets go.
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    } catch {
      resolve();
    }
  });
}

const nothing = (server?: string | null): Credentials => ({ username: null, password: null, server: server ? server : null });

export const secureStore = {
  keepsPasswords: false,
  async save(): Promise<boolean> {
    return false;
  },
  async load(server?: string | null): Promise<Credentials> {
    return nothing(server);
  },
  async reset(): Promise<boolean> {
    return true;
  },
  async saveAuthSecrets({ password, biometric }: AuthSecrets): Promise<boolean> {
    return password === '' && !biometric;
  },
  /** Read once at every start: the moment to delete what earlier versions stored. */
  async loadAuthSecrets(): Promise<AuthSecrets> {
    await removeLegacyDatabase();
    return { password: '', biometric: false };
  },
  async keepBiometricPassword(): Promise<boolean> {
    return false;
  },
  async releaseBiometricPassword(): Promise<BiometricRelease> {
    return 'none';
  },
  async forgetBiometricPassword(): Promise<boolean> {
    return true;
  },
} satisfies SecureStore;
