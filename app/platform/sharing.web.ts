import type { DownloadedFile } from './downloads';
import type { ShareOptions, ShareOutcome, Sharing } from './sharing';
import { saveInBrowser } from './web-save';

// The Web Share API where the browser can share files (most phones); elsewhere the file is
// saved as a download, which is what a desktop browser can offer.
export const sharing = {
  async shareFile(file: DownloadedFile, { title, mimeType }: ShareOptions): Promise<ShareOutcome> {
    try {
      const blob = await (await fetch(file.uri)).blob();
      const shared = new File([blob], file.name, { type: mimeType });
      const data = { files: [shared], title };
      if (typeof navigator !== 'undefined' && navigator.canShare?.(data) && navigator.share) {
        try {
          await navigator.share(data);
        } catch (error) {
          // Closing the sheet without choosing is not a failure.
          if ((error as { name?: string })?.name !== 'AbortError') return 'failed';
        }
        return 'shared';
      }
    } catch {
      return 'failed';
    }
    return saveInBrowser(file.uri, file.name) ? 'downloaded' : 'failed';
  },
} satisfies Sharing;
