// Resets every platform fake, for a test's beforeEach.
import { alertsFake } from './alerts.fake';
import { connectivityFake } from './connectivity.fake';
import { deviceFake } from './device.fake';
import { imagePickerFake } from './image-picker.fake';
import { launchScreenFake } from './launch-screen.fake';
import { linksFake } from './links.fake';
import { localNotificationsFake } from './local-notifications.fake';
import { pushFake } from './push.fake';
import { secureStoreFake } from './secure-store.fake';
import { storageFake } from './storage.fake';
import { webViewFake } from './webview.fake';

/**
 * Fakes such as the storage one keep their values, records and failure switches in module
 * variables that outlive a single test. Without this call, a write or a forced failure from one
 * test would still be in place in the next.
 */
export function resetPlatformFakes(): void {
  for (const fake of [alertsFake, connectivityFake, deviceFake, launchScreenFake, linksFake, localNotificationsFake, pushFake, secureStoreFake, storageFake, imagePickerFake, webViewFake]) {
    fake.reset();
  }
}
