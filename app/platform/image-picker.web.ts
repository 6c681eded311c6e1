import type { ImagePicker, PickedImage, PickImageOptions } from './image-picker';
import { fitWithin } from './image-size';

// A hidden file input stands for the photo library. Chosen pictures are drawn on a canvas at the
// allowed size and handed on as blob: addresses, which the upload forms read back.

function chooseFiles(limit: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = limit > 1;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files.filter((file) => file.type.startsWith('image/')).slice(0, limit));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable picture'));
    image.src = url;
  });
}

async function scaled(file: File, options: PickImageOptions): Promise<PickedImage | null> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const size = fitWithin(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
    if (size.width === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', options.quality));
    if (!blob) return null;
    return { uri: URL.createObjectURL(blob), fileName: file.name, type: 'image/jpeg', ...size };
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(source);
  }
}

export const imagePicker = {
  async pickImages(options: PickImageOptions): Promise<PickedImage[]> {
    if (typeof document === 'undefined') return [];
    const files = await chooseFiles(options.selectionLimit);
    const picked: PickedImage[] = [];
    for (const file of files) {
      const image = await scaled(file, options);
      if (image) picked.push(image);
    }
    return picked;
  },
} satisfies ImagePicker;
