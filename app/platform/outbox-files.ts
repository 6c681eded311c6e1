import type { UploadFilePart } from './form-files';

/**
 * The files of saves waiting to be sent, kept where the app owns them: the picker's own copies
 * (a cache file on the phone, a blob: address in the browser) do not outlive the app. On the
 * phone a folder of the app's documents, in the browser IndexedDB.
 */
export interface OutboxFiles {
  /**
   * Copies the files of an item; resolves to the same parts (same announced name and type) whose
   * `uri` is the copy. Rejects when a file cannot be read or copied (nothing of it is kept then).
   */
  keep(itemId: string, parts: readonly UploadFilePart[]): Promise<UploadFilePart[]>;
  /** Appends a part to a form: a kept copy, or a file of the device as the form files do. */
  append(form: FormData, field: string, part: UploadFilePart): Promise<void>;
  /** Removes the copies of an item. Never rejects. */
  discard(itemId: string): Promise<void>;
  /** Removes every copy that belongs to none of the given items (left by a crash). Never rejects. */
  prune(itemIds: readonly string[]): Promise<void>;
}

export declare const outboxFiles: OutboxFiles;
