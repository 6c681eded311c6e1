// The zoom toolkit's gallery by its own file: the package's index also brings its other zoom
// components (snap-back, resumable, crop), about 40 KB of the phone bundle the app never draws.
// The package's exports name only its index, so the file's type is the index's own.
declare module 'react-native-zoom-toolkit/lib/module/components/gallery/GalleryProvider.js' {
  import type { Gallery } from 'react-native-zoom-toolkit';

  const GalleryProvider: typeof Gallery;
  export default GalleryProvider;
}
