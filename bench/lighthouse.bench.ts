// Lighthouse's mobile profile (simulated Slow 4G and 4x CPU, the default throttling) on the
// production build served on loopback against a seeded local backend: first and largest paint,
// blocking time and layout shift of the signed-out start pages, of a signed-in client's home (by
// its address and by a cold start at "/") and of an approved nutritionist's home.
// Chromium is the system's; nothing outside loopback is reached.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
type Account = { email: string; password: string; home: RegExp };
const CLIENT: Account = { email: 'client@mezvani.test', password: 'Client123!', home: /\/client\/home/ };
const NUTRITIONIST: Account = { email: 'nutritionist@mezvani.test', password: 'Nutri123!', home: /\/coach$/ };
// Signed out (each run starts with empty storage), then signed in (the session kept, the cache
// emptied before each run). A cold start at "/" ends on the person's home.
const PAGES: readonly { path: string; label: string; account?: Account }[] = [
  { path: '/onboarding', label: '/onboarding' },
  { path: '/login', label: '/login' },
  { path: '/client/home', label: '/client/home', account: CLIENT },
  { path: '/', label: '/ (client)', account: CLIENT },
  { path: '/coach', label: '/coach', account: NUTRITIONIST },
];
const GOALS = { lcp: 2500, fastLcp: 1200, tbt: 200, cls: 0.05 };
const FAST_LCP = new Set(['/onboarding', '/login']);
// Runs per page; min, median and max are printed, as one run's blocking time varies.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 5;
// LIGHTHOUSE_PAGES=login,home measures only the pages whose labels hold one of the words;
// LIGHTHOUSE_OUT=<dir> keeps each run's report there, with its long tasks and main-thread work.
const ONLY = process.env.LIGHTHOUSE_PAGES?.split(',').filter(Boolean);
const OUT = process.env.LIGHTHOUSE_OUT;
// To see what holds a page back: LIGHTHOUSE_THROTTLING='{"throughputKbps":1e6}' changes the simulated
// link or CPU (Lighthouse's settings, over its mobile defaults below); LIGHTHOUSE_H2=1 serves the
// build over HTTP/2, as a hosted site is (a throwaway certificate made with openssl).
const SLOW_4G = { rttMs: 150, throughputKbps: 1638.4, requestLatencyMs: 562.5, downloadThroughputKbps: 1474.56, uploadThroughputKbps: 675, cpuSlowdownMultiplier: 4 };
const THROTTLING = process.env.LIGHTHOUSE_THROTTLING ? { ...SLOW_4G, ...(JSON.parse(process.env.LIGHTHOUSE_THROTTLING) as Partial<typeof SLOW_4G>) } : undefined;
const H2 = process.env.LIGHTHOUSE_H2 === '1';

/** A self-signed key and certificate for 127.0.0.1, for the HTTP/2 server (browsers speak it over TLS only). */
function loopbackCertificate(dir: string): { key: Buffer; cert: Buffer } {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

const spread = (xs: readonly number[], digits: number) =>
  [Math.min(...xs), quantile(xs, 0.5), Math.max(...xs)].map((x) => x.toFixed(digits)).join(' / ');

export default async function run(): Promise<void> {
  const backend = await startSeededBackend();
  const outDir = mkdtempSync(join(tmpdir(), 'mezvani-lighthouse-'));
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  // with a certificate, Vite's preview server speaks HTTP/2
  const tlsDir = H2 ? mkdtempSync(join(tmpdir(), 'mezvani-lighthouse-tls-')) : undefined;
  const https = tlsDir ? loopbackCertificate(tlsDir) : undefined;
  const server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, https } });
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-background-networking', '--no-first-run', ...(H2 ? ['--ignore-certificate-errors'] : [])],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    // a page of our own beside Lighthouse's: it signs in and empties the cache between runs
    const page = await browser.contexts()[0]!.newPage();
    const cdp = await page.context().newCDPSession(page);
    let signedInAs: Account | undefined;
    console.log(`${RUNS} runs a page, min / median / max; goals: LCP ≤ ${GOALS.lcp} ms (≤ ${GOALS.fastLcp} on /onboarding and /login), TBT ≤ ${GOALS.tbt} ms, CLS ≤ ${GOALS.cls} every run`);
    console.log('page'.padEnd(14), 'FCP ms'.padStart(20), 'LCP ms'.padStart(20), 'TBT ms'.padStart(16), 'CLS'.padStart(20));
    if (OUT) mkdirSync(OUT, { recursive: true });
    for (const { path, label, account } of PAGES) {
      if (ONLY && !ONLY.some((w) => label.includes(w))) continue;
      if (account && signedInAs !== account) {
        await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' });
        await page.goto(`${base}/login`);
        // this browser's language is English
        await page.getByLabel('Email').fill(account.email);
        await page.getByLabel('Password', { exact: true }).fill(account.password);
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.waitForURL(account.home);
        await page.goto('about:blank');
        signedInAs = account;
      }
      const runs: number[][] = [];
      for (let i = 0; i < RUNS; i++) {
        if (account) await cdp.send('Network.clearBrowserCache');
        const result = await lighthouse(`${base}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: account !== undefined,
          ...(THROTTLING ? { throttling: THROTTLING } : {}),
        });
        if (OUT) {
          const name = join(OUT, `${label.replace(/\W+/g, '_')}-${i}`);
          writeFileSync(`${name}.json`, JSON.stringify(result!.lhr));
          // the main thread's trace of the first run, for a closer look at its tasks
          if (i === 0) writeFileSync(`${name}.trace.json`, JSON.stringify(result!.artifacts.Trace));
        }
        const audits = result!.lhr.audits;
        const v = (id: string) => audits[id]?.numericValue ?? Number.NaN;
        runs.push([v('first-contentful-paint'), v('largest-contentful-paint'), v('total-blocking-time'), v('cumulative-layout-shift')]);
      }
      const col = (k: number) => runs.map((r) => r[k]!);
      const lcpGoal = FAST_LCP.has(path) ? GOALS.fastLcp : GOALS.lcp;
      const met =
        quantile(col(1), 0.5) <= lcpGoal && quantile(col(2), 0.5) <= GOALS.tbt && Math.max(...col(3)) <= GOALS.cls ? 'met' : 'NOT met';
      console.log(label.padEnd(14), spread(col(0), 0).padStart(20), spread(col(1), 0).padStart(20), spread(col(2), 0).padStart(16), spread(col(3), 3).padStart(20), ` ${met}`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
    if (tlsDir) rmSync(tlsDir, { recursive: true, force: true });
  }
}
