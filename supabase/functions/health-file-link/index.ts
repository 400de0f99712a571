// A short-lived link to a health file someone shared with the caller. The storage rules let a
// professional sign nothing in the health bucket: the share is checked here, on every request,
// with the caller's own token (the medical-file and body-report rules decide what they may see),
// and the link is signed for a few minutes only, so a withdrawn share stops working at once for
// new links and within minutes for one already handed out.
// Plain HTTP calls to the project's own services, so the function needs no packages.

import { CORS, json as answer, plainText, readObject, serve, setting } from '../_shared/runtime.ts';

// the app calls this function from its pages too
const json = (status: number, body: unknown) => answer(status, body, CORS);

const BUCKET = 'health-files';
export const LINK_SECONDS = 120;

/** "<owner id>/<name>", without a way out of the folder or a character no stored name has. */
function validPath(path: unknown): path is string {
  return plainText(path, 500) !== undefined && /^[0-9a-f-]{36}\/[^/]/.test(path as string) && !(path as string).split('/').includes('..');
}

/** Whether a medical file or a body report the caller may read is stored at this path. */
async function shared(url: string, anon: string, authorization: string, path: string): Promise<boolean> {
  const headers = { apikey: anon, Authorization: authorization };
  for (const table of ['medical_files', 'body_reports']) {
    const answer = await fetch(`${url}/rest/v1/${table}?select=id&limit=1&file_path=eq.${encodeURIComponent(path)}`, { headers });
    if (!answer.ok) throw new Error(`${table}: ${answer.status}`);
    if (((await answer.json()) as unknown[]).length > 0) return true;
  }
  return false;
}

export async function handler(req: Request): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
  if (req.method !== 'POST') return json(405, { error: 'method_not_allowed' });
  const authorization = req.headers.get('Authorization') ?? '';
  const body = await readObject(req);
  if (!body.ok && body.status === 413) return json(413, { error: body.error });
  const path = body.ok ? body.value.path : undefined;
  if (!validPath(path)) return json(400, { error: 'invalid_path' });

  const url = setting('SUPABASE_URL');
  const anon = setting('SUPABASE_ANON_KEY');
  const who = await fetch(`${url}/auth/v1/user`, { headers: { apikey: anon, Authorization: authorization } });
  if (!who.ok) return json(401, { error: 'unauthorized' });
  if (!(await shared(url, anon, authorization, path))) return json(404, { error: 'not_found' });

  const service = setting('SUPABASE_SERVICE_ROLE_KEY');
  const signed = await fetch(`${url}/storage/v1/object/sign/${BUCKET}/${path.split('/').map(encodeURIComponent).join('/')}`, {
    method: 'POST',
    headers: { apikey: service, Authorization: `Bearer ${service}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ expiresIn: LINK_SECONDS }),
  });
  if (!signed.ok) return json(404, { error: 'not_found' });
  const { signedURL } = (await signed.json()) as { signedURL?: unknown };
  if (typeof signedURL !== 'string') return json(500, { error: 'sign_failed' });
  return json(200, { signedUrl: `${url}/storage/v1${signedURL}`, expiresIn: LINK_SECONDS });
}

serve(handler);
