// Makes the app's fonts from the packages' full faces, keeping only the glyphs the app draws:
// - the four Raleway faces with the Latin letters of Western European names and texts (Basic
//   Latin, Latin-1, the common punctuation, the euro sign) and every other letter the app's own
//   texts hold, named FAMILY: their licence reserves the name Raleway, which a modified face may
//   not carry (the copyright notice and the licence stay in them);
// - the two icon faces (solid and regular) with only the icons of ICONS below.
// Each face is written as TrueType (the phones' format) and WOFF2 (the browser's) into
// assets/fonts/, and the icons' code points into app/style/icon-glyphs.ts. The fonts are committed:
// run `npm run fonts` after adding an icon or a text with a letter outside that set (the unit test
// app/style/fonts.test.ts says when one is missing). Nothing is downloaded.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';

import { renameFamily } from './font-names';

/** Every icon the app draws, by its name in the icon font. */
export const ICONS = [
  'apple-alt', 'baby', 'ban', 'bed', 'bell', 'calendar', 'calendar-alt', 'calendar-check', 'calendar-times',
  'chevron-down', 'chevron-left', 'chevron-right', 'child', 'cloud-upload-alt', 'cog', 'cubes', 'download', 'envelope',
  'envelope-open', 'exclamation-circle', 'eye', 'eye-slash', 'file-alt', 'file-archive', 'file-audio', 'file-excel',
  'file-pdf', 'file-powerpoint', 'file-word', 'globe', 'info-circle', 'keyboard', 'minus-circle', 'paper-plane', 'pen',
  'photo-video', 'play', 'plus', 'plus-circle', 'question-circle', 'random', 'share-alt', 'sign-out-alt', 'times',
  'times-circle', 'trash', 'user-plus', 'utensils',
] as const;

const root = join(__dirname, '..');
const out = join(root, 'assets', 'fonts');
const icons = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const raleway = (face: string) => join(root, 'node_modules', '@expo-google-fonts', 'raleway', face, `Raleway_${face}.ttf`);

export const TEXT_FACES = ['300Light', '400Regular', '500Medium', '700Bold'];

/** The family name of the cut-down text faces, and the start of their file names. */
export const FAMILY = 'Tavro Sans';
export const textFaceFile = (face: string) => `TavroSans_${face}`;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/** Basic Latin, Latin-1, the general punctuation (dashes, quotes, ellipsis, bullet) and the euro sign. */
export const LATIN = range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2027) + range(0x2030, 0x203a) + '\u20ac';

/** The characters outside Basic Latin that the app's own sources hold (texts, labels, messages). */
export function appCharacters(dir = join(root, 'app')): string {
  const found = new Set<string>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const ch of readFileSync(full, 'utf8')) if (ch.codePointAt(0)! > 0x7e && ch.codePointAt(0)! < 0x10000) found.add(ch);
      }
    }
  };
  walk(dir);
  return [...found].sort().join('');
}

type GlyphMap = Record<string, number>;

function iconMaps(): { solid: GlyphMap; regular: GlyphMap } {
  const glyphs = JSON.parse(readFileSync(join(icons, 'glyphmaps', 'FontAwesome5Free.json'), 'utf8')) as GlyphMap;
  const meta = JSON.parse(readFileSync(join(icons, 'glyphmaps', 'FontAwesome5Free_meta.json'), 'utf8')) as Record<string, string[]>;
  const pick = (style: string) => Object.fromEntries(ICONS.filter((name) => meta[style].includes(name)).map((name) => [name, glyphs[name]]));
  const missing = ICONS.filter((name) => glyphs[name] === undefined || !meta.solid.includes(name));
  if (missing.length) throw new Error(`not icons of the solid face: ${missing.join(', ')}`);
  return { solid: pick('solid'), regular: pick('regular') };
}

async function write(source: string, text: string, name: string, rename?: (font: Buffer) => Buffer): Promise<void> {
  const font = rename ? rename(readFileSync(source)) : readFileSync(source);
  for (const [format, extension] of [['truetype', 'ttf'], ['woff2', 'woff2']] as const) {
    const subset = await subsetFont(font, text, { targetFormat: format });
    writeFileSync(join(out, `${name}.${extension}`), subset);
    console.log(`${relative(root, join(out, `${name}.${extension}`))}: ${subset.length} B (from ${font.length} B)`);
  }
}

async function main() {
  mkdirSync(out, { recursive: true });
  const text = LATIN + appCharacters();
  for (const face of TEXT_FACES) await write(raleway(face), text, textFaceFile(face), (font) => renameFamily(font, 'Raleway', FAMILY));
  const maps = iconMaps();
  const chars = (map: GlyphMap) => Object.values(map).map((code) => String.fromCodePoint(code)).join('');
  await write(join(icons, 'Fonts', 'FontAwesome5_Solid.ttf'), chars(maps.solid), 'icons-solid');
  await write(join(icons, 'Fonts', 'FontAwesome5_Regular.ttf'), chars(maps.regular), 'icons-regular');
  const lines = (map: GlyphMap) => Object.entries(map).map(([name, code]) => `  '${name}': 0x${code.toString(16)},`).join('\n');
  writeFileSync(
    join(root, 'app', 'style', 'icon-glyphs.ts'),
    `// Written by scripts/subset-fonts.ts (npm run fonts): the code point of each icon in the app's icon faces.\n` +
      `export const SOLID_GLYPHS = {\n${lines(maps.solid)}\n} as const;\n\n` +
      `// The icons that also have an outlined face, drawn with it unless asked for solid.\n` +
      `export const REGULAR_GLYPHS = {\n${lines(maps.regular)}\n} as const;\n`,
  );
}

if (require.main === module) void main();
