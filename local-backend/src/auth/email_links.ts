/*
 * Sends e-mailed sign-up, recovery and magic links and redeems them. A request passes checkRate,
 * then startFlow records a PKCE challenge if the client sent one, and sendLink stores the token's
 * hash and mails the link. verifyLink and verifyPost both redeem through consumeToken, which uses
 * the token up and confirms the address. The link then ends in a code for a PKCE flow, or
 * otherwise in a session.
 */
import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { Tx } from '../db';
import { HttpError, send, type Req } from '../http';
import { authError, checkEmail, deniedFragment, sessionFragment, sha256, token } from './common';
import { confirmEmailChange } from './account';
import type { AuthContext } from './context';
import { issueSession } from './sessions';
import { findByEmail, findById, USER_COLUMNS, type UserRow } from './users';

/** The two kinds of e-mailed link: the user columns holding the token, and the message's template. */
const LINK_MAILS = {
  signup: {
    tokenColumn: 'confirmation_token',
    sentColumn: 'confirmation_sent_at',
    template: 'confirmation',
  },
  recovery: {
    tokenColumn: 'recovery_token',
    sentColumn: 'recovery_sent_at',
    template: 'recovery',
  },
} as const;

/**
 * Throws a 429 when the last send of this kind to this address is too recent, or when the past
 * hour is full. Otherwise it records a send, so call it once per mail and before writing anything.
 */
export function checkRate(ctx: AuthContext, kind: string, email: string): void {
  const key = `${kind}:${email.toLowerCase()}`;
  const now = Date.now();
  const list = (ctx.sends.get(key) ?? []).filter((t) => now - t < 3600_000);
  const last = list[list.length - 1];
  // With a 60-second interval and a last send 20 seconds ago, 40000 ms remain and the message says
  // 40 seconds. Without an earlier send the result is -Infinity, which passes.
  const wait = ctx.opts.emailMinIntervalSeconds * 1000 - (last !== undefined ? now - last : Infinity);
  if (wait > 0) {
    throw authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${Math.ceil(wait / 1000)} seconds.`);
  }
  if (list.length >= ctx.opts.emailRateLimitPerHour) {
    throw authError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
  }
  // Only accepted requests are logged, so a refused one doesn't lengthen the wait.
  list.push(now);
  ctx.sends.set(key, list);
}

/**
 * Returns undefined when there is no code challenge, and sendLink then writes a plain link that
 * leads straight to a session.
 */
export async function startFlow(tx: Tx, userId: string, body: Record<string, unknown>, method: string): Promise<string | undefined> {
  const challenge = typeof body.code_challenge === 'string' ? body.code_challenge : undefined;
  if (!challenge) return undefined;
  // Lower-casing lets clients send "S256"; a missing method counts as s256.
  const challengeMethod = String(body.code_challenge_method ?? 's256').toLowerCase();
  if (!['s256', 'plain'].includes(challengeMethod)) throw authError(400, 'validation_failed', 'Invalid code challenge method');
  const id = randomUUID();
  // The auth_code stored here is a random filler that is handed to nobody; verifyLink or consent
  // replaces it with the code the app receives.
  await tx.query(
    `insert into auth.flow_state (id, user_id, auth_code, code_challenge_method, code_challenge, provider_type, created_at, updated_at, authentication_method)
     values ($1, $2, $3, $4, $5, 'email', now(), now(), $6)`,
    [id, userId, randomUUID(), challengeMethod, challenge, method],
  );
  return id;
}

export async function sendLink(ctx: AuthContext, tx: Tx, u: UserRow, type: 'signup' | 'recovery', redirect: string, flowId?: string): Promise<void> {
  const raw = token();
  // The flow id travels in front of the token as pkce_<id>.<token>. The stored hash covers the
  // part after the dot only, which is what consumeToken hashes after splitting.
  const linkToken = flowId ? `pkce_${flowId}.${raw}` : raw;
  const mail = LINK_MAILS[type];
  // The column names come from LINK_MAILS, not from the request, so they can be put into the SQL
  // text. Writing the new hash makes an earlier link of the same type useless.
  await tx.query(`update auth.users set ${mail.tokenColumn} = $2, ${mail.sentColumn} = now() where id = $1`, [u.id, sha256(raw)]);
  const link = `${ctx.issuer}/verify?token=${encodeURIComponent(linkToken)}&type=${type}&redirect_to=${encodeURIComponent(redirect)}`;
  ctx.sendMail(mail.template, u.email ?? '', u, { ConfirmationURL: link, TokenHash: linkToken, RedirectTo: redirect });
}

export async function recover(ctx: AuthContext, req: Req, body: Record<string, unknown>) {
  const email = checkEmail(body.email);
  // The query parameter wins over the body, and redirectTarget swaps a missing or disallowed
  // address for the site URL.
  const redirect = ctx.redirectTarget(req.url.searchParams.get('redirect_to') ?? (body.redirect_to as string | undefined));
  await ctx.db.asOwner(async (tx) => {
    const u = await findByEmail(tx, email);
    if (!u) return;
    // Comes before startFlow and sendLink, so a refused request leaves no flow row and the earlier
    // link keeps working.
    checkRate(ctx, 'recovery', email);
    const flowId = await startFlow(tx, u.id, body, 'recovery');
    await sendLink(ctx, tx, u, 'recovery', redirect, flowId);
  });
  return {};
}

export async function resend(ctx: AuthContext, req: Req, body: Record<string, unknown>) {
  const type = String(body.type ?? '');
  if (type !== 'signup') throw authError(400, 'validation_failed', 'Missing one of these types: signup, email_change, sms, phone_change');
  const email = checkEmail(body.email);
  const options = (body.options ?? {}) as Record<string, unknown>;
  const redirect = ctx.redirectTarget(
    req.url.searchParams.get('redirect_to') ?? (options.emailRedirectTo as string | undefined) ?? (body.redirect_to as string | undefined),
  );
  await ctx.db.asOwner(async (tx) => {
    const u = await findByEmail(tx, email);
    // An unknown or already confirmed address gets no mail but the same empty answer.
    if (!u || u.email_confirmed_at) return;
    checkRate(ctx, 'signup', email);
    const flowId = await startFlow(tx, u.id, body, 'email/signup');
    await sendLink(ctx, tx, u, 'signup', redirect, flowId);
  });
  return {};
}

export async function otp(ctx: AuthContext, req: Req, body: Record<string, unknown>) {
  // magic links: sent as a recovery-free sign-in link for existing users
  const email = checkEmail(body.email);
  const redirect = ctx.redirectTarget(req.url.searchParams.get('redirect_to'));
  await ctx.db.asOwner(async (tx) => {
    const u = await findByEmail(tx, email);
    if (!u) {
      if (body.create_user === false) throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
      return;
    }
    // Shares the rate key and token column with recover, so a magic link counts against the
    // recovery limit and replaces a pending recovery link.
    checkRate(ctx, 'recovery', email);
    const flowId = await startFlow(tx, u.id, body, 'magiclink');
    await sendLink(ctx, tx, u, 'recovery', redirect, flowId);
  });
  return {};
}

/** Checks a link token; returns the user and, for PKCE links, the flow to hand a code to. */
async function consumeToken(tx: Tx, raw: string, type: string): Promise<{ user: UserRow; flowId?: string }> {
  let flowId: string | undefined;
  let secret = raw;
  // Undoes the prefix that sendLink adds for PKCE links; a token without it is looked up as it
  // came.
  const m = /^pkce_([0-9a-f-]{36})\.(.+)$/.exec(raw);
  if (m) {
    flowId = m[1];
    secret = m[2];
  }
  if (type === 'email_change') return { user: await confirmEmailChange(tx, secret), flowId };
  // recovery and magiclink look in the recovery column, the other types in the confirmation
  // column. A type outside the list below is refused before the query runs.
  const { tokenColumn: column, sentColumn: sent } = LINK_MAILS[type === 'recovery' || type === 'magiclink' ? 'recovery' : 'signup'];
  if (!['signup', 'recovery', 'magiclink', 'email', 'invite'].includes(type)) {
    throw authError(400, 'validation_failed', 'Verify requires a verification type');
  }
  const r = await tx.query<UserRow & { sent: Date | null }>(`select ${USER_COLUMNS}, ${sent} as sent from auth.users where ${column} = $1`, [
    sha256(secret),
  ]);
  const u = r.rows[0];
  // An unknown token, a missing send time and a link older than 24 hours give the same error, so
  // the caller can't tell which it was.
  if (!u || !u.sent || Date.now() - new Date(u.sent).getTime() > 24 * 3600_000) {
    throw authError(403, 'otp_expired', 'Email link is invalid or has expired');
  }
  // Overwriting the hash makes the link work once. Opening it shows that the user reads this
  // mailbox, so recovery and magic links confirm the address too; an earlier confirmation time is
  // kept.
  await tx.query(
    `update auth.users set ${column} = '', email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
    [u.id],
  );
  return { user: (await findById(tx, u.id))!, flowId };
}

/** GET /verify: the e-mailed link, answered with a redirect to the app. */
export async function verifyLink(ctx: AuthContext, req: Req, res: ServerResponse): Promise<void> {
  const q = req.url.searchParams;
  const type = q.get('type') ?? '';
  // Worked out before the try, because the catch needs it to send a failure back to the app.
  const redirect = ctx.redirectTarget(q.get('redirect_to'));
  try {
    const target = await ctx.db.asOwner(async (tx) => {
      const { user, flowId } = await consumeToken(tx, q.get('token') ?? '', type);
      if (flowId) {
        const code = randomUUID();
        // Matching on user_id as well ties the flow to the token's owner; a flow id of another
        // user updates no row and ends in the 404 below.
        const f = await tx.query(
          `update auth.flow_state set auth_code = $2, auth_code_issued_at = now(), updated_at = now() where id = $1 and user_id = $3 returning id`,
          [flowId, code, user.id],
        );
        if (f.rows.length === 0) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
        // Going through URL keeps the query parameters the app's address already has.
        const u = new URL(redirect);
        u.searchParams.set('code', code);
        return u.toString();
      }
      const s = await issueSession(ctx, tx, user, type === 'recovery' ? 'recovery' : 'otp');
      return `${redirect}#${sessionFragment(s, { type })}`;
    });
    send(res, 303, undefined, { Location: target });
  } catch (e) {
    // Every failure inside the try becomes a redirect, since a browser is waiting here. Errors
    // other than HttpError are reported as unexpected_failure.
    const code = e instanceof HttpError ? String((e.body as { code?: string }).code ?? 'unexpected_failure') : 'unexpected_failure';
    const description = e instanceof Error ? e.message : 'Verification failed';
    send(res, 303, undefined, { Location: `${redirect}#${deniedFragment(code, description)}` });
  }
}

/** POST /verify: a token or token hash handed over by the app. */
export async function verifyPost(ctx: AuthContext, body: Record<string, unknown>) {
  const type = String(body.type ?? '');
  const raw = String(body.token_hash ?? body.token ?? '');
  return ctx.db.asOwner(async (tx) => {
    // The flow id is dropped here: a PKCE token posted by the app gets a session directly, not a
    // code.
    const { user } = await consumeToken(tx, raw, type);
    return issueSession(ctx, tx, user, type === 'recovery' ? 'recovery' : 'otp');
  });
}
