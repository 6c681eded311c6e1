// The phone's bundle takes some modules in place of others (app/platform/bundle/phone-modules.js):
// a package's entry replaced by the app's own, a browser-only module by an empty stand-in. Such a
// replacement exports only some names, and a name missing from it would be undefined on the phone
// with nothing failing before. These checks read what the bundle holds (the sources of its source
// map) and find every name each module takes from a replaced one:
// - `importProblems`: each name must be one the replacement exports;
// - `reexportProblems`: each name a replacement takes from the libraries must exist there.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

export interface Replacements {
  /** A package name, to the file that replaces its entry. */
  entries: Record<string, string>;
  /** A module's absolute path, to the file that replaces it. */
  standIns: Record<string, string>;
}

export interface Source {
  /** Absolute path of the module. */
  path: string;
  content: string;
}

const scriptKind = (path: string) => (path.endsWith('.tsx') ? ts.ScriptKind.TSX : path.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JSX);
const parse = (source: Source) => ts.createSourceFile(source.path, source.content, ts.ScriptTarget.Latest, true, scriptKind(source.path));

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx', '/index.js'];

// The replacement a specifier of `from` reaches, if any: a replaced package by its name, a stood-in
// module by the file a relative specifier names.
function replacementOf(specifier: string, from: string, replacements: Replacements): string | undefined {
  if (Object.hasOwn(replacements.entries, specifier)) return replacements.entries[specifier];
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const extension of EXTENSIONS) {
    const candidate = base + extension;
    if (Object.hasOwn(replacements.standIns, candidate)) return replacements.standIns[candidate];
  }
  return undefined;
}

const nameOf = (name: ts.ModuleExportName) => name.text;

// `X.a` and `X?.a`, and `X.default.a` as 'default.a', for every read of the binding `local`.
function memberReads(file: ts.SourceFile, local: string, prefix = ''): string[] {
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === local) {
      const member = node.name.text;
      const parent = node.parent;
      if (member === 'default' && ts.isPropertyAccessExpression(parent) && parent.expression === node) names.push(`${prefix}default.${parent.name.text}`);
      else names.push(prefix + member);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

export interface Use {
  module: string;
  replacement: string;
  /** A named export, 'default', a member of the default export as 'default.X', or '*' for all. */
  name: string;
}

/** Every name `source` takes from a replaced module. */
export function usesOf(source: Source, replacements: Replacements): Use[] {
  const file = parse(source);
  const uses: Use[] = [];
  const add = (replacement: string, names: string[]) => names.forEach((name) => uses.push({ module: source.path, replacement, name }));
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const replacement = replacementOf(node.moduleSpecifier.text, source.path, replacements);
      if (replacement && ts.isImportDeclaration(node)) {
        const clause = node.importClause;
        if (clause && !clause.isTypeOnly) {
          if (clause.name) add(replacement, ['default', ...memberReads(file, clause.name.text, 'default.')]);
          const bindings = clause.namedBindings;
          if (bindings && ts.isNamespaceImport(bindings)) add(replacement, memberReads(file, bindings.name.text));
          if (bindings && ts.isNamedImports(bindings)) {
            add(replacement, bindings.elements.filter((e) => !e.isTypeOnly).map((e) => nameOf(e.propertyName ?? e.name)));
          }
        }
      }
      if (replacement && ts.isExportDeclaration(node) && !node.isTypeOnly) {
        const clause = node.exportClause;
        if (clause && ts.isNamedExports(clause)) add(replacement, clause.elements.filter((e) => !e.isTypeOnly).map((e) => nameOf(e.propertyName ?? e.name)));
        else add(replacement, ['*']);
      }
    }
    // `require('x')`, kept in a binding whose members are read, or read at once.
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require' && node.arguments.length === 1) {
      const [argument] = node.arguments;
      const replacement = ts.isStringLiteral(argument) ? replacementOf(argument.text, source.path, replacements) : undefined;
      if (replacement) {
        const parent = node.parent;
        if (ts.isPropertyAccessExpression(parent)) add(replacement, [parent.name.text]);
        else if (ts.isBinaryExpression(parent) && ts.isIdentifier(parent.left)) add(replacement, memberReads(file, parent.left.text));
        else if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) add(replacement, memberReads(file, parent.name.text));
        else add(replacement, ['*']);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

const hasExport = (node: ts.Node) => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** What a replacement exports: its names, and the members of its default export where that is an object written out. */
export function exportsOf(source: Source): Set<string> {
  const file = parse(source);
  const names = new Set<string>();
  for (const statement of file.statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      statement.exportClause.elements.forEach((e) => names.add(nameOf(e.name)));
    } else if (ts.isExportAssignment(statement)) {
      names.add('default');
      if (ts.isObjectLiteralExpression(statement.expression)) {
        for (const property of statement.expression.properties) if (property.name && ts.isIdentifier(property.name)) names.add(`default.${property.name.text}`);
      }
    } else if (ts.isVariableStatement(statement) && hasExport(statement)) {
      statement.declarationList.declarations.forEach((d) => ts.isIdentifier(d.name) && names.add(d.name.text));
    } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && hasExport(statement) && statement.name) {
      names.add(statement.name.text);
    }
  }
  return names;
}

/** Each name a module of the bundle takes from a replacement that the replacement does not export. */
export function importProblems(sources: Source[], replacements: Replacements, readReplacement: (path: string) => string): string[] {
  const exported = new Map<string, Set<string>>();
  const problems = new Set<string>();
  const replacementFiles = new Set([...Object.values(replacements.entries), ...Object.values(replacements.standIns)]);
  for (const source of sources) {
    if (replacementFiles.has(source.path)) continue;
    for (const use of usesOf(source, replacements)) {
      if (!exported.has(use.replacement)) exported.set(use.replacement, exportsOf({ path: use.replacement, content: readReplacement(use.replacement) }));
      const names = exported.get(use.replacement) as Set<string>;
      if (use.name === '*' || !names.has(use.name)) problems.add(`${use.module} takes ${use.name === '*' ? 'every name' : `"${use.name}"`} from ${use.replacement}, which ${use.name === '*' ? 'exports only some' : 'does not export it'}`);
    }
  }
  return [...problems];
}

/**
 * Each name a replacement takes from another module (its imports and re-exports) that the module
 * does not export, by TypeScript's reading of the modules (their types are not checked).
 */
export function reexportProblems(files: string[]): string[] {
  const program = ts.createProgram(files, { allowJs: true, noEmit: true, jsx: ts.JsxEmit.ReactJSX, moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.ESNext, customConditions: ['react-native'], types: [] });
  const checker = program.getTypeChecker();
  const problems: string[] = [];
  for (const path of files) {
    const file = program.getSourceFile(path);
    if (!file) {
      problems.push(`${path} cannot be read`);
      continue;
    }
    for (const statement of file.statements) {
      if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) || !statement.moduleSpecifier) continue;
      // A module imported for what it does as it loads: found by the bundler, nothing taken from it.
      if (ts.isImportDeclaration(statement) && !statement.importClause) continue;
      const specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
      const module = checker.getSymbolAtLocation(statement.moduleSpecifier);
      if (!module) {
        problems.push(`${path}: "${specifier}" is not found`);
        continue;
      }
      const available = new Set(checker.getExportsOfModule(module).map((s) => s.escapedName as string));
      const wanted: string[] = [];
      if (ts.isImportDeclaration(statement)) {
        const clause = statement.importClause;
        if (clause?.name) wanted.push('default');
        if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) clause.namedBindings.elements.forEach((e) => wanted.push(nameOf(e.propertyName ?? e.name)));
      } else if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
        statement.exportClause.elements.forEach((e) => wanted.push(nameOf(e.propertyName ?? e.name)));
      }
      for (const name of wanted) if (!available.has(name)) problems.push(`${path}: "${specifier}" exports no "${name}"`);
    }
  }
  return problems;
}

/** The modules a source map names with their text, as absolute paths under `root`. */
export function sourcesOfMap(map: { sources: string[]; sourcesContent?: (string | null)[] }, root: string): Source[] {
  return map.sources.flatMap((path, i) => {
    const content = map.sourcesContent?.[i];
    if (typeof content !== 'string' || !path.startsWith('/')) return [];
    const absolute = join(root, path);
    return existsSync(absolute) ? [{ path: absolute, content }] : [];
  });
}
