import type { PickedDocument, PickedMedia } from '../../platform/media-library';
import { extensionOf, lastSegment } from '../media/media-files';

/** An attachment chosen in the reply input and not sent yet. */
export interface PendingAttachment {
  /** Merge key: a photo's content, a video's address, any other file's name. */
  id: string;
  uri: string;
  /** The content type sent with the file. */
  type: string;
  /** The name sent with the file. */
  fileName: string;
  progress: number;
  done: boolean;
}

type Picked = Pick<PickedMedia, 'uri' | 'fileName' | 'type'> & Partial<Pick<PickedMedia, 'duration' | 'base64'>>;

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'qt'];
const PICTURE_KINDS = ['foto', 'jpeg', 'jpg', 'png'];

/** "video" for an item with a duration, "foto" for exactly "image/jpg", else the MIME subtype ("jpeg", "pdf"). */
export function kindOfPicked(item: Picked): string {
  if (item.duration != null) return 'video';
  const type = item.type ?? '';
  if (type === 'image/jpg') return 'foto';
  return type.slice(type.lastIndexOf('/') + 1);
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
    if (!VIDEO_EXTENSIONS.includes(extensionOf(fileName))) fileName = `${fileName}.mp4`;
  }
  const id = kind === 'foto' ? (item.base64 ?? item.uri) : kind === 'video' ? item.uri : name;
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
