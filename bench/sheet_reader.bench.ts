// The body-composition sheet reader in the production build, in the system's Chromium: time to
// read a generated one-page sheet image and a one-page PDF with the in-browser recogniser, the
// browser's memory while it reads, and what the new-report screen loads first. Goal: a sheet in
// under 5 s; the recogniser and the PDF renderer never in the first route's scripts.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { drawSheet, pdfWith, SHEET_ROWS } from '../e2e/health_docs/sheet_fixture';
import { chromiumPath } from './chromium_path';
import { quantile } from './quantile';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 3;
const GOAL_MS = 5000;
/**
 * The three paths double as keys of the Vite manifest, which names source modules relative to the
 * root. A moved or renamed source must be changed here too, or the lookups of its built file
 * throw.
 */
const SCREEN = 'src/features/health/inbody_add_screen.tsx';
const OCR = 'src/features/health/documents/sheet_reader/tesseract_lines.ts';
const PDF = 'src/features/health/documents/sheet_reader/pdf_first_page.ts';

/**
 * Just the fields read here. `imports` holds the manifest keys of static imports; chunks reached
 * by a dynamic `import()` are listed elsewhere in the manifest and so stay out of the first-load
 * sums.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** Resident memory of a process and all its descendants, in MB. */
function treeRssMb(pid: number): number {
  const out = execSync('ps -e -o pid=,ppid=,rss=', { encoding: 'utf8' });
  const rows = out.trim().split('\n').map((l) => l.trim().split(/\s+/).map(Number));
  const inTree = new Set([pid]);
  // `ps` may list a child before its parent, so passes repeat until one adds nothing. With root 10
  // and rows 30 (parent 20), 20 (parent 10), the first pass adds 20, the second 30, the third ends
  // the loop.
  for (let grew = true; grew; ) {
    grew = false;
    for (const [p, pp] of rows) if (inTree.has(pp!) && !inTree.has(p!)) grew = inTree.add(p!) !== undefined;
  }
  // `ps` gives rss in KiB, hence the division. Pages shared between processes count once in each
  // of them.
  return rows.filter(([p]) => inTree.has(p!)).reduce((s, [, , rss]) => s + rss!, 0) / 1024;
}


export default async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'mezvani-sheet-reader-'));
  await build({ root: ROOT, logLevel: 'error', build: { outDir, manifest: true, emptyOutDir: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  // Collects a chunk and what it statically imports, however deep; the check on `into` also ends
  // import cycles.
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key)) return into;
    into.add(key);
    for (const k of manifest[key]?.imports ?? []) closure(k, into);
    return into;
  };
  const gzKb = (keys: Iterable<string>) => [...keys].reduce((s, k) => s + gzipSync(readFileSync(join(outDir, manifest[k]!.file))).length, 0) / 1024;
  const entry = closure(Object.keys(manifest).find((k) => manifest[k]!.isEntry)!);
  const screen = closure(SCREEN);
  // What remains is the screen's extra cost: entry {A, B} and screen {S, B, C} leave {S, C}.
  for (const k of entry) screen.delete(k);
  const heavyInEntry = [OCR, PDF].filter((k) => entry.has(k));

  const server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const browserServer = await chromium.launchServer({
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-background-networking', '--no-first-run'],
  });
  const browser = await chromium.connect(browserServer.wsEndpoint());
  try {
    const base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    const page = await browser.newPage();
    await page.goto(`${base}/onboarding`);
    const pid = browserServer.process().pid;
    const before = pid ? treeRssMb(pid) : Number.NaN;
    const ocrUrl = `/${manifest[OCR]!.file}`;
    const pdfUrl = `/${manifest[PDF]!.file}`;
    const pdfBytes = [...pdfWith(SHEET_ROWS.map(([label, value]) => `${label}  ${value}`))];
    const times: Record<'image' | 'pdf', number[]> = { image: [], pdf: [] };
    let peak = before;
    let lines = 0;
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ['image', 'pdf'] as const) {
        const image = kind === 'image' ? await page.evaluate(drawSheet, SHEET_ROWS) : pdfBytes;
        // The callback runs in the page and sees no variable of this scope, so all it needs is
        // passed in, the bytes as a plain number array.
        const result = await page.evaluate(
          async ({ kind, ocrUrl, pdfUrl, image }) => {
            const ocr = await import(ocrUrl);
            // Loading the recogniser module is left out of the time; for a PDF, importing the
            // renderer counts.
            const start = performance.now();
            const bytes = new Uint8Array(image);
            const jpeg = kind === 'pdf' ? await (await import(pdfUrl)).firstPageJpeg(bytes) : bytes;
            const boxes = await ocr.recogniseLines(jpeg);
            return { ms: performance.now() - start, lines: boxes.length };
          },
          { kind, ocrUrl, pdfUrl, image },
        );
        times[kind].push(result.ms);
        lines = Math.max(lines, result.lines);
        // Sampled once a read has returned, so a rise that is over by then does not show.
        if (pid) peak = Math.max(peak, treeRssMb(pid));
      }
    }
    console.log(`median of ${RUNS} reads (recogniser started afresh for each, as on the screen); ${lines} lines recognised`);
    for (const kind of ['image', 'pdf'] as const) {
      // The unrounded value is compared: 5000.4 prints as 5000 yet is not met. A missed goal is
      // only printed, nothing throws.
      const ms = quantile(times[kind], 0.5);
      console.log(`${kind.padEnd(6)} ${ms.toFixed(0).padStart(6)} ms  ${ms <= GOAL_MS ? 'met' : 'NOT met'} (goal ≤ ${GOAL_MS} ms)`);
    }
    console.log(`browser memory: ${before.toFixed(0)} MB before reading, ${peak.toFixed(0)} MB at most after a read`);
    console.log(`new-report screen's own first-load scripts: ${gzKb(screen).toFixed(1)} kB gzip (recogniser and PDF renderer load only when a sheet is read)`);
    console.log(heavyInEntry.length === 0 ? 'recogniser and PDF renderer: not in the first route' : `IN THE FIRST ROUTE: ${heavyInEntry.join(', ')}`);
  } finally {
    // The browser goes first so that its open connections don't hold up the server's close; the
    // folder goes last because the server serves from it.
    await browser.close();
    await browserServer.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
