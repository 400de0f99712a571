// No file of the app imports itself through others: a cycle makes what a
// module sees at load time depend on which file happened to load first.
// Type-only imports vanish when compiled and lazy `import()` runs after
// loading, so neither counts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import ts from 'typescript';

/**
 * The walk starts at this test's own folder, so moving the test to another folder changes which
 * sources are checked.
 */
const ROOT = __dirname;

/**
 * Goes down into every subfolder. Tests and `.d.ts` files match the pattern too, so they are nodes
 * of the graph like the rest. Paths are built with `join` from an absolute root, the same form
 * `resolve` gives, which is what lets an import target be found again as a graph key.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * Candidates are tried in order: './user' means `user.ts`, then `user.tsx`, then an index file in
 * a `user` folder. The bare path comes last, for specifiers that carry their own extension. A
 * specifier without a leading dot gives undefined, hence no edge.
 */
function resolve(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = normalize(join(dirname(from), spec));
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx'), base].find((p) => {
    try {
      return statSync(p).isFile();
    } catch {
      // `statSync` throws for a path that does not exist; here that only means the next candidate
      // is tried.
      return false;
    }
  });
}

/** Whether the statement brings in only types. */
function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const named = node.exportClause;
    // `export * from` has no clause and runs its target, so it must give false. The length test is
    // needed because `every` is true on an empty list, which would make `export {} from './x'`
    // count as type-only.
    return (
      !!named &&
      ts.isNamedExports(named) &&
      named.elements.length > 0 &&
      named.elements.every((e) => e.isTypeOnly)
    );
  }
  const clause = node.importClause;
  if (!clause) return false; // a bare import runs the file
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  // A default name is a value, so `import User, { type X }` still loads the file; a namespace
  // import fails the `isNamedImports` test.
  return (
    !clause.name &&
    !!named &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

/** The files `file` needs loaded before it runs. */
function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const out: string[] = [];
  for (const node of source.statements) {
    // An `export { x }` without `from` is an export declaration too, but has no specifier to
    // follow.
    if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) || !node.moduleSpecifier) continue;
    if (typeOnly(node)) continue;
    const target = resolve(file, (node.moduleSpecifier as ts.StringLiteral).text);
    if (target) out.push(target);
  }
  return out;
}

/** Each cycle once, as the files along it. */
function cycles(graph: Map<string, string[]>): string[][] {
  // Depth-first walk: an 'open' file is on the current path, a 'done' one has had everything it
  // reaches explored and is not entered again. The list is empty exactly when the graph has no
  // cycle.
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // With the path user, payment, program, an import of user cuts the path from index 0 and
      // adds user again at the end; a file importing itself gives the pair of its own name.
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

test('no import cycles among the files of src', () => {
  const graph = new Map(sourceFiles(ROOT).map((f) => [f, importsOf(f)]));
  const named = cycles(graph).map((c) => c.map((f) => relative(ROOT, f)).join(' -> '));
  expect(named).toEqual([]);
});

test('the cycle finder sees a cycle of three files', () => {
  const graph = new Map([
    ['user', ['payment', 'record']],
    ['payment', ['program']],
    ['program', ['user']],
    ['record', []],
  ]);
  expect(cycles(graph)).toEqual([['user', 'payment', 'program', 'user']]);
});

test.each([
  ["import type { User } from './user';", true],
  ["import { type User } from './user';", true],
  ["import { type User, UserType } from './user';", false],
  ["import User from './user';", false],
  ["import './user';", false],
  ["export type { User } from './user';", true],
  ["export { RatingSummary } from './rating_summary';", false],
  ["export * from './user';", false],
])('%s is type-only: %s', (code, expected) => {
  const [node] = ts.createSourceFile('probe.ts', code, ts.ScriptTarget.Latest).statements;
  expect(typeOnly(node as ts.ImportDeclaration)).toBe(expected);
});
