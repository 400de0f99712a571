// Runs the app's migrations in an in-memory Postgres with the Supabase roles, and lets a test
// act as a given user exactly as a request behind PostgREST would (role + request.jwt.claims).
import { join } from 'node:path';
import { Database, type Tx } from '../../local-backend/src/db';
import { APP_MIGRATIONS } from '../../local-backend/src/testing';

const SEED_FILE = join(APP_MIGRATIONS, '..', 'seed.sql');

export type Actor = { role: 'anon' } | { role: 'authenticated'; sub: string };

export async function openDatabase(seed = false): Promise<Database> {
  return Database.openPrepared(APP_MIGRATIONS, seed ? SEED_FILE : undefined);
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
export async function inRolledBack<T>(db: Database, fn: (tx: Tx) => Promise<T>): Promise<T> {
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
export async function as<T>(db: Database, actor: Actor, fn: (tx: Tx) => Promise<T>): Promise<T> {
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
