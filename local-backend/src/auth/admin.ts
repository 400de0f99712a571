/*
 * Lets a holder of the service role list, create, read, change and delete users in the auth
 * schema. The handlers don't check the caller themselves, so requireAdmin has to run before them,
 * as AuthService.route does. Ids and paging values are checked before they reach SQL. Changes run
 * on one tx inside asOwner, and create and update read the row again at the end, so the answer
 * shows what was stored.
 */
import bcrypt from 'bcryptjs';
import type { ServerResponse } from 'node:http';
import { bearer, sendJson, type Req } from '../http';
import { authError, checkEmail, checkPassword } from './common';
import type { AuthContext } from './context';
import { createUser, findByEmail, findById, fullUser, USER_COLUMNS, userJson, type UserRow } from './users';

type Body = Record<string, unknown>;

/** The admin API answers the service role only. */
export async function requireAdmin(ctx: AuthContext, req: Req): Promise<void> {
  const t = bearer(req);
  let role = '';
  try {
    // A missing token and one that verify rejects both leave the role empty, so both end in the
    // same 403 as a valid token of another role.
    role = t ? (await ctx.jwt.verify(t)).role : '';
  } catch {}
  if (role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
}

/**
 * Accepts 36 characters of lower-case hex digits and dashes. Anything else, upper-case ids
 * included, gets the same 404 as an id that matches no user.
 */
function userId(raw: string): string {
  if (!/^[0-9a-f-]{36}$/.test(raw)) throw authError(404, 'user_not_found', 'User not found');
  return raw;
}

/**
 * An absent or empty value takes the fallback. Only plain digits pass, so "-1" and "1.5" give a
 * 400, while "0" passes and is raised to 1 by listUsers.
 */
function pageParam(raw: string | null, fallback: number): number {
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw authError(400, 'validation_failed', 'Bad Pagination Parameters');
  return Number(raw);
}

/** GET /admin/users?page=&per_page=: a page of users, with the total and the next and last pages in headers. */
export async function listUsers(ctx: AuthContext, req: Req, res: ServerResponse): Promise<void> {
  const q = req.url.searchParams;
  const page = Math.max(1, pageParam(q.get('page'), 1));
  const perPage = Math.max(1, pageParam(q.get('per_page'), 50));
  const total = Number((await ctx.db.pg.query<{ n: number }>(`select count(*)::int as n from auth.users`)).rows[0].n);
  // The id breaks ties between equal created_at values; without it, users could move between
  // pages. Page 3 at 50 per page skips (3 - 1) * 50 = 100 rows.
  const r = await ctx.db.pg.query<UserRow>(`select ${USER_COLUMNS} from auth.users order by created_at, id limit $1 offset $2`, [
    perPage,
    (page - 1) * perPage,
  ]);
  // With 120 users at 50 per page this is ceil(2.4) = 3; with no users it is still 1.
  const last = Math.max(1, Math.ceil(total / perPage));
  const link = (p: number, rel: string) => `</admin/users?page=${p}&per_page=${perPage}>; rel="${rel}"`;
  const links = [...(page < last ? [link(page + 1, 'next')] : []), link(last, 'last')];
  sendJson(res, 200, { users: r.rows.map((u) => userJson(u)), aud: 'authenticated' }, { 'X-Total-Count': String(total), Link: links.join(', ') });
}

export async function adminCreateUser(ctx: AuthContext, body: Body) {
  const email = checkEmail(body.email);
  const password = body.password === undefined ? null : checkPassword(body.password);
  const u = await ctx.db.asOwner(async (tx) => {
    if (await findByEmail(tx, email)) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
    // Without a password in the body, null is passed on. Only a literal true in email_confirm
    // counts, not a truthy string.
    const created = await createUser(tx, email, password, (body.user_metadata as Record<string, unknown>) ?? {}, 'email', body.email_confirm === true);
    if (body.app_metadata && typeof body.app_metadata === 'object') {
      await tx.query(`update auth.users set raw_app_meta_data = raw_app_meta_data || $2::jsonb where id = $1`, [
        created.id,
        JSON.stringify(body.app_metadata),
      ]);
    }
    // Read again because the metadata update came after createUser returned its row.
    return (await findById(tx, created.id))!;
  });
  return fullUser(ctx.db, u);
}

export async function adminGetUser(ctx: AuthContext, rawId: string) {
  const id = userId(rawId);
  const u = await ctx.db.asOwner((tx) => findById(tx, id));
  if (!u) throw authError(404, 'user_not_found', 'User not found');
  return fullUser(ctx.db, u);
}

export async function adminDeleteUser(ctx: AuthContext, rawId: string) {
  const id = userId(rawId);
  // The row is read before the deletes because the answer still describes the removed user.
  const u = await ctx.db.asOwner(async (tx) => {
    const found = await findById(tx, id);
    if (!found) throw authError(404, 'user_not_found', 'User not found');
    await tx.query(`delete from auth.refresh_tokens where user_id = $1`, [id]);
    await tx.query(`delete from auth.users where id = $1`, [id]);
    return found;
  });
  return userJson(u);
}

/**
 * Applies just the fields present in the body, each with its own statement on the same tx, then
 * returns the row as it stands after all of them.
 */
export async function adminUpdateUser(ctx: AuthContext, rawId: string, body: Body) {
  const id = userId(rawId);
  const u = await ctx.db.asOwner(async (tx) => {
    const before = await findById(tx, id);
    if (!before) throw authError(404, 'user_not_found', 'User not found');
    // The same address in other letter case is no change and skips the whole block, the format
    // check included.
    if (body.email !== undefined && String(body.email).toLowerCase() !== before.email) {
      const email = checkEmail(body.email);
      const other = await findByEmail(tx, email);
      if (other && other.id !== id) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
      // the admin API changes the address at once, without a confirmation mail
      await tx.query(`update auth.users set email = $2, updated_at = now() where id = $1`, [id, email]);
      // Only the e-mail identity follows the new address; identities of other providers keep the
      // data they came with.
      await tx.query(
        `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text), updated_at = now()
          where user_id = $1 and provider = 'email'`,
        [id, email],
      );
    }
    // A null password counts as given, so checkPassword refuses it with a 422.
    if (body.password !== undefined) {
      await tx.query(`update auth.users set encrypted_password = $2 where id = $1`, [id, await bcrypt.hash(checkPassword(body.password), 10)]);
    }
    // The coalesce keeps the first confirmation time. A false here doesn't undo a confirmation.
    if (body.email_confirm === true) await tx.query(`update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1`, [id]);
    if (body.user_metadata && typeof body.user_metadata === 'object') {
      // In Postgres null || x is null, hence the coalesce. The merge is shallow: a given top-level
      // key replaces the stored one, the others stay.
      await tx.query(`update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || $2::jsonb where id = $1`, [
        id,
        JSON.stringify(body.user_metadata),
      ]);
    }
    if (body.app_metadata && typeof body.app_metadata === 'object') {
      await tx.query(`update auth.users set raw_app_meta_data = coalesce(raw_app_meta_data, '{}') || $2::jsonb where id = $1`, [
        id,
        JSON.stringify(body.app_metadata),
      ]);
    }
    if (typeof body.ban_duration === 'string') {
      // 'none' lifts a ban by clearing the column; any other string sets an end 100 years ahead,
      // whatever duration it names.
      await tx.query(`update auth.users set banned_until = case when $2 = 'none' then null else now() + interval '100 years' end where id = $1`, [
        id,
        body.ban_duration,
      ]);
    }
    return (await findById(tx, id))!;
  });
  return fullUser(ctx.db, u);
}
