/** One picture chosen from the device's photo library. */
export interface PickedImage {
  /** Local address of the (scaled) picture, readable by the upload forms. */
  uri: string;
  /** The file name the library gives it. */
  fileName: string;
  /** Its content type when known ("image/jpeg"). */
  type?: string;
  width: number;
  height: number;
}

export interface PickImageOptions {
  /** Pictures wider or taller are scaled down to fit, keeping their proportions. */
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1; 1 is full quality. */
  quality: number;
  /** How many pictures may be chosen at once. */
  selectionLimit: number;
}

/**
 * Picks photos (no videos) from the device's library. Resolves with an empty list when the user
 * cancels, and never rejects: a picker that cannot open or a picture that cannot be read counts as
 * nothing picked.
 */
export interface ImagePicker {
  pickImages(options: PickImageOptions): Promise<PickedImage[]>;
}

export declare const imagePicker: ImagePicker;
