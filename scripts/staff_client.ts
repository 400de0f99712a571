// What the staff tools share: their command line and their service-role client.
//
// The client talks to SUPABASE_URL when it is set (a hosted project; give SUPABASE_SERVICE_ROLE_KEY
// too), else to the local backend this checkout runs: `npm start` and `npm run backend` write its
// address to .local-backend/backend*.json while it listens. Without exactly one running, the tools
// refuse rather than guess a port that could be another checkout's database. The local service-role
// key is derived from LOCAL_BACKEND_JWT_SECRET or the development default. Each tool says which
// backend it acts on before it reads anything, and one that does not answer is named.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';
import { DEVELOPMENT_JWT_SECRET, Jwt } from '../local-backend/src/jwt';
import { isRunning } from '../local-backend/src/process_status.mjs';
import { line, refusal } from './staff_text';

export { line, refusal, shown } from './staff_text';

const root = resolve(import.meta.dirname, '..');
/** Where a checkout's local backend says where it listens. */
export const STATUS_DIR = join(root, '.local-backend');

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * The addresses of the local backends running from this status folder: each status file whose
 * process is still alive (a file left by a killed backend names no running one).
 */
export function runningLocalBackends(dir: string = STATUS_DIR): string[] {
  if (!existsSync(dir)) return [];
  const urls: string[] = [];
  for (const f of readdirSync(dir).filter((n) => /^backend.*\.json$/.test(n)).sort()) {
    let status: { url?: unknown; pid?: unknown; started?: unknown };
    try {
      status = JSON.parse(readFileSync(join(dir, f), 'utf8')) as typeof status;
    } catch {
      continue;
    }
    if (typeof status.url === 'string' && isRunning(status.pid, status.started)) urls.push(status.url);
  }
  return urls;
}

/** The backend the tools act on, or the reason there is none to pick. */
export function backendUrl(env: NodeJS.ProcessEnv = process.env, dir: string = STATUS_DIR): { url: string } | { refusal: string } {
  if (env.SUPABASE_URL) return { url: env.SUPABASE_URL };
  const running = runningLocalBackends(dir);
  if (running.length === 1) return { url: running[0] };
  if (running.length === 0) {
    return { refusal: `No local backend of this checkout is running (none listed in ${dir}): start it with \`npm start\` or \`npm run backend\`, or set SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY.` };
  }
  return { refusal: `Several local backends of this checkout are running (${running.join(', ')}): choose one with SUPABASE_URL.` };
}

export async function staffClient(): Promise<SupabaseClient> {
  const target = backendUrl();
  if ('refusal' in target) fail(target.refusal);
  const { url } = target;
  const key =
    process.env.SUPABASE_SERVICE_ROLE_KEY ?? (await new Jwt(process.env.LOCAL_BACKEND_JWT_SECRET ?? DEVELOPMENT_JWT_SECRET).apiKey('service_role'));
  console.error(`Backend: ${url} (${process.env.SUPABASE_URL ? 'SUPABASE_URL' : "this checkout's local backend"})`);
  const unreachable = (e: unknown): never => fail(`The backend at ${url} does not answer (${networkReason(e)}); nothing was changed.`);
  await fetch(`${url}/rest/v1/`, { headers: { apikey: key, Authorization: `Bearer ${key}` }, signal: AbortSignal.timeout(10_000) }).catch(unreachable);
  // Node 20 has no WebSocket of its own; the client builds its realtime side even when unused
  return createClient(url, key, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as never },
    global: { fetch: (input, init) => fetch(input, init).catch(unreachable) },
  });
}

function networkReason(e: unknown): string {
  const error = e as { name?: string; message?: string; cause?: { code?: string; message?: string } };
  if (error.name === 'TimeoutError') return 'no answer within 10 s';
  return error.cause?.code ?? error.cause?.message ?? error.message ?? String(e);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An id from the command line; one that is not a uuid ends the tool before anything is read. */
export function staffId(text: string, what: string): string {
  if (!UUID.test(text.trim())) fail(line`${JSON.stringify(text)}` + ` is not a ${what} id: ids look like 3f2b6c1e-8d4a-4b7e-9c2f-1a5d7e9b0c3d (the lists show them).`);
  return text.trim().toLowerCase();
}

/** A row by id, or the tool ends with "No such <what>". */
export async function mustFind<T>(db: SupabaseClient, table: string, columns: string, id: string, what: string, idColumn = 'id'): Promise<T> {
  const found = await findRow<T>(db, table, columns, id, what, idColumn);
  if (!found) fail(`No such ${what}: ${id}`);
  return found;
}

/** A row by id or null; a failed read ends the tool with its reason. */
export async function findRow<T>(db: SupabaseClient, table: string, columns: string, id: string, what: string, idColumn = 'id'): Promise<T | null> {
  const { data, error } = await db.from(table).select(columns).eq(idColumn, id).maybeSingle();
  if (error) fail(`Could not look up the ${what}: ${refusal(error)}`);
  return data as T | null;
}

/** An option a tool takes: a switch, or an option followed by its value. */
/** A professional's standing (approved, review, pending, refused) as the database decides it. */
export async function standingOf(db: SupabaseClient, id: string): Promise<string> {
  const { data, error } = await db.rpc('professional_standing', { p_professional: id });
  if (error) fail(`Could not read the standing of ${id}: ${refusal(error)}`);
  return typeof data === 'string' ? data : 'unknown';
}

export type OptionKind = 'switch' | 'value';

export interface StaffArgs {
  positionals: string[];
  /** A switch given is `true`; an option with a value, its value. */
  options: Record<string, string | true>;
}

/**
 * Reads a tool's command line. `--help` (or `-h`) prints the usage and ends the tool; an option it
 * does not take, an option without its value or more words than it takes ends it with the usage,
 * before anything is read or written.
 */
export function staffArgs(argv: readonly string[], usage: string, known: Readonly<Record<string, OptionKind>>, maxPositionals: number): StaffArgs {
  function refuse(why: string): never {
    fail(`${why}\n\n${usage}`);
  }
  const positionals: string[] = [];
  const options: Record<string, string | true> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      console.log(usage);
      process.exit(0);
    }
    if (arg === '--') {
      positionals.push(...argv.slice(i + 1));
      break;
    }
    if (!arg.startsWith('-') || arg === '-') {
      positionals.push(arg);
      continue;
    }
    const eq = arg.indexOf('=');
    const name = eq < 0 ? arg : arg.slice(0, eq);
    const kind = known[name];
    if (!kind) refuse(`Unknown option ${name}.`);
    if (name in options) refuse(`${name} is given twice.`);
    if (kind === 'switch') {
      if (eq >= 0) refuse(`${name} takes no value.`);
      options[name] = true;
    } else if (eq >= 0) {
      options[name] = arg.slice(eq + 1);
    } else {
      const value = argv[i + 1];
      if (value === undefined || (value.startsWith('--') && value.length > 2)) refuse(`${name} needs a value.`);
      options[name] = value;
      i++;
    }
  }
  if (positionals.length > maxPositionals) refuse(`Unexpected ${positionals.slice(maxPositionals).map((p) => JSON.stringify(p)).join(' ')}.`);
  return { positionals, options };
}

/** The one decision among `names` the command line gives; none or several end the tool with the usage. */
export function oneDecision(args: StaffArgs, names: readonly string[], usage: string): string {
  const given = names.filter((n) => n in args.options);
  if (given.length === 1) return given[0];
  fail(`${given.length === 0 ? `Say what to do: ${names.join(', ')}.` : `Give one of ${given.join(', ')}, not several.`}\n\n${usage}`);
}
