import type { PickedDocument, PickedMedia } from '../../platform/media-library';
import { lastSegment, sendableFileName } from '../../stores/media/upload-file-part';

/** An attachment chosen in the reply input and not sent yet. */
export interface PendingAttachment {
  /**
   * Merge key: a photo's content, a video's address, any other file's name with its size, so that
   * picking the same file again keeps one while two files that only share a name keep both.
   */
  id: string;
  uri: string;
  /** The content type sent with the file. */
  type: string;
  /** The name sent with the file (and shown), as a server reads it back (`sendableFileName`). */
  fileName: string;
  progress: number;
  done: boolean;
}

type Picked = Pick<PickedMedia, 'uri' | 'fileName' | 'type'> & Partial<Pick<PickedMedia, 'duration' | 'base64' | 'size'>>;

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'qt'];
const PICTURE_KINDS = ['foto', 'jpeg', 'jpg', 'png'];

/** "video" for an item with a duration, "foto" for exactly "image/jpg", else the MIME subtype ("jpeg", "pdf"). */
export function kindOfPicked(item: Picked): string {
  if (item.duration != null) return 'video';
  const type = item.type ?? '';
  if (type === 'image/jpg') return 'foto';
  return type.slice(type.lastIndexOf('/') + 1);
}

/**
 * A name alone would let a second "scan.pdf" from another folder (or the browser's "image.jpg",
 * which names every photo of a phone's library) replace the first one chosen. The same name and
 * size stand for the same file picked again; without a size, only the same address does.
 */
function sameFileKey(name: string, item: Picked): string {
  return item.size != null ? `${name}\u0000${item.size}` : `${name}\u0000${item.uri}`;
}

/** One picked photo, video or document as a pending attachment; an item without an address gives none. */
export function pendingOf(item: Picked): PendingAttachment | null {
  if (!item.uri) return null;
  const kind = kindOfPicked(item);
  const name = item.fileName ?? '';
  let fileName = name;
  if (PICTURE_KINDS.includes(kind)) fileName = name || lastSegment(item.uri);
  else if (kind === 'video') {
    // A browser's blob: address names nothing: the browser's own file name stands in for it.
    fileName = item.uri.startsWith('blob:') ? name : lastSegment(item.uri);
    // Only these endings, in lower case, stay as they are: "clip.MOV" goes as "clip.MOV.mp4".
    if (!VIDEO_EXTENSIONS.includes(fileName.slice(fileName.lastIndexOf('.') + 1))) fileName = `${fileName}.mp4`;
  }
  fileName = sendableFileName(fileName);
  const id = kind === 'foto' ? (item.base64 ?? item.uri) : kind === 'video' ? item.uri : sameFileKey(name, item);
  const type = kind === 'video' ? 'video/mp4' : kind === 'foto' ? 'image/jpeg' : 'application/octet-stream';
  return { id, uri: item.uri, type, fileName, progress: 0, done: false };
}

/**
 * The pending list with the picked items appended; entries with the same id keep one, at the
 * place of the first, holding the last one's values.
 */
export function addPending(current: readonly PendingAttachment[], picked: readonly (PickedMedia | PickedDocument)[]): PendingAttachment[] {
  const merged = new Map<string, PendingAttachment>();
  for (const attachment of current) merged.set(attachment.id, attachment);
  for (const item of picked) {
    const attachment = pendingOf(item);
    if (attachment) merged.set(attachment.id, attachment);
  }
  return [...merged.values()];
}

/** The pending list without every attachment of this address. */
export function removePending(current: readonly PendingAttachment[], uri: string): PendingAttachment[] {
  return current.filter((attachment) => attachment.uri !== uri);
}
