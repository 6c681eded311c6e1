// The naming table of a TrueType font, read and renamed. The text faces are cut down from a family
// whose licence (SIL Open Font License 1.1) reserves its name: a modified version may not carry
// it, so the cut-down faces take a name of their own in every name record but the copyright
// notice and the licence. Every other table is copied byte for byte.

export interface NameRecord {
  platformId: number;
  encodingId: number;
  languageId: number;
  nameId: number;
  text: string;
}

// Name records that keep their text: the copyright notice (0), the licence and its address (13, 14).
const KEPT = new Set([0, 13, 14]);
// Records written without spaces: the unique identifier, the PostScript names and prefixes.
const POSTSCRIPT = new Set([3, 6, 20, 25]);

interface Table {
  tag: string;
  data: Buffer;
}

function tablesOf(font: Buffer): { version: number; tables: Table[] } {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables.push({ tag: font.toString('latin1', at, at + 4), data: font.subarray(offset, offset + font.readUInt32BE(at + 12)) });
  }
  return { version: font.readUInt32BE(0), tables };
}

// Windows and Unicode names are UTF-16 big-endian; Macintosh names here are plain ASCII.
const decode = (platformId: number, bytes: Buffer) => (platformId === 1 ? bytes.toString('latin1') : Buffer.from(bytes).swap16().toString('utf16le'));
const encode = (platformId: number, text: string) => (platformId === 1 ? Buffer.from(text, 'latin1') : Buffer.from(text, 'utf16le').swap16());

/** The records of the font's naming table (format 0 or 1). */
export function nameRecords(font: Buffer): NameRecord[] {
  const name = tablesOf(font).tables.find((t) => t.tag === 'name');
  if (!name) return [];
  const t = name.data;
  const count = t.readUInt16BE(2);
  const strings = t.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const [platformId, encodingId, languageId, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((k) => t.readUInt16BE(6 + 12 * i + k));
    return { platformId, encodingId, languageId, nameId, text: decode(platformId, t.subarray(strings + offset, strings + offset + length)) };
  });
}

function nameTable(records: NameRecord[]): Buffer {
  const head = Buffer.alloc(6 + 12 * records.length);
  const strings: Buffer[] = [];
  let offset = 0;
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  head.writeUInt16BE(head.length, 4);
  records.forEach((r, i) => {
    const bytes = encode(r.platformId, r.text);
    [r.platformId, r.encodingId, r.languageId, r.nameId, bytes.length, offset].forEach((value, k) => head.writeUInt16BE(value, 6 + 12 * i + 2 * k));
    strings.push(bytes);
    offset += bytes.length;
  });
  return Buffer.concat([head, ...strings]);
}

function checksum(data: Buffer): number {
  const padded = data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * The font with `from` replaced by `to` in its names (by `postscriptTo` where a name has no
 * spaces), the copyright notice and the licence kept as they are.
 */
export function renameFamily(font: Buffer, from: string, to: string, postscriptTo = to.replace(/\s+/g, '')): Buffer {
  const { version, tables } = tablesOf(font);
  const renamed = nameRecords(font).map((r) => {
    if (KEPT.has(r.nameId) || !r.text.includes(from)) return r;
    const spaceless = POSTSCRIPT.has(r.nameId) || (r.nameId >= 256 && !r.text.includes(' '));
    return { ...r, text: r.text.split(from).join(spaceless ? postscriptTo : to) };
  });
  const out = tables.map((t) => (t.tag === 'name' ? { tag: t.tag, data: nameTable(renamed) } : { tag: t.tag, data: Buffer.from(t.data) }));
  const head = out.find((t) => t.tag === 'head');
  // The whole font's checksum is worked out again with the head's adjustment set to 0.
  if (head) head.data.writeUInt32BE(0, 8);

  const count = out.length;
  const directory = Buffer.alloc(12 + 16 * count);
  const power = 2 ** Math.floor(Math.log2(count));
  directory.writeUInt32BE(version, 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = directory.length;
  out.forEach((t, i) => {
    const at = 12 + 16 * i;
    directory.write(t.tag, at, 4, 'latin1');
    directory.writeUInt32BE(checksum(t.data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(t.data.length, at + 12);
    const padding = (4 - (t.data.length % 4)) % 4;
    bodies.push(t.data, Buffer.alloc(padding));
    offset += t.data.length + padding;
  });
  const result = Buffer.concat([directory, ...bodies]);
  if (head) {
    const headAt = directory.readUInt32BE(12 + 16 * out.indexOf(head) + 8);
    result.writeUInt32BE((0xb1b0afba - checksum(result)) >>> 0, headAt + 8);
  }
  return result;
}
