/*
 * Draws a photo directly, or for a video a still frame that expo-video-thumbnails extracts in an
 * effect. The frame is stored with the address it came from and drawn only while that address is
 * current, so the box stays empty until the right frame arrives.
 */
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { useEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { MediaPreviewProps } from './media-preview';

function Preview({ uri, video, style, testID }: MediaPreviewProps) {
  // The frame found for an address; a frame of another address is not shown.
  const [frame, setFrame] = useState<{ of: string; uri: string } | null>(null);
  useEffect(() => {
    if (!video) return;
    let live = true;
    getThumbnailAsync(uri, { time: 10 })
      .then((thumbnail) => live && setFrame({ of: uri, uri: thumbnail.uri }))
      .catch(() => undefined);
    return () => {
      // Keeps a late thumbnail from setting state after the address changes or the view unmounts.
      live = false;
    };
  }, [uri, video]);
  const shown = video ? (frame?.of === uri ? frame.uri : null) : uri;
  return (
    <View style={[s.box, style]} testID={testID}>
      {shown ? <Image source={{ uri: shown }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

export const MediaPreview = Preview satisfies ComponentType<MediaPreviewProps>;

const s = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#CDD4DA' } });
