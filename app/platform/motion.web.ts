// Everything of the browser build that needs the gesture and animation libraries (the carousel,
// the zoomable gallery, the swipeable row), in one module that the web variants load with
// import() when first drawn: one script of its own, fetched by the screens that draw them, so
// neither the first page nor the dashboard downloads those libraries.
export { GestureCarousel } from './carousel.gesture';
export { GestureSwipeRow } from './swipe-row.gesture';
export { ToolkitZoomGallery } from './zoom-gallery.toolkit';
