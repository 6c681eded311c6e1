import { Image } from 'expo-image';
import type { ComponentType } from 'react';

import type { RemoteImageProps } from './remote-image';

export const RemoteImage = (({ uri, alt, fit = 'cover', style, onLoad, onError, testID }: RemoteImageProps) => (
  <Image
    source={{ uri }}
    accessible={!!alt}
    accessibilityLabel={alt}
    accessibilityElementsHidden={!alt}
    aria-hidden={alt ? undefined : true}
    importantForAccessibility={alt ? 'yes' : 'no-hide-descendants'}
    contentFit={fit}
    cachePolicy="memory-disk"
    // A recycled row must not show the previous row's picture while the new one loads.
    recyclingKey={uri}
    transition={120}
    style={style}
    onLoad={onLoad}
    onError={onError}
    testID={testID}
  />
)) satisfies ComponentType<RemoteImageProps>;
