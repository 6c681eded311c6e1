import type { PickedMedia } from '../../platform/media-library';
import type { FileSnapshotIn } from '../../stores/media/file';
import { lastSegment, sendableFileName } from '../../stores/media/upload-file-part';

// What the media picker and the thumbnails work out from file names and picked items.

/** "Foto", "foto" and "photo" pick photos; any other mode picks videos. */
export const isPhotoMode = (mode: string): boolean => mode === 'Foto' || mode === 'foto' || mode === 'photo';

export { lastSegment };

/** The part of a name after its last "." (a name without one is its own extension), lower-cased. */
export function extensionOf(name: string): string {
  const segment = lastSegment(name).toLowerCase();
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? segment : segment.slice(dot + 1);
}

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'qt'];

/**
 * Adds a pick to the picked list and removes duplicates: items with the same key (the photo's
 * content in mode "foto", the address otherwise) keep one entry, at the place of the first,
 * holding the last one's data.
 */
export function mergePicked(picked: readonly PickedMedia[], added: readonly PickedMedia[], mode: string): PickedMedia[] {
  const keyOf = (item: PickedMedia) => (mode === 'foto' ? (item.base64 ?? item.uri) : item.uri);
  const merged = new Map<string, PickedMedia>();
  for (const item of [...picked, ...added]) merged.set(keyOf(item), item);
  return [...merged.values()];
}

/**
 * The `file_list` of a picked list: each item's name is its address's last segment (a browser's
 * blob: address names nothing, so there the browser's own file name is used), as it will be sent;
 * a video's name gets ".mp4" unless it already ends in mp4, mov or qt.
 */
export function fileListOf(picked: readonly PickedMedia[]): FileSnapshotIn[] {
  return picked.map((item, id) => {
    let fileName = sendableFileName(item.uri.startsWith('blob:') ? item.fileName : lastSegment(item.uri));
    if (item.duration != null && !VIDEO_EXTENSIONS.includes(extensionOf(fileName))) fileName = `${fileName}.mp4`;
    return { id, fileName, uri: item.uri, size: 0 };
  });
}

/** Extensions drawn as a picture rather than a document icon. */
export const PREVIEW_EXTENSIONS = ['foto', 'video', 'png', 'jpg', 'heic', 'mp4', 'jpeg', 'mov', 'qt'];

export type DocumentIcon = 'file-archive' | 'file-pdf' | 'file-word' | 'file-powerpoint' | 'file-excel' | 'file-audio' | 'file-alt';

const ICONS: Readonly<Record<string, DocumentIcon>> = {
  zip: 'file-archive',
  pdf: 'file-pdf',
  doc: 'file-word',
  docx: 'file-word',
  ppt: 'file-powerpoint',
  pptx: 'file-powerpoint',
  xls: 'file-excel',
  xlsx: 'file-excel',
  m4a: 'file-audio',
  mp3: 'file-audio',
};

/** The icon of a document's extension; any other extension gets the generic document. */
export const documentIcon = (extension: string): DocumentIcon => ICONS[extension] ?? 'file-alt';

/**
 * Whether a thumbnail shows the file itself: its name's extension is a picture or video one, or,
 * when the name tells nothing (a browser's blob: address), its kind is a photo or video.
 */
export function showsPreview(name: string, type: string): boolean {
  if (PREVIEW_EXTENSIONS.includes(extensionOf(name))) return true;
  const kind = type.toLowerCase();
  return name.startsWith('blob:') && (isPhotoMode(type) || kind === 'video' || kind.startsWith('image/') || kind.startsWith('video/'));
}

/** Whether a thumbnail's kind is a video ("video", "Video" or a video MIME type) or its name is a video file. */
export function isVideoKind(name: string, type: string): boolean {
  const kind = type.toLowerCase();
  return kind === 'video' || kind.startsWith('video/') || VIDEO_EXTENSIONS.includes(extensionOf(name));
}
