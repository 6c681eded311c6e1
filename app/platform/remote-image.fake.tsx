import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import type { RemoteImageProps } from './remote-image';

// Draws a view carrying the address and the text alternative. An address the test marked as
// broken reports an error once drawn; any other reports that it loaded.
let broken = new Set<string>();

function FakeImage({ uri, alt, style, onLoad, onError, testID }: RemoteImageProps) {
  useEffect(() => {
    if (broken.has(uri)) onError?.();
    else onLoad?.();
    // Reported once per address, as an image component does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  // `source` mirrors the image components, so a test reads the address as it would on one.
  const props = { source: { uri } };
  const a11y = alt
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt }
    : ({ 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);
  return <View {...props} {...a11y} style={style} testID={testID} />;
}

export const RemoteImage = FakeImage satisfies ComponentType<RemoteImageProps>;

export const remoteImageFake = {
  reset(): void {
    broken = new Set();
  },
  /** Pictures at these addresses fail to load from now on. */
  breakAddresses(...uris: string[]): void {
    for (const uri of uris) broken.add(uri);
  },
};
