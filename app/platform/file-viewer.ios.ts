import * as ExpoSharing from 'expo-sharing';

import type { DownloadedFile } from './downloads';
import type { FileViewer } from './file-viewer';

// The document sheet shows the file and offers "Open in..." the apps that take it.
export const fileViewer = {
  async open(file: DownloadedFile, { name }: { name: string }) {
    try {
      if (!(await ExpoSharing.isAvailableAsync())) return false;
      await ExpoSharing.shareAsync(file.uri, { dialogTitle: name });
      return true;
    } catch {
      return false;
    }
  },
} satisfies FileViewer;
