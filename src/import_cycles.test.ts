// No file of the app imports itself through others: a cycle makes what a
// module sees at load time depend on which file happened to load first.
// Lazy `import()` loads after start-up and breaks no order, so it is left out.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import ts from 'typescript';

const ROOT = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function resolve(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = normalize(join(dirname(from), spec));
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx'), base].find((p) => {
    try {
      return statSync(p).isFile();
    } catch {
      return false;
    }
  });
}

/** The files `file` imports or re-exports from at load time (type imports too, as bundlers see them). */
function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const out: string[] = [];
  for (const node of source.statements) {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      const target = resolve(file, (node.moduleSpecifier as ts.StringLiteral).text);
      if (target) out.push(target);
    }
  }
  return out;
}

/** Each cycle once, as the files along it. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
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
