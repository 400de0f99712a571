// Costs as the data grows: one professional with 20 and with 1,000 clients, the history client's
// conversation of 100 and 5,000 messages and 30 days and three years of daily history, and at the
// large size the rest of a busy practice (400 appointments, 300 notes about one client, 500 meals,
// 100 programmes, 2,000 sales, 100 payouts, 300 body reports, 200 medical files), all in one
// in-memory local backend (seeded through the service role and SQL), the production build in
// Chromium with a phone viewport. Per screen: the time from navigation to content shown (median of
// RUNS), the requests, rows and bytes it read, its DOM nodes; what one live event costs on an open
// screen; and on the server, pro_dashboard and the newest 50 messages. A screen that fails to show
// prints as failed with what the page said; the goals are checked at the largest size, times as
// ratios to the smallest size of the same run. About 12 minutes here (BENCH_LEVELS=1: the small
// size alone, about 4; BENCH_SCREENS=server: the server calls alone, no build and no browser).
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
import { afterFilter } from '../src/data/supabase/live_pages';
import { startSeededBackend } from './seeded_backend';

const ROOT = resolve(import.meta.dirname, '..');
interface Level {
  clients: number;
  messages: number;
  days: number;
  appointments: number;
  notes: number;
  meals: number;
  programs: number;
  sales: number;
  payouts: number;
  reports: number;
  files: number;
}
const ALL_LEVELS: readonly Level[] = [
  { clients: 20, messages: 100, days: 30, appointments: 10, notes: 5, meals: 10, programs: 5, sales: 20, payouts: 3, reports: 5, files: 5 },
  { clients: 1000, messages: 5000, days: 1095, appointments: 400, notes: 300, meals: 500, programs: 100, sales: 2000, payouts: 100, reports: 300, files: 200 },
];
// BENCH_LEVELS=1 runs the smallest level alone (a quick check of the scenario itself)
const LEVELS = ALL_LEVELS.slice(0, Number(process.env.BENCH_LEVELS ?? ALL_LEVELS.length));
const RUNS = 3;
const SERVER_RUNS = 15;
// the first calls of a fresh backend compile its code paths: left out of the times
const SERVER_WARM_UP = 5;
const KEYSTROKES = 30;
const PASSWORD = 'Bench-123';
const DAY = 86_400_000;
const VIEWPORT = { width: 390, height: 844 };
// The professional's bar: home, clients, programmes, messages, meal library
const CLIENTS_TAB = 1;
const PROGRAMS_TAB = 2;
const CHATS_TAB = 3;
const MEALS_TAB = 4;
// The client's bar: home, recipes, professionals, chats, library
const RECIPES_TAB = 1;
const HIRE_TAB = 2;
const CLIENT_CHATS_TAB = 3;
// seeded texts the screens show once their rows are in
const NOTE = 'BenchNote';
const MEAL = 'BenchMeal';
const PROGRAM = 'BenchProgram';
const POST = 'BenchPost';
const shows = (text: string) => `document.body.innerText.includes(${JSON.stringify(text)})`;

interface Traffic {
  requests: number;
  rows: number;
  bytes: number;
  /** the most realtime channels the page held at once, and the joins it sent, over the same span */
  channels?: number;
  joins?: number;
}

/** What one screen cost at one size; `failed` when it never showed. */
interface Screen {
  visible?: number;
  traffic?: Traffic;
  nodes?: number;
  /** a per-keystroke or per-call time, where the screen is measured that way */
  each?: number;
  /** the same keystroke in a bare field added to the page: what the browser alone takes here */
  floor?: number;
  failed?: string;
}
type LevelResult = Record<string, Screen>;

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

/** One level's accounts and the rows the measures need. */
interface Seeded {
  pro: string;
  proId: string;
  client: string;
  conversation: string;
  clientId: string;
  clientName: string;
  /** The name of the client whose conversation is the oldest. */
  lastClientName: string;
  /** How many messages the conversation holds. */
  messages: number;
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
  await seedPractice(backend, proId, ids, level);
  return { pro: proEmail, proId, client: clientEmail, conversation, messages: level.messages, lastClientName: `Client ${n}-${level.clients - 1}`, clientId: ids[0]!, clientName: `Client ${n}-0`, other: { conversation: rows[1]!.id, client: rows[1]!.client_id } };
}

/**
 * The rest of the practice, in SQL: appointments with as many different clients, notes about the
 * history client (one in ten a guidance), as many community posts, meals, programmes, sales (one
 * in twenty refunded), confirmed payouts, and the history client's body reports and medical files.
 */
async function seedPractice(backend: LocalBackend, pro: string, clients: string[], level: Level): Promise<void> {
  const client = clients[0]!;
  await backend.db.asOwner(async (tx) => {
    const run = (sql: string, params: unknown[]) => tx.query(sql, params);
    await run(
      `insert into public.appointments (client_id, professional_id, starts_at, ends_at, mode, status)
       select ($2::uuid[])[1 + (k % cardinality($2::uuid[]))], $1,
              date_trunc('hour', now()) + (k + 2) * interval '1 hour', date_trunc('hour', now()) + (k + 2) * interval '1 hour' + interval '30 minutes',
              'online', case when k % 3 = 0 then 'pending' else 'confirmed' end
         from generate_series(0, $3::int - 1) k`,
      [pro, clients, level.appointments],
    );
    await run(
      `insert into public.pro_notes (professional_id, client_id, kind, body, created_at)
       select $1, $2, case when k % 10 = 0 then 'guidance' else 'private' end, '${NOTE} ' || k, now() - ($3::int - k) * interval '1 hour'
         from generate_series(0, $3::int - 1) k`,
      [pro, client, level.notes],
    );
    await run(
      `insert into public.meals (provider_id, name, category, calories, carbs, protein, fat, fiber, created_at)
       select $1, '${MEAL} ' || k, (array['breakfast', 'lunch', 'dinner', 'snack'])[1 + k % 4], 300 + k % 400, 40, 25, 12, 5, now() - ($2::int - k) * interval '1 minute'
         from generate_series(0, $2::int - 1) k`,
      [pro, level.meals],
    );
    await run(
      `insert into public.programs (coach_id, name, period_days, created_at)
       select $1, '${PROGRAM} ' || k, 30, now() - ($2::int - k) * interval '1 minute' from generate_series(0, $2::int - 1) k`,
      [pro, level.programs],
    );
    await run(
      `insert into public.sales (professional_id, client_id, gross, net, paid_at, available_at, reversed_at, duration_days)
       select $1, ($2::uuid[])[1 + (k % cardinality($2::uuid[]))], 3000, 2100, now() - k * interval '7 hours', now() - k * interval '7 hours' + interval '3 days',
              case when k % 20 = 19 then now() - k * interval '7 hours' + interval '1 day' end, 30
         from generate_series(0, $3::int - 1) k`,
      [pro, clients, level.sales],
    );
    await run(
      `insert into public.payouts (professional_id, amount, status, requested_at, method, paid_at, confirmed_at)
       select $1, 1000, 'confirmed', now() - (k + 1) * interval '3 days', 'transfer', now() - (k + 1) * interval '3 days' + interval '1 day', now() - (k + 1) * interval '3 days' + interval '2 days'
         from generate_series(0, $2::int - 1) k`,
      [pro, level.payouts],
    );
    // community posts by the clients, as many as the notes
    await run(
      `insert into public.posts (author_id, author_name, content, created_at)
       select ($1::uuid[])[1 + (k % cardinality($1::uuid[]))], 'Client', '${POST} ' || k, now() - ($2::int - k) * interval '1 minute'
         from generate_series(0, $2::int - 1) k`,
      [clients, level.notes],
    );
    await run(
      `insert into public.body_reports (user_id, measured_at, weight, fat_pct, muscle_kg, file_path)
       select $1, current_date - k * 3, 80 - k * 0.01, 30 - k * 0.005, 30, '' from generate_series(0, $2::int - 1) k`,
      [client, level.reports],
    );
    await run(
      `insert into public.medical_files (user_id, title, kind, file_path, mime, taken_at, created_at)
       select $1::uuid, 'Bench file ' || k, (array['analysis', 'prescription', 'report', 'other'])[1 + k % 4], $1::text || '/bench-' || k || '.pdf', 'application/pdf',
              current_date - k, now() - k * interval '1 day'
         from generate_series(0, $2::int - 1) k`,
      [client, level.files],
    );
  });
}

// What every signed-in page reads as the app starts, whatever it shows: left out of a screen's reads.
const START_UP = [/^\/auth\/v1\//, /^\/rest\/v1\/user_contacts\?/, /^\/rest\/v1\/profiles\?select=\*,professionals\(\*(,professional_review_notes\(note\))?(,professional_documents\(\*\))?\)&id=eq\./, /^\/rest\/v1\/professional_documents\?/, /^\/rest\/v1\/settings\?select=value&key=eq\.legal/, /^\/rest\/v1\/rpc\/my_permissions/, /^\/rest\/v1\/notifications\?/];

interface Read {
  readonly path: string;
  readonly rows: number;
  readonly bytes: number;
  /** one of the start-up reads: left out of a screen's reads, counted for a live event */
  readonly startUp: boolean;
}

/** The page's backend reads (start-up reads aside) from now on; `take` sums those the test keeps and starts afresh. */
function meter(page: Page, backendUrl: string) {
  let reads: Read[] = [];
  let lastAt = Date.now();
  // the channels joined and not left, over every socket of the page; the joins since the last take
  const held = new Set<string>();
  let peak = 0;
  let joins = 0;
  page.on('websocket', (ws) => {
    const mine = new Set<string>();
    ws.on('framesent', ({ payload }) => {
      let topic = '';
      let event = '';
      try {
        const message = JSON.parse(typeof payload === 'string' ? payload : payload.toString('utf8')) as unknown;
        [topic, event] = Array.isArray(message) ? [String(message[2]), String(message[3])] : [String((message as { topic: unknown }).topic), String((message as { event: unknown }).event)];
      } catch {
        return;
      }
      if (event === 'phx_join') {
        joins++;
        mine.add(topic);
        held.add(topic);
        peak = Math.max(peak, held.size);
      } else if (event === 'phx_leave') {
        mine.delete(topic);
        held.delete(topic);
      }
    });
    ws.on('close', () => {
      for (const t of mine) held.delete(t);
    });
  });
  // a page loaded afresh holds none of the channels of the one before (its socket closes unreported)
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) held.clear();
  });
  const channelsTaken = () => {
    const out = { channels: peak, joins };
    peak = held.size;
    joins = 0;
    return out;
  };
  page.on('response', async (response) => {
    if (!response.url().startsWith(backendUrl) || response.request().method() === 'OPTIONS') return;
    lastAt = Date.now();
    const path = decodeURIComponent(response.url().slice(backendUrl.length));
    const startUp = START_UP.some((r) => r.test(path));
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
    held.push({ path, rows, bytes, startUp });
  });
  return {
    reset: () => {
      reads = [];
      channelsTaken();
    },
    /** Waits until the page has read nothing for `ms` (a screen's late reads done), at most `limit`. */
    quiet: async (ms = 1000, limit = 15_000) => {
      const until = Date.now() + limit;
      while (Date.now() - lastAt < ms && Date.now() < until) await page.waitForTimeout(100);
    },
    take: (keep: (path: string) => boolean = () => true): Traffic => {
      const out = { ...sum(reads.filter((r) => !r.startUp && keep(r.path))), ...channelsTaken() };
      reads = [];
      return out;
    },
    /** every read since the last reset, the start-up ones (the inbox, the profile) included */
    takeAll: (): Traffic => {
      const out = sum(reads);
      reads = [];
      return out;
    },
    split: (keep: (path: string) => boolean): [Traffic, Traffic] => {
      const all = reads;
      const out: [Traffic, Traffic] = [sum(all.filter((r) => keep(r.path))), sum(all.filter((r) => !keep(r.path)))];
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
  await shown(page, ready, url);
  return Date.now() - t0;
}

/** Waits until `ready` holds; else fails with what the page says. */
async function shown(page: Page, ready: string, what: string, timeout = 45_000): Promise<void> {
  try {
    await page.waitForFunction(ready, undefined, { timeout, polling: 'raf' });
  } catch {
    const said = await page.evaluate(() => document.body.innerText).catch(() => '');
    throw new Error(`${what} never showed its content; the page says: ${said.replace(/\s+/g, ' ').slice(0, 300)}`);
  }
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
    await shown(page, ready, ready);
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


// BENCH_SCREENS=appointments,notes measures only the screens whose names hold one of the words
const ONLY = process.env.BENCH_SCREENS?.split(',').filter((w) => w !== '') ?? [];
// BENCH_SCREENS=server: the server calls alone, without a build or a browser
const SERVER_ONLY = ONLY.length > 0 && ONLY.every((w) => w.startsWith('server'));

/** Runs one measure; a failure is kept as the screen's result, so the others still run. */
async function attempt(results: LevelResult, name: string, run: () => Promise<Screen>): Promise<void> {
  if (ONLY.length > 0 && !ONLY.some((w) => name.includes(w))) return;
  try {
    results[name] = await run();
  } catch (error) {
    results[name] = { failed: (error instanceof Error ? error.message : String(error)).split('\n')[0]!.slice(0, 300) };
    console.error(`  ${name}: failed: ${results[name].failed}`);
  }
}

/** One live event on an open screen: every read it caused (the start-up ones included). */
async function liveEvent(page: Page, m: ReturnType<typeof meter>, event: () => Promise<unknown>, seen: string | null, wait = 2500): Promise<Screen> {
  await settle(page, 500);
  // the screen's own late reads (a card loaded after the first frame, a channel joined late) are not the event's
  await m.quiet();
  m.reset();
  if (process.env.BENCH_VERBOSE) console.log('  -- a live event from here on');
  await event();
  if (seen) await shown(page, seen, seen, 30_000);
  await settle(page, wait);
  if (process.env.BENCH_VERBOSE) console.log('  -- the live event ends');
  return { traffic: m.takeAll() };
}

/**
 * The later pages of a list opened by `open`, at 4x CPU: each time the list's end (`sentinel`, where it asks for
 * more) is scrolled into view, the time until the page's rows are drawn and the reads it made, for
 * the second page and the last of `pages` more; named `<name>, page <n>`. A list that ends sooner
 * gives what it has; one of a single page gives nothing.
 */
async function laterPages(results: LevelResult, name: string, page: Page, m: ReturnType<typeof meter>, open: () => Promise<unknown>, item: string, sentinel: string, pages: number): Promise<void> {
  if (ONLY.length > 0 && !ONLY.some((w) => name.includes(w))) return;
  // at 4x CPU, as a mid-range phone draws it
  const cdp = await page.context().newCDPSession(page);
  try {
    await open();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const seen: Screen[] = [];
    // the rows listed: a windowed list draws only those near the screen and says how many it holds
    const listed = `(() => { const lists = [...document.querySelectorAll('[data-rows]')]; return lists.length > 0 ? lists.reduce((n, l) => n + Number(l.dataset.rows), 0) : document.querySelectorAll(${JSON.stringify(item)}).length; })()`;
    for (let i = 0; i < pages; i++) {
      const more = page.getByTestId(sentinel);
      if ((await more.count()) === 0) break;
      const before = Number(await page.evaluate(listed));
      await m.quiet(500);
      m.reset();
      const t0 = Date.now();
      await more.first().scrollIntoViewIfNeeded();
      // more rows, or the end of the list met (the last page read was full)
      const grown = `${listed} > ${before}`;
      await shown(page, `${grown} || document.querySelector('[data-testid=${sentinel}]') === null`, `${name}, page ${i + 2}`);
      const visible = Date.now() - t0;
      if (!(await page.evaluate(grown))) break;
      // the page's late reads (its cards' overviews) count with it
      await m.quiet(800);
      seen.push({ visible, traffic: m.take(), nodes: await nodes(page) });
    }
    if (seen.length > 0) results[`${name}, page 2`] = seen[0]!;
    if (seen.length > 1) results[`${name}, page ${seen.length + 1}`] = seen.at(-1)!;
  } catch (error) {
    results[`${name}, page 2`] = { failed: (error instanceof Error ? error.message : String(error)).split('\n')[0]!.slice(0, 300) };
    console.error(`  ${name}, later pages: failed: ${results[`${name}, page 2`]!.failed}`);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Median time of a server call from a signed-in client in node, after a few warm-up calls. */
async function serverTime(call: () => PromiseLike<{ error: { message: string } | null }>): Promise<Screen> {
  const times: number[] = [];
  for (let i = 0; i < SERVER_WARM_UP + SERVER_RUNS; i++) {
    const t0 = performance.now();
    const { error } = await call();
    if (error) throw new Error(error.message);
    if (i >= SERVER_WARM_UP) times.push(performance.now() - t0);
  }
  return { each: quantile(times, 0.5) };
}

async function signedInClient(backendUrl: string, anonKey: string, email: string): Promise<SupabaseClient> {
  const c = createClient(backendUrl, anonKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
  const { error } = await c.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return c;
}

const CARD = '[data-testid=client-card]';

/** The floor of the keystroke measure here: a bare field added to the same page. */
async function bareKeystrokes(page: Page): Promise<number> {
  await page.evaluate(() => {
    const bare = document.createElement('textarea');
    bare.id = 'bare-field';
    bare.setAttribute('aria-label', 'bare');
    bare.style.cssText = 'position:fixed;top:0;left:0;width:100px;height:30px;z-index:9999';
    document.body.append(bare);
  });
  const time = await keystrokes(page, '#bare-field');
  await page.evaluate(() => document.getElementById('bare-field')?.remove());
  return time;
}

/** The server calls alone, from node as the professional. */
async function measureServer(backend: LocalBackend, seeded: Seeded): Promise<LevelResult> {
  const r: LevelResult = {};
  const proClient = await signedInClient(backend.url, backend.anonKey, seeded.pro);
  const today = new Date();
  await attempt(r, 'server: pro_dashboard', () =>
    serverTime(() => proClient.rpc('pro_dashboard', {
      p_today: today.toISOString().slice(0, 10),
      p_month_start: new Date(today.getFullYear(), today.getMonth(), 1).toISOString(),
      p_month_end: new Date(today.getFullYear(), today.getMonth() + 1, 1).toISOString(),
    })),
  );
  // what any call costs here, whatever the data: one small row of a small table
  await attempt(r, 'server: one small row (the floor of any call)', () => serverTime(() => proClient.from('professions').select('slug').limit(1)));
  const newest = () => proClient.from('messages').select('*').eq('conversation_id', seeded.conversation).order('created_at', { ascending: false }).order('id', { ascending: false }).limit(50);
  await attempt(r, 'server: the newest 50 messages', () => serverTime(newest));
  // a page the chat reads when scrolled up: the 50 before the middle of the conversation
  await attempt(r, 'server: the 50 older messages (before a cursor)', async () => {
    const middle = await must(proClient.from('messages').select('id, created_at').eq('conversation_id', seeded.conversation)
      .order('created_at', { ascending: false }).order('id', { ascending: false }).range(seeded.messages / 2, seeded.messages / 2).single());
    const key = { item: null, at: String(middle?.created_at), id: String(middle?.id) };
    return serverTime(() => newest().lte('created_at', key.at).or(afterFilter(key)));
  });
  await attempt(r, 'server: client list page (conversation_list, 20 active)', () => serverTime(() => proClient.rpc('conversation_list', { p_state: 'active', p_limit: 20 })));
  await attempt(r, 'server: client list search (conversation_list, folded)', () => serverTime(() => proClient.rpc('conversation_list', { p_query: 'client', p_limit: 20 })));
  // one name among them all: the professional's conversations walked until it is found
  await attempt(r, 'server: client list search, one name (conversation_list, folded)', () =>
    serverTime(() => proClient.rpc('conversation_list', { p_query: seeded.lastClientName, p_limit: 20 })),
  );
  // one client's rows as her follow-up reads them: the access rules must not grow with the practice
  const day = (ago: number) => new Date(today.getTime() - ago * 86_400_000).toISOString().slice(0, 10);
  await attempt(r, 'server: a client’s day (daily_intakes)', () =>
    serverTime(() => proClient.from('daily_intakes').select('*').eq('user_id', seeded.clientId).eq('date', day(0)).maybeSingle()),
  );
  await attempt(r, 'server: a client’s journal month (daily_journal)', () =>
    serverTime(() => proClient.from('daily_journal').select('*').eq('user_id', seeded.clientId).gte('day', day(30)).lte('day', day(0))),
  );
  await attempt(r, 'server: a client’s follow-up (client_card_overviews)', () =>
    serverTime(() => proClient.rpc('client_card_overviews', { p_clients: [{ id: seeded.clientId, since: day(20) }], p_today: day(0) })),
  );
  await attempt(r, 'server: a page of 20 client cards (client_cards)', async () => {
    const page = await must(proClient.rpc('conversation_list', { p_state: 'active', p_limit: 20 }));
    const asks = ((page ?? []) as { client_id: string }[]).map((c) => ({ id: c.client_id, since: null }));
    return serverTime(() => proClient.rpc('client_cards', { p_clients: asks, p_today: day(0) }));
  });
  await proClient.auth.signOut();
  return r;
}

async function measureLevel(browser: Browser, base: string, backend: LocalBackend, admin: SupabaseClient, seeded: Seeded): Promise<LevelResult> {
  const r: LevelResult = {};
  const backendUrl = backend.url;
  const page = await signIn(browser, base, seeded.pro, /\/coach/);
  const m = meter(page, backendUrl);
  const home = `${base}/coach`;

  await attempt(r, 'dashboard', () => loadedScreen(page, m, home, DASHBOARD_READY));
  // the same open with what every page reads at start-up: what a cold open of the app costs
  await attempt(r, 'dashboard, cold open with the start-up reads', async () => {
    await page.goto('about:blank');
    m.reset();
    await timedLoad(page, home, DASHBOARD_READY);
    await settle(page);
    // the data read, the sign-in's own calls (its session, the reachability probe) aside
    const [data] = m.split((path) => !path.startsWith('/auth/'));
    return { traffic: data };
  });
  // one message from another client reaches the open dashboard
  await attempt(r, 'dashboard, one incoming message', () =>
    liveEvent(page, m, () => must(admin.from('messages').insert({ conversation_id: seeded.other.conversation, sender_id: seeded.other.client, type: 'TEXT', text: 'live on the dashboard' })), null),
  );
  await attempt(r, 'client list', async () => ({ ...(await tabScreen(page, m, base, CLIENTS_TAB, `document.querySelector('${CARD}') !== null`)) }));
  await laterPages(r, 'client list', page, m, async () => {
    await timedLoad(page, home, DASHBOARD_READY);
    await page.getByRole('navigation').getByRole('button').nth(CLIENTS_TAB).click();
    await shown(page, `document.querySelector('${CARD}') !== null`, 'client list');
  }, CARD, 'more-on-visible', 3);
  // the channels the list holds however far it is scrolled: down to 200 cards (or its end), and back up
  await attempt(r, 'client list, scrolled to 200 cards and back', async () => {
    await timedLoad(page, home, DASHBOARD_READY);
    await settle(page, 1000);
    m.reset();
    const t0 = Date.now();
    await page.getByRole('navigation').getByRole('button').nth(CLIENTS_TAB).click();
    await shown(page, `document.querySelector('${CARD}') !== null`, 'client list');
    const listed = `(() => { const lists = [...document.querySelectorAll('[data-rows]')]; return lists.length > 0 ? lists.reduce((n, l) => n + Number(l.dataset.rows), 0) : document.querySelectorAll(${JSON.stringify(CARD)}).length; })()`;
    // down a page at a time, as the list asks for more when its end comes into view
    for (let i = 0; i < 40 && Number(await page.evaluate(listed)) < 200; i++) {
      const more = page.getByTestId('more-on-visible');
      if ((await more.count()) === 0) break;
      const before = Number(await page.evaluate(listed));
      await more.first().scrollIntoViewIfNeeded();
      await page.waitForFunction(`${listed} > ${before} || document.querySelector('[data-testid=more-on-visible]') === null`, undefined, { timeout: 15_000 }).catch(() => undefined);
      await settle(page, 300);
    }
    // and back to the top in steps, the blocks between drawn again on the way
    for (let i = 0; i < 60; i++) {
      const moved = await page.evaluate(() => {
        let any = false;
        for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) {
          if (el && el.scrollTop > 0) {
            el.scrollTop = Math.max(0, el.scrollTop - 2000);
            any = true;
          }
        }
        return any;
      });
      if (!moved) break;
      await settle(page, 150);
    }
    await m.quiet(800);
    return { visible: Date.now() - t0, traffic: m.take(), nodes: await nodes(page) };
  });
  await attempt(r, 'client list search (one keystroke, 4x CPU)', async () => {
    await timedLoad(page, home, DASHBOARD_READY);
    await page.getByRole('navigation').getByRole('button').nth(CLIENTS_TAB).click();
    await shown(page, `document.querySelector('${CARD}') !== null`, 'client list');
    // scrolled until 30 cards are drawn (or the list ends)
    for (let i = 0; i < 10 && (await page.locator(CARD).count()) < 30; i++) {
      await page.mouse.wheel(0, 4000);
      await settle(page, 700);
    }
    await page.evaluate(() => window.scrollTo(0, 0));
    const cards = await page.locator(CARD).count();
    return { each: await keystrokes(page, 'input[type=search]'), floor: await bareKeystrokes(page), nodes: cards };
  });
  await attempt(r, 'chats', () => tabScreen(page, m, base, CHATS_TAB, `document.querySelector('[data-testid=chat-row]') !== null`));
  await laterPages(r, 'chats', page, m, async () => {
    await timedLoad(page, home, DASHBOARD_READY);
    await page.getByRole('navigation').getByRole('button').nth(CHATS_TAB).click();
    await shown(page, `document.querySelector('[data-testid=chat-row]') !== null`, 'chats');
  }, '[data-testid=chat-row]', 'more-on-visible', 6);
  // the client meals page shows the newest conversation's client first: the history client
  await attempt(r, 'client meals', () => pushedScreen(page, m, home, DASHBOARD_READY, '/coach/client-meals', `document.querySelector('[data-testid=day-summary]') !== null`));
  await attempt(r, 'appointments (professional)', () =>
    pushedScreen(page, m, home, DASHBOARD_READY, '/coach/appointments', `document.querySelector('[data-testid=appointment-card]') !== null || ${shows('Client ')}`),
  );
  await attempt(r, 'follow-up, notes tab', async () => {
    const times: number[] = [];
    let traffic: Traffic = { requests: 0, rows: 0, bytes: 0 };
    for (let i = 0; i < RUNS; i++) {
      await timedLoad(page, home, DASHBOARD_READY);
      await page.getByRole('navigation').getByRole('button').nth(CLIENTS_TAB).click();
      await page.locator(CARD).filter({ hasText: seeded.clientName }).first().click({ timeout: 45_000 });
      const tab = page.getByText('الملاحظات', { exact: true }).first();
      await tab.waitFor({ timeout: 45_000 });
      await settle(page, 1000);
      m.reset();
      const t0 = Date.now();
      await tab.click();
      await shown(page, shows(NOTE), 'the notes tab');
      times.push(Date.now() - t0);
      await settle(page);
      traffic = m.take();
    }
    return { visible: quantile(times, 0.5), traffic, nodes: await nodes(page) };
  });
  await attempt(r, 'meal library', () => tabScreen(page, m, base, MEALS_TAB, shows(MEAL)));
  await attempt(r, 'programmes', () => tabScreen(page, m, base, PROGRAMS_TAB, shows(PROGRAM)));
  await attempt(r, 'earnings, sales, payouts', () => pushedScreen(page, m, home, DASHBOARD_READY, '/coach/earnings', shows('Client ')));
  await laterPages(r, 'sales', page, m, async () => {
    await timedLoad(page, home, DASHBOARD_READY);
    await page.evaluate((p) => {
      const state = { usr: null, key: `bench${Date.now()}`, idx: ((history.state as { idx?: number } | null)?.idx ?? 0) + 1 };
      history.pushState(state, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, '/coach/earnings');
    await shown(page, shows('Client '), 'earnings');
  }, '[data-sale-row]', 'more-on-visible', 6);
  await attempt(r, 'send-notification picker', () => pushedScreen(page, m, home, DASHBOARD_READY, '/coach/notify', shows('إشعار لعملائي')));
  await attempt(r, 'conversation', async () => {
    const times: number[] = [];
    let traffic: Traffic = { requests: 0, rows: 0, bytes: 0 };
    for (let i = 0; i < RUNS; i++) {
      await timedLoad(page, home, DASHBOARD_READY);
      await page.getByRole('navigation').getByRole('button').nth(CHATS_TAB).click();
      const row = page.locator('[data-testid=chat-row]').filter({ has: page.getByText(seeded.clientName, { exact: true }) });
      await row.waitFor({ timeout: 45_000 });
      await settle(page, 500);
      m.reset();
      const t0 = Date.now();
      await row.click();
      await shown(page, `document.querySelectorAll('[data-testid=bubble]').length > 0`, 'conversation');
      times.push(Date.now() - t0);
      await settle(page);
      traffic = m.take();
    }
    return { visible: quantile(times, 0.5), traffic, nodes: await nodes(page) };
  });
  if (!r.conversation?.failed) {
    await attempt(r, 'conversation keystroke (4x CPU)', async () => ({ each: await keystrokes(page), floor: await bareKeystrokes(page) }));
    // scrolled up, older page after older page: each one costs what the first did
    await laterPages(r, 'conversation, older messages', page, m, async () => {
      await timedLoad(page, home, DASHBOARD_READY);
      await page.getByRole('navigation').getByRole('button').nth(CHATS_TAB).click();
      await page.locator('[data-testid=chat-row]').filter({ has: page.getByText(seeded.clientName, { exact: true }) }).click({ timeout: 45_000 });
      await shown(page, `document.querySelectorAll('[data-testid=bubble]').length > 0`, 'conversation');
    }, '[data-testid=bubble]', 'older-messages', 6);
    await attempt(r, 'conversation, one incoming message', () =>
      liveEvent(page, m, () => must(admin.from('messages').insert({ conversation_id: seeded.conversation, sender_id: seeded.clientId, type: 'TEXT', text: 'live in the conversation' })),
        `[...document.querySelectorAll('[data-testid=bubble]')].some((b) => b.textContent.includes('live in the conversation'))`),
    );
  }
  await page.close();

  Object.assign(r, await measureServer(backend, seeded));

  let clientPage = await signIn(browser, base, seeded.client, /\/client/);
  let cm = meter(clientPage, backendUrl);
  const clientHome = `${base}/client/home`;
  const homeReady = `document.querySelector('[data-testid=meal-period-card]') !== null && document.querySelector('[data-testid=weight-quick]') !== null`;
  await attempt(r, 'client home', () => loadedScreen(clientPage, cm, clientHome, homeReady));
  await attempt(r, 'client home, one incoming message', () =>
    liveEvent(clientPage, cm, () => must(admin.from('messages').insert({ conversation_id: seeded.conversation, sender_id: seeded.proId, type: 'TEXT', text: 'live on the home' })), null),
  );
  await attempt(r, 'measurements', () => pushedScreen(clientPage, cm, clientHome, homeReady, '/client/health/measurements', `document.querySelector('[data-testid=measure-history-row]') !== null`));
  await attempt(r, 'body reports', () => pushedScreen(clientPage, cm, clientHome, homeReady, '/client/health/inbody', shows('80')));
  await attempt(r, 'medical files', () => pushedScreen(clientPage, cm, clientHome, homeReady, '/client/health/files', shows('Bench file')));
  const pushed = (path: string, ready: string) => async () => {
    await timedLoad(clientPage, clientHome, homeReady);
    await clientPage.evaluate((p) => {
      const state = { usr: null, key: `bench${Date.now()}`, idx: ((history.state as { idx?: number } | null)?.idx ?? 0) + 1 };
      history.pushState(state, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, path);
    await shown(clientPage, ready, path);
  };
  await laterPages(r, 'measurements', clientPage, cm, pushed('/client/health/measurements', `document.querySelector('[data-testid=measure-history-row]') !== null`), '[data-testid=measure-history-row]', 'more-on-visible', 6);
  await laterPages(r, 'medical files', clientPage, cm, pushed('/client/health/files', shows('Bench file')), '[data-testid=medical-file-card]', 'more-on-visible', 3);
  await laterPages(r, 'body reports', clientPage, cm, pushed('/client/health/inbody', shows('80')), '[data-testid=inbody-report]', 'more-on-visible', 3);
  await clientPage.close();

  // the rest on a fresh page: a long session's failed probe would mark it offline
  clientPage = await signIn(browser, base, seeded.client, /\/client/);
  cm = meter(clientPage, backendUrl);
  const clientTab = (tab: number, ready: string) =>
    openedScreen(clientPage, cm, clientHome, homeReady, () => clientPage.getByRole('navigation').getByRole('button').nth(tab).click(), ready);
  await attempt(r, 'recipes tab (client)', () => clientTab(RECIPES_TAB, shows(MEAL)));
  await attempt(r, 'directory (hire)', () => clientTab(HIRE_TAB, `document.querySelector('[data-testid=professional-card]') !== null`));
  await attempt(r, 'community posts', () => pushedScreen(clientPage, cm, clientHome, homeReady, '/social-posts', shows(POST)));
  // the demo seed's course
  await attempt(r, 'course catalogue', () => pushedScreen(clientPage, cm, clientHome, homeReady, '/courses', shows('أساسيات التغذية')));

  // a payment awaited in the history conversation (the last measure: it ends the follow-up): the
  // payment screen, then a message while it is open
  await attempt(r, 'payment screen', async () => {
    // the follow-up ended yesterday and the professional asks for the next one, as the chat does
    await must(admin.from('conversations').update({ expires_at: new Date(Date.now() - DAY).toISOString() }).eq('id', seeded.conversation));
    const pro = await signedInClient(backendUrl, backend.anonKey, seeded.pro);
    const asked = await must(pro.rpc('request_payment', { p_conversation: seeded.conversation, p_duration_days: 30 }));
    await pro.auth.signOut();
    const id = String((asked as { id?: unknown } | null)?.id ?? '');
    if (!id) throw new Error('no payment was asked for');
    // opened from the request in the conversation, as the client opens it
    const times: number[] = [];
    let traffic: Traffic = { requests: 0, rows: 0, bytes: 0 };
    for (let i = 0; i < RUNS; i++) {
      await timedLoad(clientPage, clientHome, homeReady);
      await clientPage.getByRole('navigation').getByRole('button').nth(CLIENT_CHATS_TAB).click();
      await clientPage.locator('[data-testid=chat-row]').first().click({ timeout: 45_000 });
      const pay = clientPage.getByRole('button', { name: 'ادفع الآن' }).last();
      await pay.waitFor({ timeout: 45_000 });
      await settle(clientPage, 1000);
      cm.reset();
      const t0 = Date.now();
      await pay.click();
      await shown(clientPage, `document.querySelector('[data-testid=payment-amount]') !== null`, 'the payment screen');
      times.push(Date.now() - t0);
      await settle(clientPage);
      traffic = cm.take();
    }
    const screen = { visible: quantile(times, 0.5), traffic, nodes: await nodes(clientPage) };
    const live = await liveEvent(clientPage, cm, () => must(admin.from('messages').insert({ conversation_id: seeded.conversation, sender_id: seeded.proId, type: 'TEXT', text: 'live on the payment' })), null);
    r['payment screen, one incoming message'] = live;
    return screen;
  });
  await clientPage.close();
  return r;
}

const kb = (bytes: number) => (bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${Math.round(bytes / 1e3)} kB`);

function cell(s: Screen | undefined): string {
  if (!s) return '—';
  if (s.failed) return `FAILED: ${s.failed.slice(0, 120)}`;
  const parts: string[] = [];
  if (s.visible !== undefined) parts.push(`${s.visible} ms`);
  if (s.each !== undefined) parts.push(`${s.each.toFixed(1)} ms each${s.floor !== undefined ? ` (a bare field: ${s.floor.toFixed(1)} ms)` : ''}`);
  if (s.traffic) parts.push(`${s.traffic.requests} req, ${s.traffic.rows} rows, ${kb(s.traffic.bytes)}${s.traffic.channels !== undefined ? `, ${s.traffic.channels} ch, ${s.traffic.joins ?? 0} joins` : ''}`);
  if (s.nodes !== undefined) parts.push(`${s.nodes} ${s.each !== undefined && s.visible === undefined ? 'cards' : 'nodes'}`);
  return parts.join(', ');
}

function table(results: LevelResult[]): void {
  const head = ['screen', ...LEVELS.map((l) => `${l.clients} clients / ${l.messages} msgs / ${l.days} days`)];
  const names = [...new Set(results.flatMap((r) => Object.keys(r)))];
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const name of names) console.log(`| ${name} | ${results.map((r) => cell(r[name])).join(' | ')} |`);
}

function goals(results: LevelResult[]): boolean {
  const small = results[0]!;
  const large = results[results.length - 1]!;
  const checks: [string, boolean][] = [];
  const ratio = (name: string, field: 'visible' | 'each', bound: number) => {
    const a = small[name]?.[field];
    const b = large[name]?.[field];
    if (a === undefined || b === undefined) return checks.push([`${name}: no time to compare (failed)`, false]);
    checks.push([`${name} ≤ ${bound}× the smallest (${(b / a).toFixed(2)}×: ${b.toFixed(0)} ms against ${a.toFixed(0)} ms)`, b <= bound * a]);
  };
  for (const [name, s] of Object.entries(large)) {
    if (name.startsWith('server:') || s.each !== undefined && s.visible === undefined) continue;
    if (name.includes(', page ') || name.includes('scrolled to')) continue;
    if (name.includes('one incoming message')) {
      // the dashboard and the conversation have the chats list or the conversation's own streams under them
      const t = s.traffic;
      checks.push([`${name}: ≤ 2 requests and ≤ 5 rows (${t ? `${t.requests}, ${t.rows}` : 'failed'})`, !!t && t.requests <= 2 && t.rows <= 5]);
      continue;
    }
    if (name.includes('cold open')) {
      const t = s.traffic;
      checks.push([`${name}: ≤ 5 requests (${t?.requests ?? 'failed'})`, !!t && t.requests <= 5]);
      continue;
    }
    ratio(name, 'visible', 1.5);
    const rows = s.traffic?.rows;
    checks.push([`${name}: ≤ 100 rows on open (${rows ?? 'failed'})`, rows !== undefined && rows <= 100]);
  }
  // hosted Realtime refuses a connection's 101st channel: a screen holds a handful, whatever the practice
  for (const [name, s] of Object.entries(large)) {
    const ch = s.traffic?.channels;
    if (ch !== undefined) checks.push([`${name}: ≤ 10 channels held (${ch}, ${s.traffic?.joins ?? 0} joins)`, ch <= 10]);
  }
  // a later page of a long list costs what its second page did: time, requests and rows
  for (const [name, last] of Object.entries(large)) {
    const n = /^(.*), page (\d+)$/.exec(name);
    if (!n || n[2] === '2') continue;
    const second = large[`${n[1]}, page 2`];
    const [a, b] = [second?.visible, last.visible];
    if (a === undefined || b === undefined) {
      checks.push([`${name}: no time to compare (failed)`, false]);
      continue;
    }
    const [ra, rb] = [second?.traffic?.requests ?? 0, last.traffic?.requests ?? 0];
    checks.push([`${name} ≤ 1.5× page 2 (${(b / a).toFixed(2)}×: ${b} ms against ${a} ms) with no more requests (${rb} against ${ra})`, b <= 1.5 * a && rb <= ra]);
  }
  ratio('server: pro_dashboard', 'each', 2);
  ratio('server: the newest 50 messages', 'each', 2);
  ratio('server: the 50 older messages (before a cursor)', 'each', 2);
  ratio('server: client list page (conversation_list, 20 active)', 'each', 1.5);
  ratio('server: client list search (conversation_list, folded)', 'each', 1.5);
  ratio('server: client list search, one name (conversation_list, folded)', 'each', 1.5);
  ratio('server: a client’s day (daily_intakes)', 'each', 1.5);
  ratio('server: a client’s journal month (daily_journal)', 'each', 1.5);
  ratio('server: a page of 20 client cards (client_cards)', 'each', 1.5);
  ratio('server: a client’s follow-up (client_card_overviews)', 'each', 1.5);
  if (!SERVER_ONLY) {
    const key = large['client list search (one keystroke, 4x CPU)'];
    checks.push([`client list search keystroke < 50 ms at 4x CPU (${key?.each?.toFixed(1) ?? 'failed'} ms, ${key?.nodes ?? 0} cards)`, (key?.each ?? Infinity) < 50]);
    const conv = large['conversation keystroke (4x CPU)'];
    checks.push([`conversation keystroke ≤ 16 ms median at 4x CPU (${conv?.each?.toFixed(1) ?? 'failed'} ms)`, (conv?.each ?? Infinity) <= 16]);
  }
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
    let base = '';
    if (!SERVER_ONLY) {
      await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
      server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
      browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--enable-precise-memory-info'] });
      base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    }
    const results: LevelResult[] = [];
    // each size measured before the next is seeded: what every client sees (posts, other
    // professionals' meals, the directory) is then the size's own
    for (const [n, level] of LEVELS.entries()) {
      const t0 = Date.now();
      const seeded = await seedLevel(backend, admin, n, level);
      // what a hosted database's autovacuum does after such a load: the statistics, and the space
      // of the rows the load left behind (the local backend's own queue of row changes among them,
      // which every write request reads)
      await backend.db.pg.exec('vacuum analyze');
      const t1 = Date.now();
      results.push(browser ? await measureLevel(browser, base, backend, admin, seeded) : await measureServer(backend, seeded));
      console.log(`level ${n}: seeded in ${((t1 - t0) / 1000).toFixed(0)} s, measured in ${((Date.now() - t1) / 1000).toFixed(0)} s`);
    }
    console.log(`median of ${RUNS} runs per screen (server calls: ${SERVER_RUNS}): loaded afresh, or opened from a freshly loaded home; reads are the screen's own (what every page reads at start-up left out), a live event's are all it caused`);
    table(results);
    const met = goals(results);
    console.log(met ? 'all goals met' : 'some goals NOT met');
    console.log(`the whole run took ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  } finally {
    await browser?.close();
    if (server) await new Promise<void>((r) => server!.httpServer.close(() => r()));
    await seededBackend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
