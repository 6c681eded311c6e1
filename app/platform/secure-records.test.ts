/*
 * Checks how credentials are keyed and stored, from the base64url encoding through the key of each
 * server to the store built on a backend. The store tests run over an in-memory backend whose raw
 * texts can be seeded and inspected, and which can be made to fail. They pin down that records
 * stay separate, that unreadable data counts as nothing stored, and that failures come back as
 * values.
 */
import { base64url } from './encoding';
import { AUTH_SECRETS_KEY, createSecureStore, credentialKey, type SecretBackend } from './secure-records';

// Characters that expo-secure-store accepts in a key.
const KEY_CHARS = /^[A-Za-z0-9._-]+$/;

describe('base64url', () => {
  it.each([
    ['empty text', ''],
    ['one byte left over', 'a'],
    ['two bytes left over', 'ab'],
    ['a server address with port and path', 'https://scuola.example.it:8443/api?x=1&y=2'],
    ['two-byte characters', 'perché àèìòù'],
    ['a character outside the basic plane', 'nido 😀'],
    ['bytes that map to - and _ in base64url', '\u00ff\u00ff\u00be'],
  ])('matches the standard encoding for %s', (_rule, text) => {
    // Node's encoder is the reference. The last case becomes the UTF-8 bytes C3 BF C3 BF C2 BE,
    // which encode to w7_Dv8K- and so cover both characters that differ from plain base64.
    expect(base64url(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
  });
});

describe('credentialKey', () => {
  it.each([
    ['a plain address', 'https://api.tavro.app'],
    ['an address with port, path and query', 'http://127.0.0.1:8080/base/?a=b#c'],
    ['an address with spaces and accents', 'https://scuola è bella/'],
  ])('gives only keychain-safe characters for %s', (_rule, server) => {
    expect(credentialKey(server)).toMatch(KEY_CHARS);
  });

  it('gives different servers different keys and none of them the generic one', () => {
    const servers = ['https://a.it', 'https://a.it/', 'http://a.it', 'https://b.it', 'https://a.it:1'];
    const keys = servers.map((s) => credentialKey(s));
    // Five servers plus the generic key and the secrets key must give seven distinct values; one
    // collision would shrink the set. The address with a trailing slash counts as a server of its
    // own, since addresses are not normalised.
    expect(new Set([...keys, credentialKey(), AUTH_SECRETS_KEY]).size).toBe(servers.length + 2);
    // Null and the empty string both mean no server, so they share the generic key.
    expect(credentialKey(null)).toBe(credentialKey(''));
  });
});

function memory(): SecretBackend & { values: Map<string, string>; fail: boolean } {
  const values = new Map<string, string>();
  // The methods read `fail` from this object at each call, so a test can break the backend after
  // the store was built on it. Being async, they reject rather than throw at the caller.
  const backend = {
    values,
    fail: false,
    get: async (key: string) => {
      if (backend.fail) throw new Error('keystore locked');
      return values.get(key) ?? null;
    },
    set: async (key: string, value: string) => {
      if (backend.fail) throw new Error('keystore locked');
      values.set(key, value);
    },
    remove: async (key: string) => {
      if (backend.fail) throw new Error('keystore locked');
      values.delete(key);
    },
  };
  return backend;
}

describe('secure credential store', () => {
  const server = 'https://api.tavro.app';

  it('keeps the credentials of each server apart from the generic one and from the secrets', async () => {
    const store = createSecureStore(memory());
    expect(await store.save('anna@nido.it', 'pw-server', server)).toBe(true);
    expect(await store.save('generic', 'pw-generic')).toBe(true);
    expect(await store.saveAuthSecrets({ password: 'saved', biometric: true })).toBe(true);

    expect(await store.load(server)).toEqual({ username: 'anna@nido.it', password: 'pw-server', server });
    expect(await store.load()).toEqual({ username: 'generic', password: 'pw-generic', server: null });
    expect(await store.load('https://other.it')).toEqual({ username: null, password: null, server: 'https://other.it' });
    expect(await store.loadAuthSecrets()).toEqual({ password: 'saved', biometric: true });

    // Resetting one server must leave the generic credential in place, which the last check
    // confirms.
    expect(await store.reset(server)).toBe(true);
    expect(await store.load(server)).toEqual({ username: null, password: null, server });
    expect(await store.load()).toEqual({ username: 'generic', password: 'pw-generic', server: null });
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a record', '["anna","pw"]'],
    ['a record with a number for a password', '{"username":"anna","password":42}'],
    ['JSON null', 'null'],
  ])('reads %s as nothing stored, without throwing', async (_rule, raw) => {
    const backend = memory();
    backend.values.set(credentialKey(server), raw);
    // The same raw text goes under both keys, so each case exercises both loaders. With the
    // numeric password, load drops the valid username too, because a pair is returned only when
    // both values are text.
    backend.values.set(AUTH_SECRETS_KEY, raw);
    const store = createSecureStore(backend);
    expect(await store.load(server)).toEqual({ username: null, password: null, server });
    expect(await store.loadAuthSecrets()).toEqual({ password: '', biometric: false });
  });

  it('reports a failing keystore as values, never as a rejection', async () => {
    const backend = memory();
    const store = createSecureStore(backend);
    // Set only now, so the store is created over a working backend and each call below meets the
    // failure itself.
    backend.fail = true;
    await expect(store.save('anna', 'pw', server)).resolves.toBe(false);
    await expect(store.reset(server)).resolves.toBe(false);
    await expect(store.saveAuthSecrets({ password: 'p', biometric: true })).resolves.toBe(false);
    await expect(store.load(server)).resolves.toEqual({ username: null, password: null, server });
    await expect(store.loadAuthSecrets()).resolves.toEqual({ password: '', biometric: false });
  });

  it('removes a biometric password that an earlier version kept beside the saved one', async () => {
    const backend = memory();
    backend.values.set(AUTH_SECRETS_KEY, JSON.stringify({ password: 'saved', biometric: 'segreta' }));
    const store = createSecureStore(backend);
    // A text in `biometric` is not read as true: the flag comes back false while the saved
    // password survives.
    expect(await store.loadAuthSecrets()).toEqual({ password: 'saved', biometric: false });
    // Loading also rewrites the record before it resolves, so the old text must already be gone
    // from the backend here.
    expect(backend.values.get(AUTH_SECRETS_KEY)).not.toContain('segreta');
  });
});
