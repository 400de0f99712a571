// `npm start` as npm runs it: through a shell, which ends on SIGTERM without passing it on. The app
// serves on the port asked for, which the card checkout may return to; what it started stops with it,
// and the files its services wrote (one holds a private key) are readable by this user only while
// they run, and gone after.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

const ROOT = resolve(import.meta.dirname, '..');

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

async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined, ms = 90_000): Promise<T> {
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

test('the app on the chosen port gets the card payer back; SIGTERM to the shell npm runs stops the backend, the app and the local services, and their status files go', async () => {
  const appPort = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, APP_PORT: String(appPort), LOCAL_BACKEND_PORT: '0', LOCAL_BACKEND_DATA_DIR: 'memory' };
  for (const k of ['CHARGILY_SECRET_KEY', 'FCM_SERVICE_ACCOUNT', 'SUPABASE_URL']) delete env[k];
  const shell = spawn('sh', ['-c', 'node scripts/start.mjs; true'], { cwd: ROOT, env, stdio: 'ignore' });
  const shellPid = shell.pid!;
  let startPid = 0;
  try {
    const app = `http://localhost:${appPort}/`;
    await until('the app', async () => ((await answers(app)) ? true : undefined));
    // the status files of this run: the backend's in the checkout, the services' in the temporary folder
    const backendFile = await until('the backend status', () => readdirSync(join(ROOT, '.local-backend')).find((f) => /^backend-start-\d+\.json$/.test(f) && isOurs(f)));
    startPid = Number(/(\d+)/.exec(backendFile)![1]);
    const status = JSON.parse(readFileSync(join(ROOT, '.local-backend', backendFile), 'utf8')) as { url: string; anonKey: string };
    const backend = status.url;
    const services = ['chargily', 'fcm', 'products'].map((s) => join(tmpdir(), `mezvani-${s}-${startPid}.json`));
    for (const f of services) expect(statSync(f).mode & 0o777, f).toBe(0o600);
    const push = JSON.parse(readFileSync(services[1]!, 'utf8')) as { apiBase: string };
    expect(await answers(`${backend}/rest/v1/`)).toBe(true);

    // the card checkout returns to the app on the port it was given
    const gateway = JSON.parse(readFileSync(services[0]!, 'utf8')) as { apiBase: string };
    const back = `http://localhost:${appPort}/payment-return.html`;
    expect(await cardReturn(status, gateway.apiBase, back)).toMatch(new RegExp(`^${back.replace(/\./g, '\\.')}\\?`));

    process.kill(shellPid, 'SIGTERM');
    await until('everything to stop', async () => ((await answers(app)) || (await answers(`${backend}/rest/v1/`)) || (await answers(`${push.apiBase}/messages`)) ? undefined : true), 15_000);
    await until('the status files to go', () => ([join(ROOT, '.local-backend', backendFile), ...services].some(existsSync) ? undefined : true), 5_000);
  } finally {
    for (const pid of [startPid, shellPid]) {
      try {
        if (pid) process.kill(pid, 'SIGTERM');
      } catch {}
    }
  }

  // a file of this run: written by a backend whose start process is a child of our shell
  function isOurs(file: string): boolean {
    const pid = Number(/(\d+)/.exec(file)![1]);
    try {
      return readFileSync(`/proc/${pid}/stat`, 'utf8').split(' ')[3] === String(shellPid);
    } catch {
      return false;
    }
  }
}, 150_000);
