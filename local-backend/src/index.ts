import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Database } from './db';
import { Jwt, DEVELOPMENT_JWT_SECRET } from './jwt';
import { Mailbox } from './mailbox';
import { HttpError, makeReq, sendJson, type Handler } from './http';
import { RestService } from './rest/rest_service';
import { AuthService } from './auth/auth_service';
import { StorageService } from './storage/storage_service';
import { RealtimeService, type RealtimeNetwork } from './realtime/realtime_service';
import { FunctionsService } from './functions/functions_service';
import { HttpQueue } from './functions/http_queue';
import { mailPage } from './auth/mail_page';
import { parseToml } from './auth/config';
import { lockDataFolder, type DataLock } from './data_lock';

/** The backend's port is taken by another program. */
export class PortInUse extends Error {
  readonly code = 'EADDRINUSE';
  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    super(`Port ${port} on ${host} is already in use by another program`);
    this.name = 'PortInUse';
  }
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  const a = (address ?? '').replace(/^::ffff:/i, '');
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

export interface LocalBackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A folder for a persistent database and files, or 'memory' (the default). */
  dataDir?: string | 'memory';
  migrationsDir?: string;
  /** Applied once, when the database is created. */
  seedFile?: string;
  /** Demo files, `<bucket>/<name>`, put into storage at start and after a reset. */
  seedStorageDir?: string;
  functionsDir?: string;
  /** Settings the edge functions read besides the project's address and keys (their secrets). */
  functionsEnv?: Record<string, string>;
  /** Whether sign-up needs the e-mailed link before a session is given (default true). */
  confirmEmail?: boolean;
  jwtSecret?: string;
  /** Host to bind; loopback unless told otherwise. */
  host?: string;
  /** Browser origins allowed by CORS besides loopback and Capacitor's. */
  corsOrigins?: string[];
  /** Largest number of auth e-mails per address per hour before "over_email_send_rate_limit". */
  emailRateLimitPerHour?: number;
  /** Smallest time between two e-mails to one address, in seconds (default 60). */
  emailMinIntervalSeconds?: number;
  /** The Google web client id ID tokens must be issued for. */
  googleClientId?: string;
  /** Where auth links lead when redirect_to is missing or not allowed. */
  siteUrl?: string;
  /** In memory, restore the migrated database from a cached snapshot (default true). */
  snapshot?: boolean;
  /** The project's config.toml (auth settings); by default the one beside the migrations folder. */
  configFile?: string;
  /** How long an access token stays good, in seconds; by default `[auth] jwt_expiry` of the config file, else 3600. */
  accessTokenSeconds?: number;
}

export interface LocalBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  mailbox: Mailbox;
  /** The embedded database, for tests and tools that need direct SQL (runs as owner). */
  db: Database;
  /** An ID token of the local test Google issuer that the ID-token grant accepts. */
  issueGoogleIdToken(claims: { email: string; name?: string; sub?: string; aud?: string; nonce?: string }): Promise<string>;
  /** The audience Google ID tokens must carry. */
  googleClientId: string;
  /** Resolves once committed changes have been sent to realtime subscribers. */
  realtimeIdle(): Promise<void>;
  /** The realtime network for tests of reconnection: `cut`, `refused` or `up` (see `RealtimeService.network`). */
  realtimeNetwork(state: RealtimeNetwork): void;
  /** Resolves once the requests queued with net.http_post (database webhooks) were sent and answered. */
  httpIdle(): Promise<void>;
  /** In memory: back to the migrated and seeded state, files and mailbox emptied. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

function corsHeaders(origin: string | undefined, extra: string[], reqHeaders?: string): Record<string, string> {
  if (!origin) return {};
  const allowed =
    /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin) ||
    origin === 'capacitor://localhost' ||
    origin === 'ionic://localhost' ||
    extra.includes(origin);
  if (!allowed) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
    'Access-Control-Allow-Headers':
      reqHeaders ??
      'authorization, apikey, content-type, x-client-info, accept-profile, content-profile, prefer, range, x-upsert, cache-control, x-supabase-api-version, accept',
    'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Location, X-Total-Count, ETag',
    'Access-Control-Max-Age': '86400',
  };
}

/** `[api] max_rows` of config.toml, when it says one. */
function apiMaxRows(configFile: string | undefined): number | undefined {
  const value = configFile && existsSync(configFile) ? parseToml(readFileSync(configFile, 'utf8')).api?.max_rows : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const jwtSecret = options.jwtSecret ?? process.env.LOCAL_BACKEND_JWT_SECRET ?? DEVELOPMENT_JWT_SECRET;
  if (jwtSecret.length < 32) throw new Error('The JWT secret must have at least 32 characters');
  const jwt = new Jwt(jwtSecret);
  const dataDir = options.dataDir ?? 'memory';
  const lock = dataDir === 'memory' ? undefined : lockDataFolder(dataDir);
  try {
    return await start(options, jwt, dataDir, lock);
  } catch (e) {
    lock?.release();
    throw e;
  }
}

async function start(options: LocalBackendOptions, jwt: Jwt, dataDir: string, lock: DataLock | undefined): Promise<LocalBackend> {
  const jwtSecret = jwt.secret;
  let db: Database;
  if (dataDir === 'memory' && options.snapshot !== false) {
    db = await Database.openPrepared(options.migrationsDir, options.seedFile);
  } else {
    db = await Database.open(dataDir);
    await db.prepare(options.migrationsDir, options.seedFile);
  }
  const anonKey = await jwt.apiKey('anon');
  const serviceRoleKey = await jwt.apiKey('service_role');
  const mailbox = new Mailbox();
  const host = options.host ?? '127.0.0.1';

  const server = createServer();
  const base = { url: '' };
  const configFile = options.configFile ?? (options.migrationsDir ? join(dirname(options.migrationsDir), 'config.toml') : undefined);
  const rest = new RestService(db, jwt, { maxRows: apiMaxRows(configFile) });
  const auth = new AuthService(db, jwt, mailbox, {
    confirmEmail: options.confirmEmail ?? true,
    base,
    emailRateLimitPerHour: options.emailRateLimitPerHour ?? 30,
    emailMinIntervalSeconds: options.emailMinIntervalSeconds ?? 60,
    googleClientId: options.googleClientId,
    siteUrl: options.siteUrl,
    accessTokenSeconds: options.accessTokenSeconds,
    configFile: options.configFile ?? (options.migrationsDir ? join(dirname(options.migrationsDir), 'config.toml') : undefined),
  });
  const storage = new StorageService(db, jwt, dataDir);
  const seedStorage = async () => {
    if (options.seedStorageDir) await storage.seedFrom(options.seedStorageDir);
  };
  await seedStorage();
  const realtime = new RealtimeService(db, jwt);
  const functions = new FunctionsService(jwt, options.functionsDir, () => ({
    ...options.functionsEnv,
    SUPABASE_URL: base.url,
    SUPABASE_ANON_KEY: anonKey,
    SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
  }));
  await realtime.start();
  const outbound = new HttpQueue(db);
  outbound.start();
  // the secrets a hosted project keeps in its vault for the push webhook (20261227100300_push.sql)
  const pushFunction = options.functionsDir ? join(options.functionsDir, 'send-push', 'index.ts') : undefined;
  const setPushSecrets = async () => {
    if (!pushFunction || !existsSync(pushFunction)) return;
    await db.asOwner((tx) =>
      tx.query(
        `insert into vault.secrets (name, secret) values ('push_function_url', $1), ('push_function_key', $2)
         on conflict (name) do update set secret = excluded.secret, updated_at = now()`,
        [`${base.url}/functions/v1/send-push`, serviceRoleKey],
      ),
    );
  };

  const reset = async () => {
    await db.reset();
    mailbox.clear();
    storage.clear();
    await seedStorage();
    auth.clearLimits();
    rest.forgetCatalog();
    realtime.network('up');
    await realtime.syncTriggers();
    await setPushSecrets();
  };

  const routes: Array<[string, Handler]> = [
    ['/rest/v1', (q, r) => rest.handle(q, r)],
    ['/auth/v1', (q, r) => auth.handle(q, r)],
    ['/storage/v1', (q, r) => storage.handle(q, r)],
    ['/functions/v1', (q, r) => functions.handle(q, r)],
  ];

  const requireLocalCaller = async (raw: IncomingMessage): Promise<void> => {
    if (isLoopback(raw.socket.remoteAddress)) return;
    const token = (raw.headers.authorization ?? '').replace(/^bearer\s+/i, '') || String(raw.headers.apikey ?? '');
    const claims = token ? await jwt.verify(token).catch(() => undefined) : undefined;
    if (claims?.role !== 'service_role') throw new HttpError(403, { message: 'local callers or the service role only' });
  };

  server.on('request', (raw: IncomingMessage, res: ServerResponse) => {
    const url = new URL(raw.url ?? '/', base.url || 'http://127.0.0.1');
    const cors = corsHeaders(raw.headers.origin, options.corsOrigins ?? [], raw.headers['access-control-request-headers'] as string | undefined);
    for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
    if (raw.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    void (async () => {
      try {
        if (url.pathname === '/__local/mail' || url.pathname === '/__local/mail.json' || url.pathname === '/__local/google/id-token') {
          // every account's links and a token for any address: for this machine, or with the service key
          // (phone testers bind the backend to every interface)
          await requireLocalCaller(raw);
        }
        if (url.pathname === '/__local/mail' || url.pathname === '/__local/mail.json') {
          if (url.pathname.endsWith('.json') || (raw.headers.accept ?? '').includes('application/json')) {
            sendJson(res, 200, mailbox.list());
          } else {
            res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
            res.end(mailPage(mailbox.list()));
          }
          return;
        }
        if (url.pathname === '/__local/google/id-token' && raw.method === 'POST') {
          // the local test issuer: what a device's Google sign-in would hand the app
          const req = makeReq(raw, url, url.pathname);
          const body = JSON.parse((await req.body()).toString('utf8') || '{}') as { email?: unknown; name?: unknown; nonce?: unknown };
          if (typeof body.email !== 'string') throw new HttpError(400, { message: 'email is required' });
          const idToken = await auth.issueGoogleIdToken({
            email: body.email,
            name: typeof body.name === 'string' ? body.name : undefined,
            // the hashed nonce, as a device hands it to Google
            nonce: typeof body.nonce === 'string' ? body.nonce : undefined,
          });
          sendJson(res, 200, { id_token: idToken, access_token: 'local-google-access-token' });
          return;
        }
        if (url.pathname === '/__local/reset' && raw.method === 'POST') {
          // browser tests: back to the migrated and seeded state; service role only
          const token = (raw.headers.authorization ?? '').replace(/^bearer\s+/i, '');
          const claims = await jwt.verify(token).catch(() => undefined);
          if (claims?.role !== 'service_role') throw new HttpError(401, { message: 'service role required' });
          await reset().catch((e: Error) => {
            throw new HttpError(409, { message: e.message });
          });
          sendJson(res, 200, { reset: true });
          return;
        }
        for (const [prefix, handler] of routes) {
          if (url.pathname === prefix || url.pathname.startsWith(prefix + '/')) {
            await handler(makeReq(raw, url, url.pathname.slice(prefix.length) || '/'), res);
            return;
          }
        }
        sendJson(res, 404, { message: 'no Route matched with those values' });
      } catch (e) {
        if (e instanceof HttpError) {
          sendJson(res, e.status, e.body, e.headers);
        } else {
          console.error('local backend: unexpected error', e);
          sendJson(res, 500, { message: 'Internal server error' });
        }
      }
    })();
  });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/realtime/v1/websocket') realtime.upgrade(req, socket, head);
    else socket.destroy();
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
  } catch (e) {
    realtime.stop();
    outbound.stop();
    await db.close();
    throw (e as NodeJS.ErrnoException).code === 'EADDRINUSE' ? new PortInUse(host, options.port ?? 0) : e;
  }
  const port = (server.address() as AddressInfo).port;
  base.url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  lock?.setUrl(base.url);
  await setPushSecrets();

  let stopped = false;
  return {
    url: base.url,
    anonKey,
    serviceRoleKey,
    jwtSecret,
    mailbox,
    db,
    issueGoogleIdToken: (claims) => auth.issueGoogleIdToken(claims),
    googleClientId: auth.googleClientId,
    realtimeIdle: () => realtime.idle(),
    realtimeNetwork: (state) => realtime.network(state),
    httpIdle: () => outbound.idle(),
    reset,
    async stop() {
      if (stopped) return;
      stopped = true;
      realtime.stop();
      outbound.stop();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
      lock?.release();
    },
  };
}

export { DEVELOPMENT_JWT_SECRET } from './jwt';
export { DataFolderInUse } from './data_lock';
export type { MailMessage } from './mailbox';
