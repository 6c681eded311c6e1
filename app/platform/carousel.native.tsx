/*
 * Gives the phone the shared reanimated strip, type-checked against the props contract.
 */
import type { ReactElement } from 'react';

import type { CarouselProps } from './carousel';
import { ReanimatedCarousel } from './carousel.reanimated';

export const Carousel = ReanimatedCarousel satisfies <T>(props: CarouselProps<T>) => ReactElement;
