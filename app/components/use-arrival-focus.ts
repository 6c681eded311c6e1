import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { moveFocus } from '../platform/move-focus';

/**
 * A ref for a screen's heading: each time the screen comes into view (opened, or returned to
 * after the screen above it closed) the focus goes there, so the keyboard and the screen reader
 * start on the new screen instead of the page's body. Outside a navigator it does nothing.
 */
export function useArrivalFocus<T = unknown>() {
  const ref = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // A stand-in navigation (a preview, a test) may lack the focus state and its events.
    if (!navigation || typeof navigation.addListener !== 'function') return;
    if (navigation.isFocused?.()) moveFocus(ref);
    return navigation.addListener('focus', () => moveFocus(ref));
  }, [navigation]);
  return ref;
}
