/** A photo or a video chosen from the device's library. */
export interface PickedMedia {
  /** Local address of the file (a scaled copy for photos), readable by the upload forms. */
  uri: string;
  /** The name the library gives it. */
  fileName: string;
  /** Its content type when known ("image/jpeg", "video/mp4"). */
  type: string | null;
  /** Size in bytes when the library tells it. */
  size: number | null;
  /** Length of a video in milliseconds; null for a photo. */
  duration: number | null;
  width: number;
  height: number;
  /** The content as base64 text, for photos when asked for. */
  base64: string | null;
}

export interface PickMediaOptions {
  /** "all" offers photos and videos together. */
  kind: 'photo' | 'video' | 'all';
  /** Photos wider or taller are scaled down to fit, keeping their proportions. */
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1; 1 is full quality. */
  quality: number;
  /** How many items may be chosen at once. */
  selectionLimit: number;
  /** Also return each photo's content as base64 text. */
  base64: boolean;
}

/** A document chosen from the device's files. */
export interface PickedDocument {
  uri: string;
  fileName: string;
  type: string | null;
  size: number | null;
}


/**
 * Picks photos or videos from the device's library, and documents from its files. Each call
 * resolves with an empty list when the user cancels, and never rejects: a library that cannot
 * open or an item that cannot be read counts as nothing picked.
 */
export interface MediaLibrary {
  pickMedia(options: PickMediaOptions): Promise<PickedMedia[]>;
  pickDocuments(options: { multiple: boolean }): Promise<PickedDocument[]>;
}

export declare const mediaLibrary: MediaLibrary;
