import { formFiles } from './form-files.fake';
import type { UploadFilePart } from './form-files';
import type { OutboxFiles } from './outbox-files';

// Kept copies in memory: a part points at its copy with an address of its own, whose content is
// what the original address held (as the form files fake reads it).
const SCHEME = 'outbox-file:';
const kept = new Map<string, { item: string; part: UploadFilePart }>();
let failKeeps = false;

export const outboxFiles = {
  async keep(itemId: string, parts: readonly UploadFilePart[]): Promise<UploadFilePart[]> {
    if (failKeeps) throw new Error('files cannot be copied');
    for (const [name, entry] of [...kept]) if (entry.item === itemId) kept.delete(name);
    return parts.map((part, index) => {
      const name = `${itemId}/${index}`;
      kept.set(name, { item: itemId, part });
      return { ...part, uri: `${SCHEME}${name}` };
    });
  },
  async append(form: FormData, field: string, part: UploadFilePart): Promise<void> {
    if (!part.uri.startsWith(SCHEME)) return formFiles.append(form, field, part);
    const entry = kept.get(part.uri.slice(SCHEME.length));
    if (!entry) throw new Error('a kept file is missing');
    return formFiles.append(form, field, { ...part, uri: entry.part.uri });
  },
  async discard(itemId: string): Promise<void> {
    for (const [name, entry] of [...kept]) if (entry.item === itemId) kept.delete(name);
  },
  async prune(itemIds: readonly string[]): Promise<void> {
    for (const [name, entry] of [...kept]) if (!itemIds.includes(entry.item)) kept.delete(name);
  },
} satisfies OutboxFiles;

export const outboxFilesFake = {
  reset(): void {
    kept.clear();
    failKeeps = false;
  },
  /** The items that have kept copies now. */
  items(): string[] {
    return [...new Set([...kept.values()].map((entry) => entry.item))];
  },
  failKeeps(fail = true): void {
    failKeeps = fail;
  },
};
