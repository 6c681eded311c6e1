import { Image } from 'expo-image';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { holdPicture, peekPicture, type PictureSource } from './picture-memory';
import type { RemoteImageProps } from './remote-image';

// The picture is fetched by the app into memory (picture-memory.ts), never into the browser's
// HTTP cache, and drawn from its object address; expo-image draws an <img> with the alt text.

/** What to draw for `uri`: undefined while it loads. */
function usePictureSource(uri: string): PictureSource | undefined {
  const [shown, setShown] = useState<{ uri: string; source: PictureSource | undefined }>(() => ({ uri, source: peekPicture(uri) }));
  useEffect(() => {
    const held = holdPicture(uri);
    let live = true;
    void held.ready.then((source) => {
      if (live) setShown({ uri, source });
    });
    return () => {
      live = false;
      held.release();
    };
  }, [uri]);
  // A new address shows nothing of the previous picture while it loads.
  return shown.uri === uri ? shown.source : peekPicture(uri);
}

export const RemoteImage = (({ uri, alt, fit = 'cover', style, onLoad, onError, testID }: RemoteImageProps) => {
  const source = usePictureSource(uri);
  useEffect(() => {
    if (source === null) onError?.();
    // Reported once per failed address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  const a11y = alt ? { role: 'img' as const, 'aria-label': alt } : { 'aria-hidden': true };
  if (!source) return <View style={style} {...a11y} testID={testID} />;
  return (
    <Image
      source={{ uri: source }}
      alt={alt ?? ''}
      accessibilityLabel={alt}
      aria-hidden={alt ? undefined : true}
      contentFit={fit}
      recyclingKey={uri}
      style={style}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}) satisfies ComponentType<RemoteImageProps>;
