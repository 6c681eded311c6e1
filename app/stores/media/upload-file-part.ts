// The file parts of every upload of the app: which multipart field carries the files and which
// name and type each file is announced with.
import { formFiles, type UploadFilePart } from '../../platform/form-files';

export type { UploadFilePart };

/** Field of registration photos and videos and of the size probe. */
export const MEDIA_FIELD = 'media[]';
/** Field of message and conversation attachments. */
export const ASSETS_FIELD = 'assets[]';
/** Field of the profile photo. */
export const PROFILE_PHOTO_FIELD = 'image[image]';

/** Photos and videos are announced as "image/jpg" alike. */
export const REGISTRATION_MEDIA_TYPE = 'image/jpg';

interface PickedFile {
  uri?: string;
  fileName?: string;
}

/** The last segment of an address or name (after the last "/" or "\"). */
export const lastSegment = (address: string): string => address.slice(Math.max(address.lastIndexOf('/'), address.lastIndexOf('\\')) + 1);

/**
 * A file name as a server reads it back from a part's header. Browsers and the phones' network
 * clients write `"`, CR and LF in a header's file name as %22, %0D and %0A, which PHP keeps as
 * they are, and PHP keeps only what follows the last backslash: the quotes go as typographic
 * ones (opening, then closing), a line break as a space, a backslash as a dash.
 */
export function sendableFileName(name: string): string {
  let quotes = 0;
  return name
    .replace(/\r\n|[\r\n]/g, ' ')
    .replace(/\\/g, '-')
    .replace(/"/g, () => (quotes++ % 2 === 0 ? '\u201C' : '\u201D'));
}

/** The name a file goes with: its own name as picked, or its address's last segment when it has none. */
const uploadName = (file: PickedFile): string => sendableFileName(file.fileName || lastSegment(file.uri ?? ''));

const registrationPart = (file: PickedFile): UploadFilePart => ({ name: uploadName(file), uri: file.uri ?? '', type: REGISTRATION_MEDIA_TYPE });

/** A photo or video of a single registration (and the size probe). */
export const singleRegistrationPart = registrationPart;

/** A photo or video of a multiple registration. */
export const multipleRegistrationPart = registrationPart;

/** An attachment of a message, a new conversation or an equipment request. */
export function attachmentPart(attachment: { uri?: string; fileName?: string; type?: string }): UploadFilePart {
  return { name: uploadName(attachment), uri: attachment.uri ?? '', type: attachment.type || 'application/octet-stream' };
}

/** The profile photo. */
export const profilePhotoPart = registrationPart;

export type FormField = [name: string, value: string];
export type FormFile = [field: string, part: UploadFilePart];

/**
 * A multipart form of text fields followed by file parts, each in the order given. A part without
 * a local address has no content to send and is left out.
 */
export async function buildUploadForm(
  fields: readonly FormField[],
  files: readonly FormFile[],
  append: (form: FormData, field: string, part: UploadFilePart) => Promise<void> = formFiles.append,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [field, part] of files) {
    if (part.uri) await append(form, field, part);
  }
  return form;
}
