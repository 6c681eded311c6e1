/*
 * Shows a page in the native web view and injects the caller's script before the content loads.
 * Scrolling stays on unless turned off, and the whitelist names only http and https origins.
 */
import type { ComponentType } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webview';

export const WebPage = (({ uri, scriptBeforeLoad, scrollEnabled = true, style, testID }: WebPageProps) => (
  <WebView
    source={{ uri }}
    injectedJavaScriptBeforeContentLoaded={scriptBeforeLoad}
    scrollEnabled={scrollEnabled}
    originWhitelist={['https://*', 'http://*']}
    style={style}
    testID={testID}
  />
)) satisfies ComponentType<WebPageProps>;
