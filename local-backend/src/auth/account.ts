import { randomInt } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { Tx } from '../db';
import type { Req } from '../http';
import { authError, checkEmail, checkPassword, sha256, token } from './common';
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

/** An e-mailed change link stays good this long, as the other e-mailed links. */
const EMAIL_CHANGE_LINK_MS = 24 * 3600_000;

/**
 * A new address waits in email_change until the link e-mailed to it comes back: only then does the
 * account change address, so a typing error or someone else's address takes nothing over.
 */
async function requestEmailChange(ctx: AuthContext, tx: Tx, req: Req, user: UserRow, raw: unknown): Promise<void> {
  const email = checkEmail(raw);
  const other = await findByEmail(tx, email);
  if (other) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
  checkRate(ctx, 'email_change', email);
  const secret = token();
  await tx.query(
    `update auth.users set email_change = $2, email_change_token_new = $3, email_change_sent_at = now(), updated_at = now() where id = $1`,
    [user.id, email, sha256(secret)],
  );
  const redirect = ctx.redirectTarget(req.url.searchParams.get('redirect_to'));
  const link = `${ctx.issuer}/verify?token=${encodeURIComponent(secret)}&type=email_change&redirect_to=${encodeURIComponent(redirect)}`;
  ctx.mailbox.add({
    to: email,
    subject: 'Confirm Change of Email',
    text: `Follow this link to confirm the update of your email from ${user.email ?? ''} to ${email}:\n${link}\n`,
  });
}

/** The e-mailed change link: the waiting address becomes the account's. */
export async function confirmEmailChange(tx: Tx, secret: string): Promise<UserRow> {
  const r = await tx.query<{ id: string; email_change: string | null; email_change_sent_at: Date | null }>(
    `select id, email_change, email_change_sent_at from auth.users where email_change_token_new = $1 and coalesce(email_change, '') <> ''`,
    [sha256(secret)],
  );
  const row = r.rows[0];
  const sent = row?.email_change_sent_at ? new Date(row.email_change_sent_at).getTime() : 0;
  if (!row || Date.now() - sent > EMAIL_CHANGE_LINK_MS) throw authError(403, 'otp_expired', 'Email link is invalid or has expired');
  const taken = await findByEmail(tx, row.email_change!);
  if (taken && taken.id !== row.id) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
  await tx.query(
    `update auth.users set email = email_change, email_change = '', email_change_token_new = '', email_change_sent_at = null,
            email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
    [row.id],
  );
  await tx.query(
    `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text), updated_at = now()
      where user_id = $1 and provider = 'email'`,
    [row.id, row.email_change],
  );
  return (await findById(tx, row.id))!;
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
      // as hosted Auth: whoever signed in with the old password elsewhere must sign in again
      await tx.query(`delete from auth.sessions where user_id = $1 and ($2::uuid is null or id <> $2::uuid)`, [user.id, sessionId ?? null]);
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
    if (body.email !== undefined && body.email !== user.email) await requestEmailChange(ctx, tx, req, user, body.email);
    return fullUser(ctx.db, (await findById(tx, user.id))!, tx);
  });
}
