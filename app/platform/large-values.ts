import { base64url } from './encoding';
import type { KeyValueStorage } from './storage';

/** A small key-value store that is safe for short values (AsyncStorage, localStorage). */
export interface SmallStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Named texts of any size (files in a folder of the app). */
export interface BlobStore {
  write(name: string, text: string): Promise<void>;
  read(name: string): Promise<string>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export interface LargeValueOptions {
  small: SmallStore;
  blobs: BlobStore;
  /** Values longer than this (in UTF-16 units) go to a blob. */
  threshold?: number;
  /** A fresh suffix for each blob name. */
  newId?: () => string;
}

// Some rows of the small store cannot be read back beyond about 2 MB, so large values live in
// blobs. Each large write goes to a blob of its own and only then does the small store's row
// (the manifest) point at it: a write torn at any step leaves the previous value readable.
const TAG = '\u0001';
const INLINE = `${TAG}v`;
const MANIFEST = `${TAG}f`;

export const DEFAULT_THRESHOLD = 256 * 1024;

let counter = 0;
const defaultId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${(counter++).toString(36)}`;

const blobPrefix = (key: string) => `${base64url(key)}.`;

export function encodeManifest(name: string, length: number): string {
  return `${MANIFEST}${length}:${name}`;
}

/** The blob that a stored row points at, or null for a row that holds its value itself. */
export function decodeManifest(raw: string): { name: string; length: number } | null {
  if (!raw.startsWith(MANIFEST)) return null;
  const match = /^(\d+):(.+)$/s.exec(raw.slice(MANIFEST.length));
  if (!match) throw new Error('Stored value has a malformed manifest');
  return { length: Number(match[1]), name: match[2] };
}

export function createLargeValueStorage(options: LargeValueOptions): KeyValueStorage {
  const { small, blobs } = options;
  const threshold = options.threshold ?? DEFAULT_THRESHOLD;
  const newId = options.newId ?? defaultId;
  // Operations on one key run one after the other, so that a cleanup never removes the blob
  // that a later write has just pointed the manifest at.
  const queues = new Map<string, Promise<unknown>>();

  function serial<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return next;
  }

  // Removes the key's blobs other than the one kept; a leftover blob only costs space.
  async function removeBlobs(key: string, keep: string | null): Promise<void> {
    try {
      const prefix = blobPrefix(key);
      const names = (await blobs.list()).filter((n) => n.startsWith(prefix) && n !== keep);
      await Promise.all(names.map((n) => blobs.remove(n).catch(() => undefined)));
    } catch {
      // Nothing to do: the next write of the key tries again.
    }
  }

  return {
    getItem(key: string): Promise<string | null> {
      return serial(key, async () => {
        const raw = await small.get(key);
        if (raw === null || raw === undefined) return null;
        if (raw.startsWith(INLINE)) return raw.slice(INLINE.length);
        const manifest = decodeManifest(raw);
        if (!manifest) return raw;
        const text = await blobs.read(manifest.name);
        if (text.length !== manifest.length) throw new Error('Stored value is incomplete');
        return text;
      });
    },

    setItem(key: string, value: string): Promise<void> {
      return serial(key, async () => {
        if (value.length <= threshold) {
          await small.set(key, value.startsWith(TAG) ? INLINE + value : value);
          await removeBlobs(key, null);
          return;
        }
        const name = blobPrefix(key) + newId();
        await blobs.write(name, value);
        try {
          await small.set(key, encodeManifest(name, value.length));
        } catch (error) {
          await blobs.remove(name).catch(() => undefined);
          throw error;
        }
        await removeBlobs(key, name);
      });
    },

    removeItem(key: string): Promise<void> {
      return serial(key, async () => {
        await small.remove(key);
        await removeBlobs(key, null);
      });
    },
  };
}
