import { File } from 'expo-file-system';
// The native module itself: the package's index also carries a table of every Android action
// (about 16 KB of the bundle) that this one call does not need.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import type { DownloadedFile } from './downloads';
import type { FileViewer } from './file-viewer';

// Another app may read the file only through a content address with the read grant.
const GRANT_READ_URI_PERMISSION = 1;

export const fileViewer = {
  async open(file: DownloadedFile) {
    try {
      await ExpoIntentLauncher.startActivity('android.intent.action.VIEW', { data: new File(file.uri).contentUri, flags: GRANT_READ_URI_PERMISSION });
      return true;
    } catch {
      // No app can show this kind of file.
      return false;
    }
  },
} satisfies FileViewer;
