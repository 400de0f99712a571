// What each route loads from the production build, gzip: the entry script with the app's script
// it starts and the chunks they import (preloaded with them), the start language's first texts
// (Arabic, loaded before the first page) and the route's own screen chunks with theirs; every route
// but the first also waits for the rest of the texts, and the screens that wait for the backend for
// the module that loads them.
// The first route (the welcome pages) must stay within FIRST_ROUTE_LIMIT_KB.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const FIRST_ROUTE = '/onboarding';
export const FIRST_ROUTE_LIMIT_KB = 170;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const LATE_SCREENS = 'src/core/router/late_screens.ts';

/**
 * Screen name -> source file, the screens found through the late screens' module (which those
 * routes load too), and route path -> the screens it builds, read from the route table.
 */
function routeScreens(): { paths: Map<string, string[]>; modules: Map<string, string>; late: Set<string> } {
  const text = readFileSync(join(ROOT, 'src/core/router/routes.tsx'), 'utf8');
  const modules = new Map<string, string>();
  const late = new Set<string>();
  const file = (rel: string) => join('src/core/router', `${rel}.tsx`).replace(/\\/g, '/');
  for (const m of text.matchAll(/const (\w+) = lazyNamed\(\s*\(\) => import\('([^']+)'\)/g)) modules.set(m[1]!, file(m[2]!));
  for (const m of readFileSync(join(ROOT, LATE_SCREENS), 'utf8').matchAll(/export const (\w+) = \(\) => import\('([^']+)'\)/g)) {
    modules.set(m[1]!, file(m[2]!));
    late.add(m[1]!);
  }
  const paths = new Map<string, string[]>();
  for (const m of text.matchAll(/(?:constant|route|branch)\(\s*'([^']+)',\s*'(\w+)'/g)) {
    const [, path, screen] = m;
    if (!modules.has(screen!)) throw new Error(`route ${path}: no lazy screen named ${screen}`);
    paths.set(path!, [screen!]);
  }
  // A branch also loads its tab shell.
  for (const shell of text.matchAll(/export const \w+: ShellDef = \{([\s\S]*?)\n\};/g)) {
    const body = shell[1]!;
    const view = /build: \(navigationShell\) => <(\w+)/.exec(body)?.[1];
    if (!view) continue;
    for (const b of body.matchAll(/branch\('([^']+)'/g)) paths.get(b[1]!)?.push(view);
  }
  return { paths, modules, late };
}

export default async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'mezvani-route-size-'));
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, manifest: true, emptyOutDir: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const gz = new Map<string, number>();
    const sizeOf = (file: string): number => {
      let n = gz.get(file);
      if (n === undefined) gz.set(file, (n = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length));
      return n;
    };
    // A chunk with everything it imports statically: what the browser fetches with it.
    const closure = (key: string, into: Set<string>): Set<string> => {
      if (into.has(key)) return into;
      into.add(key);
      for (const k of manifest[key]?.imports ?? []) closure(k, into);
      return into;
    };
    const kb = (keys: Iterable<string>): number => [...keys].reduce((sum, k) => sum + sizeOf(manifest[k]!.file), 0) / 1024;

    const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
    const entry = closure(entryKey, new Set());
    // the app's script, which the entry fetches once the start-up shell has painted
    closure('src/boot.tsx', entry);
    closure('src/start_libraries.ts', entry);
    closure('src/l10n/app_localizations_ar_first.ts', entry);
    // the rest of the catalogue, which every screen but the welcome pages waits for
    const restTexts = closure('src/l10n/app_localizations_ar.ts', new Set());
    const { paths, modules, late } = routeScreens();
    const rows: [string, number, number][] = [];
    for (const [path, screens] of paths) {
      const own = new Set<string>();
      for (const screen of screens) {
        const key = modules.get(screen)!;
        if (!manifest[key]) throw new Error(`${key} is not a chunk of its own`);
        closure(key, own);
        if (late.has(screen)) closure(LATE_SCREENS, own);
      }
      if (path !== FIRST_ROUTE) for (const k of restTexts) own.add(k);
      for (const k of entry) own.delete(k);
      rows.push([path, kb(entry) + kb(own), kb(own)]);
    }
    console.log(`entry with its preloads and the Arabic texts: ${kb(entry).toFixed(1)} kB gzip (${entry.size} chunks)`);
    console.log('route'.padEnd(36), 'total kB'.padStart(9), 'own kB'.padStart(8));
    for (const [path, total, own] of rows) console.log(path.padEnd(36), total.toFixed(1).padStart(9), own.toFixed(1).padStart(8));
    const first = rows.find(([p]) => p === FIRST_ROUTE)!;
    const verdict = first[1] <= FIRST_ROUTE_LIMIT_KB ? 'within' : 'OVER';
    console.log(`first route ${FIRST_ROUTE}: ${first[1].toFixed(1)} kB gzip, ${verdict} the ${FIRST_ROUTE_LIMIT_KB} kB budget`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
