/*
 * Starts, renews and ends sign-in sessions in the database and builds the token answer clients
 * receive. The password and PKCE grants establish who the user is and then call issueSession,
 * whereas the refresh grant keeps the existing session and swaps its refresh token. Both ways end
 * in sessionJson, which signs the access token. In the other direction, currentUser leads from an
 * access token back to the user and session, and logout builds on it. The helpers work in the
 * caller's transaction, so a sign-in's writes stand or fall together.
 */
import { createHash, randomUUID } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { Tx } from '../db';
import { bearer, type Req } from '../http';
import { authError, token } from './common';
import type { AuthContext } from './context';
import { findByEmail, findById, userJson, type UserRow } from './users';

/**
 * How long a refresh token that was already exchanged is still accepted, which lets two nearly
 * simultaneous refreshes with the same token both succeed.
 */
const REFRESH_REUSE_SECONDS = 10;

/**
 * Makes no checks of its own: the caller must already have verified the user. The method is stored
 * with the session and reported in the amr claim of its access tokens.
 */
export async function issueSession(ctx: AuthContext, tx: Tx, u: UserRow, method: string): Promise<Record<string, unknown>> {
  const sessionId = randomUUID();
  await tx.query(`insert into auth.sessions (id, user_id, created_at, updated_at, aal) values ($1, $2, now(), now(), 'aal1')`, [
    sessionId,
    u.id,
  ]);
  // Has to be written before sessionJson runs, because amrOf reads this row back for the first
  // access token and again at each refresh.
  await tx.query(
    `insert into auth.mfa_amr_claims (session_id, created_at, updated_at, authentication_method) values ($1, now(), now(), $2)`,
    [sessionId, method],
  );
  await tx.query(`update auth.users set last_sign_in_at = now() where id = $1`, [u.id]);
  const refresh = token();
  await tx.query(
    `insert into auth.refresh_tokens (instance_id, token, user_id, revoked, created_at, updated_at, session_id)
     values ('00000000-0000-0000-0000-000000000000', $1, $2, false, now(), now(), $3)`,
    [refresh, u.id, sessionId],
  );
  // u was read before the update above, so the row is fetched again to pass on the new
  // last_sign_in_at.
  const fresh = (await findById(tx, u.id))!;
  return sessionJson(ctx, tx, fresh, sessionId, refresh);
}

/** The session's sign-ins, newest first: a refreshed token keeps saying how and when it began. */
async function amrOf(tx: Tx, sessionId: string): Promise<{ method: string; timestamp: number }[]> {
  const r = await tx.query<{ method: string; timestamp: number }>(
    `select authentication_method as method, floor(extract(epoch from updated_at))::int as timestamp
       from auth.mfa_amr_claims where session_id = $1 order by updated_at desc`,
    [sessionId],
  );
  return r.rows;
}

async function sessionJson(ctx: AuthContext, tx: Tx, u: UserRow, sessionId: string, refresh: string) {
  // The option wins over the configured lifetime. Because of ??, even an explicit 0 is used.
  const ttl = ctx.opts.accessTokenSeconds ?? ctx.config.jwtExpirySeconds;
  const now = Math.floor(Date.now() / 1000);
  // Read through the same transaction, since a session just created is not yet visible outside it.
  const amr = await amrOf(tx, sessionId);
  // The metadata is a snapshot taken at signing; later changes to the user appear only in the next
  // token. currentUser depends on the role, sub and session_id claims set here.
  const access = await ctx.jwt.sign(
    {
      iss: ctx.issuer,
      aud: 'authenticated',
      sub: u.id,
      email: u.email ?? '',
      phone: '',
      app_metadata: u.raw_app_meta_data ?? {},
      user_metadata: u.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr,
      session_id: sessionId,
      is_anonymous: false,
    },
    ttl,
  );
  // The names cross over: the answer's id is the provider's id for the user, while identity_id is
  // the id of the database row.
  const identities = (
    await tx.query<Record<string, unknown>>(`select provider_id, provider, identity_data, id from auth.identities where user_id = $1`, [u.id])
  ).rows.map((i) => ({ identity_id: i.id, id: i.provider_id, user_id: u.id, provider: i.provider, identity_data: i.identity_data }));
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: ttl,
    expires_at: now + ttl,
    refresh_token: refresh,
    user: userJson(u, identities),
  };
}

/** The user of the request's access token, with its session still alive. */
export async function currentUser(ctx: AuthContext, req: Req): Promise<{ user: UserRow; sessionId: string | undefined }> {
  const t = bearer(req);
  if (!t) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
  let claims;
  try {
    claims = await ctx.jwt.verify(t);
  } catch {
    throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or invalid');
  }
  // A correctly signed token for another role is refused as well, since it does not stand for a
  // signed-in user.
  if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
    throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : undefined;
  if (sessionId) {
    // The signature alone stays valid until the token expires. Looking up the session makes a
    // logout take effect at once for tokens that name one.
    const s = await ctx.db.pg.query(`select 1 from auth.sessions where id = $1`, [sessionId]);
    if (s.rows.length === 0) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await ctx.db.asOwner((tx) => findById(tx, claims.sub as string));
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId };
}

export async function logout(ctx: AuthContext, req: Req): Promise<void> {
  const { user, sessionId } = await currentUser(ctx, req);
  // local ends this session and others ends the rest. A missing or unknown scope ends all of the
  // user's sessions, as does local when the token names no session. Refresh tokens of an ended
  // session then fail in refreshGrant, which looks the session up.
  const scope = req.url.searchParams.get('scope') ?? 'global';
  await ctx.db.asOwner(async (tx) => {
    if (scope === 'local' && sessionId) await tx.query(`delete from auth.sessions where id = $1`, [sessionId]);
    else if (scope === 'others') await tx.query(`delete from auth.sessions where user_id = $1 and id <> $2`, [user.id, sessionId ?? '']);
    else await tx.query(`delete from auth.sessions where user_id = $1`, [user.id]);
  });
}

export async function passwordGrant(ctx: AuthContext, body: Record<string, unknown>) {
  const email = typeof body.email === 'string' ? body.email : '';
  const password = typeof body.password === 'string' ? body.password : '';
  return ctx.db.asOwner(async (tx) => {
    const u = email ? await findByEmail(tx, email) : undefined;
    // An account without a password hash, such as one without a password sign-in, counts as a
    // mismatch and is not compared.
    const ok = u?.encrypted_password ? await bcrypt.compare(password, u.encrypted_password) : false;
    // An unknown address and a wrong password get the same answer. The checks for confirmation and
    // ban come afterwards, so their messages reach only someone who gave the right password.
    if (!u || !ok) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    if (!u.email_confirmed_at) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
    // A ban whose end lies in the past no longer counts.
    if (u.banned_until && new Date(u.banned_until) > new Date()) throw authError(400, 'user_banned', 'User is banned');
    return issueSession(ctx, tx, u, 'password');
  });
}

export async function refreshGrant(ctx: AuthContext, body: Record<string, unknown>) {
  const rt = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  const answer = await ctx.db.asOwner(async (tx) => {
    const r = await tx.query<{ id: number; user_id: string; revoked: boolean; updated_at: Date; session_id: string }>(
      `select id, user_id, revoked, updated_at, session_id from auth.refresh_tokens where token = $1`,
      [rt],
    );
    const row = r.rows[0];
    if (!row) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    // A token exchanged 4 seconds ago gives 4000, not above 10000, and is exchanged again; at 11
    // seconds it counts as reuse. A token not yet revoked passes whatever its age.
    if (row.revoked && Date.now() - new Date(row.updated_at).getTime() > REFRESH_REUSE_SECONDS * 1000) {
      return { reused: row.session_id };
    }
    const s = await tx.query(`select 1 from auth.sessions where id = $1`, [row.session_id]);
    if (s.rows.length === 0) throw authError(400, 'session_not_found', 'Invalid Refresh Token: Session Not Found');
    const u = await findById(tx, row.user_id);
    if (!u) throw authError(400, 'user_not_found', 'Invalid Refresh Token: User Not Found');
    // Marked as revoked and not deleted, so that a later use can be recognised as reuse.
    // updated_at is the time the reuse window is counted from.
    await tx.query(`update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1`, [row.id]);
    const next = token();
    // The new token keeps the session id and names the old token as its parent, so the session's
    // tokens form a chain.
    await tx.query(
      `insert into auth.refresh_tokens (instance_id, token, user_id, revoked, created_at, updated_at, parent, session_id)
       values ('00000000-0000-0000-0000-000000000000', $1, $2, false, now(), now(), $3, $4)`,
      [next, u.id, rt, row.session_id],
    );
    await tx.query(`update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1`, [row.session_id]);
    return sessionJson(ctx, tx, u, row.session_id, next);
  });
  // Only the reuse result has this key; a successful answer from sessionJson does not.
  if ('reused' in answer) {
    // reuse of a rotated token ends the session, as GoTrue's reuse detection does; in a transaction
    // of its own, so that the refusal does not take the revocation back
    await ctx.db.asOwner((tx) => tx.query(`delete from auth.sessions where id = $1`, [answer.reused]));
    throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  return answer;
}

export async function pkceGrant(ctx: AuthContext, body: Record<string, unknown>) {
  const code = typeof body.auth_code === 'string' ? body.auth_code : '';
  const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
  if (!code || !verifier) throw authError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
  return ctx.db.asOwner(async (tx) => {
    const r = await tx.query<{
      id: string;
      user_id: string;
      code_challenge: string;
      code_challenge_method: string;
      auth_code_issued_at: Date | null;
      authentication_method: string;
      provider_type: string;
    }>(
      `select id, user_id, code_challenge, code_challenge_method, auth_code_issued_at, authentication_method, provider_type
         from auth.flow_state where auth_code = $1`,
      [code],
    );
    const flow = r.rows[0];
    // A flow without an issue time is treated like an unknown code.
    if (!flow || !flow.auth_code_issued_at) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    // The limit is 300 seconds, in milliseconds: a code issued 301 seconds ago is refused.
    if (Date.now() - new Date(flow.auth_code_issued_at).getTime() > 300_000) {
      await tx.query(`delete from auth.flow_state where id = $1`, [flow.id]);
      throw authError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
    }
    // The challenge was stored when the flow began, and the verifier must reproduce it. Any method
    // other than exactly plain is compared as the SHA-256 hash in base64url.
    const computed = flow.code_challenge_method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
    if (!verifier || computed !== flow.code_challenge) {
      throw authError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    }
    // Makes the code single-use: a second exchange finds no flow and gets the 404 above. The
    // deletion shares the transaction with the new session, so it is undone if issuing fails.
    await tx.query(`delete from auth.flow_state where id = $1`, [flow.id]);
    const u = await findById(tx, flow.user_id);
    if (!u) throw authError(400, 'user_not_found', 'User not found');
    // Recovery is tested first, so it wins whatever the provider. Otherwise a provider such as
    // google gives oauth, and email gives pkce.
    const method = flow.authentication_method.includes('recovery') ? 'recovery' : flow.provider_type !== 'email' ? 'oauth' : 'pkce';
    return issueSession(ctx, tx, u, method);
  });
}
