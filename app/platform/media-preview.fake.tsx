import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { MediaPreviewProps } from './media-preview';

// An empty box that names what it would show: "video:" or "photo:" and the address.
export const MediaPreview = (({ uri, video, style, testID }: MediaPreviewProps) => (
  <View style={style} testID={testID} accessibilityHint={`${video ? 'video' : 'photo'}:${uri}`} />
)) satisfies ComponentType<MediaPreviewProps>;
