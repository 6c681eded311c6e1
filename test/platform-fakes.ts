// Resets every platform fake, for a test's beforeEach; marks tests that mean one platform.
import { Platform } from 'react-native';

import { alertsFake } from '../app/platform/alerts.fake';
import { announceFake } from '../app/platform/announce.fake';
import { backButtonFake } from '../app/platform/back-button.fake';
import { carouselFake } from '../app/platform/carousel.fake';
import { connectivityFake } from '../app/platform/connectivity.fake';
import { dateTimePickerFake } from '../app/platform/date-time-picker.fake';
import { deviceFake } from '../app/platform/device.fake';
import { displaySettingsFake } from '../app/platform/display-settings.fake';
import { downloadsFake } from '../app/platform/downloads.fake';
import { fileViewerFake } from '../app/platform/file-viewer.fake';
import { focusScopeFake } from '../app/platform/focus-scope.fake';
import { imagePickerFake } from '../app/platform/image-picker.fake';
import { launchScreenFake } from '../app/platform/launch-screen.fake';
import { linksFake } from '../app/platform/links.fake';
import { localNotificationsFake } from '../app/platform/local-notifications.fake';
import { mediaLibraryFake } from '../app/platform/media-library.fake';
import { moveFocusFake } from '../app/platform/move-focus.fake';
import { outboxFilesFake } from '../app/platform/outbox-files.fake';
import { photoLibraryFake } from '../app/platform/photo-library.fake';
import { pictureCacheFake } from '../app/platform/picture-cache.fake';
import { pushFake } from '../app/platform/push.fake';
import { remoteImageFake } from '../app/platform/remote-image.fake';
import { secureStoreFake } from '../app/platform/secure-store.fake';
import { sharingFake } from '../app/platform/sharing.fake';
import { sizeProbeFake } from '../app/platform/size-probe.fake';
import { storageFake } from '../app/platform/storage.fake';
import { webViewFake } from '../app/platform/webview.fake';
import { zoomGalleryFake } from '../app/platform/zoom-gallery.fake';

/**
 * The fakes are module-level objects shared by the tests of one test file, so what one test leaves
 * in them is still there for the next until this runs. Call it before a test scripts its own
 * answers on a fake, since a later call would discard that setup.
 */
export function resetPlatformFakes(): void {
  // The list is kept by hand: a new fake needs both its import and an entry here, or its state
  // carries over from test to test with no error to show it.
  for (const fake of [alertsFake, announceFake, backButtonFake, connectivityFake, deviceFake, displaySettingsFake, focusScopeFake, launchScreenFake, linksFake, localNotificationsFake, pushFake, secureStoreFake, storageFake, imagePickerFake, webViewFake, dateTimePickerFake, mediaLibraryFake, moveFocusFake, sizeProbeFake, carouselFake, downloadsFake, fileViewerFake, photoLibraryFake, pictureCacheFake, remoteImageFake, sharingFake, zoomGalleryFake, outboxFilesFake]) {
    // The resets run one after another and their results are not awaited; one that throws ends the
    // loop, leaving the fakes after it as they were.
    fake.reset();
  }
}

/** The platform this run of the screen tests is for. */
export const testPlatform: 'ios' | 'android' = Platform.OS === 'ios' ? 'ios' : 'android';

/**
 * A describe block that means one platform: it runs in that platform's project (the screen tests
 * run under iOS and under Android) and is reported as skipped in the other.
 */
export function describeOn(os: 'ios' | 'android', name: string, tests: () => void): void {
  // With `testPlatform` at 'android', `describeOn('ios', 'swipe', tests)` registers "swipe (ios
  // only)" through `describe.skip`. Jest still calls `tests` to collect the names of a skipped
  // block, so code placed directly in its body runs on both platforms; platform-bound setup
  // belongs in hooks or in the tests themselves.
  (testPlatform === os ? describe : describe.skip)(`${name} (${os} only)`, tests);
}
