/*
 * Opens the system pickers through Expo and maps their answers to the shared picked shapes. A
 * media pick walks the chosen assets one at a time: photos are resized when fitWithin gives a
 * different size, videos are handed on as they are. A failure anywhere in a pick, one photo's
 * resize included, reaches the outer catch and yields an empty list, not a partial one.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { fitWithin } from './image-size';
import type { MediaLibrary, PickedDocument, PickedMedia, PickMediaOptions } from './media-library';

/**
 * Splits on both kinds of slash; an address that ends in one leaves an empty last piece, so the
 * whole address is used instead.
 */
const nameOf = (uri: string) => uri.split(/[\\/]/).pop() || uri;

async function photo(asset: ImagePickerAsset, options: PickMediaOptions): Promise<PickedMedia> {
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  const base = { fileName: asset.fileName || nameOf(asset.uri), duration: null };
  // With no usable target size, or one equal to the asset's own, the picker's file is kept along
  // with its own type and base64 text.
  if (size.width === 0 || (size.width === asset.width && size.height === asset.height)) {
    return { ...base, uri: asset.uri, type: asset.mimeType ?? null, size: asset.fileSize ?? null, width: asset.width, height: asset.height, base64: asset.base64 ?? null };
  }
  // The result is a newly encoded JPEG, so the asset's byte size and type no longer apply and size
  // is reported as unknown.
  const scaled = await manipulateAsync(asset.uri, [{ resize: size }], { compress: options.quality, format: SaveFormat.JPEG, base64: options.base64 });
  return { ...base, uri: scaled.uri, type: 'image/jpeg', size: null, width: scaled.width, height: scaled.height, base64: scaled.base64 ?? null };
}

export const mediaLibrary = {
  async pickMedia(options: PickMediaOptions): Promise<PickedMedia[]> {
    try {
      const answer = await launchImageLibraryAsync({
        mediaTypes: options.kind === 'all' ? ['images', 'videos'] : [options.kind === 'photo' ? 'images' : 'videos'],
        quality: options.quality,
        allowsMultipleSelection: options.selectionLimit > 1,
        selectionLimit: options.selectionLimit,
        base64: options.kind !== 'video' && options.base64,
      });
      if (answer.canceled || !answer.assets) return [];
      const picked: PickedMedia[] = [];
      // The limit is applied again here in case the picker returns more items.
      for (const asset of answer.assets.slice(0, options.selectionLimit)) {
        const isPhoto = options.kind === 'photo' || (options.kind === 'all' && asset.type !== 'video');
        if (isPhoto) picked.push(await photo(asset, options));
        else {
          // A missing duration becomes 0, because null marks a photo.
          picked.push({
            uri: asset.uri,
            fileName: asset.fileName || nameOf(asset.uri),
            type: asset.mimeType ?? null,
            size: asset.fileSize ?? null,
            duration: asset.duration ?? 0,
            width: asset.width,
            height: asset.height,
            base64: null,
          });
        }
      }
      return picked;
    } catch {
      return [];
    }
  },

  async pickDocuments({ multiple }: { multiple: boolean }): Promise<PickedDocument[]> {
    try {
      const answer = await getDocumentAsync({ multiple, copyToCacheDirectory: true, type: '*/*' });
      if (answer.canceled || !answer.assets) return [];
      return answer.assets.map((asset) => ({ uri: asset.uri, fileName: asset.name || nameOf(asset.uri), type: asset.mimeType ?? null, size: asset.size ?? null }));
    } catch {
      return [];
    }
  },
} satisfies MediaLibrary;
