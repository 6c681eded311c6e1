/*
 * Hands an address to the system and turns a rejection into false.
 */
import { Linking } from 'react-native';

import type { OpenUrl } from './links';

export const openUrl = (async (url: string) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}) satisfies OpenUrl;
