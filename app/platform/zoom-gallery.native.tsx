/*
 * Binds the phone's gallery to the zoom toolkit implementation, type-checked against the shared
 * props.
 */
import type { ReactElement } from 'react';

import type { ZoomGalleryProps } from './zoom-gallery';
import { ToolkitZoomGallery } from './zoom-gallery.toolkit';

export const ZoomGallery = ToolkitZoomGallery satisfies <T>(props: ZoomGalleryProps<T>) => ReactElement;
