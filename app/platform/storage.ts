/**
 * Persistent key-value storage of texts. `getItem` resolves null for a key that holds nothing and
 * rejects when the storage cannot be read, so that a caller can tell "nothing saved" from "lost"
 * and fall back as it sees fit. Values of several megabytes read back whole.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export declare const storage: KeyValueStorage;
