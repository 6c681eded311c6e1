import { openIdb, type IdbStore } from './idb';
import type { KeyValueStorage } from './storage';

// IndexedDB holds values of any size; where a browser refuses it (some private modes), the
// values go to localStorage, which holds a few megabytes.
let opened: Promise<IdbStore | null> | null = null;

function database(): Promise<IdbStore | null> {
  opened ??= openIdb('tavro-storage', ['kv']).then(
    (stores) => stores.kv,
    () => null,
  );
  return opened;
}

export const storage = {
  async getItem(key: string): Promise<string | null> {
    const db = await database();
    if (!db) return localStorage.getItem(key);
    const value = await db.get<unknown>(key);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const db = await database();
    if (db) await db.put(key, value);
    else localStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    const db = await database();
    if (db) await db.delete(key);
    else localStorage.removeItem(key);
  },
} satisfies KeyValueStorage;
