/*
 * Feeds small module texts through the checks of bundle-imports and compares the problems that
 * come back. For importProblems, problemsOf builds a replacement table, hands over one module held
 * in memory and supplies the replacement's text, so the names taken are held against what ENTRY or
 * STAND_IN exports. These tests and the source map test share a folder made before and removed
 * after each test. The last group runs reexportProblems, which resolves the installed libraries
 * through TypeScript, on the phone's own replacements and then on a file made to fail.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { importProblems, reexportProblems, type Replacements, sourcesOfMap } from './bundle-imports';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-imports-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// A replaced package 'anim' and a stood-in module lib/web/index.ts, each with what it exports.
const ENTRY = `
export default { View: AnimatedView, create };
export { create };
export { useValue, withTiming as timing } from 'anim/src/hooks';
export const Easing = {};
export function runOnJS() {}
`;
const STAND_IN = `export const startWeb = () => {};\n`;

function replacements(): Replacements {
  const entry = join(dir, 'entry.ts');
  const standIn = join(dir, 'stand-in.ts');
  writeFileSync(entry, ENTRY);
  writeFileSync(standIn, STAND_IN);
  return { entries: { anim: entry }, standIns: { [join(dir, 'lib', 'web', 'index.ts')]: standIn } };
}

/**
 * The module exists only as text, yet its path matters: relative specifiers are resolved from its
 * folder.
 */
const problemsOf = (path: string, content: string) => {
  const table = replacements();
  return importProblems([{ path: join(dir, path), content }], table, (file) => (file === table.entries.anim ? ENTRY : STAND_IN));
};

describe('names a bundled module takes from a replaced one', () => {
  it.each<[string, string]>([
    ['named imports, renamed or not', `import { useValue, timing as t, create } from 'anim';`],
    ['the default export and its members', `import Animated from 'anim'; Animated.View; Animated.create();`],
    ['a namespace import read by member', `import * as A from 'anim'; A.Easing; A.runOnJS();`],
    ['a re-export', `export { useValue as value, Easing } from 'anim';`],
    ['a require kept in a binding, optional reads included', `let R; try { R = require('anim'); } catch {} R?.useValue; R?.default?.create;`],
    ['types only', `import type { Missing } from 'anim'; import { type AlsoMissing } from 'anim';`],
    ['another package of the same prefix', `import { anything } from 'anim/src/other';`],
    ['a stood-in module by a relative path', `import { startWeb } from '../web';`],
  ])('accepts %s', (_case, content) => {
    expect(problemsOf('lib/views/a.tsx', content)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a named import', `import { useSpring } from 'anim';`, '"useSpring"'],
    ['a member of the default export', `import Animated from 'anim'; Animated.ScrollView;`, '"default.ScrollView"'],
    ['a member of a namespace import', `import * as A from 'anim'; A.Keyframe;`, '"Keyframe"'],
    ['a re-export', `export { Layout } from 'anim';`, '"Layout"'],
    ['a member of a required module', `const R = require('anim'); R.useEvent;`, '"useEvent"'],
    ['a member of a required module kept in a binding later', `let R; R = require('anim'); R.default.Text;`, '"default.Text"'],
    ['every name at once', `export * from 'anim';`, 'every name'],
    ['a stood-in module by a relative path', `import { saveSnapshot } from '../web';`, '"saveSnapshot"'],
  ])('finds %s it lacks', (_case, content, name) => {
    const problems = problemsOf('lib/views/a.tsx', content);
    // Exactly one problem is expected. For Animated.ScrollView both 'default' and
    // 'default.ScrollView' are looked up, and only the second is missing from ENTRY.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
  });

  it('reads the modules of a source map under the project, with their text', () => {
    writeFileSync(join(dir, 'a.ts'), '');
    const map = { sources: ['/a.ts', '/missing.ts', '\u0000polyfill:x', '/b.ts'], sourcesContent: ['A', 'M', 'P', null] };
    // Only /a.ts meets every condition: /missing.ts has text but no file under the folder, the
    // polyfill's name does not start with a slash, and /b.ts has null for its text.
    expect(sourcesOfMap(map, dir)).toEqual([{ path: join(dir, 'a.ts'), content: 'A' }]);
  });
});

describe("the phone's replacements against the libraries", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module metro.config.js reads too
  const phone: Replacements = require('../app/platform/bundle/phone-modules');

  it('take only names the libraries export', () => {
    // Several keys may name the same replacement file, and the set has it checked once.
    expect(reexportProblems([...new Set([...Object.values(phone.entries), ...Object.values(phone.standIns)])])).toEqual([]);
  });

  it('name a module the library lacks, or a name it does not export', () => {
    // Inside the project, where the libraries are found.
    const cache = join(__dirname, '..', 'node_modules', '.cache');
    mkdirSync(cache, { recursive: true });
    const here = mkdtempSync(join(cache, 'bundle-imports-'));
    let problems: string[];
    try {
      const entry = join(here, 'entry.ts');
      writeFileSync(entry, `export { useSharedValue, useNoSuchHook } from 'react-native-reanimated/src/hook';\nexport { x } from 'react-native-reanimated/src/no-such-module';\n`);
      problems = reexportProblems([entry]);
    } finally {
      rmSync(here, { recursive: true, force: true });
    }
    // The list must match whole, so useSharedValue, which the library exports, may not appear.
    // Problems follow statement order, and the module that is not found gives one problem, with
    // none for x.
    expect(problems).toEqual([expect.stringContaining('exports no "useNoSuchHook"'), expect.stringContaining('"react-native-reanimated/src/no-such-module" is not found')]);
  });
});
