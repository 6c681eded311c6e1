import type { AuthSecrets, BiometricRelease, Credentials, SecureStore } from './secure-store';

// In-memory credential store for tests, keyed like the real one ('' = the generic credential).
// The biometric password is kept apart and released only when the fake sensor matches.
const pairs = new Map<string, { username: string; password: string }>();
let secrets: AuthSecrets | null = null;
let failing = false;
let keepsPasswords = true;
let biometricPassword: string | null = null;
let biometricMatch = true;
let biometricPrompts: string[] = [];

const keyOf = (server?: string | null) => server ?? '';

export const secureStore = {
  get keepsPasswords(): boolean {
    return keepsPasswords;
  },
  async save(username: string, password: string, server?: string | null): Promise<boolean> {
    if (failing || !keepsPasswords) return false;
    pairs.set(keyOf(server), { username, password });
    return true;
  },
  async load(server?: string | null): Promise<Credentials> {
    const pair = failing ? undefined : pairs.get(keyOf(server));
    if (!pair) return { username: null, password: null, server: server ? server : null };
    return { ...pair, server: server ? server : null };
  },
  async reset(server?: string | null): Promise<boolean> {
    if (failing) return false;
    pairs.delete(keyOf(server));
    return true;
  },
  async saveAuthSecrets(value: AuthSecrets): Promise<boolean> {
    if (failing) return false;
    secrets = { password: value.password, biometric: value.biometric };
    return true;
  },
  async loadAuthSecrets(): Promise<AuthSecrets> {
    return !failing && secrets ? { ...secrets } : { password: '', biometric: false };
  },
  async keepBiometricPassword(password: string, promptMessage: string): Promise<boolean> {
    if (failing || !keepsPasswords) return false;
    biometricPrompts.push(promptMessage);
    if (!biometricMatch) return false;
    biometricPassword = password;
    return true;
  },
  async releaseBiometricPassword(promptMessage: string): Promise<BiometricRelease> {
    if (failing || biometricPassword === null) return 'none';
    biometricPrompts.push(promptMessage);
    return biometricMatch ? { password: biometricPassword } : 'refused';
  },
  async forgetBiometricPassword(): Promise<boolean> {
    biometricPassword = null;
    return true;
  },
} satisfies SecureStore;

export const secureStoreFake = {
  reset(): void {
    pairs.clear();
    secrets = null;
    failing = false;
    keepsPasswords = true;
    biometricPassword = null;
    biometricMatch = true;
    biometricPrompts = [];
  },
  /** Makes every operation fail as a locked or broken keystore would. */
  fail(fail = true): void {
    failing = fail;
  },
  /** false: a store that keeps no passwords, as the browser's. */
  setKeepsPasswords(keeps: boolean): void {
    keepsPasswords = keeps;
  },
  /** Whether the sensor guarding the biometric password matches at the following prompts. */
  setBiometricMatch(match: boolean): void {
    biometricMatch = match;
  },
  /** The pair held for a server ('' or nothing: the generic credential), read synchronously. */
  peek(server?: string | null): { username: string; password: string } | null {
    return pairs.get(keyOf(server)) ?? null;
  },
  get authSecrets(): AuthSecrets | null {
    return secrets;
  },
  seedAuthSecrets(value: AuthSecrets): void {
    secrets = { ...value };
  },
  /** The password kept behind the sensor, or null. */
  get biometricPassword(): string | null {
    return biometricPassword;
  },
  /** Keeps a biometric password behind the sensor, as a sign-in of an earlier run would have. */
  seedBiometricPassword(password: string | null): void {
    biometricPassword = password;
    if (password !== null) secrets = { password: secrets?.password ?? '', biometric: true };
  },
  /** The messages of the prompts that the guarded entry showed, in order. */
  get biometricPrompts(): readonly string[] {
    return biometricPrompts;
  },
};
