import { getSnapshot, IAnyType, onSnapshot } from 'mobx-state-tree';

import { secureStore } from '../platform/secure-store';
import { storage } from '../platform/storage';
import { createEnvironment, Environment } from './environment';
import { isRecord } from './helpers/ingest';
import { ROOT_CHILDREN, RootStore, RootStoreModel, RootStoreSnapshotOut } from './root-store';

export const ROOT_STATE_STORAGE_KEY = 'root';

/** Subscribes to the app leaving the foreground; returns the unsubscribe. */
export type BackgroundSubscriber = (onBackground: () => void) => () => void;

export interface SetupOptions {
  /** The environment to use; a new one (with a set-up Api) by default. */
  environment?: Environment;
  /** How long changes gather before one write carries them all, in ms. */
  writeDelayMs?: number;
  /** Hook for leaving the foreground; React Native's AppState by default. */
  subscribeBackground?: BackgroundSubscriber;
}

export interface Persistence {
  /** Writes the pending snapshot now (if any) and resolves when the write has ended. */
  flush(): Promise<void>;
  /** Stops writing (the pending write is dropped). */
  dispose(): void;
}

const persistences = new WeakMap<RootStore, Persistence>();

/** Writes the pending snapshot of a tree made by `setupRootStore` now, and resolves when it is stored. */
export function flushRootStore(rootStore: RootStore): Promise<void> {
  return persistences.get(rootStore)?.flush() ?? Promise.resolve();
}

/** Stops persisting a tree made by `setupRootStore` (tests). */
export function disposeRootStore(rootStore: RootStore): void {
  persistences.get(rootStore)?.dispose();
  persistences.delete(rootStore);
}

/**
 * The snapshot as it is stored: without the secrets. `password` and `biometric` live in the secure
 * store, and the bearer tokens are left out too (the shell clears the access token at every start,
 * so a stored token would only be a secret lying in plain storage). The profile's schools are left
 * out as well: restored without their tokens, picking one before the profile is fetched again would
 * replace the sign-in token with nothing. The chosen school stays, without its token.
 */
export function persistableSnapshot(snapshot: RootStoreSnapshotOut): Record<string, unknown> {
  const { password: _password, biometric: _biometric, access_token: _access, refresh_token: _refresh, ...auth } =
    snapshot.authStore;
  const profilo = snapshot.profiloStore;
  const withoutToken = <T extends { token?: unknown }>(school: T) => {
    const { token: _token, ...rest } = school;
    return rest;
  };
  return {
    ...snapshot,
    authStore: auth,
    profiloStore: {
      ...profilo,
      sub_accounts: [],
      chosen_school: profilo.chosen_school ? withoutToken(profilo.chosen_school) : profilo.chosen_school,
    },
  };
}

/**
 * Keeps every child of the stored snapshot that its model accepts; a child that does not fit (or
 * is missing) takes its default instead of costing the whole tree.
 */
export function restorableSnapshot(raw: unknown): Record<string, unknown> {
  if (!isRecord(raw)) return {};
  const out: Record<string, unknown> = {};
  const children = ROOT_CHILDREN as Record<string, IAnyType>;
  for (const key of Object.keys(children)) {
    const child = raw[key];
    if (child === undefined) continue;
    try {
      // `is` on the optional child type accepts undefined; the child itself must be a record
      if (isRecord(child) && children[key].is(child)) out[key] = child;
    } catch {
      // a child that cannot even be checked takes its default
    }
  }
  return out;
}

/** Builds the tree from the stored text; any failure gives the tree of defaults. */
export function restoreRootStore(text: string | null, env: Environment): RootStore {
  if (text !== null) {
    try {
      return RootStoreModel.create(restorableSnapshot(JSON.parse(text)), env);
    } catch {
      // falls through to the defaults; the stored value stays until the next write replaces it
    }
  }
  return RootStoreModel.create({}, env);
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

/**
 * Writes the tree's snapshot under "root" after changes. A burst of changes costs one write: the
 * first change schedules it, later ones find it pending, and the write takes the snapshot of the
 * moment it runs. Writes run one after another, so a later write always lands last.
 */
export function persistRootStore(
  rootStore: RootStore,
  { writeDelayMs = 50, subscribeBackground = reactNativeBackground }: SetupOptions = {},
): Persistence {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  let disposed = false;
  let chain: Promise<void> = Promise.resolve();

  const write = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!pending || disposed) return chain;
    pending = false;
    let text: string;
    try {
      text = JSON.stringify(persistableSnapshot(getSnapshot(rootStore)));
    } catch {
      return chain;
    }
    chain = chain.then(() => storage.setItem(ROOT_STATE_STORAGE_KEY, text)).catch(() => undefined);
    return chain;
  };

  const stopSnapshots = onSnapshot(rootStore, () => {
    if (disposed || pending) return;
    pending = true;
    timer = setTimeout(write, writeDelayMs);
  });
  const stopBackground = subscribeBackground(() => void write());

  return {
    flush: write,
    dispose() {
      disposed = true;
      if (timer !== undefined) clearTimeout(timer);
      stopSnapshots();
      stopBackground();
    },
  };
}

/** Creates the environment and the tree, restores the last snapshot and keeps it current. */
export async function setupRootStore(options: SetupOptions = {}): Promise<RootStore> {
  const env = options.environment ?? (await createEnvironment());
  let text: string | null = null;
  try {
    text = await storage.getItem(ROOT_STATE_STORAGE_KEY);
  } catch {
    text = null;
  }
  const rootStore = restoreRootStore(text, env);
  try {
    const secrets = await secureStore.loadAuthSecrets();
    rootStore.authStore.setSecrets(secrets?.password, secrets?.biometric);
  } catch {
    rootStore.authStore.setSecrets('', '');
  }
  persistences.set(rootStore, persistRootStore(rootStore, options));
  return rootStore;
}
