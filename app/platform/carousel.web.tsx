import { Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

import type { CarouselProps } from './carousel';
import { lazyMotion } from './motion-loader.web';

const Strip = lazyMotion<CarouselProps<unknown>>((motion) => motion.GestureCarousel);

// The gesture carousel, loaded when first drawn; until then its place is kept empty.
export function Carousel<T>(props: CarouselProps<T>): ReactElement {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <Strip {...(props as CarouselProps<unknown>)} />
    </Suspense>
  );
}

Carousel satisfies <T>(props: CarouselProps<T>) => ReactElement;
