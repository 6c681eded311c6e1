import { randomUUID } from 'node:crypto';
import { closeSync, createWriteStream, openSync, readdirSync, readFileSync, readSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { MAX_FILES_PER_REQUEST, MAX_FILE_BYTES } from './settings';
import { HttpError, limitMessage, msg, ValidationError, Validator } from './http';
import { checkContent, digest } from './idempotency';

// Uploads are streamed to a file whose name the server makes, then recognised by their first
// bytes: the app announces "image/jpg" for videos too, so the announced type proves nothing,
// and the name the client gives never reaches the file system.

export type FileKind = 'image' | 'video' | 'document';

export interface UploadedFile {
  field: string;
  /** The name the client announced, kept only as a label (e.g. an attachment's name). */
  clientName: string;
  /** The stored file's name inside the uploads folder. */
  stored: string;
  size: number;
  kind: FileKind;
  mime: string;
}

interface Sniffed {
  kind: FileKind;
  ext: string;
  mime: string;
}

// The brands of the ISO media file format that mark a still picture; every other brand is a video.
const AVIF_BRANDS = ['avif', 'avis'];
const HEIC_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'mif2', 'msf1'];

/** How many first bytes of a file its kind is read from (an ISO media header lists its brands). */
export const HEAD_BYTES = 64;

export function sniff(head: Buffer, clientName = ''): Sniffed | null {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'image', ext: 'jpg', mime: 'image/jpeg' };
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return { kind: 'image', ext: 'png', mime: 'image/png' };
  if (ascii(0, 4) === 'GIF8') return { kind: 'image', ext: 'gif', mime: 'image/gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { kind: 'image', ext: 'webp', mime: 'image/webp' };
  if (ascii(4, 8) === 'ftyp') {
    // The major brand and the compatible ones: a photo of the HEIF family (AVIF, HEIC, HEVC
    // images) may name the generic "mif1" first and its own kind among the compatible brands.
    const boxEnd = Math.min(head.length, head.readUInt32BE(0) || head.length);
    const brands = [ascii(8, 12)];
    for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(ascii(at, at + 4));
    if (brands.some((b) => AVIF_BRANDS.includes(b))) return { kind: 'image', ext: 'avif', mime: 'image/avif' };
    if (brands.some((b) => HEIC_BRANDS.includes(b))) return { kind: 'image', ext: 'heic', mime: 'image/heic' };
    const brand = brands[0];
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov', mime: 'video/quicktime' };
    if (brand.startsWith('3g')) return { kind: 'video', ext: '3gp', mime: 'video/3gpp' };
    return { kind: 'video', ext: 'mp4', mime: 'video/mp4' };
  }
  if (ascii(0, 5) === '%PDF-') return { kind: 'document', ext: 'pdf', mime: 'application/pdf' };
  const lower = clientName.toLowerCase();
  if (ascii(0, 4) === 'PK\x03\x04') {
    for (const ext of ['docx', 'xlsx', 'pptx', 'odt', 'ods']) if (lower.endsWith(`.${ext}`)) return { kind: 'document', ext, mime: 'application/octet-stream' };
    return { kind: 'document', ext: 'zip', mime: 'application/zip' };
  }
  if (head[0] === 0xd0 && head[1] === 0xcf && head[2] === 0x11 && head[3] === 0xe0) {
    return { kind: 'document', ext: lower.endsWith('.xls') ? 'xls' : 'doc', mime: 'application/octet-stream' };
  }
  if ((lower.endsWith('.txt') || lower.endsWith('.csv')) && !head.includes(0)) return { kind: 'document', ext: lower.slice(-3), mime: 'text/plain' };
  return null;
}

function readHead(path: string): Buffer {
  const fd = openSync(path, 'r');
  try {
    const buf = Buffer.alloc(HEAD_BYTES);
    const n = readSync(fd, buf, 0, HEAD_BYTES, 0);
    return buf.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Removes every stored file of this request (after a refusal). */
  discard(): void;
  /** Removes the stored files of this request that `kept` does not claim (after a save). */
  keepOnly(kept: (file: UploadedFile) => boolean): void;
}

/** The body of a request that brought no files, to go through the same steps as a multipart one. */
export function noUploads(fields: Record<string, string>): MultipartBody {
  return { fields, files: [], discard: () => {}, keepOnly: () => {} };
}

/**
 * The epilogue of every save that receives files: runs `save`, then removes the files that it did
 * not keep; when `save` throws, removes every file of the request and throws on.
 */
export async function settleUploads<T>(body: MultipartBody, save: () => T | Promise<T>, kept: (file: UploadedFile) => boolean): Promise<T> {
  try {
    const out = await save();
    body.keepOnly(kept);
    return out;
  } catch (err) {
    body.discard();
    throw err;
  }
}

export interface MultipartOptions {
  dir: string;
  accept: FileKind[];
  /** Field name that a refused file is reported under. */
  errorField: string;
  /** Field reported when the request is not multipart at all. */
  requiredField?: string;
  /** Only measure the files (the size probe): nothing is kept. */
  discardFiles?: boolean;
}

export async function readMultipart(req: FastifyRequest, opts: MultipartOptions): Promise<MultipartBody> {
  if (!req.isMultipart()) throw new ValidationError({ [opts.requiredField ?? opts.errorField]: [msg.required(opts.requiredField ?? opts.errorField)] });
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  // The file being received: a request that fails or is cut off half-way leaves nothing behind.
  let receiving: string | null = null;
  const discard = () => {
    if (receiving) rmSync(receiving, { force: true });
    receiving = null;
    for (const f of files) if (f.stored) rmSync(join(opts.dir, f.stored), { force: true });
  };
  const keepOnly = (kept: (file: UploadedFile) => boolean) => {
    for (const f of files) if (f.stored && !kept(f)) rmSync(join(opts.dir, f.stored), { force: true });
  };
  const fieldErrors = new Validator();
  // What the form holds, in order, for a request that carries an idempotency key: a retry builds a
  // new form (with another boundary) around the same fields and files.
  const content: string[] = [];
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES_PER_REQUEST, fields: 200, fieldSize: 2 * 1024 * 1024 } })) {
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        // Held to the limits of every other input, but for the length: a field may carry a list.
        if (/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/.test(value)) fieldErrors.add(part.fieldname, `Il campo ${part.fieldname} contiene caratteri non consentiti.`);
        fields[part.fieldname] = value;
        content.push(`F ${JSON.stringify(part.fieldname)} ${JSON.stringify(value)}`);
        continue;
      }
      const tempPath = join(opts.dir, `upload-${randomUUID()}.part`);
      receiving = tempPath;
      await pipeline(part.file, createWriteStream(tempPath, { mode: 0o600 }));
      if (part.file.truncated) throw new HttpError(413, { message: 'Il file è troppo grande.' });
      const size = Number(part.file.bytesRead ?? 0);
      content.push(`P ${JSON.stringify(part.fieldname)} ${JSON.stringify(part.filename ?? '')} ${JSON.stringify(part.mimetype ?? '')} ${digest(readFileSync(tempPath))}`);
      if (opts.discardFiles) {
        rmSync(tempPath, { force: true });
        receiving = null;
        files.push({ field: part.fieldname, clientName: part.filename ?? '', stored: '', size, kind: 'document', mime: '' });
        continue;
      }
      const kind = size > 0 ? sniff(readHead(tempPath), part.filename ?? '') : null;
      if (!kind || !opts.accept.includes(kind.kind)) throw new ValidationError({ [opts.errorField]: ['Il tipo di file non è consentito.'] });
      const stored = `${randomUUID()}.${kind.ext}`;
      renameSync(tempPath, join(opts.dir, stored));
      receiving = null;
      files.push({ field: part.fieldname, clientName: baseName(part.filename ?? ''), stored, size, kind: kind.kind, mime: kind.mime });
    }
    fieldErrors.check();
    await checkContent(req, content.join('\n'));
  } catch (err) {
    discard();
    const limit = limitMessage(err);
    if (limit) throw new HttpError(413, { message: limit });
    throw err;
  }
  return { fields, files, discard, keepOnly };
}

// Browsers write `"`, CR and LF in a part's file name as %22, %0D and %0A; a client that sends
// them so means the characters themselves (a label keeps a line break as a space).
const HEADER_ESCAPES: Readonly<Record<string, string>> = { '%22': '"', '%0D': ' ', '%0A': ' ' };

/** The last segment of a client's file name or address, as a label only. */
export function baseName(name: string): string {
  // An address loses its query and fragment; a file's own name keeps every character.
  const clean = (/^(blob:)?[a-z][a-z0-9+.-]*:\/\//i.test(name) ? name.split(/[?#]/)[0] : name)
    .replace(/%0D%0A/gi, ' ')
    .replace(/%22|%0D|%0A/gi, (escape) => HEADER_ESCAPES[escape.toUpperCase()]);
  const seg = clean.split(/[\\/]/).filter(Boolean).pop() ?? '';
  return seg.slice(0, 200) || 'file';
}

/** How long an upload file no record names is left alone at start: it may be one being saved. */
export const UNNAMED_UPLOAD_AGE_MS = 60_000;

/** Every text column of the database: a file is named by a record when a column holds its name. */
function textColumns(db: Db): [string, string][] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  return tables.flatMap((table) =>
    (db.prepare(`PRAGMA table_info(${JSON.stringify(table)})`).all() as { name: string; type: string }[])
      .filter((column) => column.type.toUpperCase() === 'TEXT')
      .map((column): [string, string] => [table, column.name]),
  );
}

/**
 * Removes the upload files that no record names and that are older than `minAgeMs`: the files of
 * saves cut off by a stop of the server after the file was written and before its row was (or
 * after the row that named it was removed). A file counts as named when a text column holds its
 * name, alone or inside a longer text (a list kept as JSON), so nothing a record still uses goes.
 * `keep` names the server's own files, which no record needs to name. Gives back the names removed.
 */
export function removeUnnamedUploads(db: Db, dir: string, keep: string[], minAgeMs = UNNAMED_UPLOAD_AGE_MS, now = Date.now()): string[] {
  const columns = textColumns(db);
  const quoted = (name: string) => JSON.stringify(name);
  const named = new Set<string>(keep);
  for (const [table, column] of columns) {
    for (const value of db.prepare(`SELECT DISTINCT ${quoted(column)} FROM ${quoted(table)} WHERE ${quoted(column)} IS NOT NULL`).pluck().iterate()) {
      if (typeof value === 'string') named.add(value);
    }
  }
  const removed: string[] = [];
  for (const name of readdirSync(dir)) {
    if (named.has(name)) continue;
    const path = join(dir, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat?.isFile() || now - stat.mtimeMs < minAgeMs) continue;
    // The few left over are looked for inside longer texts too, before they go.
    const inText = columns.some(([table, column]) => db.prepare(`SELECT 1 FROM ${quoted(table)} WHERE instr(${quoted(column)}, ?) > 0 LIMIT 1`).get(name));
    if (inText) continue;
    rmSync(path, { force: true });
    removed.push(name);
  }
  return removed;
}
