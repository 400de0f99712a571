/* global process, console, setTimeout, fetch, AbortSignal */
// `npm start`: the local backend and the app's dev server together; the app gets the backend's
// address and anonymous key (never the service-role key).
//
// APP_PORT chooses the app's port (else the first free one from 5173); the card checkout's return
// addresses follow it. While this checkout's app already runs, a plain second start says where; one
// given a backend port of its own (LOCAL_BACKEND_PORT) comes up beside it, its backend in memory
// unless LOCAL_BACKEND_DATA_DIR names a folder, its dev server with a dependency cache of its own
// (APP_CACHE_DIR, node_modules/.vite by default).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { endWithStarter, isRunning, readStatusFile, STARTER_ENV, starterEnv, sweepStatusFiles, writableFolder } from '../local-backend/src/process_status.mjs';

// what Vite 8 and the test DOM need; older ones fail later with a library's stack trace
const [major, minor] = process.versions.node.split('.').map(Number);
if (!((major === 20 && minor >= 19) || (major === 22 && minor >= 13) || major > 22)) {
  console.error(`Node ${process.versions.node} is too old for this app: install Node 20.19+ or 22.13+.`);
  process.exit(1);
}

const root = resolve(import.meta.dirname, '..');
// Every file this start writes is in the checkout: the services write their address (the push
// stand-in's a private key) in .local-backend, where the staff scripts find the backend's; nothing
// goes to the system's shared temporary folder, where another account's files are.
const statusDir = join(root, '.local-backend');
try {
  writableFolder(statusDir, "npm start failed: the checkout's folder for the local backend");
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const statusFileOf = (service) => join(statusDir, `${service}-start-${process.pid}.json`);
// what starts killed before they could clean up left behind (this user's only)
sweepStatusFiles(statusDir, /^(backend|products|chargily|fcm)-start-\d+\.json$/);
const statusFile = statusFileOf('backend');
rmSync(statusFile, { force: true });
const statusFiles = [statusFile];

const children = [];

// each child ends itself once this process has ended, however it ended (a kill -9 passes nothing on)
const starter = starterEnv();

/** A TypeScript program of the checkout in a node of its own: a signal reaches it, not a relay that kills it soon after. */
const typescript = (file) => [process.execPath, ['--import', 'tsx', file]];

function run(name, [cmd, args], env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env, ...starter } });
  children.push(child);
  child.on('error', (e) => failed(new Error(`${name} could not be run (${e.message})`)));
  child.on('exit', (code, signal) => {
    if (!stopping) {
      // exit code 1 is a refusal the service said in its own line
      if (code !== 1) console.error(`${name} stopped (${code === null ? signal : `exit code ${code}`}); stopping the rest`);
      stop(code || 1);
    }
  });
  return child;
}

const runningChildren = () => children.filter((c) => c.exitCode === null && c.signalCode === null);

let stopping = false;
/**
 * Passes the signal on and ends once every child has: the backend closes its database and lock
 * first, however long a loaded machine takes. A second Ctrl-C stops what is left at once.
 */
function stop(code = 0, signal = 'SIGTERM') {
  if (stopping) {
    if (signal === 'SIGINT') for (const c of runningChildren()) c.kill('SIGKILL');
    return;
  }
  stopping = true;
  const end = () => {
    for (const f of statusFiles) rmSync(f, { force: true });
    process.exit(code);
  };
  const waiting = runningChildren();
  for (const c of waiting) c.kill(signal);
  let left = waiting.length;
  if (left === 0) end();
  for (const c of waiting) c.once('exit', () => --left === 0 && end());
  setTimeout(() => {
    if (runningChildren().length > 0) console.error('Waiting for the local services to close (the backend its database); Ctrl-C again stops them at once.');
  }, 3000).unref();
  // one that hangs does not hold the terminal for ever
  setTimeout(() => {
    for (const c of runningChildren()) c.kill('SIGKILL');
    end();
  }, 120_000).unref();
}
// Ctrl-C and kill, and, as for every process the start runs, the end of what started this one:
// npm, or the shell it runs this in (which ends on SIGTERM without passing it on)
const launcher = { ...process.env };
delete launcher[STARTER_ENV];
endWithStarter((signal) => stop(0, signal === undefined || signal === 'SIGHUP' ? 'SIGTERM' : signal), launcher);
// a start that fails says so in one line and stops what it started
function failed(e) {
  console.error(`npm start failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  stop(1);
}
process.on('uncaughtException', failed);
process.on('unhandledRejection', failed);

/**
 * The dev servers Vite has recorded in a cache folder's lock as running for this checkout (Vite
 * refuses a second one on the same cache folder).
 */
async function runningApps(cacheDir) {
  const lockDir = join(cacheDir, 'lock');
  if (!existsSync(lockDir)) return [];
  const apps = [];
  for (const file of readdirSync(lockDir).filter((f) => f.endsWith('.json'))) {
    try {
      const record = JSON.parse(readFileSync(join(lockDir, file), 'utf8'));
      if (record.command !== 'dev' || resolve(record.root) !== root || !isRunning(record.pid)) continue;
      const url = record.urls?.local?.[0];
      // a process id reused since a kill -9 is not the app: the app answers at its address
      if (url && !(await answers(url))) continue;
      apps.push({ pid: record.pid, url });
    } catch {
      // a record being written: Vite's own check sees it
    }
  }
  return apps;
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

const cacheBase = resolve(root, process.env.APP_CACHE_DIR ?? join('node_modules', '.vite'));
let cacheDir = cacheBase;
const backendEnv = {};
const running = await runningApps(cacheBase);
if (running.length > 0) {
  const where = running.map((a) => `${a.url ?? 'an address not yet known'} (process ${a.pid})`).join(', ');
  if (!process.env.LOCAL_BACKEND_PORT) {
    console.error(`This checkout's app already runs at ${where}; open it there, or stop it first.
To run a second one beside it, give that one a backend port of its own, e.g.
  LOCAL_BACKEND_PORT=54322 npm start`);
    process.exit(1);
  }
  // beside it: the first cache folder no running dev server of this checkout holds
  for (let n = 1; ; n++) {
    cacheDir = `${cacheBase}-beside-${n}`;
    if ((await runningApps(cacheDir)).length === 0) break;
  }
  // the checkout's data folder is the running one's
  let data = `its data in ${process.env.LOCAL_BACKEND_DATA_DIR}`;
  if (!process.env.LOCAL_BACKEND_DATA_DIR) {
    backendEnv.LOCAL_BACKEND_DATA_DIR = 'memory';
    data = 'its database in memory (fresh demo data; LOCAL_BACKEND_DATA_DIR chooses a folder)';
  } else if (process.env.LOCAL_BACKEND_DATA_DIR === 'memory') {
    data = 'its database in memory';
  }
  console.log(`This checkout's app also runs at ${where}; starting another beside it, ${data}.`);
}

/** Whether nothing listens on the port (as the dev server would bind it). */
function free(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, 'localhost', () => probe.close(() => done(true)));
  });
}

async function appPort() {
  if (process.env.APP_PORT) {
    const port = Number(process.env.APP_PORT);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      console.error(`APP_PORT=${process.env.APP_PORT} is not a port`);
      process.exit(1);
    }
    if (!(await free(port))) {
      console.error(`Port ${port} (APP_PORT) is in use`);
      process.exit(1);
    }
    return port;
  }
  for (let port = 5173; port < 5273; port++) if (await free(port)) return port;
  console.error('No free port from 5173 to 5272: choose one with APP_PORT');
  process.exit(1);
}
const port = await appPort();

/**
 * The status file a service writes once it listens, once it is there whole with `key`. A service
 * that fails ends, and that stops the start; one still coming up is waited for, however long a
 * loaded machine takes.
 */
async function readStatus(file, what, key) {
  const started = Date.now();
  let told = false;
  for (;;) {
    if (stopping) return undefined;
    const status = readStatusFile(file);
    if (status && status[key] !== undefined) return status;
    if (!told && Date.now() - started > 120_000) {
      told = true;
      console.log(`${what} is still starting (a first start makes the database and its demo data; stopped now, the next start goes on from where this one got to).`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

// product lookups go to a loopback stand-in of the product database
const productStatusFile = statusFileOf('products');
rmSync(productStatusFile, { force: true });
statusFiles.push(productStatusFile);
run('The product database stand-in', typescript('scripts/product_stub.ts'), { STAND_IN_STATUS_FILE: productStatusFile });

// Card payments go to the local test gateway unless a Chargily key is configured.
const gateway = {};
if (!process.env.CHARGILY_SECRET_KEY) {
  const gatewayFile = statusFileOf('chargily');
  rmSync(gatewayFile, { force: true });
  statusFiles.push(gatewayFile);
  gateway.CHARGILY_SECRET_KEY = 'test_sk_local_gateway';
  // the browser's return page of the dev server is an allowed return address beside the app's scheme
  gateway.CHARGILY_RETURN_URLS = `mezvani://payment-return,http://localhost:${port}/payment-return.html,http://127.0.0.1:${port}/payment-return.html`;
  run('The local Chargily gateway', typescript('scripts/chargily_fake.ts'), { ...gateway, STAND_IN_STATUS_FILE: gatewayFile });
  const status = await readStatus(gatewayFile, 'The local Chargily gateway', 'apiBase');
  if (status) gateway.CHARGILY_API_BASE = status.apiBase;
}

// Pushes go to the local push service unless a Firebase service account is configured.
const push = {};
if (!process.env.FCM_SERVICE_ACCOUNT) {
  const pushFile = statusFileOf('fcm');
  rmSync(pushFile, { force: true });
  statusFiles.push(pushFile);
  run('The local push service', typescript('scripts/fcm_fake.ts'), { STAND_IN_STATUS_FILE: pushFile });
  const fcm = await readStatus(pushFile, 'The local push service', 'apiBase');
  if (fcm) Object.assign(push, { FCM_SERVICE_ACCOUNT: fcm.serviceAccount, FCM_API_BASE: fcm.apiBase, FCM_TOKEN_URL: fcm.tokenUrl });
}

if (!stopping) run('The local backend', typescript('local-backend/src/cli.ts'), { LOCAL_BACKEND_STATUS_FILE: statusFile, ...backendEnv, ...gateway, ...push });
const backend = await readStatus(statusFile, 'The local backend', 'url');
const products = await readStatus(productStatusFile, 'The product database stand-in', 'url');
if (backend && products && !stopping) {
  const { url, anonKey } = backend;
  // the port is fixed, so the return addresses above are the app's
  run("The app's dev server (Vite)", [join(root, 'node_modules', '.bin', 'vite'), ['--port', String(port), '--strictPort']], {
    VITE_SUPABASE_URL: url,
    VITE_SUPABASE_ANON_KEY: anonKey,
    VITE_PRODUCT_DATABASE_URL: products.url,
    APP_CACHE_DIR: cacheDir,
  });
}
