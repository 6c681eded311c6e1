// The pictures of the browser, held in memory by the app itself: each is fetched with the cache
// mode "no-store", so no answer is written to the browser's HTTP disk cache whatever the server's
// headers allow, and drawn from an object address. A picture is kept while drawn and, within a
// budget, after (a list scrolled back shows it at once); `forgetPictures` drops them all at
// sign-out. A picture of another origin than the page's is drawn from its address as it is: a
// script may read it only where that server allows it (CORS), and the browser reports every
// refusal as an error of the page; that server's own cache headers keep it out of the disk cache.

/** What is drawn for an address: an object address, the address itself, or nothing (it failed). */
export type PictureSource = string | null;

interface Entry {
  /** The object address once fetched; null while loading or when it failed. */
  objectUrl: string | null;
  ready: Promise<PictureSource>;
  bytes: number;
  users: number;
  lastUsed: number;
  controller: AbortController;
}

/** How many bytes of pictures no longer drawn stay in memory (a setting tests can lower). */
export const pictureMemory = { keptBytes: 48 * 1024 * 1024 };

const entries = new Map<string, Entry>();
let clock = 0;

// Addresses of the device itself (a photo just picked, one made into an object address) are not
// fetched: nothing of them reaches a cache. Nor are those of another origin (above).
const isLocal = (uri: string) => /^(blob|data|file):/i.test(uri);

function drawnAsItIs(uri: string): boolean {
  if (isLocal(uri)) return true;
  const page = (globalThis as { location?: { href?: string; origin?: string } }).location;
  if (!page?.href || !page.origin) return false;
  try {
    return new URL(uri, page.href).origin !== page.origin;
  } catch {
    return true;
  }
}

function start(uri: string): Entry {
  const controller = new AbortController();
  const entry: Entry = { objectUrl: null, bytes: 0, users: 0, lastUsed: clock++, controller, ready: Promise.resolve(null) };
  const load = async (): Promise<PictureSource> => {
    let response: Response;
    try {
      response = await fetch(uri, { cache: 'no-store', signal: controller.signal });
    } catch {
      // Forgotten meanwhile (a sign-out): nothing is drawn. Otherwise the server could not be
      // asked from the page (another origin without CORS, or no network): the address is
      // drawn as it is and the picture reports its own failure.
      return controller.signal.aborted ? null : uri;
    }
    try {
      if (!response.ok) return null;
      const blob = await response.blob();
      if (controller.signal.aborted) return null;
      entry.objectUrl = URL.createObjectURL(blob);
      entry.bytes = blob.size;
      return entry.objectUrl;
    } catch {
      return null;
    }
  };
  entry.ready = load().then((source) => {
    // A picture that failed is not kept: drawn again, it is asked for again.
    if (!entry.objectUrl && entries.get(uri) === entry) entries.delete(uri);
    trim();
    return source;
  });
  return entry;
}

function drop(uri: string, entry: Entry): void {
  entry.controller.abort();
  if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  entries.delete(uri);
}

// The pictures no longer drawn go, the longest unused first, until they fit the budget.
function trim(): void {
  const idle = [...entries].filter(([, e]) => e.users === 0 && e.objectUrl).sort(([, a], [, b]) => a.lastUsed - b.lastUsed);
  let bytes = idle.reduce((sum, [, e]) => sum + e.bytes, 0);
  for (const [uri, entry] of idle) {
    if (bytes <= pictureMemory.keptBytes) break;
    bytes -= entry.bytes;
    drop(uri, entry);
  }
}

/** The object address of a picture already in memory, to draw it without waiting. */
export function peekPicture(uri: string): string | undefined {
  if (drawnAsItIs(uri)) return uri;
  return entries.get(uri)?.objectUrl ?? undefined;
}

/**
 * Holds the picture at `uri` while it is drawn: `ready` gives what to draw. Call `release` once
 * it is no longer drawn.
 */
export function holdPicture(uri: string): { ready: Promise<PictureSource>; release: () => void } {
  if (drawnAsItIs(uri)) return { ready: Promise.resolve(uri), release: () => {} };
  let entry = entries.get(uri);
  if (!entry) {
    entry = start(uri);
    entries.set(uri, entry);
  }
  const held = entry;
  held.users += 1;
  held.lastUsed = clock++;
  let released = false;
  return {
    ready: held.ready,
    release: () => {
      if (released) return;
      released = true;
      held.users -= 1;
      held.lastUsed = clock++;
      trim();
    },
  };
}

/** Forgets every picture: the fetches under way stop and every object address is revoked. */
export function forgetPictures(): void {
  for (const [uri, entry] of [...entries]) drop(uri, entry);
}

/** How many pictures are in memory and their bytes (for tests). */
export function picturesHeld(): { count: number; bytes: number } {
  return { count: entries.size, bytes: [...entries.values()].reduce((sum, e) => sum + e.bytes, 0) };
}
