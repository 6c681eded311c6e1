/*
 * Checks which store address the browser variant picks, by placing a made-up navigator on the
 * global object for each case and comparing the answer with two sample addresses.
 */
import { storePageOf } from './store-page.web';

const pages = { ios: 'https://apps.example/ios', android: 'https://apps.example/android' };

const ua = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

// The test environment has no navigator of its own: each case puts its browser's there.
afterEach(() => {
  // The cast makes navigator optional, as TypeScript refuses to delete a required property.
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('store page in the browser', () => {
  // The two Mac rows share user agent and platform and differ only in touch points: 5 is more than
  // 1 and gives the iOS page, 0 gives the Android one.
  it.each<[string, object | undefined, string]>([
    ['an iPhone gets the App Store', { userAgent: ua.iphone, platform: 'iPhone', maxTouchPoints: 5 }, pages.ios],
    ['an iPad asking for desktop pages reads as a Mac with a touch screen', { userAgent: ua.ipadDesktop, platform: 'MacIntel', maxTouchPoints: 5 }, pages.ios],
    ['a Mac without a touch screen gets Google Play', { userAgent: ua.ipadDesktop, platform: 'MacIntel', maxTouchPoints: 0 }, pages.android],
    ['an Android phone gets Google Play', { userAgent: ua.android, platform: 'Linux armv8l', maxTouchPoints: 5 }, pages.android],
    ['any other device gets Google Play', { userAgent: ua.desktop, platform: 'Linux x86_64', maxTouchPoints: 0 }, pages.android],
    ['no navigator at all gets Google Play', undefined, pages.android],
  ])('%s', (_rule, browser, page) => {
    // Being configurable lets afterEach delete the property and the next case define it again. In
    // the last row the value is undefined, so typeof navigator reads 'undefined' just as if the
    // property were absent.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    expect(storePageOf(pages)).toBe(page);
  });
});
