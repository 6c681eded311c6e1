import { Suspense, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyMotion } from './motion-loader.web';
import type { ZoomGalleryProps } from './zoom-gallery';

const Gallery = lazyMotion<ZoomGalleryProps<unknown>>((motion) => motion.ToolkitZoomGallery);

// The zoomable gallery, loaded when first drawn; until then its frame is kept empty.
export function ZoomGallery<T>(props: ZoomGalleryProps<T>): ReactElement {
  return (
    <Suspense fallback={<View style={StyleSheet.absoluteFill} />}>
      <Gallery {...(props as ZoomGalleryProps<unknown>)} />
    </Suspense>
  );
}

ZoomGallery satisfies <T>(props: ZoomGalleryProps<T>) => ReactElement;
