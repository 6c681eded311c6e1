/*
 * Opens the phone's photo library through Expo and returns the chosen pictures, scaled down to the
 * caller's bounds. Assets are handled one after another in the order the picker gives them, and a
 * failure at any of them makes the whole pick come back empty.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickImageOptions } from './image-picker';
import { fitWithin } from './image-size';

async function scaled(asset: { uri: string; width: number; height: number }, options: PickImageOptions) {
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  // An unknown size or a picture that already fits keeps its own address; 4000 x 3000 bounded to
  // 1600 x 1600 becomes a new 1600 x 1200 JPEG.
  if (size.width === 0 || (size.width === asset.width && size.height === asset.height)) return { uri: asset.uri, ...size };
  const result = await manipulateAsync(asset.uri, [{ resize: size }], { compress: options.quality, format: SaveFormat.JPEG });
  return { uri: result.uri, width: result.width, height: result.height };
}

export const imagePicker = {
  async pickImages(options: PickImageOptions): Promise<PickedImage[]> {
    try {
      const answer = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: options.quality,
        allowsMultipleSelection: options.selectionLimit > 1,
        selectionLimit: options.selectionLimit,
      });
      if (answer.canceled || !answer.assets) return [];
      const picked: PickedImage[] = [];
      for (const asset of answer.assets.slice(0, options.selectionLimit)) {
        const image = await scaled(asset, options);
        // `||` lets an empty name fall through as well as a missing one.
        const fileName = asset.fileName || asset.uri.split('/').pop() || 'photo.jpg';
        picked.push({ ...image, fileName, type: asset.mimeType });
      }
      return picked;
    } catch {
      return [];
    }
  },
} satisfies ImagePicker;
