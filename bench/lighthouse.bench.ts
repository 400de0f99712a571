// The production build served on loopback against a seeded local backend, measured by Lighthouse
// in two profiles: first and largest paint, blocking time and layout shift of the signed-out start
// pages, of a signed-in client's home (by its address and by a cold start at "/") and of an approved
// nutritionist's home.
// - web: Lighthouse's mobile profile (simulated Slow 4G and 4x CPU, its default throttling), the
//   app's files and the backend behind the same slow link, as a web page is.
// - phone: the app's files unthrottled and over HTTP/2 (a phone app carries them), the backend behind a proxy that
//   adds a round trip to every request, the CPU slowed 4x by DevTools. Beside paint and blocking
//   time it prints when the home's own content is on screen, the largest paint's element and
//   what the filmstrip's frames show.
// Chromium is the system's; nothing outside loopback is reached.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { connect as connectTcp, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium_path';
import { quantile } from './quantile';
import { startSeededBackend } from './seeded_backend';

const ROOT = resolve(import.meta.dirname, '..');
const CLIENT_ID = '00000000-0000-4000-8000-000000000001';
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
// web profile's build over HTTP/2, as a hosted site is (a throwaway certificate made with openssl).
// The phone profile's build is always served over HTTP/2: a phone app reads its files from the
// app itself, all at once, where a loopback HTTP/1.1 server would queue them six at a time.
const SLOW_4G = { rttMs: 150, throughputKbps: 1638.4, requestLatencyMs: 562.5, downloadThroughputKbps: 1474.56, uploadThroughputKbps: 675, cpuSlowdownMultiplier: 4 };
const THROTTLING = process.env.LIGHTHOUSE_THROTTLING ? { ...SLOW_4G, ...(JSON.parse(process.env.LIGHTHOUSE_THROTTLING) as Partial<typeof SLOW_4G>) } : undefined;
const H2 = process.env.LIGHTHOUSE_H2 === '1';
// LIGHTHOUSE_PROFILE=phone (or web) measures one profile only; LIGHTHOUSE_RTT_MS sets the round trip
// the phone profile adds to each backend request (150 ms); LIGHTHOUSE_FILMSTRIP=<dir> keeps each
// run's filmstrip frames there as images.
const PROFILE_NAMES = (process.env.LIGHTHOUSE_PROFILE ?? 'web,phone').split(',').filter(Boolean);
const RTT_MS = Number(process.env.LIGHTHOUSE_RTT_MS ?? 150);
// LIGHTHOUSE_SOCKET=unanswered: the proxy never answers the realtime socket's upgrade (as some
// networks do), so every screen reads without its channels
const SOCKET_UNANSWERED = process.env.LIGHTHOUSE_SOCKET === 'unanswered';
const FILMSTRIP = process.env.LIGHTHOUSE_FILMSTRIP;
// The goals of the phone profile: the home's own content on screen, median of the runs.
const CONTENT_GOALS: Readonly<Record<string, number>> = { '/client/home': 2000, '/ (client)': 2000, '/coach': 2500 };
// What the client's home shows of today once read: the day's calories, seeded for today.
const TODAY_KCAL = 733;

interface Profile {
  readonly name: string;
  /** The round trip the proxy adds to each backend request. */
  readonly rttMs: number;
  readonly settings: Record<string, unknown>;
}
const PROFILES: readonly Profile[] = [
  { name: 'web', rttMs: 0, settings: THROTTLING ? { throttling: THROTTLING } : {} },
  {
    name: 'phone',
    rttMs: RTT_MS,
    settings: {
      throttlingMethod: 'devtools',
      throttling: { rttMs: 0, throughputKbps: 0, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0, cpuSlowdownMultiplier: 4 },
    },
  },
];

/**
 * A proxy in front of the backend that holds each request (and each socket's opening) for the
 * round trip of the moment, as a far backend answers.
 */
async function delayingProxy(target: string): Promise<{ url: string; setDelay(ms: number): void; close(): Promise<void> }> {
  const to = new URL(target);
  let delay = 0;
  const wait = () => new Promise((r) => setTimeout(r, delay));
  const server: Server = createServer((req, res) => {
    const body: Buffer[] = [];
    req.on('data', (c: Buffer) => body.push(c));
    req.on('end', () => {
      void wait().then(() => {
        const out = request({ host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers }, (answer: IncomingMessage) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        });
        out.on('error', () => res.destroy());
        out.end(Buffer.concat(body));
      });
    });
  });
  const held = new Set<{ destroy(): void }>();
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    // held open, never answered (and let go when the proxy closes)
    if (SOCKET_UNANSWERED) {
      held.add(socket);
      socket.on('close', () => held.delete(socket));
      return void socket.on('error', () => undefined);
    }
    void wait().then(() => {
      const upstream = connectTcp(Number(to.port), to.hostname, () => {
        const lines = [`${req.method} ${req.url} HTTP/1.1`, ...Object.entries(req.headers).map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`)];
        upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
        upstream.write(head);
        upstream.pipe(socket).pipe(upstream);
      });
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    setDelay: (ms) => (delay = ms),
    close: () => new Promise<void>((r) => { held.forEach((s) => s.destroy()); server.closeAllConnections(); server.close(() => r()); }),
  };
}

// In the measured page, from its first script on: at every frame, a mark when what is on screen
// changes (the start-up shell, which may cover a page drawn beneath it, the shown page's route,
// the drawn welcome page) and one when the home's own content is there, uncovered: the client's
// day (greeting, week strip and today's calories) or the professional's four figures. The page's
// text is read without a layout, which reading it at every frame would otherwise force.
const MARK_SHOWN = `(() => {
  let last = '';
  let home = false;
  const homeShown = (page) => {
    const q = (s) => page.querySelector(s);
    if (q('[data-testid=home-greeting]') && q('[data-testid=week-strip] [data-testid=day-cell]')) {
      return page.textContent.includes('${TODAY_KCAL}');
    }
    const values = [...page.querySelectorAll('[data-testid=stat-tiles] [data-testid=stat-value]')];
    // the rating shows its dash while nobody has rated yet; the other three only before their read
    return values.length === 4 && values.slice(0, 3).every((v) => v.textContent !== '\u2013');
  };
  const check = () => {
    const root = document.getElementById('root');
    if (root) {
      const page = root.querySelector('[data-route]:not([hidden])');
      const shell = document.querySelector('[data-boot-shell]');
      const shown = shell ? 'shell' : page ? page.getAttribute('data-route') : 'nothing';
      if (shown !== last) performance.mark('shown ' + (last = shown));
      if (!home && !shell && page && homeShown(page)) performance.mark('home content', { detail: (home = true) });
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The user timings Lighthouse found, by name, in ms from the navigation's start. */
function marksOf(audits: Record<string, { details?: unknown }>): { name: string; at: number }[] {
  const items = (audits['user-timings']?.details as { items?: { name: string; startTime: number; timingType: string }[] } | undefined)?.items ?? [];
  return items.filter((i) => i.timingType === 'Mark').map((i) => ({ name: i.name, at: i.startTime }));
}

/** The largest paint's element as Lighthouse names it. */
function lcpElementOf(audits: Record<string, { details?: unknown }>): string {
  type Node = { node?: { nodeLabel?: string; snippet?: string } };
  const details = audits['largest-contentful-paint-element']?.details as { items?: (Node & { items?: Node[] })[] } | undefined;
  const first = details?.items?.[0];
  const node = first?.items?.[0]?.node ?? first?.node;
  return (node?.nodeLabel ?? node?.snippet ?? '?').replace(/\s+/g, ' ').slice(0, 40);
}

/** The filmstrip's frames: their times, and what was on screen at each by the page's own marks. */
function filmstripOf(audits: Record<string, { details?: unknown }>, marks: { name: string; at: number }[]): { at: number; shown: string; data: string }[] {
  const frames = (audits['screenshot-thumbnails']?.details as { items?: { timing: number; data: string }[] } | undefined)?.items ?? [];
  const shownMarks = marks.filter((m) => m.name.startsWith('shown ')).sort((a, b) => a.at - b.at);
  return frames.map((f) => ({ at: f.timing, data: f.data, shown: shownMarks.filter((m) => m.at <= f.timing).at(-1)?.name.slice(6) ?? 'blank' }));
}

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
  // the build talks to the backend through the proxy, whose delay each profile sets
  const proxy = await delayingProxy(backend.backend.url);
  process.env.VITE_SUPABASE_URL = proxy.url;
  await seedToday(backend.backend.url, backend.backend.serviceRoleKey);
  const outDir = mkdtempSync(join(tmpdir(), 'mezvani-lighthouse-'));
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  // with a certificate, Vite's preview server speaks HTTP/2
  const tlsDir = mkdtempSync(join(tmpdir(), 'mezvani-lighthouse-tls-'));
  const https = loopbackCertificate(tlsDir);
  const serve = (tls: boolean) => preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, https: tls ? https : undefined } });
  const servers = { web: await serve(H2), phone: await serve(true) };
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-background-networking', '--no-first-run', '--ignore-certificate-errors'],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  // the page Lighthouse drives, with the marks of what it shows
  const driven = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    // a page of our own beside Lighthouse's: it signs in and empties the cache between runs
    const page = await browser.contexts()[0]!.newPage();
    const cdp = await page.context().newCDPSession(page);
    const measured = await driven.newPage();
    await measured.evaluateOnNewDocument(MARK_SHOWN);
    if (OUT) mkdirSync(OUT, { recursive: true });
    if (FILMSTRIP) mkdirSync(FILMSTRIP, { recursive: true });
    let signedInAs: Account | undefined;
    for (const profile of PROFILES) {
      if (!PROFILE_NAMES.includes(profile.name)) continue;
      proxy.setDelay(profile.rttMs);
      const phone = profile.name === 'phone';
      const base = servers[phone ? 'phone' : 'web'].resolvedUrls!.local[0]!.replace(/\/$/, '');
      // each server is an origin of its own, with storage of its own
      signedInAs = undefined;
      console.log(
        phone
          ? `\nphone profile (files unthrottled, backend +${profile.rttMs} ms a request, CPU 4x): ${RUNS} runs a page, min / median / max; goals: the home's own content by 2000 ms (client) and 2500 ms (professional), median of the untraced cold starts (the table's figure is under Lighthouse's trace)`
          : `\nweb profile (simulated Slow 4G, CPU 4x): ${RUNS} runs a page, min / median / max; goals: LCP ≤ ${GOALS.lcp} ms (≤ ${GOALS.fastLcp} on /onboarding and /login), TBT ≤ ${GOALS.tbt} ms, CLS ≤ ${GOALS.cls} every run`,
      );
      console.log('page'.padEnd(14), 'FCP ms'.padStart(20), 'LCP ms'.padStart(20), 'TBT ms'.padStart(16), 'CLS'.padStart(20), 'home content ms'.padStart(22));
      for (const { path, label, account } of PAGES) {
        if (ONLY && !ONLY.some((w) => label.includes(w))) continue;
        if (!account && signedInAs) {
          // the signed-out pages start with nothing stored
          await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' });
          signedInAs = undefined;
        }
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
        const details: string[] = [];
        for (let i = 0; i < RUNS; i++) {
          if (account) await cdp.send('Network.clearBrowserCache');
          const result = await lighthouse(
            `${base}${path}`,
            { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: account !== undefined, ...profile.settings },
            undefined,
            measured as never,
          );
          const name = `${profile.name}-${label.replace(/\W+/g, '_')}-${i}`;
          if (OUT) {
            writeFileSync(join(OUT, `${name}.json`), JSON.stringify(result!.lhr));
            // the main thread's trace of the first run, for a closer look at its tasks
            if (i === 0) writeFileSync(join(OUT, `${name}.trace.json`), JSON.stringify(result!.artifacts.Trace));
          }
          const audits = result!.lhr.audits;
          const v = (id: string) => audits[id]?.numericValue ?? Number.NaN;
          const marks = marksOf(audits);
          const content = marks.find((m) => m.name === 'home content')?.at ?? Number.NaN;
          runs.push([v('first-contentful-paint'), v('largest-contentful-paint'), v('total-blocking-time'), v('cumulative-layout-shift'), content]);
          if (phone) {
            const frames = filmstripOf(audits, marks);
            const strip = frames.map((f) => `${(f.at / 1000).toFixed(1)} ${f.shown}`).join(', ');
            details.push(`  run ${i + 1}: LCP ${v('largest-contentful-paint').toFixed(0)} ms (${lcpElementOf(audits)}), TBT ${v('total-blocking-time').toFixed(0)} ms; frames: ${strip}`);
            if (FILMSTRIP) frames.forEach((f, k) => writeFileSync(join(FILMSTRIP, `${name}-${k}-${f.at.toFixed(0)}ms.jpg`), Buffer.from(f.data.replace(/^data:image\/\w+;base64,/, ''), 'base64')));
          }
        }
        const col = (k: number) => runs.map((r) => r[k]!);
        const contents = col(4).filter((x) => !Number.isNaN(x));
        // the same cold starts without Lighthouse's trace, whose recording at 4x CPU slows the page itself
        const untraced = phone && account ? await untracedStarts(browser.contexts()[0]!, `${base}${path}`) : [];
        // the web profile's link and CPU are simulated afterwards: the page's own marks are of an unthrottled load
        const contentText = !phone || contents.length === 0 ? '–' : `${spread(contents, 0)}${contents.length < RUNS ? ` (${RUNS - contents.length} never)` : ''}`;
        let met: string;
        if (phone) {
          const goal = CONTENT_GOALS[label];
          const timed = untraced.filter((x) => !Number.isNaN(x));
          met = goal === undefined ? '' : timed.length === RUNS && quantile(timed, 0.5) <= goal ? 'met' : 'NOT met';
          if (untraced.length > 0) details.unshift(`  untraced cold starts: home content ${spread(timed, 0)} ms${timed.length < RUNS ? ` (${RUNS - timed.length} never)` : ''}`);
        } else {
          const lcpGoal = FAST_LCP.has(path) ? GOALS.fastLcp : GOALS.lcp;
          met = quantile(col(1), 0.5) <= lcpGoal && quantile(col(2), 0.5) <= GOALS.tbt && Math.max(...col(3)) <= GOALS.cls ? 'met' : 'NOT met';
        }
        console.log(label.padEnd(14), spread(col(0), 0).padStart(20), spread(col(1), 0).padStart(20), spread(col(2), 0).padStart(16), spread(col(3), 3).padStart(20), contentText.padStart(22), ` ${met}`);
        for (const line of details) console.log(line);
      }
    }
  } finally {
    await driven.disconnect().catch(() => undefined);
    await browser.close().catch(() => undefined);
    chrome.kill();
    for (const server of Object.values(servers)) await new Promise<void>((r) => server.httpServer.close(() => r()));
    await proxy.close();
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(tlsDir, { recursive: true, force: true });
  }
}

/**
 * Cold starts of a signed-in page as the phone profile has them (the cache emptied, CPU 4x), with
 * nothing recording but the page's own marks: the time of each start's home content, NaN where it
 * never showed within 20 s.
 */
async function untracedStarts(context: BrowserContext, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(MARK_SHOWN);
      await page.goto(url);
      const at = await page
        .waitForFunction(() => performance.getEntriesByName('home content')[0]?.startTime, undefined, { timeout: 20_000 })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => Number.NaN);
      times.push(at);
    } finally {
      await page.close();
    }
  }
  return times;
}

/** Today's calories of the demo client, which its home shows once it has read the day. */
async function seedToday(url: string, serviceRoleKey: string): Promise<void> {
  const now = new Date();
  const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const answer = await fetch(`${url}/rest/v1/daily_intakes`, {
    method: 'POST',
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, 'content-type': 'application/json', prefer: 'resolution=merge-duplicates' },
    body: JSON.stringify({ user_id: CLIENT_ID, date, calories: TODAY_KCAL, breakfast: { meals: [], foods: [], calories: TODAY_KCAL } }),
  });
  if (!answer.ok) throw new Error(`today's intake not seeded: ${answer.status} ${await answer.text()}`);
}
