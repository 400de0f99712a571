/*
 * Signs users in through Google or Apple without contacting either, as a local test issuer and a
 * consent page take their place. An app can post an ID token to idTokenGrant, or a browser can go
 * from authorize to the page and on to consent. Both ways meet in signInExternal, which finds,
 * links or creates the user. The ID-token way returns a session; the browser way redirects with a
 * code when a challenge was given, else with a session.
 */
import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { createLocalJWKSet, jwtVerify, SignJWT } from 'jose';
import type { Tx } from '../db';
import { send, type Req } from '../http';
import { authError, checkEmail, deniedFragment, sessionFragment, sha256 } from './common';
import type { AuthContext } from './context';
import { startFlow } from './email_links';
import { consentPage } from './mail_page';
import { issueSession } from './sessions';
import { createUser, findByEmail, findById, type UserRow } from './users';

/** An ID token of the local test issuer, as Google would give a signed-in device. */
export async function issueGoogleIdToken(
  ctx: AuthContext,
  claims: { email: string; name?: string; sub?: string; aud?: string; picture?: string; nonce?: string },
): Promise<string> {
  // The key pair is made once per AuthContext, and idTokenGrant verifies with its public half, so
  // a token signed under another context is refused.
  const { privateKey } = await ctx.googleKey;
  // Without a given sub, the subject is the first 21 hex digits of a hash of the lower-cased
  // address, so the same address gets the same subject each time. Claims left undefined don't
  // appear in the token.
  return new SignJWT({
    email: claims.email,
    email_verified: true,
    name: claims.name ?? claims.email.split('@')[0],
    picture: claims.picture,
    nonce: claims.nonce,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'local-google', typ: 'JWT' })
    .setIssuer(ctx.googleIssuer)
    .setSubject(claims.sub ?? sha256('google:' + claims.email.toLowerCase()).slice(0, 21))
    .setAudience(claims.aud ?? ctx.googleClientId)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(privateKey);
}

/** The ID-token grant: a Google ID token of the local issuer signs in or up. */
export async function idTokenGrant(ctx: AuthContext, body: Record<string, unknown>) {
  const provider = String(body.provider ?? '');
  if (provider !== 'google') throw authError(400, 'provider_disabled', `Custom OIDC provider "${provider}" not allowed`);
  if (!ctx.config.providers.google.enabled) throw authError(400, 'provider_disabled', `Provider (issuer "${ctx.googleIssuer}") is not enabled`);
  const idToken = typeof body.id_token === 'string' ? body.id_token : '';
  const { jwks } = await ctx.googleKey;
  let claims: Record<string, unknown>;
  // Checks signature, issuer, audience and expiry. A missing id_token arrives here as an empty
  // string and fails like a malformed one, with a 400 that carries the reason.
  try {
    const { payload } = await jwtVerify(idToken, createLocalJWKSet(jwks), {
      issuer: ctx.googleIssuer,
      audience: ctx.googleClientId,
      algorithms: ['RS256'],
    });
    claims = payload as Record<string, unknown>;
  } catch (e) {
    throw authError(400, 'bad_oauth_callback', `Bad ID token: ${(e as Error).message}`);
  }
  checkNonce(claims.nonce, body.nonce, ctx.config.providers.google.skipNonceCheck);
  const email = typeof claims.email === 'string' ? claims.email : '';
  if (!email) throw authError(400, 'bad_oauth_callback', 'ID token has no email');
  return ctx.db.asOwner(async (tx) => {
    // The token's subject identifies the account; the address matters only when no identity with
    // that subject exists yet.
    const u = await signInExternal(ctx, tx, 'google', String(claims.sub), email, {
      name: claims.name,
      full_name: claims.name,
      avatar_url: claims.picture,
      picture: claims.picture,
      email,
      email_verified: true,
      iss: claims.iss,
      sub: claims.sub,
      provider_id: claims.sub,
    });
    return issueSession(ctx, tx, u, 'oauth');
  });
}

/** The token's nonce is the SHA-256 (hex) of the one the client kept; either both are there or neither. */
function checkNonce(inToken: unknown, given: unknown, skipWhenNotGiven: boolean): void {
  const hashed = typeof inToken === 'string' ? inToken : '';
  const raw = typeof given === 'string' ? given : '';
  if (!hashed && !raw) return;
  // The skip setting excuses only a client that sent no nonce. A nonce from the client without one
  // in the token is still refused below.
  if (!raw && skipWhenNotGiven) return;
  if (!hashed || !raw) throw authError(400, 'validation_failed', 'Passed nonce and nonce in id_token should either both exist or not.');
  // The token carries the hash and the client sends the original, so the given value is hashed
  // before comparing.
  if (sha256(raw) !== hashed) throw authError(400, 'validation_failed', 'Nonces mismatch');
}

/** Finds or creates the user of an external identity; a known e-mail gets the identity linked. */
async function signInExternal(ctx: AuthContext, tx: Tx, provider: string, providerId: string, email: string, data: Record<string, unknown>): Promise<UserRow> {
  // Drops the claims the token lacked, so the stored data has no undefined entries.
  const clean = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
  // The provider's id is tried before the e-mail, so a user whose address has changed at the
  // provider still reaches the same account. On a match only the times are updated, not the stored
  // identity data.
  const ident = await tx.query<{ user_id: string }>(`select user_id from auth.identities where provider = $1 and provider_id = $2`, [
    provider,
    providerId,
  ]);
  if (ident.rows[0]) {
    await tx.query(`update auth.identities set last_sign_in_at = now(), updated_at = now() where provider = $1 and provider_id = $2`, [
      provider,
      providerId,
    ]);
    return (await findById(tx, ident.rows[0].user_id))!;
  }
  const existing = await findByEmail(tx, email);
  if (existing) {
    await tx.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
       values ($1, $2, $3, $4, now(), now(), now())`,
      [providerId, existing.id, JSON.stringify(clean), provider],
    );
    // The union adds the provider without duplicates: ["email"] plus google gives a list of both,
    // and a list that already has google stays as it is. The address counts as confirmed from now
    // on unless it already was.
    await tx.query(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
         raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'), '{providers}',
           (select to_jsonb(array_agg(distinct p)) from (select jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]')) p union select $2::text) x))
       where id = $1`,
      [existing.id, provider],
    );
    return (await findById(tx, existing.id))!;
  }
  // Reached only when neither identity nor e-mail matched, so closing sign-up stops new accounts
  // but not existing users.
  if (!ctx.config.enableSignup) throw authError(422, 'signup_disabled', 'Signups not allowed for this instance');
  return createUser(tx, email, null, clean, provider, true, clean, providerId);
}

// ---- browser sign-in through the local consent page ----

const providerOn = (ctx: AuthContext, provider: string) => ctx.config.providers[provider]?.enabled === true;

/** GET /authorize: the local consent page standing in for the provider's. */
export async function authorize(ctx: AuthContext, req: Req, res: ServerResponse): Promise<void> {
  const q = req.url.searchParams;
  const provider = q.get('provider') ?? '';
  if (!providerOn(ctx, provider)) throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
  // These values travel through the page as hidden fields, since nothing is stored between showing
  // it and its answer. A missing challenge becomes an empty string, which consent reads as no
  // PKCE.
  const hidden: Record<string, string> = {
    provider,
    redirect_to: ctx.redirectTarget(q.get('redirect_to')),
    code_challenge: q.get('code_challenge') ?? '',
    code_challenge_method: q.get('code_challenge_method') ?? '',
  };
  send(res, 200, consentPage(provider, hidden, `${ctx.issuer}/__local/consent`), { 'Content-Type': 'text/html; charset=utf-8' });
}

/** POST /__local/consent: the consent page's answer, back to the app with a code or a session. */
export async function consent(ctx: AuthContext, req: Req, res: ServerResponse): Promise<void> {
  // Reads the raw form body itself, so nothing may have consumed the request's body before.
  const form = new URLSearchParams((await req.body()).toString('utf8'));
  // Filtered again although authorize did so already, because the form comes back from the browser
  // and may hold other values. The provider is checked a second time for the same reason.
  const redirect = ctx.redirectTarget(form.get('redirect_to'));
  const provider = form.get('provider') ?? '';
  if (form.get('decision') !== 'allow' || !providerOn(ctx, provider)) {
    return send(res, 303, undefined, { Location: `${redirect}#${deniedFragment('access_denied', 'The user cancelled the sign-in')}` });
  }
  const email = checkEmail(form.get('email'));
  const name = form.get('name') || email.split('@')[0];
  const target = await ctx.db.asOwner(async (tx) => {
    // For google this gives the same id as the default subject in issueGoogleIdToken, so both ways
    // of signing in with one address reach the same identity.
    const providerId = sha256(`${provider}:${email}`).slice(0, 21);
    // Tested here because signInExternal would throw for a new user, and the browser would then
    // get an error instead of returning to the app.
    if (!ctx.config.enableSignup && !(await findByEmail(tx, email))) {
      // a refused sign-in goes back to the app, as the provider's callback does
      return `${redirect}#${deniedFragment('signup_disabled', 'Signups not allowed for this instance')}`;
    }
    const u = await signInExternal(ctx, tx, provider, providerId, email, {
      name,
      full_name: name,
      email,
      email_verified: true,
      sub: providerId,
      provider_id: providerId,
    });
    const challenge = form.get('code_challenge');
    if (challenge) {
      // The || matters: authorize writes an empty string for a missing method, which the ?? in
      // startFlow would let through and then refuse.
      const flowId = await startFlow(tx, u.id, { code_challenge: challenge, code_challenge_method: form.get('code_challenge_method') || 's256' }, 'oauth');
      const code = randomUUID();
      // Replaces the filler code and the 'email' provider type that startFlow inserted; the code
      // goes to the app in the redirect's query.
      await tx.query(`update auth.flow_state set auth_code = $2, auth_code_issued_at = now(), provider_type = $3 where id = $1`, [flowId, code, provider]);
      const url = new URL(redirect);
      url.searchParams.set('code', code);
      return url.toString();
    }
    // Without a challenge the session itself goes back in the fragment, which browsers don't send
    // to the server.
    const s = await issueSession(ctx, tx, u, 'oauth');
    return `${redirect}#${sessionFragment(s, { provider_token: 'local' })}`;
  });
  send(res, 303, undefined, { Location: target });
}
