import { Directory, File, Paths } from 'expo-file-system';

import { formFiles } from './form-files.native';
import type { OutboxFiles } from './outbox-files';
import type { UploadFilePart } from './form-files';

// One folder per item under the app's documents: the system never clears it, unlike the cache
// where the pickers leave their files.
const root = () => new Directory(Paths.document, 'outbox');
const folderOf = (itemId: string) => new Directory(root(), encodeURIComponent(itemId));

function remove(dir: Directory): void {
  try {
    if (dir.exists) dir.delete();
  } catch {
    // A folder that cannot be removed now is pruned at the next start.
  }
}

export const outboxFiles = {
  async keep(itemId: string, parts: readonly UploadFilePart[]): Promise<UploadFilePart[]> {
    const dir = folderOf(itemId);
    try {
      remove(dir);
      dir.create({ intermediates: true, idempotent: true });
      const kept: UploadFilePart[] = [];
      for (const [index, part] of parts.entries()) {
        const copy = new File(dir, String(index));
        await new File(part.uri).copy(copy);
        kept.push({ ...part, uri: copy.uri });
      }
      return kept;
    } catch (error) {
      remove(dir);
      throw error;
    }
  },
  append: (form: FormData, field: string, part: UploadFilePart) => formFiles.append(form, field, part),
  async discard(itemId: string): Promise<void> {
    remove(folderOf(itemId));
  },
  async prune(itemIds: readonly string[]): Promise<void> {
    try {
      const dir = root();
      if (!dir.exists) return;
      const wanted = new Set(itemIds.map((id) => encodeURIComponent(id)));
      for (const entry of dir.list()) {
        if (!wanted.has(entry.name)) {
          try {
            entry.delete();
          } catch {
            // tried again at the next start
          }
        }
      }
    } catch {
      // nothing to prune, or the folder cannot be read: it costs space only
    }
  },
} satisfies OutboxFiles;
