import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';

import { moveFocus } from '../platform/move-focus';

/**
 * A ref for a screen's heading: each time the screen comes into view (opened, or returned to
 * after the screen above it closed) the focus goes there, so the keyboard and the screen reader
 * start on the new screen instead of the page's body. A screen that changes what it shows in place
 * (the dashboard after the school is chosen) gives `shown`, a key of what it shows: a new key
 * moves the focus to the heading again. Outside a navigator it moves the focus when drawn.
 */
export function useArrivalFocus<T = unknown>(shown?: unknown, given?: RefObject<T | null>) {
  const own = useRef<T>(null);
  const ref = given ?? own;
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // A stand-in navigation (a preview, a test) may lack the focus state and its events.
    if (!navigation || typeof navigation.addListener !== 'function') {
      moveFocus(ref);
      return;
    }
    if (navigation.isFocused?.() !== false) moveFocus(ref);
    return navigation.addListener('focus', () => moveFocus(ref));
  }, [navigation, shown, ref]);
  return ref;
}
