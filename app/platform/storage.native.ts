/*
 * Builds the phone's key-value storage by handing createLargeValueStorage two sets of callbacks,
 * one over AsyncStorage and one over files in a single folder. The folder is looked up anew on
 * each call and created only by a write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { createLargeValueStorage } from './large-values';
import type { KeyValueStorage } from './storage';

// Short values in AsyncStorage; large ones (the store snapshot) in files of their own under the
// app's documents, which AsyncStorage only points at.
const folder = () => new Directory(Paths.document, 'kv');

export const storage = createLargeValueStorage({
  small: {
    get: (key) => AsyncStorage.getItem(key),
    set: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  },
  blobs: {
    async write(name, text) {
      const dir = folder();
      // Idempotent, because later writes find the folder already there.
      dir.create({ intermediates: true, idempotent: true });
      const file = new File(dir, name);
      // Without overwrite, creating a file under a name already in use would throw.
      file.create({ overwrite: true });
      file.write(text);
    },
    read: (name) => new File(folder(), name).text(),
    async remove(name) {
      const file = new File(folder(), name);
      // Deleting a missing file throws, so removing an unknown name does nothing instead.
      if (file.exists) file.delete();
    },
    async list() {
      const dir = folder();
      // Before the first write there is no folder to list.
      if (!dir.exists) return [];
      return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
  },
}) satisfies KeyValueStorage;
