/*
 * Reads and creates accounts in auth.users and auth.identities and shapes them into the JSON that
 * clients get. Rows travel inside the service as UserRow, password hash included; userJson turns
 * one into the answer, and fullUser adds the identities read from their own table. Creation writes
 * both tables through the caller's transaction, so they commit or roll back together.
 */
import { randomUUID } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { Database, Tx } from '../db';
import { iso } from './common';

export interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  recovery_sent_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
  confirmed_at: string | null;
  banned_until: string | null;
  is_anonymous: boolean;
}

/**
 * Both lookups select this list. The query's type parameter is not checked at run time, so a field
 * added to UserRow must be added here too.
 */
export const USER_COLUMNS = `id, aud, role, email, encrypted_password, email_confirmed_at, confirmation_sent_at, recovery_sent_at,
  last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at, confirmed_at, banned_until, is_anonymous`;

export async function findByEmail(tx: Tx, email: string): Promise<UserRow | undefined> {
  const r = await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where lower(email) = lower($1)`, [email]);
  return r.rows[0];
}

export async function findById(tx: Tx, id: string): Promise<UserRow | undefined> {
  const r = await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
  return r.rows[0];
}

/**
 * Inside an open transaction pass tx: a query through db.pg would not see its uncommitted rows.
 */
export async function identities(db: Database, id: string, tx?: Tx): Promise<unknown[]> {
  const r = await (tx ?? db.pg).query<Record<string, unknown>>(
    `select id, provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at, email from auth.identities where user_id = $1`,
    [id],
  );
  // The names shift here: the row's own id goes out as identity_id, and provider_id goes out as
  // id.
  return r.rows.map((i) => ({
    identity_id: i.id,
    id: i.provider_id,
    user_id: i.user_id,
    identity_data: i.identity_data,
    provider: i.provider,
    last_sign_in_at: iso(i.last_sign_in_at),
    created_at: iso(i.created_at),
    updated_at: iso(i.updated_at),
    email: i.email,
  }));
}

/** The user as the hosted service answers it: times not yet reached (confirmation, sign-in) are left out. */
export function userJson(u: UserRow, identities: unknown[] = []): Record<string, unknown> {
  const times = Object.entries({
    email_confirmed_at: u.email_confirmed_at,
    confirmation_sent_at: u.confirmation_sent_at,
    confirmed_at: u.confirmed_at,
    recovery_sent_at: u.recovery_sent_at,
    last_sign_in_at: u.last_sign_in_at,
  }).filter(([, v]) => v != null);
  // Built field by field, so encrypted_password and banned_until stay out of the answer.
  return {
    id: u.id,
    aud: u.aud ?? 'authenticated',
    role: u.role ?? 'authenticated',
    email: u.email ?? '',
    phone: '',
    ...Object.fromEntries(times.map(([k, v]) => [k, iso(v)])),
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    identities,
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: u.is_anonymous,
  };
}

export async function fullUser(db: Database, u: UserRow, tx?: Tx) {
  return userJson(u, await identities(db, u.id, tx));
}

/**
 * Without providerId the new user's id serves as the identity's provider_id and sub. The caller
 * looks for an existing address beforehand; this function does not.
 */
export async function createUser(
  tx: Tx,
  email: string,
  password: string | null,
  meta: Record<string, unknown>,
  provider: string,
  confirmed: boolean,
  identityData: Record<string, unknown> = {},
  providerId?: string,
): Promise<UserRow> {
  // A null or empty password stores no hash. bcrypt puts the salt and the cost of 10 into the hash
  // itself, so no other column is needed to check it.
  const hash = password ? await bcrypt.hash(password, 10) : null;
  const id = randomUUID();
  await tx.query(
    `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data,
                             raw_user_meta_data, created_at, updated_at, is_super_admin, is_anonymous)
     values ('00000000-0000-0000-0000-000000000000', $1, 'authenticated', 'authenticated', $2, $3, $4, $5, $6, now(), now(), false, false)`,
    [
      id,
      email.toLowerCase(),
      hash,
      confirmed ? new Date().toISOString() : null,
      JSON.stringify({ provider, providers: [provider] }),
      JSON.stringify(meta),
    ],
  );
  // Runs second because user_id refers to the user just inserted. identityData is spread last, so
  // a caller's email_verified, for example, replaces the one derived from confirmed.
  await tx.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
     values ($1, $2, $3, $4, now(), now(), now())`,
    [
      providerId ?? id,
      id,
      JSON.stringify({ sub: providerId ?? id, email: email.toLowerCase(), email_verified: confirmed, phone_verified: false, ...identityData }),
      provider,
    ],
  );
  // Read back in the same transaction to return the values the database set, such as created_at
  // from now().
  return (await findById(tx, id))!;
}
