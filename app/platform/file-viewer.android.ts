import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { DownloadedFile } from './downloads';
import type { FileViewer } from './file-viewer';

// Another app may read the file only through a content address with the read grant.
const GRANT_READ_URI_PERMISSION = 1;

export const fileViewer = {
  async open(file: DownloadedFile) {
    try {
      await startActivityAsync('android.intent.action.VIEW', { data: new File(file.uri).contentUri, flags: GRANT_READ_URI_PERMISSION });
      return true;
    } catch {
      // No app can show this kind of file.
      return false;
    }
  },
} satisfies FileViewer;
