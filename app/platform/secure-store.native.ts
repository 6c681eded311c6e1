import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { createSecureStore } from './secure-records';
import type { BiometricRelease, SecureStore as SecureStoreType } from './secure-store';

// Entries live in the iOS keychain / Android keystore, readable only while the device is unlocked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// The biometric password sits in an entry of its own that the keychain (iOS) or a keystore key
// (Android) opens only after a biometric match, so no answer given in place of the prompt can
// release it. It needs a service of its own: entries made with authentication cannot share one
// with the plain entries.
const BIOMETRIC_KEY = 'auth.biometric';
const biometricService = { keychainService: 'tavro.biometric' };
const behindSensor = (authenticationPrompt: string): SecureStore.SecureStoreOptions => ({
  ...biometricService,
  requireAuthentication: true,
  authenticationPrompt,
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
});

async function forget(): Promise<boolean> {
  try {
    await SecureStore.deleteItemAsync(BIOMETRIC_KEY, biometricService);
    return true;
  } catch {
    return false;
  }
}

export const secureStore = {
  keepsPasswords: true,
  ...createSecureStore({
    get: (key) => SecureStore.getItemAsync(key, options),
    set: (key, value) => SecureStore.setItemAsync(key, value, options),
    remove: (key) => SecureStore.deleteItemAsync(key, options),
  }),

  async keepBiometricPassword(password: string, promptMessage: string): Promise<boolean> {
    try {
      if (!SecureStore.canUseBiometricAuthentication()) return false;
      // A fresh entry: iOS asks for the sensor when an existing entry is updated.
      await forget();
      // Android asks for the sensor here, as the keystore key must be unlocked to encrypt.
      await SecureStore.setItemAsync(BIOMETRIC_KEY, password, behindSensor(promptMessage));
      // iOS creates the entry without asking; reading it back is the confirmation.
      if (Platform.OS === 'ios' && (await SecureStore.getItemAsync(BIOMETRIC_KEY, behindSensor(promptMessage))) !== password) {
        await forget();
        return false;
      }
      return true;
    } catch {
      await forget();
      return false;
    }
  },

  async releaseBiometricPassword(promptMessage: string): Promise<BiometricRelease> {
    try {
      const password = await SecureStore.getItemAsync(BIOMETRIC_KEY, behindSensor(promptMessage));
      return password === null ? 'none' : { password };
    } catch {
      return 'refused';
    }
  },

  forgetBiometricPassword: forget,
} satisfies SecureStoreType;
