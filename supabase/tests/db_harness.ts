// Runs the app's migrations in an in-memory Postgres with the Supabase roles, and lets a test
// act as a given user exactly as a request behind PostgREST would (role + request.jwt.claims).
// With SUPABASE_TEST_DB_URL set (a PostgreSQL database the migrations were pushed into, and
// `<name>_seeded` beside it with the seed), each test file gets its own copy of that database
// instead, over a plain connection.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';
import { Database } from '../../local-backend/src/db';
import { APP_MIGRATIONS } from '../../local-backend/src/testing';

const SEED_FILE = join(APP_MIGRATIONS, '..', 'seed.sql');

export type Actor = { role: 'anon' } | { role: 'authenticated'; sub: string };

type Rows<T> = { rows: T[]; affectedRows?: number };
export interface Tx {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Rows<T>>;
}
export interface TestDatabase {
  pg: Tx;
  asOwner<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export async function openDatabase(seed = false): Promise<TestDatabase> {
  const url = process.env.SUPABASE_TEST_DB_URL;
  if (url) return openCopy(url, seed);
  return Database.openPrepared(APP_MIGRATIONS, seed ? SEED_FILE : undefined);
}

// values as the embedded database gives them: safe int8 as numbers, dates and times as Date
pg.types.setTypeParser(20, (v) => (Number.isSafeInteger(Number(v)) ? Number(v) : BigInt(v)));
for (const oid of [1082, 1114, 1184]) {
  pg.types.setTypeParser(oid, (v) => (v === 'infinity' ? Infinity : v === '-infinity' ? -Infinity : new Date(v)));
}

const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

function wrap(client: pg.ClientBase | pg.Pool): Tx {
  // one connection runs one query at a time: queries asked at once (Promise.all) wait their turn, as
  // pg will stop queueing them itself
  let turn: Promise<unknown> = Promise.resolve();
  return {
    async query<T>(sql: string, params?: unknown[]) {
      const run = client instanceof pg.Pool ? client.query(sql, params) : turn.then(() => client.query(sql, params));
      turn = run.catch(() => {});
      const r = await run;
      return { rows: r.rows as T[], affectedRows: r.rowCount ?? undefined };
    },
  };
}

async function openCopy(url: string, seed: boolean): Promise<TestDatabase> {
  const source = new URL(url);
  const template = decodeURIComponent(source.pathname.slice(1)) + (seed ? '_seeded' : '');
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = new URL(url);
  admin.pathname = '/postgres';
  const run = async (sql: string) => {
    const c = new pg.Client({ connectionString: admin.toString() });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await run(`create database ${quoteIdent(name)} template ${quoteIdent(template)}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  // extensions stay on the search path, as PostgREST sets it on the hosted service
  const pool = new pg.Pool({ connectionString: target.toString(), max: 4, options: '-c search_path="$user",public,extensions' });
  return {
    pg: wrap(pool),
    async asOwner<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const value = await fn(wrap(client));
        await client.query('commit');
        return value;
      } catch (e) {
        await client.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
      await run(`drop database if exists ${quoteIdent(name)} with (force)`);
    },
  };
}

export async function becomeActor(tx: Tx, actor: Actor): Promise<void> {
  const claims = actor.role === 'anon' ? { role: 'anon' } : { role: 'authenticated', sub: actor.sub, aud: 'authenticated' };
  await tx.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [
    actor.role,
    JSON.stringify(claims),
  ]);
}

class Rollback<T> extends Error {
  constructor(readonly value: T) {
    super('rollback');
  }
}

/** Runs fn in a transaction that is always rolled back, so every attempt starts from the same data. */
export async function inRolledBack<T>(db: TestDatabase, fn: (tx: Tx) => Promise<T>): Promise<T> {
  try {
    await db.asOwner(async (tx) => {
      throw new Rollback(await fn(tx));
    });
  } catch (e) {
    if (e instanceof Rollback) return e.value as T;
    throw e;
  }
  throw new Error('unreachable');
}

/** Calls fn as the actor inside a committed transaction (for function tests that need the effect). */
export async function as<T>(db: TestDatabase, actor: Actor, fn: (tx: Tx) => Promise<T>): Promise<T> {
  return db.asOwner(async (tx) => {
    await becomeActor(tx, actor);
    return fn(tx);
  });
}

export async function insertRow(tx: Tx, table: string, row: Record<string, unknown>): Promise<void> {
  const cols = Object.keys(row);
  const values = cols.map((c) => {
    const v = row[c];
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? JSON.stringify(v) : v;
  });
  await tx.query(
    `insert into ${table} (${cols.map((c) => `"${c}"`).join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')})`,
    values,
  );
}

export async function createAuthUser(
  tx: Tx,
  id: string,
  email: string,
  meta: Record<string, unknown>,
  appMeta: Record<string, unknown> = { provider: 'email', providers: ['email'] },
): Promise<void> {
  await tx.query(
    `insert into auth.users (id, aud, role, email, email_confirmed_at, raw_user_meta_data, raw_app_meta_data, created_at, updated_at)
     values ($1, 'authenticated', 'authenticated', $2, now(), $3, $4, now(), now())`,
    [id, email, JSON.stringify(meta), JSON.stringify(appMeta)],
  );
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
