/*
 * Binds the phone's carousel to the gesture implementation, type-checked against `CarouselProps`.
 */
import type { ReactElement } from 'react';

import type { CarouselProps } from './carousel';
import { GestureCarousel } from './carousel.gesture';

export const Carousel = GestureCarousel satisfies <T>(props: CarouselProps<T>) => ReactElement;
