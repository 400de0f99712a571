// Deletes the caller's account: the user's own token, a confirmation word, and the same check
// the app shows before it (an admin, money still held, or a client's money under way blocks the
// deletion). The rows go with the account (they reference it on delete cascade) but for the money
// records, which keep no reference to it; the user's files are removed first.
// Plain HTTP calls to the project's own services, so the function needs no packages.

import { CORS, json as answer, readObject, serve, setting } from '../_shared/runtime.ts';

// the app calls this function from its pages too
const json = (status: number, body: unknown) => answer(status, body, CORS);

const CONFIRMATION = 'DELETE_MY_ACCOUNT';
const USER_FOLDERS = ['avatars', 'professional-documents', 'meal-images', 'health-files', 'payment-receipts'];
const PAGE = 1000;

/** A password account must have signed in again just now (the app does so with the typed password). */
const FRESH_SIGN_IN_SECONDS = 10 * 60;
/** The sign-ins that prove the person: the password, or the Google account. */
const SIGN_IN_METHODS = ['password', 'oauth'];

/**
 * When the token's session last signed in with the password or Google, in seconds, or 0. The token's
 * own age says nothing: a refreshed token is new without anyone typing a password. Its "amr" claim
 * keeps the session's sign-ins with their times, refreshed tokens included.
 */
function lastSignIn(authorization: string): number {
  try {
    const part = authorization.replace(/^Bearer\s+/i, '').split('.')[1] ?? '';
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '='));
    const amr = (JSON.parse(json) as { amr?: unknown }).amr;
    if (!Array.isArray(amr)) return 0;
    const times = amr
      .filter((a): a is { method: string; timestamp: number } => typeof a?.method === 'string' && typeof a?.timestamp === 'number')
      .filter((a) => SIGN_IN_METHODS.includes(a.method))
      .map((a) => a.timestamp);
    return times.length ? Math.max(...times) : 0;
  } catch {
    return 0;
  }
}

function hasPassword(user: { app_metadata?: { provider?: unknown; providers?: unknown } }): boolean {
  const meta = user.app_metadata ?? {};
  return Array.isArray(meta.providers) ? meta.providers.includes('email') : meta.provider === 'email';
}

function headers(key: string, authorization: string): Record<string, string> {
  return { apikey: key, Authorization: authorization, 'Content-Type': 'application/json' };
}

/** Every object under the folder, at any depth: the listing answers one level at a time (folders have no id). */
async function objectsUnder(url: string, auth: Record<string, string>, bucket: string, folder: string): Promise<string[]> {
  const found: string[] = [];
  const pending = [folder];
  while (pending.length > 0) {
    const prefix = pending.pop()!;
    for (let offset = 0; ; offset += PAGE) {
      const listed = await fetch(`${url}/storage/v1/object/list/${bucket}`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ prefix, limit: PAGE, offset }),
      });
      if (!listed.ok) throw new Error(`list ${bucket}/${prefix}: ${listed.status}`);
      const page = (await listed.json()) as Array<{ name?: unknown; id?: unknown }>;
      for (const entry of page) {
        if (typeof entry.name !== 'string' || entry.name === '') continue;
        (entry.id ? found : pending).push(`${prefix}/${entry.name}`);
      }
      if (page.length < PAGE) break;
    }
  }
  return found;
}

async function removeFiles(url: string, service: string, userId: string): Promise<void> {
  const asService = headers(service, `Bearer ${service}`);
  for (const bucket of USER_FOLDERS) {
    try {
      const paths = await objectsUnder(url, asService, bucket, userId);
      for (let i = 0; i < paths.length; i += PAGE) {
        await fetch(`${url}/storage/v1/object/${bucket}`, { method: 'DELETE', headers: asService, body: JSON.stringify({ prefixes: paths.slice(i, i + PAGE) }) });
      }
    } catch {
      // a file left behind is no reason to keep the account
    }
  }
}

export async function handler(req: Request): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
  if (req.method !== 'POST') return json(405, { error: 'method_not_allowed' });
  const authorization = req.headers.get('Authorization') ?? '';
  const body = await readObject(req);
  if (!body.ok && body.status === 413) return json(413, { error: body.error });
  if (!body.ok || body.value.confirm !== CONFIRMATION) return json(400, { error: 'confirmation_required' });

  const url = setting('SUPABASE_URL');
  const anon = setting('SUPABASE_ANON_KEY');
  const who = await fetch(`${url}/auth/v1/user`, { headers: headers(anon, authorization) });
  if (!who.ok) return json(401, { error: 'unauthorized' });
  const user = (await who.json()) as { id?: unknown; app_metadata?: { provider?: unknown; providers?: unknown } };
  const userId = user.id;
  if (typeof userId !== 'string' || userId === '') return json(401, { error: 'unauthorized' });
  // the user is only ever the token's (checked above, signature included); its password was checked by a sign-in moments ago
  if (hasPassword(user) && Date.now() / 1000 - lastSignIn(authorization) > FRESH_SIGN_IN_SECONDS) return json(401, { error: 'reauthentication_needed' });

  const checked = await fetch(`${url}/rest/v1/rpc/my_account_deletion_check`, { method: 'POST', headers: headers(anon, authorization), body: '{}' });
  if (!checked.ok) return json(500, { error: 'check_failed' });
  const verdict = ((await checked.json()) ?? {}) as { ok?: unknown; reason?: unknown };
  if (verdict.ok !== true) return json(409, { error: verdict.reason === 'admin' || verdict.reason === 'money_under_way' ? verdict.reason : 'balance' });

  const service = setting('SUPABASE_SERVICE_ROLE_KEY');
  await removeFiles(url, service, userId);
  const deleted = await fetch(`${url}/auth/v1/admin/users/${userId}`, { method: 'DELETE', headers: headers(service, `Bearer ${service}`) });
  if (!deleted.ok) return json(500, { error: 'delete_failed' });
  return json(200, { deleted: true });
}

serve(handler);
