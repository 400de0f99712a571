// A loopback stand-in for Firebase Cloud Messaging's HTTP v1 API and Google's OAuth token endpoint,
// for tests and `npm start`. It makes a throwaway service account (a fresh RSA key each start), checks
// the signed JWT-bearer grant against it, and records every message it accepts. Nothing leaves the
// machine.
//
//   const fcm = await startFcmFake();
//   // FCM_SERVICE_ACCOUNT = fcm.serviceAccountJson, FCM_API_BASE = fcm.apiBase, FCM_TOKEN_URL = fcm.tokenUrl
//   fcm.messages              // what was accepted, oldest first
//   fcm.unregistered.add(t)   // the API answers UNREGISTERED for that device token
//   fcm.failing = true        // every send answers 503
//
// Run directly (`tsx scripts/fcm_fake.ts`) it listens on FCM_FAKE_PORT (default: any free port),
// lists what it received at GET /messages, and writes {"apiBase", "tokenUrl", "serviceAccount"} to
// STAND_IN_STATUS_FILE when that is set.
import { createPublicKey, generateKeyPairSync, randomBytes, verify, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isProgram, runStandIn } from './status_file';

export interface FcmMessage {
  token: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  android?: unknown;
}

export interface FcmFake {
  apiBase: string;
  tokenUrl: string;
  projectId: string;
  /** The service account's JSON key, as FCM_SERVICE_ACCOUNT takes it. */
  serviceAccountJson: string;
  messages: FcmMessage[];
  /** Access tokens handed out by the token endpoint. */
  grants: number;
  unregistered: Set<string>;
  failing: boolean;
  stop(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

const fromB64url = (s: string) => Buffer.from(s, 'base64url');

/** The grant's claims when the assertion is an RS256 JWT signed by the key, else undefined. */
function checkedAssertion(jwt: string, key: KeyObject): Record<string, unknown> | undefined {
  const parts = jwt.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const header = JSON.parse(fromB64url(parts[0]).toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'RS256') return undefined;
    if (!verify('RSA-SHA256', Buffer.from(`${parts[0]}.${parts[1]}`), key, fromB64url(parts[2]))) return undefined;
    return JSON.parse(fromB64url(parts[1]).toString('utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

export async function startFcmFake(opts: { port?: number; projectId?: string } = {}): Promise<FcmFake> {
  const projectId = opts.projectId ?? 'mezvani-local';
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const publicKey = createPublicKey(privateKey);
  const clientEmail = `push@${projectId}.iam.gserviceaccount.test`;
  const issued = new Set<string>();
  const host = '127.0.0.1';
  let origin = '';

  const error = (res: ServerResponse, code: number, status: string, message: string, errorCode?: string) =>
    sendJson(res, code, {
      error: {
        code,
        message,
        status,
        ...(errorCode ? { details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] } : {}),
      },
    });

  const server = createServer((req, res) => {
    void (async () => {
      try {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        const body = await readBody(req);
        if (req.method === 'POST' && path === '/token') {
          const form = new URLSearchParams(body);
          const claims = checkedAssertion(form.get('assertion') ?? '', publicKey);
          const now = Date.now() / 1000;
          if (
            form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
            !claims ||
            claims.iss !== clientEmail ||
            claims.aud !== `${origin}/token` ||
            claims.scope !== 'https://www.googleapis.com/auth/firebase.messaging' ||
            typeof claims.exp !== 'number' ||
            claims.exp < now
          ) {
            return sendJson(res, 400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
          }
          const token = `ya29.local-${randomBytes(16).toString('hex')}`;
          issued.add(token);
          fake.grants++;
          return sendJson(res, 200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
        }
        if (req.method === 'POST' && path === `/v1/projects/${projectId}/messages:send`) {
          const auth = (req.headers.authorization ?? '').replace(/^Bearer /, '');
          if (!issued.has(auth)) return error(res, 401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.');
          if (fake.failing) return error(res, 503, 'UNAVAILABLE', 'The service is currently unavailable.', 'UNAVAILABLE');
          const message = (JSON.parse(body) as { message?: FcmMessage }).message;
          if (!message || typeof message.token !== 'string' || !message.token) {
            return error(res, 400, 'INVALID_ARGUMENT', 'The registration token is not a valid FCM registration token', 'INVALID_ARGUMENT');
          }
          if (fake.unregistered.has(message.token)) return error(res, 404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED');
          fake.messages.push(message);
          return sendJson(res, 200, { name: `projects/${projectId}/messages/${randomBytes(8).toString('hex')}` });
        }
        if (req.method === 'GET' && path === '/messages') return sendJson(res, 200, fake.messages);
        sendJson(res, 404, { error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } });
      } catch (e) {
        sendJson(res, 500, { error: { code: 500, message: String(e), status: 'INTERNAL' } });
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  origin = `http://${host}:${(server.address() as AddressInfo).port}`;

  const fake: FcmFake = {
    apiBase: origin,
    tokenUrl: `${origin}/token`,
    projectId,
    serviceAccountJson: JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      private_key_id: randomBytes(20).toString('hex'),
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      client_email: clientEmail,
      token_uri: `${origin}/token`,
    }),
    messages: [],
    grants: 0,
    unregistered: new Set(),
    failing: false,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return fake;
}

if (isProgram(import.meta.url)) {
  await runStandIn(
    'The local push service',
    'FCM_FAKE_PORT',
    (port) => startFcmFake({ port }),
    (fake) => ({
      status: { apiBase: fake.apiBase, tokenUrl: fake.tokenUrl, serviceAccount: fake.serviceAccountJson },
      banner: `Local push service: ${fake.apiBase} (received messages at ${fake.apiBase}/messages)`,
    }),
  );
}
