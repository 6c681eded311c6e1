import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './webview';

// Draws an empty view carrying the page's address and script, and keeps what was shown last.
let shown: WebPageProps[] = [];

export const WebPage = ((props: WebPageProps) => {
  shown.push(props);
  return <View testID={props.testID} accessibilityHint={props.uri} style={props.style} />;
}) satisfies ComponentType<WebPageProps>;

export const webViewFake = {
  reset(): void {
    shown = [];
  },
  /** The props of the page drawn last. */
  get last(): WebPageProps | undefined {
    return shown[shown.length - 1];
  },
};
