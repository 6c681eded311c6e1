import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MediaPreviewProps {
  /** Local or remote address of the photo or video. */
  uri: string;
  /** Shows a still frame of the video at `uri` rather than the address as a picture. */
  video?: boolean;
  /** The preview fills this box, cropped to cover it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The picture of a photo, or a still frame taken 10 ms into a video, filling its box. Draws an
 * empty box while nothing can be shown.
 */
export declare const MediaPreview: ComponentType<MediaPreviewProps>;
