import type { KeyValueStorage } from './storage';

// In-memory storage for tests: counts and records writes, and can be made to fail.
const data = new Map<string, string>();
let writes: { key: string; value: string }[] = [];
let removals: string[] = [];
let readsFail = false;
let writesFail = false;

export const storage = {
  async getItem(key: string): Promise<string | null> {
    if (readsFail) throw new Error('storage read failed');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    writes.push({ key, value });
    if (writesFail) throw new Error('storage write failed');
    data.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    removals.push(key);
    if (writesFail) throw new Error('storage write failed');
    data.delete(key);
  },
} satisfies KeyValueStorage;

export const storageFake = {
  /** Empties the storage, forgets the recorded writes and ends every failure. */
  reset(): void {
    data.clear();
    writes = [];
    removals = [];
    readsFail = false;
    writesFail = false;
  },
  /** Puts a value in place without counting it as a write (a value left by an earlier run). */
  seed(key: string, value: string): void {
    data.set(key, value);
  },
  /** The value held now, read synchronously. */
  peek(key: string): string | null {
    return data.has(key) ? (data.get(key) as string) : null;
  },
  /** The keys that hold a value now. */
  keys(): string[] {
    return [...data.keys()];
  },
  /** Every setItem call since the last reset, in order (also the failed ones). */
  get writes(): readonly { key: string; value: string }[] {
    return writes;
  },
  /** The number of setItem calls for one key (or for all keys). */
  writeCount(key?: string): number {
    return key === undefined ? writes.length : writes.filter((w) => w.key === key).length;
  },
  get removals(): readonly string[] {
    return removals;
  },
  failReads(fail = true): void {
    readsFail = fail;
  },
  failWrites(fail = true): void {
    writesFail = fail;
  },
};
