// Sends a new inbox row to its receiver's devices through the FCM HTTP v1 API. Called by the
// database for each insert into notifications (20261227100300_push.sql) with the service-role key;
// the body is a database webhook's ({"record": {"id": …}}), but only the id is trusted: texts,
// route and tokens are read back from the database, which hands each row out once.
//
// Secrets: FCM_SERVICE_ACCOUNT (the Firebase service account's JSON key). Settings, for tests:
// FCM_API_BASE (default https://fcm.googleapis.com) and FCM_TOKEN_URL (default Google's OAuth
// token endpoint). The inbox row is written before this runs, so a failure here loses nothing.

import { env, json, readObject, serve, setting } from '../_shared/runtime.ts';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// the app's push channel on Android (created by the app), so background pushes sound like foreground ones
const ANDROID_CHANNEL = 'mezvani_default';

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
}

interface Claimed {
  id: string;
  category: string;
  title: string;
  body: string;
  route: string;
  tokens: string[];
}

function serviceAccount(): ServiceAccount | undefined {
  const raw = env('FCM_SERVICE_ACCOUNT');
  if (!raw) return undefined;
  const a = JSON.parse(raw) as Partial<ServiceAccount>;
  if (typeof a.project_id !== 'string' || typeof a.client_email !== 'string' || typeof a.private_key !== 'string') {
    throw new Error('FCM_SERVICE_ACCOUNT lacks project_id, client_email or private_key');
  }
  return a as ServiceAccount;
}

const base64url = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const text64 = (s: string) => base64url(new TextEncoder().encode(s));

function pkcs8(pem: string): Uint8Array {
  const b64 = pem.replace(/-----(BEGIN|END) PRIVATE KEY-----/g, '').replace(/\s+/g, '');
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

/** The service account's signed assertion for the JWT-bearer grant (RS256). */
async function assertion(account: ServiceAccount, audience: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const header = { alg: 'RS256', typ: 'JWT', ...(account.private_key_id ? { kid: account.private_key_id } : {}) };
  const claims = { iss: account.client_email, scope: SCOPE, aud: audience, iat: now, exp: now + 3600 };
  const unsigned = `${text64(JSON.stringify(header))}.${text64(JSON.stringify(claims))}`;
  const key = await crypto.subtle.importKey('pkcs8', pkcs8(account.private_key) as BufferSource, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const signature = new Uint8Array(await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(unsigned)));
  return `${unsigned}.${base64url(signature)}`;
}

// One access token per account and endpoint, kept until shortly before it expires.
const tokens = new Map<string, { token: string; until: number }>();

async function accessToken(account: ServiceAccount, tokenUrl: string, fresh = false): Promise<string> {
  const key = `${tokenUrl} ${account.client_email}`;
  const known = tokens.get(key);
  if (!fresh && known && known.until > Date.now()) return known.token;
  const res = await fetch(tokenUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: await assertion(account, tokenUrl) }),
  });
  const answer = (await res.json().catch(() => ({}))) as { access_token?: unknown; expires_in?: unknown };
  if (!res.ok || typeof answer.access_token !== 'string') throw new Error(`token endpoint answered ${res.status}`);
  const seconds = typeof answer.expires_in === 'number' ? answer.expires_in : 3600;
  tokens.set(key, { token: answer.access_token, until: Date.now() + Math.max(0, seconds - 60) * 1000 });
  return answer.access_token;
}

type Outcome = 'sent' | 'unregistered' | 'unauthorized' | 'failed';

async function sendOne(api: string, account: ServiceAccount, access: string, token: string, n: Claimed): Promise<Outcome> {
  const shown = n.title || n.body;
  const notification = shown ? { notification: { title: n.title, body: n.body } } : {};
  const android = { priority: 'high', ...(shown ? { notification: { channel_id: ANDROID_CHANNEL } } : {}) };
  const res = await fetch(`${api}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      message: { token, ...notification, data: { route: n.route, notification_id: n.id, category: n.category }, android },
    }),
  }).catch(() => undefined);
  if (!res) return 'failed';
  if (res.ok) {
    await res.arrayBuffer();
    return 'sent';
  }
  const error = ((await res.json().catch(() => ({}))) as { error?: { status?: string; details?: { errorCode?: string }[] } }).error;
  const codes = [error?.status, ...(error?.details ?? []).map((d) => d.errorCode)];
  if (codes.includes('UNREGISTERED') || codes.includes('NOT_FOUND') || res.status === 404) return 'unregistered';
  if (res.status === 401) return 'unauthorized';
  return 'failed';
}

/** Compares in time independent of where the texts differ. */
function sameSecret(given: string, expected: string): boolean {
  const a = new TextEncoder().encode(given);
  const b = new TextEncoder().encode(expected);
  let diff = a.length ^ b.length;
  for (let i = 0; i < b.length; i++) diff |= (a[i] ?? 0) ^ b[i];
  return diff === 0;
}

async function rpc(fn: string, args: unknown): Promise<unknown> {
  const url = setting('SUPABASE_URL');
  const service = setting('SUPABASE_SERVICE_ROLE_KEY');
  const res = await fetch(`${url}/rest/v1/rpc/${fn}`, {
    method: 'POST',
    headers: { apikey: service, Authorization: `Bearer ${service}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(args),
  });
  if (!res.ok) throw new Error(`${fn} answered ${res.status}`);
  return res.json();
}

export async function handler(req: Request): Promise<Response> {
  if (req.method !== 'POST') return json(405, { error: 'method_not_allowed' });
  // only the database (with the service-role key) asks for pushes
  if (!sameSecret(req.headers.get('authorization') ?? '', `Bearer ${setting('SUPABASE_SERVICE_ROLE_KEY')}`)) return json(401, { error: 'service_role_only' });
  const body = await readObject(req);
  if (!body.ok) return json(body.status, { error: body.error });
  const record = body.value.record;
  const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  if (typeof id !== 'string' || !/^[0-9a-f-]{36}$/i.test(id)) return json(400, { error: 'invalid_body' });

  let account: ServiceAccount | undefined;
  try {
    account = serviceAccount();
  } catch {
    return json(503, { error: 'push_misconfigured' });
  }
  if (!account) return json(503, { error: 'push_not_configured' });

  const claimed = (await rpc('push_claim', { p_notification: id })) as Claimed | null;
  if (!claimed) return json(200, { sent: 0, skipped: true });
  if (!claimed.tokens.length) return json(200, { sent: 0 });

  const api = (env('FCM_API_BASE') ?? 'https://fcm.googleapis.com').replace(/\/+$/, '');
  const tokenUrl = env('FCM_TOKEN_URL') ?? 'https://oauth2.googleapis.com/token';
  let access: string;
  try {
    access = await accessToken(account, tokenUrl);
  } catch {
    return json(502, { error: 'push_auth_failed' });
  }

  const gone: string[] = [];
  let sent = 0;
  let failed = 0;
  for (const token of claimed.tokens) {
    let outcome = await sendOne(api, account, access, token, claimed);
    if (outcome === 'unauthorized') {
      // a token revoked before its time: one fresh one, then give up
      access = await accessToken(account, tokenUrl, true).catch(() => access);
      outcome = await sendOne(api, account, access, token, claimed);
    }
    if (outcome === 'sent') sent++;
    else if (outcome === 'unregistered') gone.push(token);
    else failed++;
  }
  if (gone.length) await rpc('push_forget_devices', { p_tokens: gone }).catch(() => undefined);
  if (failed && !sent) return json(502, { error: 'push_failed', failed, removed: gone.length });
  return json(200, { sent, failed, removed: gone.length });
}

serve(handler);
