/*
 * Asks for media access and stores pictures through expo-media-library, turning each error of the
 * library into false, so callers only branch on a boolean and need no catch.
 */
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { DownloadedFile } from './downloads';
import type { PhotoLibrary } from './photo-library';

export const photoLibrary = {
  async requestPermission() {
    try {
      // Not write-only: reading and writing together.
      const answer = await requestPermissionsAsync(false);
      return answer.granted === true;
    } catch {
      return false;
    }
  },
  async save(file: DownloadedFile) {
    try {
      await Asset.create(file.uri);
      return true;
    } catch {
      return false;
    }
  },
} satisfies PhotoLibrary;
