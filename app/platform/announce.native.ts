import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announce';

export const announce = ((message: string) => {
  if (!message) return;
  try {
    // iOS drops an announcement made while another is read unless it is queued.
    AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  } catch {
    // No screen reader service: nothing to tell.
  }
}) satisfies Announce;
