import type { AuthSecrets, Credentials, SecureStore } from './secure-store';

// In-memory credential store for tests, keyed like the real one ('' = the generic credential).
const pairs = new Map<string, { username: string; password: string }>();
let secrets: AuthSecrets | null = null;
let failing = false;

const keyOf = (server?: string | null) => server ?? '';

export const secureStore = {
  async save(username: string, password: string, server?: string | null): Promise<boolean> {
    if (failing) return false;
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
    return !failing && secrets ? { ...secrets } : { password: '', biometric: '' };
  },
} satisfies SecureStore;

export const secureStoreFake = {
  reset(): void {
    pairs.clear();
    secrets = null;
    failing = false;
  },
  /** Makes every operation fail as a locked or broken keystore would. */
  fail(fail = true): void {
    failing = fail;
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
};
