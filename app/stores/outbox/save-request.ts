// A save as plain data: where it goes and what it carries. A save that cannot be sent now is kept
// in this form in the outbox and sent later exactly as it would have been sent at once.
import type { Api, ApiResult, ProgressHandler, SaveVerb } from '../../server/api';
import { buildUploadForm, type FormField, type FormFile, type UploadFilePart } from '../media/upload-file-part';
import { passThrough } from '../helpers/list-store';

export interface SaveRequest {
  /** The address and verb of one of the `SAVE_ENDPOINTS` of the server layer. */
  path: string;
  verb: SaveVerb;
  /** A JSON body. */
  json?: Record<string, unknown>;
  /** A multipart body: text fields, then file parts, each in the order given. */
  form?: { fields: FormField[]; files: FormFile[] };
}

/** Appends one file part to a form (the device's files, or the outbox's copies). */
export type FileAppender = (form: FormData, field: string, part: UploadFilePart) => Promise<void>;

/** The files a request carries. */
export const filesOf = (request: SaveRequest): UploadFilePart[] => (request.form?.files ?? []).map(([, part]) => part);

/** The same request with its file parts replaced, in order. */
export function withFiles(request: SaveRequest, parts: readonly UploadFilePart[]): SaveRequest {
  if (!request.form) return request;
  return { ...request, form: { ...request.form, files: request.form.files.map(([field], index) => [field, parts[index]]) } };
}

/**
 * Sends a save with its key. A file whose content cannot be read sends nothing and answers the
 * "unknown" problem, as the save actions always have. Never throws.
 */
export async function sendSaveRequest(
  api: Api,
  token: string,
  request: SaveRequest,
  key: string | undefined,
  onProgress?: ProgressHandler,
  appendFile?: FileAppender,
): Promise<ApiResult> {
  let body: Record<string, unknown> | FormData | undefined = request.json;
  if (request.form) {
    try {
      body = await buildUploadForm(request.form.fields, request.form.files, appendFile);
    } catch {
      return { kind: { kind: 'unknown', temporary: true } };
    }
  }
  return (await passThrough(() => api.save(token, request, body, onProgress, key ? { idempotencyKey: key } : undefined))) as ApiResult;
}

// A key per save: random where the runtime offers it, otherwise time and random digits, which is
// enough for keys that the server keeps per account for a day.
let counter = 0;
export function newSaveKey(): string {
  const uuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID?.();
  if (uuid) return uuid;
  const random = () => Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return `${Date.now().toString(16)}-${(counter++).toString(16)}-${random()}${random()}${random()}`;
}

/** What identifies a request's content: a changed form gives another text. */
export function fingerprintOf(request: SaveRequest): string {
  return JSON.stringify(request);
}
