import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webview';

// The page is framed in a sandbox that lets it run its own scripts and forms but not navigate
// the app's window. A frame of another origin cannot be scripted, so `scriptBeforeLoad` is not run.
export const WebPage = (({ uri, scrollEnabled = true, style, testID }: WebPageProps) => (
  <View style={[s.box, style]} testID={testID}>
    {createElement('iframe', {
      src: /^https?:/i.test(uri) ? uri : 'about:blank',
      title: uri,
      scrolling: scrollEnabled ? 'auto' : 'no',
      sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
      referrerPolicy: 'no-referrer',
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
      'data-testid': testID ? `${testID}.frame` : undefined,
    })}
  </View>
)) satisfies ComponentType<WebPageProps>;

const s = StyleSheet.create({ box: { flex: 1 } });
