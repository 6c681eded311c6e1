import type { ImagePicker, PickedImage, PickImageOptions } from './image-picker';
import { mediaLibrary } from './media-library.web';

// The photo library of the browser is the media library's photo pick: a hidden file input whose
// pictures are drawn on a canvas at the allowed size and handed on as blob: addresses.
export const imagePicker = {
  async pickImages(options: PickImageOptions): Promise<PickedImage[]> {
    const picked = await mediaLibrary.pickMedia({ kind: 'photo', base64: false, ...options });
    return picked.map(({ uri, fileName, type, width, height }) => ({ uri, fileName, type: type ?? undefined, width, height }));
  },
} satisfies ImagePicker;
