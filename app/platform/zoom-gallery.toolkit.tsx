import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GalleryRefType } from 'react-native-zoom-toolkit';
// Only the gallery (see zoom-toolkit-gallery.d.ts).
import Gallery from 'react-native-zoom-toolkit/lib/module/components/gallery/GalleryProvider.js';

import type { ZoomGalleryProps } from './zoom-gallery';

// One implementation for the phone and the browser: the zoom toolkit's gallery runs on both.
export function ToolkitZoomGallery<T>({ data, renderItem, keyOf, index, onIndexChange, testID }: ZoomGalleryProps<T>): ReactElement {
  const ref = useRef<GalleryRefType>(null);
  const shown = useRef(index);
  // The gallery centres each item at its own size, so every item gets the frame's size.
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    // A change that did not come from a swipe (a button pressed) moves the gallery.
    if (index !== shown.current && ref.current) {
      shown.current = index;
      ref.current.setIndex(index);
    }
  }, [index]);

  return (
    <View style={s.fill} testID={testID} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      {size.width > 0 ? (
        <Gallery
          ref={ref}
          data={data as T[]}
          keyExtractor={keyOf}
          initialIndex={index}
          renderItem={(item, i) => <View style={size}>{renderItem(item, i)}</View>}
          maxScale={6}
          onIndexChange={(i) => {
            shown.current = i;
            onIndexChange(i);
          }}
        />
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({ fill: { flex: 1, width: '100%', height: '100%' } });
