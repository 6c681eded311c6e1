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

/** A photo or video of a single registration (and the size probe): named by its local address. */
export function singleRegistrationPart(file: PickedFile): UploadFilePart {
  const uri = file.uri ?? '';
  return { name: uri, uri, type: REGISTRATION_MEDIA_TYPE };
}

/** A photo or video of a multiple registration: named by its file name. */
export function multipleRegistrationPart(file: PickedFile): UploadFilePart {
  const uri = file.uri ?? '';
  return { name: file.fileName || uri, uri, type: REGISTRATION_MEDIA_TYPE };
}

/** An attachment of a message, a new conversation or an equipment request. */
export function attachmentPart(attachment: { uri?: string; fileName?: string; type?: string }): UploadFilePart {
  const uri = attachment.uri ?? '';
  return { name: attachment.fileName || uri, uri, type: attachment.type || 'application/octet-stream' };
}

/** The profile photo. */
export function profilePhotoPart(photo: { uri?: string; fileName?: string }): UploadFilePart {
  const uri = photo.uri ?? '';
  return { name: photo.fileName || uri, uri, type: REGISTRATION_MEDIA_TYPE };
}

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
