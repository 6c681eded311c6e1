import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  /** The picture's address (http(s), file:// or blob:). */
  uri: string;
  /**
   * The Italian text alternative: what a screen reader says, and the browser's alt text.
   * Without one the picture is decorative and hidden from assistive technology.
   */
  alt?: string;
  /** "cover" fills the box and crops; "contain" shows the whole picture. "cover" by default. */
  fit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** The picture has been drawn. */
  onLoad?: () => void;
  /** The picture could not be loaded (bad address, server error, not a picture). */
  onError?: () => void;
  testID?: string;
}

/**
 * A picture loaded from an address and kept, so a list scrolled back or a screen opened again
 * shows it without fetching it anew: on the phone in expo-image's memory and disk caches, in the
 * browser in the app's memory only (never in the HTTP cache). `pictureCache` empties them.
 */
export declare const RemoteImage: ComponentType<RemoteImageProps>;
