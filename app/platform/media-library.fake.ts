import type { MediaLibrary, PickedDocument, PickedMedia, PickMediaOptions } from './media-library';

// Answers each pick with what the test queued (nothing queued: the user cancels).
let media: PickedMedia[][] = [];
let documents: PickedDocument[][] = [];
let requests: PickMediaOptions[] = [];

export const mediaLibrary = {
  async pickMedia(options: PickMediaOptions): Promise<PickedMedia[]> {
    requests.push({ ...options });
    return media.shift() ?? [];
  },
  async pickDocuments(): Promise<PickedDocument[]> {
    return documents.shift() ?? [];
  },
} satisfies MediaLibrary;

/** A picked photo (or, with a duration, a video) with sensible defaults. */
export function pickedMedia(uri: string, overrides: Partial<PickedMedia> = {}): PickedMedia {
  return {
    uri,
    fileName: uri.split('/').pop() ?? uri,
    type: overrides.duration != null ? 'video/mp4' : 'image/jpeg',
    size: null,
    duration: null,
    width: 800,
    height: 600,
    base64: null,
    ...overrides,
  };
}

export const mediaLibraryFake = {
  reset(): void {
    media = [];
    documents = [];
    requests = [];
  },
  /** The next media pick returns these items. */
  willPick(...items: PickedMedia[]): void {
    media.push(items);
  },
  /** The next document pick returns these. */
  willPickDocuments(...items: PickedDocument[]): void {
    documents.push(items);
  },
  /** The options of every media pick, in order. */
  get requests(): readonly PickMediaOptions[] {
    return requests;
  },
};
