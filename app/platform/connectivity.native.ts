import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity';

// NetInfo reports isConnected as null while it does not know; that counts as not connected.
export const connectivity = {
  subscribe(listener: (connected: boolean) => void): () => void {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
  async fetch(): Promise<boolean> {
    try {
      return (await NetInfo.fetch()).isConnected === true;
    } catch {
      return false;
    }
  },
} satisfies Connectivity;
