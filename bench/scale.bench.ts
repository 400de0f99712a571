// Costs as the data grows: one professional with 20, 200 and 1,000 clients, one conversation of
// 100, 1,000 and 5,000 messages and one client with 30, 365 and 1,000 days of history, all in one
// in-memory local backend (seeded through the service role), the production build in Chromium
// with a phone viewport. Per screen: the time from navigation to content shown (median of RUNS),
// the requests, rows and bytes it read, its DOM nodes, and what one live event costs; the goals
// are checked at the largest level, times as ratios to the smallest level of the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { build, preview } from 'vite';
import WebSocket from 'ws';
import type { LocalBackend } from '../local-backend/src/index';
import { chromiumPath } from './chromium_path';
import { quantile } from './quantile';
import { startSeededBackend } from './seeded_backend';

const ROOT = resolve(import.meta.dirname, '..');
const ALL_LEVELS = [
  { clients: 20, messages: 100, days: 30 },
  { clients: 200, messages: 1000, days: 365 },
  { clients: 1000, messages: 5000, days: 1000 },
] as const;
// BENCH_LEVELS=1 runs the smallest level alone (a quick check of the scenario itself)
const LEVELS = ALL_LEVELS.slice(0, Number(process.env.BENCH_LEVELS ?? ALL_LEVELS.length));
type Level = (typeof ALL_LEVELS)[number];
const RUNS = 3;
const KEYSTROKES = 30;
const PASSWORD = 'Bench-123';
const DAY = 86_400_000;
const VIEWPORT = { width: 390, height: 844 };
// The professional's bar: home, clients, programmes, messages, …
const CLIENTS_TAB = 1;
const CHATS_TAB = 3;

interface Traffic {
  requests: number;
  rows: number;
  bytes: number;
}

interface LevelResult {
  dashboard: { visible: number; traffic: Traffic; nodes: number; live: Traffic };
  clients: { visible: number; traffic: Traffic; nodes: number; cards: number };
  chats: { visible: number; traffic: Traffic; nodes: number; rows: number };
  conversation: { visible: number; traffic: Traffic; nodes: number; heapMb: number; keystroke: number; bareKeystroke: number; live: Traffic; dashboardUnder: Traffic };
  home: { visible: number; traffic: Traffic; nodes: number };
  measurements: { visible: number; traffic: Traffic; nodes: number };
  clientMeals: { visible: number; traffic: Traffic; nodes: number };
}

async function must<T>(q: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await q;
  if (error) throw new Error(error.message);
  return data;
}

async function inChunks<T>(rows: T[], write: (chunk: T[]) => PromiseLike<unknown>, size = 500): Promise<void> {
  for (let i = 0; i < rows.length; i += size) await write(rows.slice(i, i + size));
}

async function user(admin: SupabaseClient, email: string, meta: Record<string, unknown>, password?: string): Promise<string> {
  const { data, error } = await admin.auth.admin.createUser({ email, email_confirm: true, user_metadata: { language: 'ar', terms_version: 1, ...meta }, ...(password ? { password } : {}) });
  if (error || !data.user) throw new Error(`createUser ${email}: ${error?.message}`);
  return data.user.id;
}

/** One level's professional, clients, conversations, messages and history; returns the accounts to sign in with. */
interface Seeded {
  pro: string;
  client: string;
  conversation: string;
  clientId: string;
  clientName: string;
  /** Another client's conversation, for a live message on the dashboard. */
  other: { conversation: string; client: string };
}

async function seedLevel(backend: LocalBackend, admin: SupabaseClient, n: number, level: Level): Promise<Seeded> {
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const day = (ago: number) => new Date(now - ago * DAY).toISOString().slice(0, 10);
  const proEmail = `pro${n}@bench.test`;
  const clientEmail = `client${n}@bench.test`;
  const proId = await user(admin, proEmail, { name: `Pro ${n}`, type: '1', pro_type: 'nutritionist' }, PASSWORD);
  await must(admin.from('professionals').update({ status: 'approved', price: 3000 }).eq('id', proId));
  await must(admin.from('profiles').update({ onboarding_done: true }).eq('id', proId));
  const goal = { goal: 'إنقاص الوزن', weight: '80', goalWeight: '70', height: '165', sex: 'female', age: '30' };
  const ids: string[] = [await user(admin, clientEmail, { name: `Client ${n}-0`, type: '0' }, PASSWORD)];
  for (let i = 1; i < level.clients; i += 10) {
    const batch = Array.from({ length: Math.min(10, level.clients - i) }, (_, k) => user(admin, `c${n}-${i + k}@bench.test`, { name: `Client ${n}-${i + k}`, type: '0' }));
    ids.push(...(await Promise.all(batch)));
  }
  await inChunks(ids, (chunk) => must(admin.from('profiles').update({ onboarding_done: true, user_goal: goal, nutrition_target: { calories: 1800 } }).in('id', chunk)), 100);

  // every third of five clients is in a running follow-up, one waits for a payment, one ended
  const conversations = ids.map((id, i) => {
    const kind = i % 5;
    const active = kind < 3;
    return {
      client_id: id,
      professional_id: proId,
      status: active ? 'ACTIVE_PAID' : kind === 3 ? 'WAITING_PAYMENT' : 'EXPIRED',
      payment_required: kind === 3,
      paid_at: kind === 3 ? null : iso(now - (active ? (i % 20) + 1 : 40) * DAY),
      expires_at: kind === 3 ? null : iso(now + (active ? (i % 10) + 2 : -10) * DAY),
      last_message: `Hello ${i}`,
      last_sender_id: id,
      last_message_at: iso(now - (i + 1) * 60_000),
    };
  });
  const rows: { id: string; client_id: string; status: string; paid_at: string | null }[] = [];
  await inChunks(conversations, async (chunk) => rows.push(...((await must(admin.from('conversations').insert(chunk).select('id, client_id, status, paid_at'))) ?? [])));
  const active = rows.filter((r) => r.status === 'ACTIVE_PAID');
  await inChunks(
    active.map((r) => ({ amount: 3000, paid_at: r.paid_at, client_id: r.client_id, professional_id: proId, status: 'paid', conversation_id: r.id })),
    (chunk) => must(admin.from('payments').insert(chunk)),
  );
  // the active clients' last week, the history client's whole history
  const week = active.flatMap((r, i) => Array.from({ length: 7 }, (_, d) => ({ user_id: r.client_id, date: day(d), calories: (i + d) % 4 === 0 ? 0 : 1400 + d * 50 })));
  await inChunks(week.filter((w) => w.user_id !== ids[0]), (chunk) => must(admin.from('daily_intakes').insert(chunk)));
  const meal = { calories: 450, carbs: 50, protein: 30, fat: 15, fiber: 6, meals: [] };
  const history = Array.from({ length: level.days }, (_, d) => ({
    user_id: ids[0], date: day(d), calories: 1600 + (d % 7) * 40, carbs: 180, protein: 90, fat: 55, fiber: 25, water_cups: 6,
    breakfast: meal, lunch: meal, dinner: meal, snack: meal,
  }));
  await inChunks(history, (chunk) => must(admin.from('daily_intakes').insert(chunk)));
  await inChunks(Array.from({ length: level.days }, (_, d) => ({ user_id: ids[0], date: day(d), value: 80 - d * 0.01 })), (chunk) => must(admin.from('weights').insert(chunk)));
  // a tape measurement every other day of the history
  const tape = Array.from({ length: Math.ceil(level.days / 2) }, (_, k) => ({ user_id: ids[0], measured_at: day(2 * k), waist_cm: 90 - k * 0.01, hip_cm: 105 }));
  await inChunks(tape, (chunk) => must(admin.from('body_measurements').insert(chunk)));
  await inChunks(
    active.filter((r) => r.client_id !== ids[0]).flatMap((r) => [1, 4].map((d) => ({ user_id: r.client_id, date: day(d), value: 75 + d }))),
    (chunk) => must(admin.from('weights').insert(chunk)),
  );

  // the history client's conversation: messages both ways, spread over the history
  const conversation = rows[0]!.id;
  const messages = Array.from({ length: level.messages }, (_, k) => ({
    conversation_id: conversation,
    sender_id: k % 2 === 0 ? ids[0] : proId,
    type: 'TEXT',
    text: `${k % 3 === 0 ? 'صباح الخير، كيف حالك اليوم؟' : 'Bonjour, voici mon repas de midi.'} #${k}`,
  }));
  await inChunks(messages, (chunk) => must(admin.from('messages').insert(chunk)), 1000);
  // the insert stamps every message with its own time: spread them back over the history
  await backend.db.asOwner((tx) =>
    tx.query(
      `update public.messages m set created_at = now() - (($2::int - x.k) * ($3::numeric / $2::int) * interval '1 day'), read = x.k < $2::int - 3
         from (select id, substring(text from '#([0-9]+)$')::int as k from public.messages where conversation_id = $1) x
        where x.id = m.id`,
      [conversation, level.messages, level.days],
    ),
  );
  return { pro: proEmail, client: clientEmail, conversation, clientId: ids[0]!, clientName: `Client ${n}-0`, other: { conversation: rows[1]!.id, client: rows[1]!.client_id } };
}

// What every signed-in page reads as the app starts, whatever it shows: left out of a screen's reads.
const START_UP = [/^\/auth\/v1\//, /^\/rest\/v1\/user_contacts\?/, /^\/rest\/v1\/profiles\?select=\*,professionals\(\*\)&id=eq\./, /^\/rest\/v1\/professional_documents\?/, /^\/rest\/v1\/settings\?select=value&key=eq\.legal/, /^\/rest\/v1\/rpc\/my_permissions/, /^\/rest\/v1\/notifications\?/];

interface Read {
  readonly path: string;
  readonly rows: number;
  readonly bytes: number;
}

/** The page's backend reads (start-up reads aside) from now on; `take` sums those the test keeps and starts afresh. */
function meter(page: Page, backendUrl: string) {
  let reads: Read[] = [];
  page.on('response', async (response) => {
    if (!response.url().startsWith(backendUrl) || response.request().method() === 'OPTIONS') return;
    const path = decodeURIComponent(response.url().slice(backendUrl.length));
    if (START_UP.some((r) => r.test(path))) return;
    if (process.env.BENCH_VERBOSE) console.log('  ', response.request().method(), path.slice(0, 160));
    const held = reads;
    let rows = 0;
    let bytes = 0;
    try {
      const body = await response.body();
      bytes = body.length;
      rows = rowsIn(JSON.parse(body.toString('utf8')) as unknown);
    } catch {
      // not JSON (or gone with a navigation): counted as a request only
    }
    held.push({ path, rows, bytes });
  });
  return {
    reset: () => (reads = []),
    take: (keep: (path: string) => boolean = () => true): Traffic => {
      const out = sum(reads.filter((r) => keep(r.path)));
      reads = [];
      return out;
    },
    split: (keep: (path: string) => boolean): [Traffic, Traffic] => {
      const out: [Traffic, Traffic] = [sum(reads.filter((r) => keep(r.path))), sum(reads.filter((r) => !keep(r.path)))];
      reads = [];
      return out;
    },
  };
}

function sum(reads: readonly Read[]): Traffic {
  return { requests: reads.length, rows: reads.reduce((n, r) => n + r.rows, 0), bytes: reads.reduce((n, r) => n + r.bytes, 0) };
}

/** Rows of an answer: a list's length; an object is one, plus the entries of the lists it holds. */
function rowsIn(json: unknown): number {
  if (Array.isArray(json)) return json.length;
  if (json && typeof json === 'object') return 1 + Object.values(json).reduce<number>((n, v) => n + (Array.isArray(v) ? v.length : 0), 0);
  return 0;
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
const settle = (page: Page, ms = 1500) => page.waitForTimeout(ms);

async function signIn(browser: Browser, base: string, email: string, landing: RegExp): Promise<Page> {
  const page = await browser.newPage({ locale: 'ar-DZ', timezoneId: 'Africa/Algiers', viewport: VIEWPORT });
  if (process.env.BENCH_VERBOSE) {
    page.on('console', (m) => console.log('  console:', m.text().slice(0, 300)));
    page.on('pageerror', (e) => console.log('  page error:', e.message));
  }
  await page.goto(`${base}/login`);
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await page.waitForURL(landing, { timeout: 60_000 });
  return page;
}

/** Loads the address afresh and times it until `ready` holds in the page; the traffic from the load on. */
async function timedLoad(page: Page, url: string, ready: string): Promise<number> {
  await page.goto('about:blank');
  const t0 = Date.now();
  await page.goto(url);
  try {
    await page.waitForFunction(ready, undefined, { timeout: 60_000, polling: 'raf' });
  } catch (error) {
    console.error(`${url} never showed its content; the page says:\n${(await page.evaluate(() => document.body.innerText)).slice(0, 600)}`);
    throw error;
  }
  return Date.now() - t0;
}

const DASHBOARD_READY = `document.querySelectorAll('[data-testid=stat-value]').length >= 3`;

/** A page loaded afresh at `url`: time to `ready`, and its reads from the load on. */
async function loadedScreen(page: Page, m: ReturnType<typeof meter>, url: string, ready: string): Promise<{ visible: number; traffic: Traffic; nodes: number }> {
  const times: number[] = [];
  let traffic: Traffic = { requests: 0, rows: 0, bytes: 0 };
  for (let i = 0; i < RUNS; i++) {
    await page.goto('about:blank');
    m.reset();
    times.push(await timedLoad(page, url, ready));
    await settle(page);
    traffic = m.take();
  }
  return { visible: quantile(times, 0.5), traffic, nodes: await nodes(page) };
}

/** A tab of the professional's bar opened from a freshly loaded home: time from the tap to `ready`, and its reads. */
function tabScreen(page: Page, m: ReturnType<typeof meter>, base: string, tab: number, ready: string): Promise<{ visible: number; traffic: Traffic; nodes: number }> {
  return openedScreen(page, m, `${base}/coach`, DASHBOARD_READY, () => page.getByRole('navigation').getByRole('button').nth(tab).click(), ready);
}

/** A screen pushed on the router from a freshly loaded home (as a link would open it). */
function pushedScreen(page: Page, m: ReturnType<typeof meter>, home: string, homeReady: string, path: string, ready: string): Promise<{ visible: number; traffic: Traffic; nodes: number }> {
  const push = () =>
    page.evaluate((p) => {
      const state = { usr: null, key: `bench${Date.now()}`, idx: ((history.state as { idx?: number } | null)?.idx ?? 0) + 1 };
      history.pushState(state, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, path);
  return openedScreen(page, m, home, homeReady, push, ready);
}

/** Time from `open` on a freshly loaded page to `ready`, and the reads from `open` on. */
async function openedScreen(page: Page, m: ReturnType<typeof meter>, home: string, homeReady: string, open: () => Promise<unknown>, ready: string): Promise<{ visible: number; traffic: Traffic; nodes: number }> {
  const times: number[] = [];
  let traffic: Traffic = { requests: 0, rows: 0, bytes: 0 };
  for (let i = 0; i < RUNS; i++) {
    await timedLoad(page, home, homeReady);
    await settle(page, 1000);
    m.reset();
    const t0 = Date.now();
    await open();
    await page.waitForFunction(ready, undefined, { timeout: 60_000, polling: 'raf' });
    times.push(Date.now() - t0);
    await settle(page);
    traffic = m.take();
  }
  return { visible: quantile(times, 0.5), traffic, nodes: await nodes(page) };
}

/** Median time from a keydown in the composer to the frame that shows the typed text, at 4x CPU. */
async function keystrokes(page: Page, selector = 'textarea[aria-label]'): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(`{
    const input = document.querySelector('${selector}');
    input.addEventListener('keydown', (e) => {
      const t0 = e.timeStamp;
      window.__lap = new Promise((done) => {
        input.addEventListener('input', () => {
          requestAnimationFrame(() => {
            const painted = new MessageChannel();
            painted.port1.onmessage = () => done(performance.now() - t0);
            painted.port2.postMessage(null);
          });
        }, { once: true });
      });
    }, { capture: true });
  }`);
  await page.locator(selector).first().focus();
  const samples: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.press(i % 6 === 5 ? 'Space' : 'a');
    samples.push(await page.evaluate(() => (window as unknown as { __lap: Promise<number> }).__lap));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  return quantile(samples, 0.5);
}

async function measureLevel(browser: Browser, base: string, backendUrl: string, admin: SupabaseClient, seeded: Seeded): Promise<LevelResult> {
  const page = await signIn(browser, base, seeded.pro, /\/coach/);
  const m = meter(page, backendUrl);

  const dashboard = await loadedScreen(page, m, `${base}/coach`, DASHBOARD_READY);
  // one message from another client reaches the open dashboard
  m.reset();
  await must(admin.from('messages').insert({ conversation_id: seeded.other.conversation, sender_id: seeded.other.client, type: 'TEXT', text: 'live on the dashboard' }));
  await settle(page, 2500);
  const dashLive = m.take();

  const clients = await tabScreen(page, m, base, CLIENTS_TAB, `document.querySelector('[data-testid=client-card]') !== null`);
  const cards = await page.locator('[data-testid=client-card]').count();
  const chats = await tabScreen(page, m, base, CHATS_TAB, `document.querySelector('[data-testid=chat-row]') !== null`);
  const chatRows = await page.locator('[data-testid=chat-row]').count();

  // the client meals page shows the newest conversation's client first: the history client
  const clientMeals = await pushedScreen(page, m, `${base}/coach`, DASHBOARD_READY, '/coach/client-meals', `document.querySelector('[data-testid=day-summary]') !== null`);

  // the conversation, opened from the chats list (its newest row)
  const times: number[] = [];
  let traffic: Traffic = { requests: 0, rows: 0, bytes: 0 };
  for (let i = 0; i < RUNS; i++) {
    await timedLoad(page, `${base}/coach`, DASHBOARD_READY);
    await page.getByRole('navigation').getByRole('button').nth(CHATS_TAB).click();
    const row = page.locator('[data-testid=chat-row]').filter({ has: page.getByText(seeded.clientName, { exact: true }) });
    await page.locator('[data-testid=chat-row]').first().waitFor();
    await row.waitFor();
    await settle(page, 500);
    m.reset();
    const t0 = Date.now();
    await row.click();
    await page.waitForFunction(`document.querySelectorAll('[data-testid=bubble]').length > 0`, undefined, { timeout: 120_000, polling: 'raf' });
    times.push(Date.now() - t0);
    await settle(page);
    traffic = m.take();
  }
  const convNodes = await nodes(page);
  const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
  const keystroke = await keystrokes(page);
  // the floor of this measure here: a bare field added to the same page
  await page.evaluate(() => {
    const bare = document.createElement('textarea');
    bare.id = 'bare-field';
    bare.setAttribute('aria-label', 'bare');
    bare.style.cssText = 'position:fixed;top:0;left:0;width:100px;height:30px;z-index:9999';
    document.body.append(bare);
  });
  const bareKeystroke = await keystrokes(page, '#bare-field');
  await page.evaluate(() => document.getElementById('bare-field')?.remove());
  await settle(page, 500);
  m.reset();
  await must(admin.from('messages').insert({ conversation_id: seeded.conversation, sender_id: seeded.clientId, type: 'TEXT', text: 'live in the conversation' }));
  if (process.env.BENCH_VERBOSE) {
    const count = () => page.evaluate(() => [document.querySelectorAll('[data-testid=bubble]').length, [...document.querySelectorAll('[data-testid=bubble]')].filter((b) => b.textContent?.includes('live in')).length, location.pathname]);
    console.log('bubbles before', await count());
    await page.waitForTimeout(3000);
    console.log('bubbles after', await count());
  }
  await page.locator('[data-testid=bubble]', { hasText: 'live in the conversation' }).waitFor({ timeout: 30_000 });
  await settle(page);
  // the dashboard's own reads apart from the conversation's and the chats list's under it
  const [convLive, dashUnder] = m.split((path) => !path.startsWith('/rest/v1/rpc/pro_dashboard'));
  await page.close();

  const clientPage = await signIn(browser, base, seeded.client, /\/client/);
  const cm = meter(clientPage, backendUrl);
  const homeReady = `document.querySelector('[data-testid=meal-period-card]') !== null && document.querySelector('[data-testid=weight-quick]') !== null`;
  const home = await loadedScreen(clientPage, cm, `${base}/client/home`, homeReady);
  const measurements = await pushedScreen(clientPage, cm, `${base}/client/home`, homeReady, '/client/health/measurements', `document.querySelector('[data-testid=measure-history-row]') !== null`);
  await clientPage.close();

  return {
    dashboard: { ...dashboard, live: dashLive },
    clients: { ...clients, cards },
    chats: { ...chats, rows: chatRows },
    conversation: { visible: quantile(times, 0.5), traffic, nodes: convNodes, heapMb: heap / 1e6, keystroke, bareKeystroke, live: convLive, dashboardUnder: dashUnder },
    home,
    measurements,
    clientMeals,
  };
}

const kb = (bytes: number) => (bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${Math.round(bytes / 1e3)} kB`);
const traffic = (t: Traffic) => `${t.requests} req, ${t.rows} rows, ${kb(t.bytes)}`;

function table(results: LevelResult[]): void {
  const head = ['screen', ...LEVELS.map((l) => `${l.clients} clients / ${l.messages} msgs / ${l.days} days`)];
  const lines: string[][] = [
    ['conversation: visible, read, DOM nodes', ...results.map((r) => `${r.conversation.visible} ms, ${traffic(r.conversation.traffic)}, ${r.conversation.nodes} nodes, heap ${r.conversation.heapMb.toFixed(0)} MB`)],
    ['conversation: one keystroke (4x CPU, median; a bare field on the same page)', ...results.map((r) => `${r.conversation.keystroke.toFixed(1)} ms (${r.conversation.bareKeystroke.toFixed(1)} ms)`)],
    ['conversation: one new message (live), with the chats list under it', ...results.map((r) => `${traffic(r.conversation.live)} (the dashboard under them: ${traffic(r.conversation.dashboardUnder)})`)],
    ['professional dashboard: visible, read, DOM nodes', ...results.map((r) => `${r.dashboard.visible} ms, ${traffic(r.dashboard.traffic)}, ${r.dashboard.nodes} nodes`)],
    ['dashboard: one new message (live)', ...results.map((r) => traffic(r.dashboard.live))],
    ['client list: visible, read, cards', ...results.map((r) => `${r.clients.visible} ms, ${traffic(r.clients.traffic)}, ${r.clients.cards} cards (${r.clients.nodes} nodes)`)],
    ['chats: visible, read, rows', ...results.map((r) => `${r.chats.visible} ms, ${traffic(r.chats.traffic)}, ${r.chats.rows} rows (${r.chats.nodes} nodes)`)],
    ['client home: visible, read', ...results.map((r) => `${r.home.visible} ms, ${traffic(r.home.traffic)}, ${r.home.nodes} nodes`)],
    ['measurements (a tape measurement every other day): visible, read', ...results.map((r) => `${r.measurements.visible} ms, ${traffic(r.measurements.traffic)}, ${r.measurements.nodes} nodes`)],
    ['client meals (professional): visible, read', ...results.map((r) => `${r.clientMeals.visible} ms, ${traffic(r.clientMeals.traffic)}, ${r.clientMeals.nodes} nodes`)],
  ];
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const l of lines) console.log(`| ${l.join(' | ')} |`);
}

function goals(results: LevelResult[]): boolean {
  const small = results[0]!;
  const large = results[results.length - 1]!;
  const checks: [string, boolean][] = [
    [`conversation visible ≤ 1.5× the smallest (${(large.conversation.visible / small.conversation.visible).toFixed(2)}×)`, large.conversation.visible <= 1.5 * small.conversation.visible],
    [`conversation rows ≤ 100 (${large.conversation.traffic.rows})`, large.conversation.traffic.rows <= 100],
    [`keystroke ≤ 16 ms median at 4x CPU (${large.conversation.keystroke.toFixed(1)} ms)`, large.conversation.keystroke <= 16],
    // two screens read here: the conversation and the chats list under it
    [`new message in the conversation and the chats list ≤ 2 requests, ≤ 5 rows each (${large.conversation.live.requests}, ${large.conversation.live.rows} for both)`, large.conversation.live.requests <= 4 && large.conversation.live.rows <= 10],
    [`new message on the dashboard ≤ 2 requests, ≤ 5 rows (${large.dashboard.live.requests}, ${large.dashboard.live.rows})`, large.dashboard.live.requests <= 2 && large.dashboard.live.rows <= 5],
    [`dashboard ≤ 5 requests, ≤ 100 rows (${large.dashboard.traffic.requests}, ${large.dashboard.traffic.rows})`, large.dashboard.traffic.requests <= 5 && large.dashboard.traffic.rows <= 100],
    [`client list first page ≤ 1.5× the smallest (${(large.clients.visible / small.clients.visible).toFixed(2)}×)`, large.clients.visible <= 1.5 * small.clients.visible],
    [`client home ≤ 200 rows (${large.home.traffic.rows})`, large.home.traffic.rows <= 200],
  ];
  for (const [text, met] of checks) console.log(`${met ? 'met    ' : 'NOT met'}  ${text}`);
  return checks.every(([, met]) => met);
}

export default async function run(): Promise<void> {
  const seededBackend = await startSeededBackend();
  const { backend } = seededBackend;
  const admin = createClient(backend.url, backend.serviceRoleKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
  const outDir = mkdtempSync(join(tmpdir(), 'mezvani-scale-bench-'));
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  let browser: Browser | null = null;
  try {
    const started = Date.now();
    const seeded: Seeded[] = [];
    for (const [n, level] of LEVELS.entries()) seeded.push(await seedLevel(backend, admin, n, level));
    console.log(`seeded in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--enable-precise-memory-info'] });
    const base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    const results: LevelResult[] = [];
    for (const n of LEVELS.keys()) results.push(await measureLevel(browser, base, backend.url, admin, seeded[n]!));
    console.log(`median of ${RUNS} runs per screen: the home and the client home loaded afresh, the tabs and the conversation opened from a fresh home; reads are the screen's own (what every page reads at start-up left out)`);
    table(results);
    const met = goals(results);
    console.log(met ? 'all goals met' : 'some goals NOT met');
  } finally {
    await browser?.close();
    if (server) await new Promise<void>((r) => server!.httpServer.close(() => r()));
    await seededBackend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
