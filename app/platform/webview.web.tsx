import { createElement, useCallback, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webview';

/**
 * Runs `script` in the page a frame has just loaded, when that page is of the app's own origin;
 * a page of another origin cannot be reached and is left as it is.
 */
export function runInFrame(frame: HTMLIFrameElement, script: string): boolean {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    return false;
  }
  const parent = doc?.head ?? doc?.documentElement;
  if (!doc || !parent || doc.URL === 'about:blank') return false;
  const element = doc.createElement('script');
  element.text = script;
  parent.appendChild(element);
  element.remove();
  return true;
}

// The page is framed in a sandbox that lets it run its own scripts and forms but not navigate
// the app's window. A browser gives no hold on a framed page before it loads, so
// `scriptBeforeLoad` runs as soon as each page of the app's own origin has loaded.
export const WebPage = (({ uri, scriptBeforeLoad, scrollEnabled = true, style, testID }: WebPageProps) => {
  const onLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
      if (scriptBeforeLoad) runInFrame(event.currentTarget, scriptBeforeLoad);
    },
    [scriptBeforeLoad],
  );
  return (
    <View style={[s.box, style]} testID={testID}>
      {createElement('iframe', {
        src: /^https?:/i.test(uri) ? uri : 'about:blank',
        title: uri,
        scrolling: scrollEnabled ? 'auto' : 'no',
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        'data-testid': testID ? `${testID}.frame` : undefined,
      })}
    </View>
  );
}) satisfies ComponentType<WebPageProps>;

const s = StyleSheet.create({ box: { flex: 1 } });
