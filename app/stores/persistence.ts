// How the store tree is kept on the device.
//
// Layout: every child store of the root is stored under a key of its own ("root.bambinoListStore"),
// and each list of a child store in pages of PAGE_SIZE records under keys of their own, so a tap
// that changes one record writes one page and the small head of its store, not the whole tree.
// "root" holds the manifest of the layout. A store's head is written after its pages and names
// them; pages are never written in place (a new key each time), so a write torn at any point leaves
// the previous head pointing at pages that still exist.
//
// The first change after a quiet spell is written after `writeDelayMs`; later ones gather until a
// second after the previous write, so a burst costs one write, paced taps at most one a second, and
// a crash loses at most the last second. Leaving the foreground writes at once.
import { untracked } from 'mobx';
import {
  addMiddleware,
  applySnapshot,
  IAnyModelType,
  IAnyType,
  isArrayType,
  isOptionalType,
  IStateTreeNode,
} from 'mobx-state-tree';

import type { KeyValueStorage } from '../platform/storage';
import { ingest, isRecord } from './helpers/ingest';
import { OUTBOX_SHAPES, type OutboxShape } from './outbox/outbox-storage';
import { nodeOf, nodeSnapshot, type TreeNode } from './helpers/plain-snapshot';
import { ROOT_CHILDREN, RootStore } from './root-store';

export const ROOT_STATE_STORAGE_KEY = 'root';
/** Records per stored page of a list. */
export const PAGE_SIZE = 5;
/** The layout named by the manifest under "root". */
export const LAYOUT = 'stores-v1';

export type RootChildKey = keyof typeof ROOT_CHILDREN & string;
type Snapshot = Record<string, unknown>;

/** What of a child store's snapshot is stored: the secrets and tokens are left out. */
type StoredForm = (snapshot: Snapshot) => Snapshot;

const withoutToken = (school: unknown) => {
  if (!isRecord(school)) return school;
  const { token: _token, ...rest } = school;
  return rest;
};

// `password` and `biometric` live in the secure store, and the bearer tokens are left out too (the
// shell clears the access token at every start, so a stored token would only be a secret lying in
// plain storage). The profile's schools are left out as well: restored without their tokens,
// picking one before the profile is fetched again would replace the sign-in token with nothing.
// The chosen school stays, without its token.
const STORED_FORMS: Partial<Record<RootChildKey, StoredForm>> = {
  authStore: ({ password: _p, biometric: _b, access_token: _a, refresh_token: _r, ...auth }) => auth,
  profiloStore: (profilo) => ({
    ...profilo,
    sub_accounts: [],
    chosen_school: profilo.chosen_school ? withoutToken(profilo.chosen_school) : profilo.chosen_school,
  }),
};

// Read before the first screen is drawn; every other store is restored right after it.
const EAGER: readonly RootChildKey[] = ['profiloStore', 'authStore', 'navigationStore', 'mobileStore', 'preferencesStore'];

/** One stored child store: its key, its model, what is stored of it and when it is read back. */
export interface StoredChild {
  child: RootChildKey;
  key: string;
  type: IAnyModelType;
  /** The fields that are lists, stored in pages of their own. */
  lists: string[];
  stored: StoredForm;
  eager: boolean;
}

function unwrap(type: IAnyType): IAnyType {
  return isOptionalType(type) ? (type as unknown as { getSubTypes(): IAnyType }).getSubTypes() : type;
}

function modelOf(type: IAnyType): IAnyModelType {
  return unwrap(type) as IAnyModelType;
}

/** The children of the root as they are stored, in the root's order. */
export const STORED_CHILDREN: readonly StoredChild[] = Object.entries(ROOT_CHILDREN as Record<string, IAnyType>).map(
  ([child, type]) => {
    const model = modelOf(type);
    const properties = model.properties as Record<string, IAnyType>;
    return {
      child: child as RootChildKey,
      key: `${ROOT_STATE_STORAGE_KEY}.${child}`,
      type: model,
      // A store with a stored form of its own is small and kept whole in its head.
      lists: STORED_FORMS[child as RootChildKey] ? [] : Object.keys(properties).filter((name) => isArrayType(unwrap(properties[name]))),
      stored: STORED_FORMS[child as RootChildKey] ?? ((snapshot) => snapshot),
      eager: EAGER.includes(child as RootChildKey),
    };
  },
);

// A model's shape, so that a store written by a version of the app with another shape is repaired
// field by field rather than trusted.
const fingerprints = new Map<IAnyType, string>();
export function fingerprint(type: IAnyType): string {
  let print = fingerprints.get(type);
  if (print === undefined) {
    const text = type.describe();
    let hash = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    print = (hash >>> 0).toString(36);
    fingerprints.set(type, print);
  }
  return print;
}

/** The snapshot of the whole tree as it is stored: without the secrets. */
export function persistableSnapshot(snapshot: Snapshot): Snapshot {
  const out: Snapshot = { ...snapshot };
  for (const entry of STORED_CHILDREN) {
    const child = snapshot[entry.child];
    if (isRecord(child)) out[entry.child] = entry.stored(child);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Restoring

/** The keys of the stored pages of one child store, per list, in order. */
export type PageKeys = Record<string, string[]>;

/** What was read back: the children to create the tree with, and a reader of the others. */
export interface StoredTree {
  /** The children drawn at once (the sign-in, the profile, the screen parameters). */
  eager: Snapshot;
  /** Reads the other children; resolves to those that could be restored. Never rejects. */
  rest(): Promise<Snapshot>;
  /** The stored pages of the children taken as they were written, so unchanged pages stay. */
  pages: Partial<Record<RootChildKey, PageKeys>>;
  /**
   * "current": written in this layout; "none": nothing stored; "older": an older shape or something
   * unreadable, which the first write replaces whole.
   */
  layout: 'current' | 'none' | 'older';
}

/** One shape the stored tree may take, and how to read it back. */
export interface TreeShape {
  part: 'tree';
  name: string;
  /** Whether the parsed value under "root" (null when none, undefined when not JSON) has this shape. */
  matches(root: unknown): boolean;
  read(root: unknown, storage: KeyValueStorage): Promise<StoredTree>;
}

/**
 * One shape of the stored state: of the tree under "root", or of the outbox under "outbox" (the
 * saves waiting to be sent, kept under a key of their own and written at once: see
 * outbox/outbox-storage.ts, whose shapes are rows of this table too).
 */
export type RestoreShape = TreeShape | OutboxShape;

const parse = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

interface ReadChild {
  snapshot: Snapshot;
  pages?: PageKeys;
}

// A store written by this shape of its model is taken as it was written; one of another shape keeps
// what still fits, field by field. A store whose pages cannot all be read takes its default: half a
// list would be wrong.
async function readChild(entry: StoredChild, storage: KeyValueStorage): Promise<ReadChild | undefined> {
  const head = parse(await storage.getItem(entry.key));
  if (!isRecord(head) || typeof head.t !== 'string' || !isRecord(head.s) || !isRecord(head.pages)) return undefined;
  const snapshot: Snapshot = { ...head.s };
  const pages: PageKeys = {};
  for (const list of entry.lists) {
    const keys = head.pages[list];
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) return undefined;
    const texts = await Promise.all(keys.map((key: string) => storage.getItem(key)));
    const read = texts.map(parse);
    if (!read.every(Array.isArray)) return undefined;
    snapshot[list] = (read as unknown[][]).flat();
    pages[list] = keys;
  }
  if (head.t === fingerprint(entry.type)) return { snapshot, pages };
  const repaired = ingest(entry.type, snapshot) as Snapshot | undefined;
  return repaired && { snapshot: repaired };
}

async function readChildren(
  entries: readonly StoredChild[],
  storage: KeyValueStorage,
  pages: Partial<Record<RootChildKey, PageKeys>>,
): Promise<Snapshot> {
  const read = await Promise.all(entries.map((entry) => readChild(entry, storage).catch(() => undefined)));
  const out: Snapshot = {};
  entries.forEach((entry, i) => {
    const child = read[i];
    if (!child) return;
    out[entry.child] = child.snapshot;
    if (child.pages) pages[entry.child] = child.pages;
  });
  return out;
}

// A child of a whole stored tree is kept when its model accepts it as it is.
function fitsWhole(entry: StoredChild, raw: unknown): boolean {
  try {
    return isRecord(raw) && (ROOT_CHILDREN as Record<string, IAnyType>)[entry.child].is(raw);
  } catch {
    return false;
  }
}

const eagerChildren = STORED_CHILDREN.filter((entry) => entry.eager);
const laterChildren = STORED_CHILDREN.filter((entry) => !entry.eager);

/** The shapes the stored tree can take, the current one first; the last one takes anything. */
const TREE_SHAPES: readonly TreeShape[] = [
  {
    part: 'tree',
    name: 'one key per child store, lists in pages',
    matches: (root) => isRecord(root) && root.layout === LAYOUT,
    async read(_root, storage) {
      const pages: Partial<Record<RootChildKey, PageKeys>> = {};
      const eager = await readChildren(eagerChildren, storage, pages);
      return { eager, pages, layout: 'current', rest: () => readChildren(laterChildren, storage, pages).catch(() => ({})) };
    },
  },
  {
    part: 'tree',
    name: 'the whole tree under "root", as earlier versions wrote it',
    matches: (root) => isRecord(root) && root.layout === undefined,
    async read(root) {
      const whole = root as Snapshot;
      const pick = (entries: readonly StoredChild[]) => {
        const out: Snapshot = {};
        for (const entry of entries) if (fitsWhole(entry, whole[entry.child])) out[entry.child] = whole[entry.child];
        return out;
      };
      return { eager: pick(eagerChildren), pages: {}, layout: 'older', rest: async () => pick(laterChildren) };
    },
  },
  {
    part: 'tree',
    name: 'nothing stored, or nothing readable',
    matches: () => true,
    // Something unreadable under "root" is replaced whole at the first write.
    read: async (root) => ({ eager: {}, pages: {}, layout: root === null ? 'none' : 'older', rest: async () => ({}) }),
  },
];

/**
 * Every shape the stored state can take: the tree's, then the outbox's. Within each part the
 * current shape comes first and the last one takes anything.
 */
export const RESTORE_TABLE: readonly RestoreShape[] = [...TREE_SHAPES, ...OUTBOX_SHAPES];

/** Reads the stored tree in whichever shape it was written. Never rejects. */
export async function readStoredTree(storage: KeyValueStorage): Promise<StoredTree> {
  try {
    const root = parse(await storage.getItem(ROOT_STATE_STORAGE_KEY));
    const shape = TREE_SHAPES.find((candidate) => candidate.matches(root)) as TreeShape;
    return await shape.read(root, storage);
  } catch {
    // An unreadable storage: the tree starts from its defaults, and the first write replaces what
    // is stored whole, since none of it is known.
    return { eager: {}, pages: {}, layout: 'older', rest: async () => ({}) };
  }
}

// ---------------------------------------------------------------------------------------------
// Writing

function hashOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return `${text.length}:${(a >>> 0).toString(36)}${(b >>> 0).toString(36)}`;
}

interface Page {
  /** The key it was last written under; undefined while it has not been (or is unknown). */
  key: string | undefined;
  /** The hash of the text last written; undefined when not known. */
  hash: string | undefined;
  dirty: boolean;
}

interface WatchedChild {
  entry: StoredChild;
  node: TreeNode;
  /** An action ran on the store itself (or on something that is not a record of a list). */
  dirty: boolean;
  /** Per list, its pages as last written. */
  pages: Map<string, Page[]>;
  headHash: string | undefined;
  /** Waiting for its stored value (restored after the first screen): not written until then. */
  waiting: boolean;
  /** Stored pages that no head names any more, removed at the child's next write. */
  orphans: string[];
  /** Written whole at its next write (what is stored is of an older shape, or was erased). */
  rewrite: boolean;
}

export interface PersistOptions {
  storage: KeyValueStorage;
  /** How long the first change after a quiet spell waits for others, in ms. */
  writeDelayMs?: number;
  /** The shortest time between the starts of two writes, in ms. */
  minIntervalMs?: number;
  /** Hook for leaving the foreground; returns the unsubscribe. */
  subscribeBackground?: (onBackground: () => void) => () => void;
  /** What the restore found: which pages are stored, and whether the first write rewrites all. */
  stored?: Pick<StoredTree, 'pages' | 'layout'>;
  /** Children whose stored value is still to be restored (`adopt`); they are not written before. */
  waiting?: readonly RootChildKey[];
}

export interface Persistence {
  /** Writes what changed now (if anything) and resolves when the write has ended. */
  flush(): Promise<void>;
  /**
   * Restores a waiting child with `apply` (in one action), unless it changed meanwhile: then its
   * change is kept and written. From now on the child is written when it changes.
   */
  adopt(child: RootChildKey, apply: () => void): void;
  /** Removes every stored key of the tree now; the next change writes the whole tree again. */
  erase(): Promise<void>;
  /** Stops writing (what is pending is dropped). */
  dispose(): void;
}

let pageCounter = 0;
const newPageKey = (entry: StoredChild, list: string) =>
  `${entry.key}.${list}.${Date.now().toString(36)}${(pageCounter++).toString(36)}`;

const pageCount = (length: number) => Math.ceil(length / PAGE_SIZE);

/**
 * Keeps the stored tree current; see the top of this file. Changes are noticed by a middleware on
 * the root, which learns from each action the store it runs in and, for an action of a record of a
 * list, the record's page: a tap costs a walk up three nodes and no snapshot.
 */
export function persistTree(rootStore: RootStore, options: PersistOptions): Persistence {
  const { storage, writeDelayMs = 50, minIntervalMs = 1000 } = options;
  const rootNode = nodeOf(rootStore);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  let lastWrite = -Infinity;
  let manifestWritten = options.stored?.layout === 'current';
  let adopting: WatchedChild | undefined;
  let chain: Promise<void> = Promise.resolve();

  const schedule = () => {
    if (disposed || timer !== undefined) return;
    timer = setTimeout(() => void write(), Math.max(writeDelayMs, lastWrite + minIntervalMs - Date.now()));
  };

  // The length of a list, read from its node: reading the store itself would build it in full,
  // which the start can do without.
  const lengthOf = (child: WatchedChild, list: string) =>
    child.node.getChildren?.().find((sub) => sub.subpath === list)?.getChildren?.().length ?? 0;

  // What the child holds now counts as written, under the given page keys when they are known.
  const baseline = (child: WatchedChild, keys: PageKeys | undefined) => {
    for (const list of child.entry.lists) {
      const count = pageCount(lengthOf(child, list));
      const known = keys?.[list]?.length === count ? keys[list] : undefined;
      child.pages.set(list, Array.from({ length: count }, (_, p) => ({ key: known?.[p], hash: undefined, dirty: false })));
    }
    child.dirty = false;
  };

  const watched = new Map<TreeNode, WatchedChild>();
  for (const entry of STORED_CHILDREN) {
    const child: WatchedChild = {
      entry,
      node: nodeOf((rootStore as unknown as Record<string, unknown>)[entry.child]),
      dirty: false,
      pages: new Map(),
      headHash: undefined,
      waiting: options.waiting?.includes(entry.child) === true,
      orphans: [],
      rewrite: options.stored?.layout === 'older',
    };
    baseline(child, options.stored?.pages[entry.child]);
    watched.set(child.node, child);
  }

  // Marks what an action may change: the page of the record it runs on, or its whole store.
  const noteAction = (context: unknown) => {
    let node: TreeNode | null = nodeOf(context);
    let below: TreeNode | undefined;
    let belowThat: TreeNode | undefined;
    while (node && node.parent && node.parent !== rootNode) {
      belowThat = below;
      below = node;
      node = node.parent;
    }
    const child = node ? watched.get(node) : undefined;
    if (!child) {
      // An action of the root itself may change any store.
      for (const each of watched.values()) each.dirty = true;
    } else {
      if (child === adopting) return;
      // A waiting child that changes keeps its change: its older stored value is not restored.
      child.waiting = false;
      const page = below && belowThat ? child.pages.get(below.subpath)?.[Math.floor(Number(belowThat.subpath) / PAGE_SIZE)] : undefined;
      if (page) page.dirty = true;
      else child.dirty = true;
    }
    schedule();
  };
  const stopMiddleware = addMiddleware(
    rootStore,
    (call, next) => {
      if (!disposed) noteAction(call.context);
      next(call);
      // Emptying the school's data (sign-out) is written at once, not at the pace of taps: a
      // device put away right after it must keep nothing of the school.
      if (!disposed && call.name === 'clearSchoolData') void write();
    },
    false,
  );

  const needsWrite = (child: WatchedChild) =>
    child.rewrite || child.dirty || [...child.pages.values()].some((pages) => pages.some((page) => page.dirty));

  // One child's writes: its changed pages under new keys, then its head naming them; the pages they
  // replace go once the head is stored. Undefined when nothing of it changed.
  function childWrites(child: WatchedChild): { sets: [string, string][]; removals: string[] } | undefined {
    const { entry } = child;
    const whole = child.rewrite || child.dirty;
    const sets: [string, string][] = [];
    const removals: string[] = [];
    const head = { t: fingerprint(entry.type), s: {} as Snapshot, pages: {} as PageKeys };
    const snapshot = entry.lists.length === 0 ? (nodeSnapshot(child.node) as Snapshot) : undefined;
    if (snapshot) Object.assign(head.s, entry.stored(snapshot));
    else for (const sub of child.node.getChildren?.() ?? []) if (!entry.lists.includes(sub.subpath)) head.s[sub.subpath] = nodeSnapshot(sub);
    for (const list of entry.lists) {
      const items = (child.node.getChildren?.() ?? []).find((sub) => sub.subpath === list)?.getChildren?.() ?? [];
      const pages = child.pages.get(list) as Page[];
      const count = pageCount(items.length);
      while (pages.length > count) {
        const gone = pages.pop() as Page;
        if (gone.key) removals.push(gone.key);
      }
      while (pages.length < count) pages.push({ key: undefined, hash: undefined, dirty: true });
      pages.forEach((page, index) => {
        if (!whole && !page.dirty && page.key !== undefined) return;
        page.dirty = false;
        const text = JSON.stringify(items.slice(index * PAGE_SIZE, (index + 1) * PAGE_SIZE).map(nodeSnapshot));
        const hash = hashOf(text);
        if (!child.rewrite && page.key !== undefined && page.hash === hash) return;
        if (page.key) removals.push(page.key);
        page.key = newPageKey(entry, list);
        page.hash = hash;
        sets.push([page.key, text]);
      });
      head.pages[list] = pages.map((page) => page.key as string);
    }
    const text = JSON.stringify(head);
    const hash = hashOf(text);
    const rewrite = child.rewrite;
    child.rewrite = false;
    child.dirty = false;
    if (!rewrite && sets.length === 0 && removals.length === 0 && child.headHash === hash) return undefined;
    child.headHash = hash;
    sets.push([entry.key, text]);
    return { sets, removals: [...removals, ...child.orphans.splice(0)] };
  }

  function write(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (disposed) return chain;
    const batches: { sets: [string, string][]; removals: string[]; child: WatchedChild }[] = [];
    untracked(() => {
      for (const child of watched.values()) {
        if (child.waiting || !needsWrite(child)) continue;
        try {
          const batch = childWrites(child);
          if (batch) batches.push({ ...batch, child });
        } catch {
          // A store that cannot be read now is written whole at its next change.
          child.rewrite = true;
        }
      }
    });
    // The manifest goes once no store waits for its stored value: until then, what an older shape
    // holds stays readable.
    const withManifest = !manifestWritten && [...watched.values()].every((child) => !child.waiting);
    if (batches.length === 0 && !withManifest) return chain;
    lastWrite = Date.now();
    if (withManifest) manifestWritten = true;
    chain = chain.then(async () => {
      for (const { sets, removals, child } of batches) {
        try {
          for (const [key, text] of sets) await storage.setItem(key, text);
        } catch {
          // The stored head still names the pages it had: the store is written whole at its next
          // change, and what this write left behind goes then.
          child.rewrite = true;
          child.headHash = undefined;
          child.orphans.push(...removals, ...sets.slice(0, -1).map(([key]) => key));
          continue;
        }
        await Promise.all(removals.map((key) => storage.removeItem(key).catch(() => undefined)));
      }
      if (withManifest) {
        await storage.setItem(ROOT_STATE_STORAGE_KEY, JSON.stringify({ layout: LAYOUT })).catch(() => {
          manifestWritten = false;
        });
      }
    });
    return chain;
  }

  const stopBackground = options.subscribeBackground?.(() => void write()) ?? (() => undefined);
  const byKey = (key: RootChildKey) => [...watched.values()].find((child) => child.entry.child === key);

  return {
    flush: write,
    adopt(childKey, apply) {
      const child = byKey(childKey);
      if (!child) return;
      const stored = options.stored?.pages[childKey];
      if (child.waiting) {
        adopting = child;
        try {
          apply();
        } catch {
          // A stored value that does not fit leaves the child as it was.
        } finally {
          adopting = undefined;
        }
        child.waiting = false;
        baseline(child, stored);
      } else if (stored) {
        // It changed before its stored value was read: the stored pages go at its next write.
        for (const keys of Object.values(stored)) child.orphans.push(...keys);
      }
      if (needsWrite(child)) schedule();
    },
    erase() {
      const keys = [ROOT_STATE_STORAGE_KEY];
      for (const child of watched.values()) {
        keys.push(child.entry.key, ...child.orphans.splice(0));
        child.rewrite = true;
        child.headHash = undefined;
        for (const pages of child.pages.values()) {
          for (const page of pages) {
            if (page.key) keys.push(page.key);
            page.key = undefined;
            page.hash = undefined;
          }
        }
      }
      manifestWritten = false;
      chain = chain.then(() => Promise.all(keys.map((key) => storage.removeItem(key).catch(() => undefined))).then(() => undefined));
      return chain;
    },
    dispose() {
      disposed = true;
      if (timer !== undefined) clearTimeout(timer);
      stopBackground();
      stopMiddleware();
    },
  };
}

/** Restores the later children into the tree, each in one action, unless it changed since start. */
export function adoptRestored(persistence: Persistence, rootStore: RootStore, children: Snapshot): void {
  for (const entry of laterChildren) {
    const snapshot = children[entry.child];
    const node = (rootStore as unknown as Record<string, IStateTreeNode>)[entry.child];
    persistence.adopt(entry.child, () => {
      if (snapshot !== undefined) applySnapshot(node, snapshot);
    });
  }
}
