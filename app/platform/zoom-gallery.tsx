import type { ReactElement } from 'react';

export interface ZoomGalleryProps<T> {
  data: readonly T[];
  /** Draws one item filling the gallery's frame (a picture, shown whole). */
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** The item in view. Changing it brings that item into view. */
  index: number;
  /** A swipe (or a tap on an edge) brought another item into view. */
  onIndexChange: (index: number) => void;
  testID?: string;
}

/**
 * A full-frame gallery over a list of pictures: pinch or double tap zooms the one in view,
 * a swipe moves to its neighbour. It fills its parent.
 */
export declare function ZoomGallery<T>(props: ZoomGalleryProps<T>): ReactElement;
