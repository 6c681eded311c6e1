// How the outbox is kept on the device: under a key of its own, beside the store tree, written
// whole at once after every change (not at the pace of the tree's writes: a save the educator
// was told is waiting must survive the app being killed the next moment). The storage adapter
// replaces a value whole (a new file renamed over the old one, or a pointer written last), so a
// write torn by a crash leaves the previous outbox readable. Files are copied before the item
// that names them is written, and removed only after the write that drops it.
import { getSnapshot, onSnapshot } from 'mobx-state-tree';

import type { OutboxFiles } from '../../platform/outbox-files';
import type { KeyValueStorage } from '../../platform/storage';
import { isRecord } from '../helpers/ingest';
import { OutboxItemModel, type Outbox, type OutboxItemSnapshotIn } from './outbox';
import { filesOf } from './save-request';

export const OUTBOX_STORAGE_KEY = 'outbox';
export const OUTBOX_LAYOUT = 'outbox-v1';
/** A stored outbox longer than this is not read: no real one comes near it. */
export const MAX_OUTBOX_CHARS = 4 * 1024 * 1024;

export interface RestoredOutbox {
  items: OutboxItemSnapshotIn[];
  /** Whether saves may have been lost: said only when something stored could not be read. */
  withLoss: boolean;
}

/** One shape the stored outbox may take, and what is restored from it: a row of the restore table. */
export interface OutboxShape {
  part: 'outbox';
  name: string;
  matches(text: string | null): boolean;
  read(text: string): RestoredOutbox;
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const isCurrent = (value: unknown): value is { layout: string; items: unknown[] } =>
  isRecord(value) && value.layout === OUTBOX_LAYOUT && Array.isArray(value.items);

/**
 * The shapes of the stored outbox, in the order they are tried; the last takes anything. They are
 * the outbox's rows of the restore table (`RESTORE_TABLE` of persistence.ts).
 */
export const OUTBOX_SHAPES: readonly OutboxShape[] = [
  { part: 'outbox', name: 'the outbox: nothing stored', matches: (text) => text === null, read: () => ({ items: [], withLoss: false }) },
  {
    part: 'outbox',
    name: 'the outbox: too large to be one',
    matches: (text) => (text as string).length > MAX_OUTBOX_CHARS,
    read: () => ({ items: [], withLoss: true }),
  },
  {
    part: 'outbox',
    name: 'the outbox: its current layout',
    matches: (text) => isCurrent(parse(text as string)),
    read(text) {
      const stored = (parse(text) as { items: unknown[] }).items;
      const items = stored.filter((item): item is OutboxItemSnapshotIn => {
        try {
          return OutboxItemModel.is(item);
        } catch {
          return false;
        }
      });
      const ids = new Set<string>();
      const unique = items.filter((item) => !ids.has(item.id) && ids.add(item.id));
      return { items: unique, withLoss: unique.length !== stored.length };
    },
  },
  { part: 'outbox', name: 'the outbox: anything else, unreadable', matches: () => true, read: () => ({ items: [], withLoss: true }) },
];

/** Reads the stored outbox back. Never rejects: a storage that cannot be read counts as a loss. */
export async function readStoredOutbox(storage: KeyValueStorage): Promise<RestoredOutbox> {
  let text: string | null;
  try {
    text = await storage.getItem(OUTBOX_STORAGE_KEY);
  } catch {
    return { items: [], withLoss: true };
  }
  const shape = OUTBOX_SHAPES.find((candidate) => candidate.matches(text)) as OutboxShape;
  return text === null ? shape.read('') : shape.read(text);
}

export interface OutboxPersistence {
  /** Resolves once what the outbox holds now is stored. */
  flush(): Promise<void>;
  dispose(): void;
}

/** Keeps the stored outbox equal to `outbox` from now on, and its kept files to its items. */
export function persistOutbox(outbox: Outbox, storage: KeyValueStorage, files: OutboxFiles): OutboxPersistence {
  let disposed = false;
  let chain: Promise<void> = Promise.resolve();
  let pending = false;
  let known = new Set(outbox.items.map((item) => item.id));
  const withFiles = new Set(outbox.items.filter((item) => filesOf(item.request).length > 0).map((item) => item.id));
  // Copies that no restored item names were left by a crash between a copy and its write.
  void files.prune([...withFiles]);

  const write = () => {
    if (pending) return chain;
    pending = true;
    chain = chain.then(async () => {
      pending = false;
      if (disposed) return;
      const items = getSnapshot(outbox).items;
      try {
        await storage.setItem(OUTBOX_STORAGE_KEY, JSON.stringify({ layout: OUTBOX_LAYOUT, items }));
      } catch {
        // Written again at the next change; the files stay until a write drops their item.
        return;
      }
      const now = new Set(items.map((item) => item.id));
      for (const id of known) if (!now.has(id)) void files.discard(id);
      known = now;
    });
    return chain;
  };

  const stop = onSnapshot(outbox, () => void write());
  return {
    flush: () => chain,
    dispose() {
      disposed = true;
      stop();
    },
  };
}
