/**
 * Helpers for integration tests (files ending in .int.test.ts) that need the local backend.
 *
 *   let backend: TestBackend;
 *   beforeAll(async () => { backend = await startTestBackend(); });
 *   afterAll(() => backend.stop());
 *
 *   const alice = await createTestUser(backend, { email: 'alice@example.com', password: 'secret-123', data: { name: 'Alice' } });
 *   const { data } = await alice.from('profiles').select('*').maybeSingle();
 *
 * startTestBackend: an in-memory database on a free loopback port with the app's migrations
 * (supabase/migrations) unless told otherwise; confirmEmail is false, so sign-up gives a session.
 * The first start of a schema takes a few seconds; later ones restore a cached snapshot of the
 * migrated database (under the system's temporary folder) in about one. Share one per test file.
 * Auth e-mails land in `backend.mailbox`; as on the hosted service one address gets at most one
 * e-mail of a kind per 60 s ("over_email_send_rate_limit"), `emailMinIntervalSeconds: 0` lifts it.
 * Access tokens last `[auth] jwt_expiry` of supabase/config.toml; `accessTokenSeconds` sets another
 * lifetime (a second or two tries expiry and renewal).
 * `backend.db` is the database itself (`db.asRole(claims, tx => …)`, `db.asOwner(tx => …)`);
 * `backend.realtimeIdle()` resolves once committed changes have gone to realtime subscribers.
 *
 * createTestUser: creates a confirmed user through the auth API (sign-up metadata goes to
 * raw_user_meta_data, so triggers on auth.users run as on hosted Supabase) and returns a
 * supabase-js client signed in as that user. `anonClient` and `serviceClient` give clients with
 * the anonymous and the service-role key. All clients use `ws` for realtime and keep their session
 * in memory only.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { resolve } from 'node:path';
import WebSocket from 'ws';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from './index';

export type TestBackend = LocalBackend;

export const APP_MIGRATIONS = resolve(import.meta.dirname ?? __dirname, '../../supabase/migrations');

export async function startTestBackend(opts: LocalBackendOptions = {}): Promise<TestBackend> {
  return startLocalBackend({
    port: 0,
    dataDir: 'memory',
    migrationsDir: APP_MIGRATIONS,
    confirmEmail: false,
    ...opts,
  });
}

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

/** A supabase-js client for the backend with the given key, realtime over `ws`, session in memory. */
export function testClient(backend: LocalBackend, key: string = backend.anonKey, flowType: 'pkce' | 'implicit' = 'pkce'): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage: memoryStorage(), flowType },
    realtime: { transport: WebSocket as never },
  });
}

export const anonClient = (backend: LocalBackend) => testClient(backend, backend.anonKey);
export const serviceClient = (backend: LocalBackend) => testClient(backend, backend.serviceRoleKey);

export interface TestUserOptions {
  email: string;
  password?: string;
  /** Sign-up metadata (raw_user_meta_data). */
  data?: Record<string, unknown>;
}

/** Creates a confirmed user and returns a client signed in as them. */
export async function createTestUser(backend: LocalBackend, opts: TestUserOptions): Promise<SupabaseClient> {
  const password = opts.password ?? 'Password-123';
  const admin = serviceClient(backend);
  const { error: createError } = await admin.auth.admin.createUser({
    email: opts.email,
    password,
    email_confirm: true,
    user_metadata: opts.data ?? {},
  });
  if (createError) throw new Error(`createTestUser(${opts.email}): ${createError.message}`);
  const client = anonClient(backend);
  const { error } = await client.auth.signInWithPassword({ email: opts.email, password });
  if (error) throw new Error(`createTestUser(${opts.email}) sign-in: ${error.message}`);
  return client;
}

/**
 * A client signed in with e-mail and password that writes a line for each request it makes into
 * `calls` ("GET /rest/v1/table?filters", with the body when `withBody`), so a test can tell what a
 * read or a live event cost.
 */
export async function recordingClient(backend: LocalBackend, email: string, password: string, calls: string[], withBody = false): Promise<SupabaseClient> {
  const c = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
    global: {
      fetch: async (input, init) => {
        const u = new URL(String(input instanceof Request ? input.url : input));
        const body = withBody && typeof init?.body === 'string' ? ` ${init.body}` : '';
        calls.push(`${init?.method ?? 'GET'} ${u.pathname}${decodeURIComponent(u.search)}${body}`);
        pending.set(c, (pending.get(c) ?? 0) + 1);
        try {
          return await fetch(input, init);
        } finally {
          pending.set(c, pending.get(c)! - 1);
        }
      },
    },
  });
  const { error } = await c.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return c;
}

/** The requests of each recording client not yet answered. */
const pending = new WeakMap<SupabaseClient, number>();

/**
 * Resolves once every realtime channel of the clients has joined and none of them has had a
 * request open or a new one in `calls` for `quietMs`: the reads their streams make at a join are
 * done, so what a test counts from there is what a change costs (under load a join can take far
 * longer than any fixed wait).
 */
export async function joinedAndQuiet(calls: readonly string[], clients: readonly SupabaseClient[], quietMs = 200, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let count = -1;
  let since = Date.now();
  for (;;) {
    const channels = clients.flatMap((c) => c.getChannels());
    const busy = calls.length !== count || clients.some((c) => (pending.get(c) ?? 0) > 0) || !channels.every((ch) => ch.state === 'joined');
    if (busy) {
      count = calls.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    if (Date.now() > end) throw new Error(`Not settled: ${channels.map((ch) => `${ch.topic} ${ch.state}`).join(', ')}; ${clients.map((c) => pending.get(c) ?? 0).join('/')} open`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
