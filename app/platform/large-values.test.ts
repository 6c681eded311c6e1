/*
 * Tests the storage that keeps short values in a row and moves long ones to files, with a manifest
 * left in the row. Each test builds its own in-memory backends, then checks the value read back,
 * the files left over, or both. Failures and delays are set per test, which covers torn, damaged
 * and overlapping writes without a real disk.
 */
import { createLargeValueStorage, type BlobStore, type SmallStore } from './large-values';

type Op = 'small.set' | 'small.remove' | 'blob.write' | 'blob.remove' | 'blob.read';

// In-memory backends; `failing` makes the named operations throw, as a full disk or a killed
// process would leave them.
function backends() {
  const rows = new Map<string, string>();
  const files = new Map<string, string>();
  const failing = new Set<Op>();
  // Waits in milliseconds, one taken by each file write in turn; 0 or an empty list means no wait.
  const delays: number[] = [];
  const check = (op: Op) => {
    if (failing.has(op)) throw new Error(`${op} failed`);
  };
  const small: SmallStore = {
    // `??` turns only a missing row into null; a row holding '' comes back as it is.
    get: async (key) => rows.get(key) ?? null,
    set: async (key, value) => {
      check('small.set');
      rows.set(key, value);
    },
    remove: async (key) => {
      check('small.remove');
      rows.delete(key);
    },
  };
  const blobs: BlobStore = {
    write: async (name, text) => {
      const delay = delays.shift();
      if (delay) await new Promise((r) => setTimeout(r, delay));
      // Checked before the map changes, so a failing write leaves no partial file.
      check('blob.write');
      files.set(name, text);
    },
    read: async (name) => {
      check('blob.read');
      const text = files.get(name);
      if (text === undefined) throw new Error('no such file');
      return text;
    },
    remove: async (name) => {
      check('blob.remove');
      files.delete(name);
    },
    list: async () => [...files.keys()],
  };
  let id = 0;
  const storage = createLargeValueStorage({ small, blobs, threshold: 10, newId: () => `g${++id}` });
  return { storage, rows, files, failing, delays };
}

/**
 * Forty copies put even a one-character fill past the threshold of 10.
 */
const big = (fill: string) => fill.repeat(40);

describe('large-value storage', () => {
  it.each([
    ['a short value stays in the row', 'short', false],
    ['a value at the threshold stays in the row', '0123456789', false],
    ['a value past the threshold goes to a file', '0123456789a', true],
    ['the empty text is a value, not nothing', '', false],
    ['a short value that looks like a manifest reads back as itself', '\u0001f1:x', false],
    ['a short value starting with the tag keeps its tag', '\u0001v', false],
    ['a large text with characters outside ASCII', big('è😀'), true],
  ])('%s', async (_rule, value, inFile) => {
    const { storage, files } = backends();
    await storage.setItem('root', value);
    expect(await storage.getItem('root')).toBe(value);
    // Ten characters leave no file and eleven leave one: the threshold itself still counts as
    // short.
    expect(files.size).toBe(inFile ? 1 : 0);
  });

  it('reads null for a key that was never written or was removed', async () => {
    const { storage, files } = backends();
    expect(await storage.getItem('root')).toBeNull();
    await storage.setItem('root', big('x'));
    await storage.removeItem('root');
    expect(await storage.getItem('root')).toBeNull();
    expect(files.size).toBe(0);
  });

  it.each([
    ['large to large', big('a'), big('b')],
    ['large to small', big('a'), 'small'],
    ['small to large', 'small', big('b')],
  ])('a rewrite %s keeps only the current file', async (_rule, first, second) => {
    const { storage, files } = backends();
    await storage.setItem('root', first);
    await storage.setItem('root', second);
    expect(await storage.getItem('root')).toBe(second);
    // After large to large, a count of 1 shows that the first file was removed and not merely left
    // unreferenced.
    expect(files.size).toBe(second.length > 10 ? 1 : 0);
  });

  it('keeps the values of different keys apart, also keys that share a beginning', async () => {
    const { storage } = backends();
    await storage.setItem('roo', big('1'));
    await storage.setItem('root', big('2'));
    // 'roo' is rewritten because a clean-up matching names by their bare beginning could take the
    // file of 'root' as well.
    await storage.setItem('roo', big('3'));
    expect(await storage.getItem('root')).toBe(big('2'));
    expect(await storage.getItem('roo')).toBe(big('3'));
  });

  it.each<[string, Op[], string]>([
    ['the file cannot be written', ['blob.write'], big('old')],
    ['the manifest cannot be written after the file', ['small.set'], big('old')],
    ['the manifest fails and the new file cannot even be removed', ['small.set', 'blob.remove'], big('old')],
    ['the file fails over a short old value', ['blob.write'], 'old'],
  ])('a torn write (%s) rejects and leaves the old value readable', async (_rule, ops, old) => {
    const { storage, failing } = backends();
    await storage.setItem('root', old);
    // Failures start only once the old value is stored, so just the second write is torn. Its 120
    // characters need a file even where the old value was short.
    ops.forEach((op) => failing.add(op));
    await expect(storage.setItem('root', big('new'))).rejects.toThrow();
    failing.clear();
    expect(await storage.getItem('root')).toBe(old);
  });

  it('clears a file left behind by a torn write at the next write', async () => {
    const { storage, failing, files } = backends();
    failing.add('small.set').add('blob.remove');
    await expect(storage.setItem('root', big('lost'))).rejects.toThrow();
    failing.clear();
    expect(files.size).toBe(1);
    await storage.setItem('root', big('next'));
    // Comparing the content, not only the count, shows that the file left is the new value's and
    // not the lost one's.
    expect([...files.values()]).toEqual([big('next')]);
  });

  it.each([
    ['the file is missing', (files: Map<string, string>) => files.clear()],
    ['the file is shorter than its manifest says', (files: Map<string, string>) => files.set([...files.keys()][0], 'cut')],
  ])('rejects a read when %s, rather than reading nothing', async (_rule, damage) => {
    const { storage, files } = backends();
    await storage.setItem('root', big('x'));
    // The damage touches the file alone and leaves the row, so the key still counts as written;
    // null or a cut text would pass for a real answer.
    damage(files);
    await expect(storage.getItem('root')).rejects.toThrow();
  });

  it('overlapping writes of one key end with the last value, even when an earlier file is slower', async () => {
    const { storage, files, delays } = backends();
    // Run side by side, the writes would finish in the order 2, 3, 1 and the slow first value
    // would win.
    delays.push(30, 0, 10);
    const pending = [storage.setItem('root', big('1')), storage.setItem('root', big('2')), storage.setItem('root', big('3'))];
    await Promise.all(pending);
    expect(await storage.getItem('root')).toBe(big('3'));
    expect(files.size).toBe(1);
  });

  it('a failed write does not stop the writes queued after it', async () => {
    const { storage, failing } = backends();
    failing.add('blob.write');
    const first = storage.setItem('root', big('1'));
    // Called before the first write has settled, so it waits behind one that fails. A short value
    // needs no file, so `blob.write` can stay failing.
    const second = storage.setItem('root', 'ok');
    await expect(first).rejects.toThrow();
    await second;
    expect(await storage.getItem('root')).toBe('ok');
  });
});
