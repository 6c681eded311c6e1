import * as SecureStore from 'expo-secure-store';

import { createSecureStore } from './secure-records';
import type { SecureStore as SecureStoreType } from './secure-store';

// Entries live in the iOS keychain / Android keystore, readable only while the device is unlocked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secureStore = createSecureStore({
  get: (key) => SecureStore.getItemAsync(key, options),
  set: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
}) satisfies SecureStoreType;
