import { Image } from 'expo-image';
import type { ComponentType } from 'react';

import type { RemoteImageProps } from './remote-image';

// The browser's own cache keeps the pictures; expo-image draws an <img> with the alt text.
export const RemoteImage = (({ uri, alt, fit = 'cover', style, onLoad, onError, testID }: RemoteImageProps) => (
  <Image
    source={{ uri }}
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
)) satisfies ComponentType<RemoteImageProps>;
