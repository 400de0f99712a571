// The service-role client of the staff tools: the backend of `npm start` (SUPABASE_URL, else the
// address the local backend wrote) with the service-role key (SUPABASE_SERVICE_ROLE_KEY, else the
// local development key). Against a hosted project set both.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';
import { DEVELOPMENT_JWT_SECRET, Jwt } from '../local-backend/src/jwt';

const root = resolve(import.meta.dirname, '..');

function localBackendUrl(): string | undefined {
  const dir = join(root, '.local-backend');
  if (!existsSync(dir)) return undefined;
  for (const f of readdirSync(dir).filter((n) => /^backend.*\.json$/.test(n))) {
    const url = (JSON.parse(readFileSync(join(dir, f), 'utf8')) as { url?: unknown }).url;
    if (typeof url === 'string') return url;
  }
  return undefined;
}

export async function staffClient(): Promise<SupabaseClient> {
  const url = process.env.SUPABASE_URL ?? localBackendUrl() ?? 'http://127.0.0.1:54321';
  const key =
    process.env.SUPABASE_SERVICE_ROLE_KEY ?? (await new Jwt(process.env.LOCAL_BACKEND_JWT_SECRET ?? DEVELOPMENT_JWT_SECRET).apiKey('service_role'));
  // Node 20 has no WebSocket of its own; the client builds its realtime side even when unused
  return createClient(url, key, { auth: { persistSession: false }, realtime: { transport: WebSocket as never } });
}

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
