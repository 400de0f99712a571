// Lighthouse's mobile profile (simulated Slow 4G and 4x CPU, the default throttling) on the
// production build served on loopback against a seeded local backend: first and largest paint,
// blocking time and layout shift of the signed-out start pages and of a signed-in client's home.
// Chromium is the system's; nothing outside loopback is reached.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium_path';
import { quantile } from './quantile';
import { startSeededBackend } from './seeded_backend';

const ROOT = resolve(import.meta.dirname, '..');
// Signed out (each run starts with empty storage), then signed in as the seed's client (the
// session kept, the cache emptied before each run).
const PAGES: readonly { path: string; signedIn: boolean }[] = [
  { path: '/onboarding', signedIn: false },
  { path: '/login', signedIn: false },
  { path: '/client/home', signedIn: true },
];
const GOALS = { lcp: 1500, tbt: 150, cls: 0.05 };
// Runs per page; the median is printed, as one run's blocking time varies.
const RUNS = 3;

export default async function run(): Promise<void> {
  const backend = await startSeededBackend();
  const outDir = mkdtempSync(join(tmpdir(), 'mezvani-lighthouse-'));
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-background-networking', '--no-first-run'],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    // a page of our own beside Lighthouse's: it signs in and empties the cache between runs
    const page = await browser.contexts()[0]!.newPage();
    const cdp = await page.context().newCDPSession(page);
    let signedIn = false;
    console.log(`median of ${RUNS} runs`);
    console.log('page'.padEnd(14), 'FCP ms'.padStart(8), 'LCP ms'.padStart(8), 'TBT ms'.padStart(8), 'CLS'.padStart(7), ' goals (LCP ≤ 1500, TBT ≤ 150, CLS ≤ 0.05)');
    for (const { path, signedIn: asClient } of PAGES) {
      if (asClient && !signedIn) {
        await page.goto(`${base}/login`);
        // this browser's language is English
        await page.getByLabel('Email').fill('client@mezvani.test');
        await page.getByLabel('Password', { exact: true }).fill('Client123!');
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.waitForURL(/\/client\/home/);
        await page.goto('about:blank');
        signedIn = true;
      }
      const runs: number[][] = [];
      for (let i = 0; i < RUNS; i++) {
        if (asClient) await cdp.send('Network.clearBrowserCache');
        const result = await lighthouse(`${base}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: asClient,
        });
        const audits = result!.lhr.audits;
        const v = (id: string) => audits[id]?.numericValue ?? Number.NaN;
        runs.push([v('first-contentful-paint'), v('largest-contentful-paint'), v('total-blocking-time'), v('cumulative-layout-shift')]);
      }
      const [fcp, lcp, tbt, cls] = [0, 1, 2, 3].map((k) => quantile(runs.map((r) => r[k]!), 0.5));
      const met = lcp <= GOALS.lcp && tbt <= GOALS.tbt && cls <= GOALS.cls ? 'met' : 'NOT met';
      console.log(path.padEnd(14), fcp.toFixed(0).padStart(8), lcp.toFixed(0).padStart(8), tbt.toFixed(0).padStart(8), cls.toFixed(3).padStart(7), ` ${met}`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
