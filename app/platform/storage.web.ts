import { openIdb, type IdbStore } from './idb';
import type { KeyValueStorage } from './storage';

// Values live in files of the origin's private file system, one file a key. Rewriting or removing
// a file leaves no copy of the old text in the browser profile, while IndexedDB and localStorage
// keep superseded values in their database files until some later compaction: the children of a
// school signed out of could still be read from the profile folder. Where that file system is
// missing (a page served from an insecure origin, an older browser), IndexedDB serves, and where a
// browser refuses that too (some private modes), localStorage, which holds a few megabytes.

type Backend = KeyValueStorage;

const isNotFound = (error: unknown) => (error as { name?: unknown } | null)?.name === 'NotFoundError';

// Keys become file names that hold no separator and cannot be "." or "..".
const fileName = (key: string) => `kv.${encodeURIComponent(key)}`;

async function filesBackend(): Promise<Backend> {
  const root = await navigator.storage.getDirectory();
  // Probes that writing works at all (it can be refused, for one in some private modes).
  const probe = await root.getFileHandle('kv.probe', { create: true });
  if (typeof probe.createWritable !== 'function') throw new Error('files cannot be written here');
  return {
    async getItem(key) {
      try {
        const file = await (await root.getFileHandle(fileName(key))).getFile();
        return await file.text();
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async setItem(key, value) {
      // The new text goes to a fresh file that replaces the old one when it is closed.
      const writable = await (await root.getFileHandle(fileName(key), { create: true })).createWritable();
      try {
        await writable.write(value);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async removeItem(key) {
      try {
        await root.removeEntry(fileName(key));
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}

// Where earlier versions kept the values; its content is not carried over (the stores refetch
// everything, and a start without it only starts from the defaults).
const LEGACY_DATABASE = 'tavro-storage';

function removeLegacyDatabase(): void {
  try {
    indexedDB.deleteDatabase(LEGACY_DATABASE);
  } catch {
    // Nothing to remove, or IndexedDB refused: either way nothing is read from it again.
  }
}

async function indexedDbBackend(): Promise<Backend> {
  const { kv }: Record<string, IdbStore> = await openIdb(LEGACY_DATABASE, ['kv']);
  return {
    async getItem(key) {
      const value = await kv.get<unknown>(key);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => kv.put(key, value),
    removeItem: (key) => kv.delete(key),
  };
}

const localBackend: Backend = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
};

let opened: Promise<Backend> | null = null;

function backend(): Promise<Backend> {
  opened ??= filesBackend()
    .then((files) => {
      removeLegacyDatabase();
      return files;
    })
    .catch(() => indexedDbBackend())
    .catch(() => localBackend);
  return opened;
}

export const storage = {
  getItem: async (key: string) => (await backend()).getItem(key),
  setItem: async (key: string, value: string) => (await backend()).setItem(key, value),
  removeItem: async (key: string) => (await backend()).removeItem(key),
} satisfies KeyValueStorage;
