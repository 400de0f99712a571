// `npm start` as npm runs it: through a shell, which ends on SIGTERM without passing it on. The app
// serves on the port asked for, which the card checkout may return to; what it started stops with it,
// and the files its services wrote (one holds a private key) are readable by this user only while
// they run, and gone after. These starts keep a dev-server cache of their own, so they run beside
// the developer's own `npm start` of this checkout; among themselves they show how a second start
// meets a running one.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { patience } from '../src/test_patience';

const ROOT = resolve(import.meta.dirname, '..');
const CACHE = join(ROOT, 'node_modules', '.vite-start-test');

// Below Linux's ephemeral range, so the backends other test files bind to port 0 cannot take it
// between this check and the app's own bind.
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    const free = await new Promise<boolean>((done) => {
      const s = createServer();
      s.once('error', () => done(false));
      s.listen(port, '127.0.0.1', () => s.close(() => done(true)));
    });
    if (free) return port;
  }
}

async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined, ms = patience(90_000)): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const got = await probe();
    if (got !== undefined) return got;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => false,
  );

/** Where the local gateway sends a card payer of the demo client back to, when the app asks for `returnUrl`. */
async function cardReturn(backend: { url: string; anonKey: string }, apiBase: string, returnUrl: string): Promise<string> {
  const signedIn = async (email: string, password: string) => {
    const db = createClient(backend.url, backend.anonKey, { auth: { persistSession: false }, realtime: { transport: WebSocket as never } });
    const { error } = await db.auth.signInWithPassword({ email, password });
    if (error) throw error;
    return db;
  };
  const client = await signedIn('client@mezvani.test', 'Client123!');
  const pro = await signedIn('nutritionist@mezvani.test', 'Nutri123!');
  const conversation = (await client.rpc('start_conversation', { p_professional: '00000000-0000-4000-8000-000000000002' })).data as { id: string };
  const payment = (await pro.rpc('request_payment', { p_conversation: conversation.id, p_duration_days: 30 })).data as { id: string };
  const { data, error } = await client.functions.invoke('chargily-checkout', { body: { payment_id: payment.id, method: 'edahabia', return_url: returnUrl } });
  if (error) throw error;
  const checkout = /\/checkouts\/(\w+)\/pay$/.exec((data as { checkout_url: string }).checkout_url)![1];
  const res = await fetch(`${apiBase}/checkouts/${checkout}`, { headers: { Authorization: 'Bearer test_sk_local_gateway' } });
  return ((await res.json()) as { success_url: string }).success_url;
}

interface Start {
  shell: ChildProcess;
  /** What it printed so far, for the message of a failure. */
  output(): string;
  exited: Promise<number | null>;
}

/** `npm start` through a shell, with the test's own dev-server cache. */
function npmStart(settings: Record<string, string>): Start {
  const env: NodeJS.ProcessEnv = { ...process.env, APP_CACHE_DIR: CACHE, ...settings };
  for (const k of ['CHARGILY_SECRET_KEY', 'FCM_SERVICE_ACCOUNT', 'SUPABASE_URL']) delete env[k];
  for (const k of ['LOCAL_BACKEND_PORT', 'LOCAL_BACKEND_DATA_DIR', 'APP_PORT']) if (!(k in settings)) delete env[k];
  const shell = spawn('sh', ['-c', 'node scripts/start.mjs; exit $?'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  shell.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  shell.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((done) => shell.once('exit', (code) => done(code)));
  return { shell, output: () => output, exited };
}

/** The pid of the start.mjs a shell runs (its child). */
function startPidOf(shellPid: number): number | undefined {
  for (const f of readdirSync('/proc').filter((f) => /^\d+$/.test(f))) {
    try {
      const stat = readFileSync(`/proc/${f}/stat`, 'utf8');
      if (stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] === String(shellPid) && readFileSync(`/proc/${f}/cmdline`, 'utf8').includes('start.mjs')) return Number(f);
    } catch {}
  }
  return undefined;
}

function stopStart(start: Start): void {
  for (const pid of [startPidOf(start.shell.pid!), start.shell.pid]) {
    try {
      if (pid) process.kill(pid, 'SIGTERM');
    } catch {}
  }
}

/** Runs `body`; a failure carries what the starts printed. */
async function showingOutput(starts: Array<[string, Start]>, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    const outputs = starts.map(([name, s]) => `--- ${name} printed ---\n${s.output()}`).join('\n');
    (e as Error).message += `\n${outputs}`;
    throw e;
  }
}

test('the app on the chosen port gets the card payer back; a plain second start says where the app runs, one with its own backend comes up beside it; SIGTERM to the shell npm runs stops the backend, the app and the local services, and their status files go', async () => {
  const appPort = await freePort();
  const first = npmStart({ APP_PORT: String(appPort), LOCAL_BACKEND_PORT: '0', LOCAL_BACKEND_DATA_DIR: 'memory' });
  const shellPid = first.shell.pid!;
  const starts: Array<[string, Start]> = [['the first npm start', first]];
  let startPid = 0;
  try {
    await showingOutput(starts, async () => {
      const app = `http://localhost:${appPort}/`;
      await until('the app', async () => ((await answers(app)) ? true : undefined));
      // the status files of this run, all in the checkout
      const backendFile = await until('the backend status', () => readdirSync(join(ROOT, '.local-backend')).find((f) => /^backend-start-\d+\.json$/.test(f) && isOurs(f, shellPid)));
      startPid = Number(/(\d+)/.exec(backendFile)![1]);
      const status = JSON.parse(readFileSync(join(ROOT, '.local-backend', backendFile), 'utf8')) as { url: string; anonKey: string };
      const backend = status.url;
      const services = ['chargily', 'fcm', 'products'].map((s) => join(ROOT, '.local-backend', `${s}-start-${startPid}.json`));
      for (const f of services) expect(statSync(f).mode & 0o777, f).toBe(0o600);
      const push = JSON.parse(readFileSync(services[1]!, 'utf8')) as { apiBase: string };
      expect(await answers(`${backend}/rest/v1/`)).toBe(true);

      // the card checkout returns to the app on the port it was given
      const gateway = JSON.parse(readFileSync(services[0]!, 'utf8')) as { apiBase: string };
      const back = `http://localhost:${appPort}/payment-return.html`;
      expect(await cardReturn(status, gateway.apiBase, back)).toMatch(new RegExp(`^${back.replace(/\./g, '\\.')}\\?`));

      // a plain second start would share the first one's backend: it says where the app runs, and starts nothing
      const plain = npmStart({});
      starts.push(['the plain second npm start', plain]);
      expect(await Promise.race([plain.exited, new Promise((r) => setTimeout(r, patience(20_000), 'still running'))])).toBe(1);
      expect(plain.output()).toContain(`This checkout's app already runs at ${app}`);
      expect(plain.output()).toContain('LOCAL_BACKEND_PORT=');

      // one with a backend port of its own comes up beside it
      const besidePort = await freePort();
      const beside = npmStart({ APP_PORT: String(besidePort), LOCAL_BACKEND_PORT: '0' });
      starts.push(['the npm start beside it', beside]);
      try {
        await until('the app beside it', async () => ((await answers(`http://localhost:${besidePort}/`)) ? true : undefined));
        expect(beside.output()).toContain(`This checkout's app also runs at ${app}`);
        // the checkout's data folder is left to the app that runs: this one's database is in memory
        expect(beside.output()).toMatch(/data: +in memory/);
        expect(await answers(app)).toBe(true);
      } finally {
        stopStart(beside);
      }
      expect(await Promise.race([beside.exited, new Promise((r) => setTimeout(r, patience(15_000), 'still running'))])).not.toBe('still running');

      process.kill(shellPid, 'SIGTERM');
      await until('everything to stop', async () => ((await answers(app)) || (await answers(`${backend}/rest/v1/`)) || (await answers(`${push.apiBase}/messages`)) ? undefined : true), patience(15_000));
      await until('the status files to go', () => ([join(ROOT, '.local-backend', backendFile), ...services].some(existsSync) ? undefined : true), patience(5_000));
    });
  } finally {
    for (const [, s] of starts) stopStart(s);
    for (const pid of [startPid, shellPid]) {
      try {
        if (pid) process.kill(pid, 'SIGTERM');
      } catch {}
    }
  }

  // a file of this run: written by a backend whose start process is a child of the shell
  function isOurs(file: string, shell: number): boolean {
    const pid = Number(/(\d+)/.exec(file)![1]);
    try {
      return readFileSync(`/proc/${pid}/stat`, 'utf8').split(' ')[3] === String(shell);
    } catch {
      return false;
    }
  }
}, patience(180_000));

/** The processes started for the start script `pid` that still run (they carry its id in their environment). */
function startedFor(pid: number): number[] {
  const found: number[] = [];
  for (const f of readdirSync('/proc').filter((f) => /^\d+$/.test(f))) {
    try {
      const state = readFileSync(`/proc/${f}/stat`, 'utf8');
      if (/^[ZX]$/.test(state.slice(state.lastIndexOf(')') + 2).split(' ')[0]!)) continue;
      if (readFileSync(`/proc/${f}/environ`, 'utf8').split('\0').some((v) => v.startsWith(`MEZVANI_STARTER=${pid}:`))) found.push(Number(f));
    } catch {}
  }
  return found;
}

test('a first start killed (kill -9) while its database is being made leaves nothing running, and the next start has the demo accounts', async () => {
  const data = mkdtempSync(join(tmpdir(), 'start-killed-'));
  const starts: Array<[string, Start]> = [];
  try {
    const first = npmStart({ APP_PORT: String(await freePort()), LOCAL_BACKEND_PORT: '0', LOCAL_BACKEND_DATA_DIR: data });
    starts.push(['the start killed', first]);
    await showingOutput(starts, async () => {
      const startPid = await until('the start script', () => startPidOf(first.shell.pid!));
      // the folder exists before its migrations and demo data are in
      await until('the database folder', () => (existsSync(join(data, 'db', 'PG_VERSION')) ? true : undefined));
      process.kill(startPid, 'SIGKILL');
      await until('what it started to end', () => (startedFor(startPid).length === 0 ? true : undefined), patience(20_000));
    });

    const appPort = await freePort();
    const again = npmStart({ APP_PORT: String(appPort), LOCAL_BACKEND_PORT: '0', LOCAL_BACKEND_DATA_DIR: data });
    starts.push(['the next start', again]);
    await showingOutput(starts, async () => {
      await until('the app', async () => ((await answers(`http://localhost:${appPort}/`)) ? true : undefined));
      const startPid = startPidOf(again.shell.pid!)!;
      const status = JSON.parse(readFileSync(join(ROOT, '.local-backend', `backend-start-${startPid}.json`), 'utf8')) as { url: string; anonKey: string };
      const db = createClient(status.url, status.anonKey, { auth: { persistSession: false }, realtime: { transport: WebSocket as never } });
      const { error } = await db.auth.signInWithPassword({ email: 'client@mezvani.test', password: 'Client123!' });
      expect(error).toBeNull();
    });
  } finally {
    for (const [, s] of starts) stopStart(s);
    await Promise.all(starts.map(([, s]) => Promise.race([s.exited, new Promise((r) => setTimeout(r, patience(15_000)))])));
    rmSync(data, { recursive: true, force: true });
  }
}, patience(180_000));

/** The first child process of `pid` whose command line has `word`. */
function childOf(pid: number, word: string): number | undefined {
  for (const f of readdirSync('/proc').filter((f) => /^\d+$/.test(f))) {
    try {
      const stat = readFileSync(`/proc/${f}/stat`, 'utf8');
      if (stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] === String(pid) && readFileSync(`/proc/${f}/cmdline`, 'utf8').includes(word)) return Number(f);
    } catch {}
  }
  return undefined;
}

test('npm itself killed with -9 ends the start and everything it started, though the shell npm ran it in outlives npm', async () => {
  const appPort = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, APP_CACHE_DIR: CACHE, APP_PORT: String(appPort), LOCAL_BACKEND_PORT: '0', LOCAL_BACKEND_DATA_DIR: 'memory' };
  for (const k of ['CHARGILY_SECRET_KEY', 'FCM_SERVICE_ACCOUNT', 'SUPABASE_URL']) delete env[k];
  const npm = spawn('npm', ['start'], { cwd: ROOT, env, stdio: 'ignore' });
  let startPid: number | undefined;
  try {
    await until('the app', async () => ((await answers(`http://localhost:${appPort}/`)) ? true : undefined));
    const shell = childOf(npm.pid!, 'start.mjs')!;
    startPid = startPidOf(shell) ?? shell;
    expect(startedFor(startPid).length).toBeGreaterThan(3);
    npm.kill('SIGKILL');
    await until('the start and what it started to end', () => (startedFor(startPid!).length === 0 && !existsSync(`/proc/${startPid}/cmdline`) ? true : undefined), patience(20_000));
    expect(await answers(`http://localhost:${appPort}/`)).toBe(false);
  } finally {
    for (const pid of [startPid, ...(startPid ? startedFor(startPid) : [])]) {
      try {
        if (pid) process.kill(pid, 'SIGKILL');
      } catch {}
    }
  }
}, patience(180_000));

test.each([
  ['scripts/chargily_fake.ts', 'CHARGILY_FAKE_PORT'],
  ['scripts/fcm_fake.ts', 'FCM_FAKE_PORT'],
  ['scripts/product_stub.ts', 'PRODUCT_STUB_PORT'],
])('%s on a taken %s says so in one line, naming the setting', async (file, setting) => {
  const taken = createServer();
  const port = await new Promise<number>((done) => taken.listen(0, '127.0.0.1', () => done((taken.address() as { port: number }).port)));
  try {
    const env = { PATH: process.env.PATH, HOME: process.env.HOME, [setting]: String(port), CHARGILY_SECRET_KEY: 'test_sk_x' };
    const result = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: ROOT, env, encoding: 'utf8', timeout: patience(60_000) });
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`port ${port} \\(${setting}\\) is in use: choose another with ${setting}=`))]);
  } finally {
    taken.close();
  }
}, patience(90_000));
