/*
 * Checks the committed font files against the app's sources and icon lists, and checks
 * renameFamily on a full face held in memory. A small cmap reader turns a font file into the set
 * of code points it draws, and the coverage tests compare such sets, so nothing is rendered. The
 * naming tests go through nameRecords instead. The second suite renames one face while the tests
 * are being collected, and its tests share that result without changing it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REGULAR_GLYPHS, SOLID_GLYPHS } from '../app/style/icon-glyphs';
import { nameRecords, renameFamily } from './font-names';
import { appCharacters, FAMILY, ICONS, LATIN, TEXT_FACES, textFaceFile } from './subset-fonts';

// The committed faces (assets/fonts, made by `npm run fonts`) draw every letter the app shows and
// every icon it names: a text or an icon added without running the script again fails here.

const root = join(__dirname, '..');
const fonts = join(root, 'assets', 'fonts');

/** The characters a TrueType font maps to a glyph, read from its cmap (formats 4 and 12). */
function mapped(file: string): Set<number> {
  const font = readFileSync(file);
  // The table count sits at byte 4 and the 16-byte directory entries start at byte 12, each with
  // its tag first and its file offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let t = 0; t < tables; t++) if (font.toString('latin1', 12 + t * 16, 16 + t * 16) === 'cmap') cmap = font.readUInt32BE(12 + t * 16 + 8);
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const out = new Set<number>();
  // Subtables of both formats add to one set, so a character counts as mapped when any of them has
  // it. Subtable offsets count from the start of the cmap.
  for (let e = 0; e < font.readUInt16BE(cmap + 2); e++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + e * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) out.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips the reserved word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end, delta, offset] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2), font.readInt16BE(deltas + s * 2), font.readUInt16BE(offsets + s * 2)];
        // 0xffff closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With offset 0 the glyph is the code plus a signed delta, modulo 65536: code 0x41 with
          // delta -29 gives glyph 36. Otherwise the offset counts in bytes from its own place in
          // the offsets array. Glyph 0 means "not drawn".
          const glyph = offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) out.add(c);
        }
      }
    }
  }
  return out;
}

const codes = (text: string) => [...text].map((ch) => ch.codePointAt(0) as number);
const raleway = (face: string) => join(root, 'node_modules', '@expo-google-fonts', 'raleway', face, `Raleway_${face}.ttf`);

describe('the app’s faces', () => {
  it.each(TEXT_FACES)('%s draws the Latin letters and every letter of the app’s texts that the full face has', (face) => {
    const full = mapped(raleway(face));
    const subset = mapped(join(fonts, `${textFaceFile(face)}.ttf`));
    // A character that the full face lacks cannot be in the subset either, so it is not asked for.
    const wanted = codes(LATIN + appCharacters()).filter((c) => full.has(c));
    // Comparing a list with [] makes a failure print the missing characters.
    expect(wanted.filter((c) => !subset.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    // The Italian letters of names and texts are among them.
    expect(codes('àèéìòùÀÈÉÌÒÙ’“”€').every((c) => subset.has(c))).toBe(true);
  });

  it('the icon faces hold every icon of the list, the outlined face those it has', () => {
    const solid = mapped(join(fonts, 'icons-solid.ttf'));
    const regular = mapped(join(fonts, 'icons-regular.ttf'));
    expect(Object.keys(SOLID_GLYPHS).sort()).toEqual([...ICONS].sort());
    expect(Object.entries(SOLID_GLYPHS).filter(([, code]) => !solid.has(code))).toEqual([]);
    expect(Object.entries(REGULAR_GLYPHS).filter(([, code]) => !regular.has(code))).toEqual([]);
    // Without this an empty outlined list would pass the check above.
    expect(Object.keys(REGULAR_GLYPHS)).toEqual(expect.arrayContaining(['keyboard', 'bell']));
  });

  it('a letter of a new text outside the faces is found', () => {
    // Shows that the walk over the sources finds letters; an empty result would weaken the first
    // test unnoticed.
    expect(appCharacters()).toContain('à');
    expect(mapped(join(fonts, `${textFaceFile('400Regular')}.ttf`)).has(0x0416)).toBe(false); // Ж: not drawn, so not shipped
  });

  it.each(TEXT_FACES)('%s carries its own name, not the name its licence reserves, and keeps the copyright notice', (face) => {
    const names = nameRecords(readFileSync(join(fonts, `${textFaceFile(face)}.ttf`)));
    const text = (id: number) => names.find((r) => r.nameId === id)?.text ?? '';
    expect(names.filter((r) => r.nameId !== 0 && r.text.includes('Raleway'))).toEqual([]);
    // The family must end there or be followed by a space, so "Tavro Sans Light" passes and "Tavro
    // Sansa" does not.
    expect([text(1), text(6)]).toEqual([expect.stringMatching(new RegExp(`^${FAMILY}( |$)`)), expect.stringMatching(/^TavroSans-/)]);
    expect(text(0)).toContain('Reserved Font Name "Raleway"');
  });
});

describe('renameFamily', () => {
  const full = readFileSync(raleway('700Bold'));
  const renamed = renameFamily(full, 'Raleway', 'Tavro Sans');

  it('renames the family in every name but the copyright, without spaces in PostScript names', () => {
    // Where records share a name id, the last one stays in the map.
    const byId = new Map(nameRecords(renamed).map((r) => [r.nameId, r.text]));
    expect([byId.get(1), byId.get(3), byId.get(4), byId.get(6)]).toEqual(['Tavro Sans', expect.stringContaining(';TavroSans-Bold'), 'Tavro Sans Bold', 'TavroSans-Bold']);
    expect(byId.get(0)).toBe(nameRecords(full).find((r) => r.nameId === 0)?.text);
  });

  it('copies every other table byte for byte and keeps the checksums sound', () => {
    const tables = (font: Buffer) => {
      const out = new Map<string, { sum: number; data: Buffer }>();
      for (let i = 0; i < font.readUInt16BE(4); i++) {
        const at = 12 + 16 * i;
        const offset = font.readUInt32BE(at + 8);
        out.set(font.toString('latin1', at, at + 4), { sum: font.readUInt32BE(at + 4), data: font.subarray(offset, offset + font.readUInt32BE(at + 12)) });
      }
      return out;
    };
    const before = tables(full);
    const after = tables(renamed);
    // Key order counts here: the tables must keep their order in the directory.
    expect([...after.keys()]).toEqual([...before.keys()]);
    // These two differ by design: the name table is rebuilt, and head holds the adjustment worked
    // out from the new bytes.
    for (const [tag, table] of after) if (tag !== 'name' && tag !== 'head') expect(table.data.equals(before.get(tag)!.data)).toBe(true);
    // The whole font sums to the magic number once its head's adjustment is in.
    let sum = 0;
    // The outer remainder turns a padding of 4 into 0 when the length is already a multiple of 4.
    const padded = Buffer.concat([renamed, Buffer.alloc((4 - (renamed.length % 4)) % 4)]);
    for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });
});
