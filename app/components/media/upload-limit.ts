import { config } from '../../config';

// A PHP server keeps the first files of a request up to its limit and drops the others without an
// error, so a registration or a message with more files would be saved short and said to be saved.

/** The most files one registration or message sends. */
export const MAX_UPLOAD_FILES = config.maxUploadFiles;

/** What a registration with more files than one upload carries is refused with; null when it fits. */
export function tooManyRegistrationFiles(count: number, limit = MAX_UPLOAD_FILES): string | null {
  return count > limit ? `Puoi inviare al massimo ${limit} file in una registrazione: ne hai scelti ${count}.` : null;
}

/** What a message with more attachments than one upload carries is refused with; null when it fits. */
export function tooManyAttachments(count: number, limit = MAX_UPLOAD_FILES): string | null {
  return count > limit ? `Puoi allegare al massimo ${limit} file a un messaggio: ne hai scelti ${count}.` : null;
}
