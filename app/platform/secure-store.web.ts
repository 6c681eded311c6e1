import { openIdb } from './idb';
import { createSecureStore, type SecretBackend } from './secure-records';
import type { SecureStore } from './secure-store';

// A browser has no keychain. Secrets are encrypted with an AES-GCM key that the browser keeps
// non-extractable in IndexedDB (script can use it but never read it out), and only the
// ciphertext is stored. Where WebCrypto or IndexedDB is missing, secrets live in memory only and
// are forgotten with the page: they never go to storage in the clear.

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function memoryBackend(): SecretBackend {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

async function encryptedBackend(): Promise<SecretBackend> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('WebCrypto is not available');
  const { keys, records } = await openIdb('tavro-secure', ['keys', 'records']);
  const encoder = new TextEncoder();

  let cryptoKey = await keys.get<CryptoKey>('main');
  if (!cryptoKey) {
    cryptoKey = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await keys.put('main', cryptoKey);
  }
  const key = cryptoKey;
  // The record's key is bound into each ciphertext, so a record moved to another key fails to open.
  const params = (recordKey: string, iv: Uint8Array): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as BufferSource,
    additionalData: encoder.encode(recordKey),
  });

  return {
    async get(recordKey) {
      const sealed = await records.get<Sealed>(recordKey);
      if (!sealed) return null;
      const plain = await subtle.decrypt(params(recordKey, sealed.iv), key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(recordKey, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(params(recordKey, iv), key, encoder.encode(value));
      await records.put(recordKey, { iv, data } satisfies Sealed);
    },
    remove: (recordKey) => records.delete(recordKey),
  };
}

// Opened once; every call waits for the same backend, so the key is generated only once.
let backend: Promise<SecretBackend> | null = null;
const ready = () => (backend ??= encryptedBackend().catch(() => memoryBackend()));

export const secureStore = createSecureStore({
  get: async (key) => (await ready()).get(key),
  set: async (key, value) => (await ready()).set(key, value),
  remove: async (key) => (await ready()).remove(key),
}) satisfies SecureStore;
