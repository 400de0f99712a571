// Lighthouse's mobile profile (simulated Slow 4G and 4x CPU, the default throttling) on the
// production build served on loopback: first and largest paint, blocking time and layout shift
// of the signed-out start pages. Chromium is the system's; nothing outside loopback is reached.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium_path';
import { quantile } from './quantile';

const ROOT = resolve(import.meta.dirname, '..');
const PAGES = ['/onboarding', '/login'];
const GOALS = { lcp: 1500, tbt: 150, cls: 0.05 };
// Runs per page; the median is printed, as one run's blocking time varies.
const RUNS = 3;

export default async function run(): Promise<void> {
  // A backend stand-in whose health address answers, so the offline bar stays down as with a
  // reachable backend (the bar would otherwise become the largest paint).
  const backend = createServer((req, res) => {
    res.writeHead(req.url?.startsWith('/auth/v1/health') ? 200 : 404, { 'access-control-allow-origin': '*', 'content-type': 'application/json' });
    res.end('{}');
  });
  await new Promise<void>((r) => backend.listen(0, '127.0.0.1', () => r()));
  process.env.VITE_SUPABASE_URL = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'mezvani-lighthouse-'));
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    console.log(`median of ${RUNS} runs`);
    console.log('page'.padEnd(14), 'FCP ms'.padStart(8), 'LCP ms'.padStart(8), 'TBT ms'.padStart(8), 'CLS'.padStart(7), ' goals (LCP ≤ 1500, TBT ≤ 150, CLS ≤ 0.05)');
    for (const path of PAGES) {
      const runs: number[][] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${base}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const audits = result!.lhr.audits;
        const v = (id: string) => audits[id]?.numericValue ?? Number.NaN;
        runs.push([v('first-contentful-paint'), v('largest-contentful-paint'), v('total-blocking-time'), v('cumulative-layout-shift')]);
      }
      const [fcp, lcp, tbt, cls] = [0, 1, 2, 3].map((k) => quantile(runs.map((r) => r[k]!), 0.5));
      const met = lcp <= GOALS.lcp && tbt <= GOALS.tbt && cls <= GOALS.cls ? 'met' : 'NOT met';
      console.log(path.padEnd(14), fcp.toFixed(0).padStart(8), lcp.toFixed(0).padStart(8), tbt.toFixed(0).padStart(8), cls.toFixed(3).padStart(7), ` ${met}`);
    }
  } finally {
    chrome.kill();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await new Promise<void>((r) => backend.close(() => r()));
    delete process.env.VITE_SUPABASE_URL;
    rmSync(outDir, { recursive: true, force: true });
  }
}
