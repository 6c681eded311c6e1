import type { DownloadedFile } from './downloads';
import type { FileViewer } from './file-viewer';
import { saveInBrowser } from './web-save';

/** How long the browser's copy stays readable for the tab that shows it. */
const KEEP_MS = 60_000;

// The browser shows the file in a new tab (a PDF, a picture); where a tab cannot be opened it is
// saved under its own name instead. The tab reads a copy of its own, so the caller may remove
// the downloaded file at once.
export const fileViewer = {
  async open(file: DownloadedFile, { name }: { name: string }) {
    if (typeof window === 'undefined') return false;
    try {
      const blob = await (await fetch(file.uri)).blob();
      const copy = URL.createObjectURL(blob);
      setTimeout(() => URL.revokeObjectURL(copy), KEEP_MS);
      const tab = window.open(copy, '_blank');
      if (tab) {
        tab.opener = null;
        return true;
      }
      return saveInBrowser(copy, name);
    } catch {
      return false;
    }
  },
} satisfies FileViewer;
