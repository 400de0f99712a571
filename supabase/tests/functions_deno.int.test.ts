// Every edge function served by Deno itself (not in-process), against the local backend with the
// app's migrations and a loopback card gateway: each one refuses a request without credentials,
// and each known one answers its good and bad requests as the app relies on.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  createTestUser,
  serviceClient,
  startTestBackend,
  type TestBackend,
} from '../../local-backend/src/testing';
import { signChargily, startChargilyFake, type ChargilyFake } from '../../scripts/chargily_fake';
import { patience } from '../../src/test_patience';

const FUNCTIONS_DIR = join(import.meta.dirname, '..', 'functions');
/**
 * The folders that hold an index.ts, so a new function joins the credentials test by itself and a
 * folder of shared code stays out. It is read while the module loads because `test.each` and
 * `test.runIf` need the names before any hook runs.
 */
const NAMES = readdirSync(FUNCTIONS_DIR).filter((d) => existsSync(join(FUNCTIONS_DIR, d, 'index.ts')));
/**
 * One key for the fake gateway, the functions and the events signed below; the signatures would
 * not match otherwise.
 */
const SECRET = 'test_sk_deno_suite';

/** The platform's own binary when installed, else the package's launcher. */
function denoBinary(): string {
  // Resolving throws when no package fits this platform and processor, and the empty catch then
  // leads to the launcher. The package's own package.json is resolved because its folder is where
  // the binary lies.
  try {
    const pkg = createRequire(import.meta.url).resolve(
      `@deno/${process.platform}-${process.arch}-glibc/package.json`,
    );
    if (existsSync(join(dirname(pkg), 'deno'))) return join(dirname(pkg), 'deno');
  } catch {}
  return join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'deno');
}

let backend: TestBackend;
let fake: ChargilyFake;
/**
 * Each process is listed as soon as it is spawned, so one that never reports its address is still
 * killed at the end.
 */
const children: ChildProcess[] = [];
/**
 * Function name to base address, filled in `beforeAll` and read by `call`.
 */
const served = new Map<string, string>();

/** Starts a function under Deno on a free loopback port; resolves with its address. */
function serve(name: string, env: Record<string, string>): Promise<string> {
  const child = spawn(
    denoBinary(),
    [
      'run',
      '--no-prompt',
      '--no-lock',
      '--allow-env',
      '--allow-net=127.0.0.1',
      join(FUNCTIONS_DIR, name, 'index.ts'),
    ],
    {
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        NO_COLOR: '1',
        DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${name} did not start under Deno:\n${out}`)), patience(45_000));
    const seen = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    // An exit before the address was seen fails with the output so far. Later, as when `afterAll`
    // kills the child, the promise is already settled and the reject does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited under Deno (${code}):\n${out}`));
    });
  });
}

async function call(
  name: string,
  init: { token?: string; body?: unknown; headers?: Record<string, string>; raw?: string } = {},
) {
  // The apikey header goes with each call, but Authorization just when a token is given, and that
  // token wins over one in `headers`.
  const headers: Record<string, string> = {
    apikey: backend.anonKey,
    'Content-Type': 'application/json',
    ...init.headers,
  };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  // `raw` is sent untouched and takes precedence over `body`, which a signed request needs: the
  // signature covers the exact text.
  const res = await fetch(served.get(name)!, {
    method: 'POST',
    headers,
    body: init.raw ?? JSON.stringify(init.body ?? {}),
  });
  return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> | null };
}

const tokenOf = async (c: SupabaseClient) => (await c.auth.getSession()).data.session!.access_token;
const idOf = async (c: SupabaseClient) => (await c.auth.getUser()).data.user!.id;

beforeAll(async () => {
  // The backend and the gateway come first because the functions' environment holds their
  // addresses.
  backend = await startTestBackend();
  fake = await startChargilyFake({ secretKey: SECRET });
  const env = {
    SUPABASE_URL: backend.url,
    SUPABASE_ANON_KEY: backend.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: backend.serviceRoleKey,
    CHARGILY_SECRET_KEY: SECRET,
    CHARGILY_API_BASE: fake.apiBase,
  };
  // the gateway's events go to the webhook served here
  if (NAMES.includes('chargily-webhook'))
    served.set('chargily-webhook', await serve('chargily-webhook', env));
  const webhook = served.get('chargily-webhook');
  const rest = NAMES.filter((n) => !served.has(n));
  // The rest start in parallel. `Promise.all` keeps the order of `rest`, so the addresses can be
  // matched to the names by index.
  const urls = await Promise.all(
    rest.map((n) => serve(n, webhook ? { ...env, CHARGILY_WEBHOOK_URL: webhook } : env)),
  );
  rest.forEach((n, i) => served.set(n, urls[i]));
}, patience(120_000));

afterAll(async () => {
  // The functions go before the backend they call. The optional calls cover a `beforeAll` that
  // failed before the gateway or the backend was up.
  for (const c of children) c.kill('SIGKILL');
  await fake?.stop();
  await backend?.stop();
});

test.each(NAMES)('%s refuses a request without credentials', async (name) => {
  // The apikey is still sent, but no bearer token and no signature. The exact status is left open
  // between 400 and 499, while the body must be an error code and nothing else.
  const { status, body } = await call(name, { raw: '{}' });
  expect(status).toBeGreaterThanOrEqual(400);
  expect(status).toBeLessThan(500);
  expect(body).toEqual({ error: expect.any(String) });
});

test.runIf(NAMES.includes('delete-account'))(
  'delete-account: a wrong confirmation keeps the account, the right one deletes it',
  async () => {
    const user = await createTestUser(backend, {
      email: 'leaving@test.dz',
      data: { name: 'Sara', type: '0' },
    });
    // Both are read while the account still exists; the id is needed after the deletion to look it
    // up.
    const [token, id] = [await tokenOf(user), await idOf(user)];
    expect(await call('delete-account', { token, body: { confirm: 'yes' } })).toEqual({
      status: 400,
      body: { error: 'confirmation_required' },
    });
    // The confirmation is right here, but the anon key stands for no user, so there is no account
    // to delete.
    expect(
      await call('delete-account', { token: backend.anonKey, body: { confirm: 'DELETE_MY_ACCOUNT' } }),
    ).toEqual({
      status: 401,
      body: { error: 'unauthorized' },
    });
    expect(await call('delete-account', { token, body: { confirm: 'DELETE_MY_ACCOUNT' } })).toEqual({
      status: 200,
      body: { deleted: true },
    });
    expect((await serviceClient(backend).auth.admin.getUserById(id)).data.user).toBeNull();
  },
);

test.runIf(NAMES.includes('sweep-health-files'))(
  'sweep-health-files: only the service role sweeps, and a file no row names goes',
  async () => {
    const owner = await createTestUser(backend, {
      email: 'files@test.dz',
      data: { name: 'Lyes', type: '0' },
    });
    // The path starts with the owner's id, and no row is made that refers to the file, which is
    // what lets the sweep take it.
    const path = `${await idOf(owner)}/orphan.pdf`;
    const up = await owner.storage
      .from('health-files')
      .upload(path, new TextEncoder().encode('%PDF-1.4'), { contentType: 'application/pdf' });
    expect(up.error).toBeNull();
    // The refusals come before the real sweep: the exact list expected below also shows that the
    // file was still there.
    expect(
      await call('sweep-health-files', { token: await tokenOf(owner), body: { older_than_seconds: 0 } }),
    ).toEqual({
      status: 401,
      body: { error: 'unauthorized' },
    });
    // An age of 0 includes the file uploaded a moment ago. The exact list means that nothing else
    // was removed.
    expect(
      await call('sweep-health-files', { token: backend.serviceRoleKey, body: { older_than_seconds: 0 } }),
    ).toEqual({
      status: 200,
      body: { removed: [path] },
    });
    expect((await owner.storage.from('health-files').download(path)).error).not.toBeNull();
  },
);

test.runIf(NAMES.includes('chargily-checkout') && NAMES.includes('chargily-webhook'))(
  'chargily-checkout and chargily-webhook: a card payment is paid through the gateway’s signed event; forged events change nothing',
  async () => {
    const pro = await createTestUser(backend, {
      email: 'pro@test.dz',
      data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' },
    });
    const client = await createTestUser(backend, {
      email: 'payer@test.dz',
      data: { name: 'Amine', type: '0' },
    });
    const proId = await idOf(pro);
    // The price set here is the amount the gateway must be asked for below: the client sends no
    // amount of its own.
    await backend.db.asOwner((tx) =>
      tx.query(`update public.professionals set status = 'approved', price = 2500 where id = $1`, [proId]),
    );
    // The client opens the conversation and the professional then asks for payment in it, so the
    // payment belongs to the client whose token is used from here on.
    const conversation = await client.rpc('start_conversation', { p_professional: proId });
    const requested = await pro.rpc('request_payment', {
      p_conversation: (conversation.data as { id: string }).id,
      p_duration_days: 7,
    });
    const payment = (requested.data as { id: string }).id;
    const token = await tokenOf(client);

    expect(
      await call('chargily-checkout', { token, body: { payment_id: crypto.randomUUID(), method: 'cib' } }),
    ).toEqual({
      status: 404,
      body: { error: 'not_found' },
    });
    expect(
      await call('chargily-checkout', { token, body: { payment_id: payment, method: 'paypal' } }),
    ).toEqual({
      status: 400,
      body: { error: 'invalid_method' },
    });
    const opened = await call('chargily-checkout', {
      token,
      body: { payment_id: payment, method: 'cib', locale: 'fr' },
    });
    expect(opened.status).toBe(200);
    // The function's answer gives a URL, so the fake's own record is found by it. That record
    // shows what was asked of the gateway and gives the id for the events.
    const checkout = [...fake.checkouts.values()].find((c) => c.checkout_url === opened.body!.checkout_url)!;
    expect(checkout).toMatchObject({
      amount: 2500,
      payment_method: 'cib',
      locale: 'fr',
      webhook_endpoint: served.get('chargily-webhook'),
    });

    // The id, amount and type fit the open checkout, so the key used to sign is what must get it
    // refused.
    const forged = JSON.stringify({
      id: 'evt_forged',
      type: 'checkout.paid',
      data: { id: checkout.id, amount: 2500, currency: 'dzd' },
    });
    expect(
      await call('chargily-webhook', {
        raw: forged,
        headers: { signature: signChargily('another_key', forged) },
      }),
    ).toEqual({
      status: 401,
      body: { error: 'invalid_signature' },
    });
    // The reverse case: the right key over a body that is no event, so it passes the signature and
    // is refused for its content.
    const unsigned = '{"not": "an event"}';
    expect(
      await call('chargily-webhook', {
        raw: unsigned,
        headers: { signature: signChargily(SECRET, unsigned) },
      }),
    ).toEqual({
      status: 400,
      body: { error: 'invalid_body' },
    });
    const status = async () =>
      (
        await backend.db.asOwner((tx) =>
          tx.query<{ status: string }>(`select status from public.payments where id = $1`, [payment]),
        )
      ).rows[0].status;
    // Read after the two refused events and before the real one; without it, a payment already
    // marked paid by the forged event would go unnoticed.
    expect(await status()).toBe('pending');
    // The payment row is read right after this resolves, with no polling, so the event must have
    // been handled by then.
    expect((await fake.pay(checkout.id)).status).toBe(200);
    expect(await status()).toBe('paid');
  },
);
