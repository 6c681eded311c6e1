import type { DownloadedFile } from './downloads';
import type { PhotoLibrary } from './photo-library';
import { saveInBrowser } from './web-save';

// A browser has no photo library: saving stores the file among the browser's downloads, which
// needs no permission.
export const photoLibrary = {
  async requestPermission() {
    return true;
  },
  async save(file: DownloadedFile) {
    return saveInBrowser(file.uri, file.name);
  },
} satisfies PhotoLibrary;
