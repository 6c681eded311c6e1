/*
 * Saves an address as a file in the documents or cache folder and deletes such files again. Errors
 * are caught in both methods, so callers see a result and never a rejection.
 */
import { File, Paths } from 'expo-file-system';

import type { DownloadedFile, DownloadOptions, DownloadProgress, Downloads } from './downloads';
import { fileNameOf } from './file-names';

export const downloads = {
  async download(url: string, onProgress?: DownloadProgress, options?: DownloadOptions) {
    const target = new File(options?.folder === 'cache' ? Paths.cache : Paths.document, fileNameOf(url));
    try {
      // With `idempotent` an existing file of that name is overwritten instead of failing the
      // download.
      const file = await File.downloadFileAsync(url, target, {
        idempotent: true,
        // A negative total, reported when the length is unknown, becomes 0, as the progress
        // contract asks.
        onProgress: ({ bytesWritten, totalBytes }) => onProgress?.(bytesWritten, Math.max(totalBytes, 0)),
      });
      return { kind: 'ok' as const, file: { uri: file.uri, name: target.name } };
    } catch {
      // Android may leave a partly written file behind.
      try {
        if (target.exists) target.delete();
      } catch {
        // Nothing more can be done about it.
      }
      return { kind: 'failed' as const };
    }
  },
  async remove(file: DownloadedFile) {
    try {
      const local = new File(file.uri);
      if (local.exists) local.delete();
    } catch {
      // Already gone, or never there.
    }
  },
} satisfies Downloads;
