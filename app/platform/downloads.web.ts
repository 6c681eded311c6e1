import type { DownloadedFile, DownloadProgress, Downloads } from './downloads';
import { fileNameOf } from './file-names';

// A browser has no documents folder the app can write: the file is kept in memory as a Blob
// with an object address, which the share and save facilities read back. It is fetched with the
// cache mode "no-store": an attachment (a child's photo) is not left in the HTTP disk cache.
export const downloads = {
  async download(url: string, onProgress?: DownloadProgress) {
    try {
      const response = await fetch(url, { cache: 'no-store' });
      if (!response.ok) return { kind: 'failed' as const };
      const total = Number(response.headers.get('content-length')) || 0;
      const type = response.headers.get('content-type') ?? '';
      const chunks: BlobPart[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress?.(received, total);
        }
      } else {
        const whole = await response.arrayBuffer();
        chunks.push(whole);
        received = whole.byteLength;
        onProgress?.(received, total);
      }
      const blob = new Blob(chunks, type ? { type } : undefined);
      return { kind: 'ok' as const, file: { uri: URL.createObjectURL(blob), name: fileNameOf(url) } };
    } catch {
      return { kind: 'failed' as const };
    }
  },
  async remove(file: DownloadedFile) {
    if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
  },
} satisfies Downloads;
