// `npm start` as npm runs it: through a shell, which ends on SIGTERM without passing it on. What it
// started must stop with it, and the files its services wrote (one holds a private key) must be
// readable by this user only while they run, and gone after.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => done(port));
    });
  });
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

test('SIGTERM to the shell npm runs stops the backend, the app and the local services, and their status files go', async () => {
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
    const backend = (JSON.parse(readFileSync(join(ROOT, '.local-backend', backendFile), 'utf8')) as { url: string }).url;
    const services = ['chargily', 'fcm', 'products'].map((s) => join(tmpdir(), `mezvani-${s}-${startPid}.json`));
    for (const f of services) expect(statSync(f).mode & 0o777, f).toBe(0o600);
    const push = JSON.parse(readFileSync(services[1]!, 'utf8')) as { apiBase: string };
    expect(await answers(`${backend}/rest/v1/`)).toBe(true);

    process.kill(shellPid, 'SIGTERM');
    await until('everything to stop', async () => ((await answers(app)) || (await answers(`${backend}/rest/v1/`)) || (await answers(`${push.apiBase}/messages`)) ? undefined : true), 15_000);
    await until('the status files to go', () => ([join(ROOT, '.local-backend', backendFile), ...services].some(existsSync) ? undefined : true), 5_000);
  } finally {
    if (startPid) {
      try {
        process.kill(startPid, 'SIGTERM');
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
