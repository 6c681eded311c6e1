import type { ReactElement } from 'react';

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Width of one card. A wider strip shows the edges of the neighbours beside the card in view. */
  itemWidth: number;
  /** Width and height of the strip. */
  width: number;
  height: number;
  /** The card in view. Changing it brings that card into view. */
  index: number;
  /** A swipe brought another card into view. */
  onIndexChange: (index: number) => void;
  testID?: string;
}

/** A horizontal strip of cards that snaps card by card. */
export declare function Carousel<T>(props: CarouselProps<T>): ReactElement;
