import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** The address of the page shown. */
  uri: string;
  /**
   * Script run in the page before its own content loads (on the phone). A browser runs it once a
   * page of the app's own origin has loaded, and cannot script a page of another origin at all.
   */
  scriptBeforeLoad?: string;
  /** False turns the view's own scrolling off; on by default. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A view showing a web page: the system web view on the phone, a frame in the browser. */
export declare const WebPage: ComponentType<WebPageProps>;
