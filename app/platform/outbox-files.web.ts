import { formFiles } from './form-files.web';
import type { UploadFilePart } from './form-files';
import { openIdb, type IdbStore } from './idb';
import type { OutboxFiles } from './outbox-files';

// The picker's blob: addresses die with the page, so the content itself is kept: one IndexedDB
// record per file, named after its item, and a part points at it with an address of its own.
const SCHEME = 'outbox-file:';
const DATABASE = 'tavro-outbox';

interface KeptFile {
  item: string;
  blob: Blob;
}

let opened: Promise<IdbStore> | null = null;
const files = () => {
  opened ??= openIdb(DATABASE, ['files']).then((stores) => stores.files);
  return opened;
};

// The records of every item, through a cursor: the small wrapper only reads by key.
function allNames(): Promise<{ name: string; item: string }[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const out: { name: string; item: string }[] = [];
      const cursor = open.result.transaction('files', 'readonly').objectStore('files').openCursor();
      cursor.onerror = () => reject(cursor.error);
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          open.result.close();
          resolve(out);
          return;
        }
        out.push({ name: String(at.key), item: (at.value as KeptFile).item });
        at.continue();
      };
    };
  });
}

async function discardWhere(test: (item: string) => boolean): Promise<void> {
  try {
    const store = await files();
    for (const entry of await allNames()) if (test(entry.item)) await store.delete(entry.name);
  } catch {
    // A record that cannot be removed now is pruned at the next start.
  }
}

export const outboxFiles = {
  async keep(itemId: string, parts: readonly UploadFilePart[]): Promise<UploadFilePart[]> {
    const store = await files();
    await discardWhere((item) => item === itemId);
    const kept: UploadFilePart[] = [];
    try {
      for (const [index, part] of parts.entries()) {
        const blob = await (await fetch(part.uri)).blob();
        const name = `${itemId}/${index}`;
        await store.put(name, { item: itemId, blob } satisfies KeptFile);
        kept.push({ ...part, uri: `${SCHEME}${name}` });
      }
    } catch (error) {
      await discardWhere((item) => item === itemId);
      throw error;
    }
    return kept;
  },
  async append(form: FormData, field: string, part: UploadFilePart): Promise<void> {
    if (!part.uri.startsWith(SCHEME)) return formFiles.append(form, field, part);
    const kept = await (await files()).get<KeptFile>(part.uri.slice(SCHEME.length));
    if (!kept) throw new Error('a kept file is missing');
    form.append(field, new Blob([kept.blob], { type: part.type }), part.name);
  },
  discard: (itemId: string) => discardWhere((item) => item === itemId),
  prune: (itemIds: readonly string[]) => discardWhere((item) => !itemIds.includes(item)),
} satisfies OutboxFiles;
