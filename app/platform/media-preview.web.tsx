import type { ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { MediaPreviewProps } from './media-preview';

// A browser shows a video's frame with a muted video element that only loads its metadata and
// seeks 10 ms in; it never plays.
function Preview({ uri, video, style, testID }: MediaPreviewProps) {
  return (
    <View style={[s.box, style]} testID={testID}>
      {video ? (
        <video src={`${uri}#t=0.01`} muted playsInline preload="metadata" style={fill} aria-hidden />
      ) : (
        <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

export const MediaPreview = Preview satisfies ComponentType<MediaPreviewProps>;

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' } as const;
const s = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#CDD4DA' } });
