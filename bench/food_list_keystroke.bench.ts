// The food-logging screen of the production build under 4x CPU throttling: the time from a
// keystroke in the search field to the updated list on screen, median and p95 over 50 keystrokes,
// and beside it the time to the first frame that draws the typed character in the field, and the
// same for a bare field outside the app (what the browser alone takes on this machine).
// The app talks to a local backend (seeded) on loopback; Chromium is the system's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium_path';
import { quantile } from './quantile';
import { startSeededBackend } from './seeded_backend';

const ROOT = resolve(import.meta.dirname, '..');
const GOALS = { median: 16, p95: 50 };
// 50 keystrokes: words typed in, then taken back a letter at a time.
const TYPED = ['chorba', 'lben', 'couscous', 'tomate', 'kesra'];

function keys(): string[] {
  const out: string[] = [];
  for (const word of TYPED) {
    for (const ch of word) out.push(ch);
    for (let i = 0; i < word.length; i++) out.push('Backspace');
  }
  return out.slice(0, 50);
}

export default async function run(): Promise<void> {
  const backend = await startSeededBackend();
  const outDir = mkdtempSync(join(tmpdir(), 'mezvani-food-bench-'));
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
  try {
    const base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    const page = await browser.newPage({ locale: 'ar-DZ', timezoneId: 'Africa/Algiers' });
    await page.goto(`${base}/login`);
    await page.getByLabel('البريد الإلكتروني').fill('client@mezvani.test');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('Client123!');
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await page.waitForURL(/\/client\/home/);
    // inside the running app, as the browser moving to the address
    await page.evaluate(() => {
      history.pushState(null, '', '/client/log-food');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const search = page.getByRole('searchbox');
    await page.getByRole('heading', { name: 'كل الأطعمة' }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Keydown (the event's own time, so a wait before it is handled counts) to the end of the
    // first frame that draws the list for the new text: each frame after the input checks
    // whether the list shows it yet (`data-query`), and a task posted from that frame's
    // callbacks runs once the frame's style, layout and paint are done.
    // (a string: the bundler's function names would not exist in the page)
    await page.evaluate(`{
      const input = document.querySelector('input[type="search"]');
      input.addEventListener('keydown', (e) => {
        const t0 = e.timeStamp;
        const painted = () => new Promise((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - t0);
          channel.port2.postMessage(null);
        });
        window.__typed = new Promise((done) => {
          input.addEventListener('input', () => requestAnimationFrame(() => painted().then(done)), { once: true });
        });
        window.__lap = new Promise((done) => {
          input.addEventListener('input', () => {
            const frame = () => {
              if (document.querySelector('[data-query]')?.getAttribute('data-query') !== input.value) return requestAnimationFrame(frame);
              painted().then(done);
            };
            requestAnimationFrame(frame);
          }, { once: true });
        });
      }, { capture: true });
    }`);
    await search.focus();
    const samples: number[] = [];
    const typed: number[] = [];
    for (const key of keys()) {
      await page.keyboard.press(key);
      const [list, field] = await page.evaluate(() => {
        const w = window as unknown as { __lap: Promise<number>; __typed: Promise<number> };
        return Promise.all([w.__lap, w.__typed]);
      });
      samples.push(list);
      typed.push(field);
    }
    // the floor of this measure here: a bare field added to the same page, outside the app
    await page.evaluate(`{
      const bare = document.createElement('textarea');
      bare.style.cssText = 'position:fixed;top:0;left:0;width:100px;height:30px;z-index:9999';
      document.body.append(bare);
      bare.addEventListener('keydown', (e) => {
        const t0 = e.timeStamp;
        window.__bare = new Promise((done) => bare.addEventListener('input', () => requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - t0);
          channel.port2.postMessage(null);
        }), { once: true }));
      }, { capture: true });
      bare.focus();
    }`);
    const bare: number[] = [];
    for (const key of keys()) {
      await page.keyboard.press(key);
      bare.push(await page.evaluate(() => (window as unknown as { __bare: Promise<number> }).__bare));
    }
    const median = quantile(samples, 0.5);
    const p95 = quantile(samples, 0.95);
    const met = median <= GOALS.median && p95 <= GOALS.p95 ? 'met' : 'NOT met';
    console.log(`keystroke to the typed character in a bare field on the same page (the floor of this measure): median ${quantile(bare, 0.5).toFixed(1)} ms, p95 ${quantile(bare, 0.95).toFixed(1)} ms`);
    console.log(`keystroke to the typed character drawn in the field: median ${quantile(typed, 0.5).toFixed(1)} ms, p95 ${quantile(typed, 0.95).toFixed(1)} ms`);
    console.log(`keystroke to updated food list, 4x CPU, ${samples.length} keystrokes: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goals ≤ ${GOALS.median} and ≤ ${GOALS.p95}: ${met})`);
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
