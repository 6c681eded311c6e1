import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo } from './device';

const FALLBACK_ID_KEY = 'device.unique-id';
let uniqueId: Promise<string> | null = null;

// The system's id of the device (Android) or of the vendor's apps on it (iOS); where the system
// gives none, an id made once and kept for this installation.
async function systemId(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() || null;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
  } catch {
    // Fall through to the installation id.
  }
  return null;
}

async function installationId(): Promise<string> {
  try {
    const saved = await AsyncStorage.getItem(FALLBACK_ID_KEY);
    if (saved) return saved;
  } catch {
    // A new id below; it is kept if storage works again.
  }
  const made = `${Date.now().toString(16)}-${Math.random().toString(16).slice(2, 14)}`;
  await AsyncStorage.setItem(FALLBACK_ID_KEY, made).catch(() => undefined);
  return made;
}

export const device = {
  getUniqueId(): Promise<string> {
    uniqueId ??= systemId().then((id) => id ?? installationId());
    return uniqueId;
  },
  getVersion(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  getSystemName(): string {
    return Platform.OS === 'ios' ? 'iOS' : Platform.OS === 'android' ? 'Android' : Platform.OS;
  },
} satisfies DeviceInfo;
