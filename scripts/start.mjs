/* global process, console, setTimeout */
// `npm start`: the local backend and the app's dev server together; the app gets the backend's
// address and anonymous key (never the service-role key).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// the backend writes its address and public key here once it listens
const statusFile = join(tmpdir(), `mezvani-backend-${process.pid}.json`);
rmSync(statusFile, { force: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${args[0] ?? cmd} exited (${code}); stopping`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(file, what) {
  const started = Date.now();
  while (!existsSync(file)) {
    if (stopping) process.exit(1);
    if (Date.now() - started > 120_000) {
      console.error(`${what} did not start within two minutes`);
      stop(1);
      return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

// product lookups go to a loopback stand-in of the product database
const productStatusFile = join(tmpdir(), `mezvani-products-${process.pid}.json`);
rmSync(productStatusFile, { force: true });
run(bin('tsx'), ['scripts/product_stub.ts', '--status-file', productStatusFile]);

// Card payments go to the local test gateway unless a Chargily key is configured.
const gateway = {};
if (!process.env.CHARGILY_SECRET_KEY) {
  const gatewayFile = join(tmpdir(), `mezvani-chargily-${process.pid}.json`);
  rmSync(gatewayFile, { force: true });
  gateway.CHARGILY_SECRET_KEY = 'test_sk_local_gateway';
  // the browser's return page of the dev server is an allowed return address beside the app's scheme
  gateway.CHARGILY_RETURN_URLS = 'mezvani://payment-return,http://localhost:5173/payment-return.html,http://127.0.0.1:5173/payment-return.html';
  run(bin('tsx'), ['scripts/chargily_fake.ts'], { ...gateway, CHARGILY_FAKE_STATUS_FILE: gatewayFile });
  await waitFor(gatewayFile, 'the local Chargily gateway');
  if (!stopping) gateway.CHARGILY_API_BASE = JSON.parse(readFileSync(gatewayFile, 'utf8')).apiBase;
}

// Pushes go to the local push service unless a Firebase service account is configured.
const push = {};
if (!process.env.FCM_SERVICE_ACCOUNT) {
  const pushFile = join(tmpdir(), `mezvani-fcm-${process.pid}.json`);
  rmSync(pushFile, { force: true });
  run(bin('tsx'), ['scripts/fcm_fake.ts'], { FCM_FAKE_STATUS_FILE: pushFile });
  await waitFor(pushFile, 'the local push service');
  if (!stopping) {
    const fcm = JSON.parse(readFileSync(pushFile, 'utf8'));
    Object.assign(push, { FCM_SERVICE_ACCOUNT: fcm.serviceAccount, FCM_API_BASE: fcm.apiBase, FCM_TOKEN_URL: fcm.tokenUrl });
  }
}

run(bin('tsx'), ['local-backend/src/cli.ts'], { LOCAL_BACKEND_STATUS_FILE: statusFile, ...gateway, ...push });
await waitFor(statusFile, 'the local backend');
await waitFor(productStatusFile, 'the product database stand-in');
if (!stopping) {
  const { url, anonKey } = JSON.parse(readFileSync(statusFile, 'utf8'));
  const products = JSON.parse(readFileSync(productStatusFile, 'utf8'));
  run(bin('vite'), [], { VITE_SUPABASE_URL: url, VITE_SUPABASE_ANON_KEY: anonKey, VITE_PRODUCT_DATABASE_URL: products.url });
}
