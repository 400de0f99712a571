// Removes health files that no medical file or body report refers to any more (an upload whose
// row was never stored, a removal that failed half-way), once they are older than a grace period.
// For the service role only, run on a schedule. Plain HTTP calls to the project's own services.

import { json, readObject, serve, setting } from '../_shared/runtime.ts';

const BUCKET = 'health-files';
const PAGE = 1000;
const DEFAULT_GRACE_SECONDS = 24 * 60 * 60;

interface Listed {
  name?: unknown;
  id?: unknown;
  created_at?: unknown;
}

async function list(url: string, auth: Record<string, string>, prefix: string): Promise<Listed[]> {
  const all: Listed[] = [];
  for (let offset = 0; ; offset += PAGE) {
    const answer = await fetch(`${url}/storage/v1/object/list/${BUCKET}`, { method: 'POST', headers: auth, body: JSON.stringify({ prefix, limit: PAGE, offset }) });
    if (!answer.ok) throw new Error(`list ${prefix}: ${answer.status}`);
    const page = (await answer.json()) as Listed[];
    all.push(...page);
    if (page.length < PAGE) return all;
  }
}

/** The objects under the folder at any depth, with their whole names: sub-folders are listed without an id. */
async function objectsUnder(url: string, auth: Record<string, string>, folder: string): Promise<{ path: string; createdAt: string }[]> {
  const found: { path: string; createdAt: string }[] = [];
  const pending = [folder];
  while (pending.length > 0) {
    const prefix = pending.pop()!;
    for (const entry of await list(url, auth, prefix)) {
      if (typeof entry.name !== 'string' || entry.name === '') continue;
      const path = `${prefix}/${entry.name}`;
      if (entry.id) found.push({ path, createdAt: String(entry.created_at ?? '') });
      else pending.push(path);
    }
  }
  return found;
}

/** The stored paths the owner's rows name. */
async function referenced(url: string, auth: Record<string, string>, owner: string): Promise<Set<string>> {
  const paths = new Set<string>();
  for (const table of ['medical_files', 'body_reports']) {
    const answer = await fetch(`${url}/rest/v1/${table}?select=file_path&user_id=eq.${encodeURIComponent(owner)}`, { headers: auth });
    if (!answer.ok) throw new Error(`${table}: ${answer.status}`);
    for (const row of (await answer.json()) as { file_path?: unknown }[]) if (typeof row.file_path === 'string') paths.add(row.file_path);
  }
  return paths;
}

export async function handler(req: Request): Promise<Response> {
  if (req.method !== 'POST') return json(405, { error: 'method_not_allowed' });
  const service = setting('SUPABASE_SERVICE_ROLE_KEY');
  if ((req.headers.get('Authorization') ?? '') !== `Bearer ${service}`) return json(401, { error: 'unauthorized' });
  // a scheduled run may send no body; one it sends is an object whose grace, if any, is a number of seconds
  const read = await readObject(req, { emptyIs: {} });
  if (!read.ok) return json(read.status, { error: read.error });
  const asked = read.value.older_than_seconds;
  if (asked !== undefined && !(typeof asked === 'number' && Number.isFinite(asked) && asked >= 0)) return json(400, { error: 'invalid_body' });
  const grace = asked ?? DEFAULT_GRACE_SECONDS;
  const before = Date.now() - grace * 1000;
  const url = setting('SUPABASE_URL');
  const auth = { apikey: service, Authorization: `Bearer ${service}`, 'Content-Type': 'application/json' };

  const removed: string[] = [];
  // The bucket's first level holds one folder per owner.
  for (const folder of await list(url, auth, '')) {
    if (typeof folder.name !== 'string' || folder.name === '' || folder.id) continue;
    const owner = folder.name;
    const keep = await referenced(url, auth, owner);
    const stale = (await objectsUnder(url, auth, owner))
      .filter((o) => Date.parse(o.createdAt) <= before && !keep.has(o.path))
      .map((o) => o.path);
    for (let i = 0; i < stale.length; i += PAGE) {
      const batch = stale.slice(i, i + PAGE);
      const answer = await fetch(`${url}/storage/v1/object/${BUCKET}`, { method: 'DELETE', headers: auth, body: JSON.stringify({ prefixes: batch }) });
      if (!answer.ok) return json(500, { error: 'remove_failed', removed });
      removed.push(...batch);
    }
  }
  return json(200, { removed });
}

serve(handler);
