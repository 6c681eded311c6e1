import { useState, type ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { PageDots } from '../../components';
import { Carousel } from '../../platform/carousel';
import { makeStyles } from '../../style';

const CARD_WIDTH = 300;
const MAX_WIDTH = 430;

export interface CardCarouselProps<T> {
  data: readonly T[];
  /**
   * Used for the cards and for the dots, so it must be unique within the list.
   */
  keyOf: (item: T, index: number) => string;
  /** The card's name for its dot. */
  nameOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  height: number;
  /** Shown between the cards and their dots. */
  footer?: ReactElement | null;
  testID: string;
}

/** One card in view with the edge of the next, and a row of dots under it; the current one wider. */
export function CardCarousel<T>({ data, keyOf, nameOf, renderItem, height, footer, testID }: CardCarouselProps<T>) {
  const s = useStyles();
  const [index, setIndex] = useState(0);
  const window = useWindowDimensions();
  const width = Math.min(window.width, MAX_WIDTH);
  const current = Math.min(index, Math.max(0, data.length - 1));
  return (
    <View style={s.root}>
      <Carousel data={data} keyOf={keyOf} renderItem={renderItem} itemWidth={Math.min(CARD_WIDTH, width - 60)} width={width} height={height} index={current} onIndexChange={setIndex} testID={`${testID}.carousel`} />
      {footer}
      <View style={s.dots}>
        <PageDots pages={data.map((item, i) => ({ key: keyOf(item, i), title: nameOf(item) }))} index={current} onChange={setIndex} label="Schede" testID={testID} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  root: { alignItems: 'center', paddingTop: 20 },
  dots: { paddingVertical: 4 },
}));
