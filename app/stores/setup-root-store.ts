import { IAnyType } from 'mobx-state-tree';

import { outboxFiles } from '../platform/outbox-files';
import { secureStore } from '../platform/secure-store';
import { storage as deviceStorage, type KeyValueStorage } from '../platform/storage';
import { createEnvironment, Environment } from './environment';
import { isRecord } from './helpers/ingest';
import { adoptRestored, persistTree, readStoredTree, STORED_CHILDREN, type Persistence, type RootChildKey } from './persistence';
import { persistOutbox, readStoredOutbox, type OutboxPersistence } from './outbox/outbox-storage';
import { setOutboxWriter } from './outbox/save-session';
import { ROOT_CHILDREN, RootStore, RootStoreModel } from './root-store';

export { persistableSnapshot, ROOT_STATE_STORAGE_KEY, type Persistence } from './persistence';

/** Subscribes to the app leaving the foreground; returns the unsubscribe. */
export type BackgroundSubscriber = (onBackground: () => void) => () => void;

export interface SetupOptions {
  /** The environment to use; a new one (with a set-up Api) by default. */
  environment?: Environment;
  /** Where the tree is kept; the device's key-value storage by default. */
  storage?: KeyValueStorage;
  /** How long the first change after a quiet spell waits for others before it is written, in ms. */
  writeDelayMs?: number;
  /** The shortest time between two writes, in ms: a crash loses at most this much. */
  minWriteIntervalMs?: number;
  /** Hook for leaving the foreground; React Native's AppState by default. */
  subscribeBackground?: BackgroundSubscriber;
  /**
   * Given, the stores that the first screen does not draw (the lists) are restored later: the
   * tree is returned with the sign-in, profile and screen parameters only, and `restoreLater`
   * receives the restore of the others to run when the first screen is drawn. Without it,
   * everything is restored before the tree is returned.
   */
  restoreLater?: (restore: () => Promise<void>) => void;
}

const persistences = new WeakMap<RootStore, Persistence>();
const outboxPersistences = new WeakMap<RootStore, OutboxPersistence>();
const restores = new WeakMap<RootStore, Promise<void>>();

/** Writes what changed in a tree made by `setupRootStore` now, and resolves when it is stored. */
export function flushRootStore(rootStore: RootStore): Promise<void> {
  return persistences.get(rootStore)?.flush() ?? Promise.resolve();
}

/** Removes the stored tree from the device now (sign-out); later changes write it again. */
export function eraseStoredRootStore(rootStore: RootStore): Promise<void> {
  return persistences.get(rootStore)?.erase() ?? Promise.resolve();
}

/** Resolves when the stores restored after the first screen are in the tree. */
export function whenRestored(rootStore: RootStore): Promise<void> {
  return restores.get(rootStore) ?? Promise.resolve();
}

/** Stops persisting a tree made by `setupRootStore` (tests). */
export function disposeRootStore(rootStore: RootStore): void {
  persistences.get(rootStore)?.dispose();
  persistences.delete(rootStore);
  outboxPersistences.get(rootStore)?.dispose();
  outboxPersistences.delete(rootStore);
}

// The children that fit their models as they are; used when the tree cannot be made from what was
// read (a stored store that another version of a model no longer accepts).
function fitting(children: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(children)) {
    try {
      if (isRecord(child) && (ROOT_CHILDREN as Record<string, IAnyType>)[key]?.is(child)) out[key] = child;
    } catch {
      // a child that cannot even be checked takes its default
    }
  }
  return out;
}

function createTree(children: Record<string, unknown>, env: Environment): RootStore {
  try {
    return RootStoreModel.create(children, env);
  } catch {
    return RootStoreModel.create(fitting(children), env);
  }
}

function reactNativeBackground(onBackground: () => void): () => void {
  try {
    // Loaded lazily so that the stores also run in plain Node (tests, benchmarks).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppState } = require('react-native') as typeof import('react-native');
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') onBackground();
    });
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}

const LATER = STORED_CHILDREN.filter((entry) => !entry.eager).map((entry) => entry.child as RootChildKey);

/** Creates the environment and the tree, restores what was stored and keeps it current. */
export async function setupRootStore(options: SetupOptions = {}): Promise<RootStore> {
  // The secrets, the environment and the stored tree are read at once: each waits on the device.
  const secrets = secureStore.loadAuthSecrets().catch(() => undefined);
  const storage = options.storage ?? deviceStorage;
  // The outbox is kept under a key of its own (see outbox-storage.ts): restored whatever became
  // of the tree, and read with its own table of shapes.
  const reading = Promise.all([readStoredTree(storage), readStoredOutbox(storage)]);
  const env = options.environment ?? (await createEnvironment());
  const [stored, outbox] = await reading;
  const deferred = options.restoreLater !== undefined;
  const children = deferred ? stored.eager : { ...stored.eager, ...(await stored.rest()) };
  const rootStore = createTree(children, env);
  const saved = await secrets;
  rootStore.authStore.setSecrets(saved?.password ?? '', saved?.biometric ?? '');
  rootStore.outboxStore.restore(outbox.items, outbox.withLoss);
  const outboxPersistence = persistOutbox(rootStore.outboxStore, storage, outboxFiles);
  outboxPersistences.set(rootStore, outboxPersistence);
  setOutboxWriter(rootStore, outboxPersistence.flush);
  const persistence = persistTree(rootStore, {
    storage,
    stored,
    writeDelayMs: options.writeDelayMs,
    minIntervalMs: options.minWriteIntervalMs,
    subscribeBackground: options.subscribeBackground ?? reactNativeBackground,
    waiting: deferred ? LATER : [],
  });
  persistences.set(rootStore, persistence);
  if (options.restoreLater) {
    restores.set(
      rootStore,
      new Promise<void>((resolve) => {
        options.restoreLater?.(async () => {
          try {
            adoptRestored(persistence, rootStore, await stored.rest());
          } finally {
            resolve();
          }
        });
      }),
    );
  }
  return rootStore;
}
