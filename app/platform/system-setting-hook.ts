/*
 * Builds hooks that start at false, take one read after mounting, then follow the change event
 * until unmount.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, type AccessibilityChangeEventName } from 'react-native';

/** A hook that reads one of the phone's accessibility settings and follows its changes. */
export function systemSettingHook(read: () => Promise<boolean>, event: AccessibilityChangeEventName): () => boolean {
  return function useSystemSetting(): boolean {
    const [on, setOn] = useState(false);
    useEffect(() => {
      // The read cannot be cancelled, so this flag drops a value that arrives after unmount.
      let live = true;
      read().then(
        (value) => live && setOn(value),
        () => undefined,
      );
      const subscription = AccessibilityInfo.addEventListener(event, (value: boolean) => setOn(!!value));
      return () => {
        live = false;
        subscription.remove();
      };
    }, []);
    return on;
  };
}
