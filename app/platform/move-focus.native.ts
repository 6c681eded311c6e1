import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { MoveFocus } from './move-focus';

// The screen reader's focus (TalkBack, VoiceOver) moves after the screen has been laid out.
export const moveFocus = ((ref: RefObject<unknown>) => {
  setTimeout(() => {
    try {
      const tag = ref.current ? findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]) : null;
      if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
    } catch {
      // The element is gone: nothing to focus.
    }
  }, 100);
}) satisfies MoveFocus;
