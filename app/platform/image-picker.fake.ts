import type { ImagePicker, PickedImage, PickImageOptions } from './image-picker';

// Answers each pick with what the test queued (nothing queued: the user cancels).
let queue: PickedImage[][] = [];
let requests: PickImageOptions[] = [];

export const imagePicker = {
  async pickImages(options: PickImageOptions): Promise<PickedImage[]> {
    requests.push({ ...options });
    return queue.shift() ?? [];
  },
} satisfies ImagePicker;

export const imagePickerFake = {
  reset(): void {
    queue = [];
    requests = [];
  },
  /** The next pick returns these pictures. */
  willPick(...images: PickedImage[]): void {
    queue.push(images);
  },
  /** The options of every pick, in order. */
  get requests(): readonly PickImageOptions[] {
    return requests;
  },
};
