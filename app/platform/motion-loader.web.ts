import { lazy, type ComponentType } from 'react';

import type * as Motion from './motion.web';

// The browser's gesture and animation components, each loaded from the one script of motion.web.ts
// when first drawn (see there); draw them inside a Suspense boundary.
export function lazyMotion<P>(pick: (motion: typeof Motion) => unknown): ComponentType<P> {
  return lazy(() => import('./motion.web').then((motion) => ({ default: pick(motion) as ComponentType<P> })));
}
