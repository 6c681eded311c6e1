/*
 * Hands a downloaded file to the system share sheet through expo-sharing. An unavailable sheet and
 * a thrown error both become 'failed', so callers need no catch.
 */
import * as ExpoSharing from 'expo-sharing';

import type { DownloadedFile } from './downloads';
import type { ShareOptions, ShareOutcome, Sharing } from './sharing';

export const sharing = {
  async shareFile(file: DownloadedFile, { title, mimeType }: ShareOptions): Promise<ShareOutcome> {
    try {
      if (!(await ExpoSharing.isAvailableAsync())) return 'failed';
      await ExpoSharing.shareAsync(file.uri, { dialogTitle: title, mimeType });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies Sharing;
