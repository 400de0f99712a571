import { randomInt } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { Tx } from '../db';
import type { Req } from '../http';
import { authError, checkEmail, checkPassword, sha256 } from './common';
import type { AuthContext } from './context';
import { checkRate } from './email_links';
import { currentUser } from './sessions';
import { findByEmail, findById, fullUser, type UserRow } from './users';

/** A session younger than this changes its password without the e-mailed code, as the hosted service allows. */
const RECENT_SESSION_MS = 24 * 3600_000;

const codeHash = (userId: string, code: string) => sha256(`${userId}:${code}`);

/** GET /user: the signed-in user. */
export async function getUser(ctx: AuthContext, req: Req) {
  return fullUser(ctx.db, (await currentUser(ctx, req)).user);
}

/** GET /reauthenticate: e-mails a one-time code that a password change then hands over as its nonce. */
export async function reauthenticate(ctx: AuthContext, req: Req) {
  const { user } = await currentUser(ctx, req);
  if (!user.email) throw authError(422, 'validation_failed', 'Reauthentication requires the user to have an email or a phone number');
  checkRate(ctx, 'reauthentication', user.email);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await ctx.db.asOwner((tx) =>
    tx.query(`update auth.users set reauthentication_token = $2, reauthentication_sent_at = now() where id = $1`, [user.id, codeHash(user.id, code)]),
  );
  ctx.sendMail('reauthentication', user.email, user, { Token: code });
  return {};
}

/**
 * With secure password change on, a session older than a day needs the e-mailed code. A code that
 * is given is checked in any session: accepting a wrong one would only hide a fault of the caller.
 */
async function checkReauthentication(ctx: AuthContext, tx: Tx, user: UserRow, sessionId: string | undefined, rawNonce: unknown) {
  const nonce = typeof rawNonce === 'string' ? rawNonce.trim() : '';
  if (!nonce) {
    const s = sessionId ? await tx.query<{ created_at: Date | null }>(`select created_at from auth.sessions where id = $1`, [sessionId]) : undefined;
    const created = s?.rows[0]?.created_at;
    if (created && Date.now() - new Date(created).getTime() < RECENT_SESSION_MS) return;
    throw authError(400, 'reauthentication_needed', 'Password update requires reauthentication');
  }
  const r = await tx.query<{ reauthentication_token: string | null; reauthentication_sent_at: Date | null }>(
    `select reauthentication_token, reauthentication_sent_at from auth.users where id = $1`,
    [user.id],
  );
  const row = r.rows[0];
  const sent = row?.reauthentication_sent_at ? new Date(row.reauthentication_sent_at).getTime() : 0;
  const valid = !!row?.reauthentication_token && row.reauthentication_token === codeHash(user.id, nonce) && Date.now() - sent <= ctx.config.otpExpirySeconds * 1000;
  if (!valid) throw authError(422, 'reauthentication_not_valid', 'Requires reauthentication');
  // a code is good once
  await tx.query(`update auth.users set reauthentication_token = '', reauthentication_sent_at = null where id = $1`, [user.id]);
}

/** PUT /user: password, metadata and e-mail of the signed-in user. */
export async function updateUser(ctx: AuthContext, req: Req, body: Record<string, unknown>) {
  const { user, sessionId } = await currentUser(ctx, req);
  return ctx.db.asOwner(async (tx) => {
    if (body.password !== undefined) {
      const password = checkPassword(body.password);
      const full = await tx.query<{ encrypted_password: string | null }>(`select encrypted_password from auth.users where id = $1`, [user.id]);
      const old = full.rows[0]?.encrypted_password;
      if (old && (await bcrypt.compare(password, old))) {
        throw authError(422, 'same_password', 'New password should be different from the old password.');
      }
      if (ctx.config.securePasswordChange) await checkReauthentication(ctx, tx, user, sessionId, body.nonce);
      await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1`, [user.id, await bcrypt.hash(password, 10)]);
    }
    if (body.data !== undefined) {
      if (!body.data || typeof body.data !== 'object' || Array.isArray(body.data)) {
        throw authError(400, 'validation_failed', 'user metadata must be an object');
      }
      await tx.query(
        `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb, updated_at = now() where id = $1`,
        [user.id, JSON.stringify(body.data)],
      );
    }
    if (body.email !== undefined && body.email !== user.email) {
      const email = checkEmail(body.email);
      const other = await findByEmail(tx, email);
      if (other) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
      await tx.query(`update auth.users set email = $2, updated_at = now() where id = $1`, [user.id, email]);
    }
    return fullUser(ctx.db, (await findById(tx, user.id))!, tx);
  });
}
