import type { ServerResponse } from 'node:http';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import bcrypt from 'bcryptjs';
import { exportJWK, generateKeyPair, jwtVerify, SignJWT, createLocalJWKSet, type JWK } from 'jose';
import type { Database, Tx } from '../db';
import { HttpError, bearer, readJson, send, sendJson, type Req } from '../http';
import type { Jwt } from '../jwt';
import type { Mailbox } from '../mailbox';
import { consentPage } from './mail_page';

export interface AuthOptions {
  confirmEmail: boolean;
  base: { url: string };
  emailRateLimitPerHour: number;
  emailMinIntervalSeconds: number;
  /** The audience Google ID tokens must carry (the web client id). */
  googleClientId?: string;
  /** Where links go when redirect_to is missing or not allowed. */
  siteUrl?: string;
  accessTokenSeconds?: number;
}

interface UserRow {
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

const MIN_PASSWORD = 6;
const REFRESH_REUSE_SECONDS = 10;
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const token = () => randomBytes(24).toString('base64url');
const iso = (v: unknown) => (v == null ? null : v instanceof Date ? v.toISOString() : String(v));

/** GoTrue's error body: code and message, under API version 2024-01-01. */
function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
  return new HttpError(status, { code, error_code: code, msg: message, message, ...extra }, { 'X-Supabase-Api-Version': '2024-01-01' });
}

/** A session handed over in a redirect's fragment, as the implicit flow does. */
function sessionFragment(s: Record<string, unknown>, extra: Record<string, string>): string {
  return new URLSearchParams({
    access_token: String(s.access_token),
    expires_at: String(s.expires_at),
    expires_in: String(s.expires_in),
    refresh_token: String(s.refresh_token),
    token_type: 'bearer',
    ...extra,
  }).toString();
}

/** A refused sign-in or verification, as a redirect's fragment. */
function deniedFragment(code: string, description: string): string {
  return new URLSearchParams({ error: 'access_denied', error_code: code, error_description: description }).toString();
}

/** The two kinds of e-mailed link: the user columns holding the token, and the message. */
const LINK_MAILS = {
  signup: {
    tokenColumn: 'confirmation_token',
    sentColumn: 'confirmation_sent_at',
    subject: 'Confirm Your Signup',
    intro: 'Follow this link to confirm your user:',
  },
  recovery: {
    tokenColumn: 'recovery_token',
    sentColumn: 'recovery_sent_at',
    subject: 'Reset Your Password',
    intro: 'Follow this link to reset the password for your user:',
  },
} as const;

const USER_COLUMNS = `id, aud, role, email, encrypted_password, email_confirmed_at, confirmation_sent_at, recovery_sent_at,
  last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at, confirmed_at, banned_until, is_anonymous`;

/** Supabase Auth's HTTP surface over the auth schema. */
export class AuthService {
  private sends = new Map<string, number[]>();
  private googleKey: Promise<{ privateKey: CryptoKey; jwks: { keys: JWK[] } }>;
  readonly googleClientId: string;

  constructor(
    private readonly db: Database,
    private readonly jwt: Jwt,
    private readonly mailbox: Mailbox,
    private readonly opts: AuthOptions,
  ) {
    this.googleClientId = opts.googleClientId ?? 'local-google-web-client-id';
    this.googleKey = (async () => {
      const { privateKey, publicKey } = await generateKeyPair('RS256');
      const jwk = await exportJWK(publicKey);
      return { privateKey, jwks: { keys: [{ ...jwk, kid: 'local-google', alg: 'RS256', use: 'sig' }] } };
    })();
  }

  clearLimits(): void {
    this.sends.clear();
  }

  get issuer(): string {
    return `${this.opts.base.url}/auth/v1`;
  }

  get googleIssuer(): string {
    return `${this.opts.base.url}/__local/google`;
  }

  /** An ID token of the local test issuer, as Google would give a signed-in device. */
  async issueGoogleIdToken(claims: { email: string; name?: string; sub?: string; aud?: string; picture?: string }): Promise<string> {
    const { privateKey } = await this.googleKey;
    return new SignJWT({
      email: claims.email,
      email_verified: true,
      name: claims.name ?? claims.email.split('@')[0],
      picture: claims.picture,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'local-google', typ: 'JWT' })
      .setIssuer(this.googleIssuer)
      .setSubject(claims.sub ?? sha256('google:' + claims.email.toLowerCase()).slice(0, 21))
      .setAudience(claims.aud ?? this.googleClientId)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey);
  }

  async handle(req: Req, res: ServerResponse): Promise<void> {
    try {
      await this.route(req, res);
    } catch (e) {
      if (e instanceof HttpError || !(e && typeof e === 'object' && 'code' in e)) throw e;
      // a database error (a trigger on auth.users failing, say), answered as the hosted service does
      console.error('local backend: auth database error', (e as unknown as Error).message);
      const saving = req.path === '/signup' || req.path.startsWith('/admin/users') || req.path === '/token';
      throw authError(500, 'unexpected_failure', saving ? 'Database error saving new user' : 'Database error');
    }
  }

  private async route(req: Req, res: ServerResponse): Promise<void> {
    const p = req.path;
    const m = req.method;
    if (m === 'GET' && p === '/health') return sendJson(res, 200, { version: 'local', name: 'GoTrue', description: 'local stand-in' });
    if (m === 'GET' && p === '/settings') {
      return sendJson(res, 200, {
        external: { email: true, google: true, apple: true, phone: false },
        disable_signup: false,
        mailer_autoconfirm: !this.opts.confirmEmail,
        phone_autoconfirm: false,
        sms_provider: '',
      });
    }
    if (m === 'GET' && p === '/verify') return this.verifyLink(req, res);
    if (m === 'GET' && p === '/authorize') return this.authorize(req, res);
    if (m === 'POST' && p === '/__local/consent') return this.consent(req, res);
    this.requireApiKey(req);
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    if (m === 'POST' && p === '/signup') return sendJson(res, 200, await this.signup(req, body));
    if (m === 'POST' && p === '/token') return sendJson(res, 200, await this.token(req, body));
    if (m === 'POST' && p === '/recover') return sendJson(res, 200, await this.recover(req, body));
    if (m === 'POST' && p === '/resend') return sendJson(res, 200, await this.resend(req, body));
    if (m === 'POST' && p === '/otp') return sendJson(res, 200, await this.otp(req, body));
    if (m === 'POST' && p === '/verify') return sendJson(res, 200, await this.verifyPost(body));
    if (m === 'GET' && p === '/user') return sendJson(res, 200, this.userJson((await this.currentUser(req)).user));
    if (m === 'PUT' && p === '/user') return sendJson(res, 200, await this.updateUser(req, body));
    if (m === 'POST' && p === '/logout') {
      await this.logout(req);
      return send(res, 204, undefined);
    }
    if (p === '/admin/users' || p.startsWith('/admin/users/')) return this.admin(req, res, body);
    throw authError(404, 'not_found', 'Not found');
  }

  private requireApiKey(req: Req): void {
    if (!req.headers['apikey'] && !bearer(req)) throw authError(401, 'no_authorization', 'No API key found in request');
  }

  private redirectTarget(raw: string | null | undefined): string {
    const site = this.opts.siteUrl ?? 'http://localhost:5173';
    if (!raw) return site;
    try {
      const u = new URL(raw);
      const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname) && ['http:', 'https:'].includes(u.protocol);
      if (loopback || u.protocol === 'mezvani:' || u.protocol === 'capacitor:') return u.href;
    } catch {}
    return site;
  }

  // ---- users and sessions ----

  private async findByEmail(tx: Tx, email: string): Promise<UserRow | undefined> {
    const r = await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where lower(email) = lower($1)`, [email]);
    return r.rows[0];
  }

  private async findById(tx: Tx, id: string): Promise<UserRow | undefined> {
    const r = await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
    return r.rows[0];
  }

  private async identities(id: string, tx?: Tx): Promise<unknown[]> {
    const r = await (tx ?? this.db.pg).query<Record<string, unknown>>(
      `select id, provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at, email from auth.identities where user_id = $1`,
      [id],
    );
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

  private userJson(u: UserRow, identities: unknown[] = []): Record<string, unknown> {
    return {
      id: u.id,
      aud: u.aud ?? 'authenticated',
      role: u.role ?? 'authenticated',
      email: u.email ?? '',
      email_confirmed_at: iso(u.email_confirmed_at),
      phone: '',
      confirmation_sent_at: iso(u.confirmation_sent_at),
      confirmed_at: iso(u.confirmed_at),
      recovery_sent_at: iso(u.recovery_sent_at),
      last_sign_in_at: iso(u.last_sign_in_at),
      app_metadata: u.raw_app_meta_data ?? {},
      user_metadata: u.raw_user_meta_data ?? {},
      identities,
      created_at: iso(u.created_at),
      updated_at: iso(u.updated_at),
      is_anonymous: u.is_anonymous,
    };
  }

  private async fullUser(u: UserRow, tx?: Tx) {
    return this.userJson(u, await this.identities(u.id, tx));
  }

  private async createUser(
    tx: Tx,
    email: string,
    password: string | null,
    meta: Record<string, unknown>,
    provider: string,
    confirmed: boolean,
    identityData: Record<string, unknown> = {},
    providerId?: string,
  ): Promise<UserRow> {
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
    return (await this.findById(tx, id))!;
  }

  private async issueSession(tx: Tx, u: UserRow, method: string): Promise<Record<string, unknown>> {
    const sessionId = randomUUID();
    await tx.query(`insert into auth.sessions (id, user_id, created_at, updated_at, aal) values ($1, $2, now(), now(), 'aal1')`, [
      sessionId,
      u.id,
    ]);
    await tx.query(`update auth.users set last_sign_in_at = now() where id = $1`, [u.id]);
    const refresh = token();
    await tx.query(
      `insert into auth.refresh_tokens (instance_id, token, user_id, revoked, created_at, updated_at, session_id)
       values ('00000000-0000-0000-0000-000000000000', $1, $2, false, now(), now(), $3)`,
      [refresh, u.id, sessionId],
    );
    const fresh = (await this.findById(tx, u.id))!;
    return this.sessionJson(tx, fresh, sessionId, refresh, method);
  }

  private async sessionJson(tx: Tx, u: UserRow, sessionId: string, refresh: string, method: string) {
    const ttl = this.opts.accessTokenSeconds ?? 3600;
    const now = Math.floor(Date.now() / 1000);
    const access = await this.jwt.sign(
      {
        iss: this.issuer,
        aud: 'authenticated',
        sub: u.id,
        email: u.email ?? '',
        phone: '',
        app_metadata: u.raw_app_meta_data ?? {},
        user_metadata: u.raw_user_meta_data ?? {},
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method, timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      },
      ttl,
    );
    const identities = (
      await tx.query<Record<string, unknown>>(`select provider_id, provider, identity_data, id from auth.identities where user_id = $1`, [u.id])
    ).rows.map((i) => ({ identity_id: i.id, id: i.provider_id, user_id: u.id, provider: i.provider, identity_data: i.identity_data }));
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: ttl,
      expires_at: now + ttl,
      refresh_token: refresh,
      user: this.userJson(u, identities),
    };
  }

  /** The user of the request's access token, with its session still alive. */
  private async currentUser(req: Req): Promise<{ user: UserRow; sessionId: string | undefined }> {
    const t = bearer(req);
    if (!t) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    let claims;
    try {
      claims = await this.jwt.verify(t);
    } catch {
      throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or invalid');
    }
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : undefined;
    if (sessionId) {
      const s = await this.db.pg.query(`select 1 from auth.sessions where id = $1`, [sessionId]);
      if (s.rows.length === 0) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const user = await this.db.asOwner((tx) => this.findById(tx, claims.sub as string));
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { user, sessionId };
  }

  // ---- e-mail ----

  private checkRate(kind: string, email: string): void {
    const key = `${kind}:${email.toLowerCase()}`;
    const now = Date.now();
    const list = (this.sends.get(key) ?? []).filter((t) => now - t < 3600_000);
    const last = list[list.length - 1];
    const wait = this.opts.emailMinIntervalSeconds * 1000 - (last !== undefined ? now - last : Infinity);
    if (wait > 0) {
      throw authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${Math.ceil(wait / 1000)} seconds.`);
    }
    if (list.length >= this.opts.emailRateLimitPerHour) {
      throw authError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
    }
    list.push(now);
    this.sends.set(key, list);
  }

  private async startFlow(tx: Tx, userId: string, body: Record<string, unknown>, method: string): Promise<string | undefined> {
    const challenge = typeof body.code_challenge === 'string' ? body.code_challenge : undefined;
    if (!challenge) return undefined;
    const challengeMethod = String(body.code_challenge_method ?? 's256').toLowerCase();
    if (!['s256', 'plain'].includes(challengeMethod)) throw authError(400, 'validation_failed', 'Invalid code challenge method');
    const id = randomUUID();
    await tx.query(
      `insert into auth.flow_state (id, user_id, auth_code, code_challenge_method, code_challenge, provider_type, created_at, updated_at, authentication_method)
       values ($1, $2, $3, $4, $5, 'email', now(), now(), $6)`,
      [id, userId, randomUUID(), challengeMethod, challenge, method],
    );
    return id;
  }

  private async sendLink(tx: Tx, u: UserRow, type: 'signup' | 'recovery', redirect: string, flowId?: string): Promise<void> {
    const raw = token();
    const linkToken = flowId ? `pkce_${flowId}.${raw}` : raw;
    const mail = LINK_MAILS[type];
    await tx.query(`update auth.users set ${mail.tokenColumn} = $2, ${mail.sentColumn} = now() where id = $1`, [u.id, sha256(raw)]);
    const link = `${this.issuer}/verify?token=${encodeURIComponent(linkToken)}&type=${type}&redirect_to=${encodeURIComponent(redirect)}`;
    this.mailbox.add({ to: u.email ?? '', subject: mail.subject, text: `${mail.intro}\n${link}\n` });
  }

  private checkPassword(password: unknown): string {
    if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
      throw authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, { weak_password: { reasons: ['length'] } });
    }
    return password;
  }

  private checkEmail(email: unknown): string {
    if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    }
    return email.trim().toLowerCase();
  }

  // ---- endpoints ----

  private async signup(req: Req, body: Record<string, unknown>) {
    const email = this.checkEmail(body.email);
    const password = this.checkPassword(body.password);
    const meta = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
    const redirect = this.redirectTarget(req.url.searchParams.get('redirect_to') ?? (body.redirect_to as string | undefined));
    return this.db.asOwner(async (tx) => {
      const existing = await this.findByEmail(tx, email);
      if (existing) {
        if (!this.opts.confirmEmail) throw authError(422, 'user_already_exists', 'User already registered');
        if (existing.email_confirmed_at) {
          // as the hosted service with confirmation on: a made-up user, so addresses can't be probed
          const now = new Date().toISOString();
          return {
            ...this.userJson({ ...existing, id: randomUUID(), raw_app_meta_data: { provider: 'email', providers: ['email'] }, raw_user_meta_data: meta, email_confirmed_at: null, confirmed_at: null, last_sign_in_at: null, created_at: now, updated_at: now, confirmation_sent_at: now, recovery_sent_at: null }),
            identities: [],
          };
        }
        this.checkRate('signup', email);
        const flowId = await this.startFlow(tx, existing.id, body, 'email/signup');
        await this.sendLink(tx, existing, 'signup', redirect, flowId);
        return this.userJson((await this.findById(tx, existing.id))!, []);
      }
      const u = await this.createUser(tx, email, password, meta, 'email', !this.opts.confirmEmail);
      if (!this.opts.confirmEmail) return this.issueSession(tx, u, 'password');
      this.checkRate('signup', email);
      const flowId = await this.startFlow(tx, u.id, body, 'email/signup');
      await this.sendLink(tx, u, 'signup', redirect, flowId);
      return this.fullUser((await this.findById(tx, u.id))!, tx);
    });
  }

  private async token(req: Req, body: Record<string, unknown>) {
    const grant = req.url.searchParams.get('grant_type');
    if (grant === 'password') {
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      return this.db.asOwner(async (tx) => {
        const u = email ? await this.findByEmail(tx, email) : undefined;
        const ok = u?.encrypted_password ? await bcrypt.compare(password, u.encrypted_password) : false;
        if (!u || !ok) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
        if (!u.email_confirmed_at) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
        if (u.banned_until && new Date(u.banned_until) > new Date()) throw authError(400, 'user_banned', 'User is banned');
        return this.issueSession(tx, u, 'password');
      });
    }
    if (grant === 'refresh_token') {
      const rt = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      return this.db.asOwner(async (tx) => {
        const r = await tx.query<{ id: number; user_id: string; revoked: boolean; updated_at: Date; session_id: string }>(
          `select id, user_id, revoked, updated_at, session_id from auth.refresh_tokens where token = $1`,
          [rt],
        );
        const row = r.rows[0];
        if (!row) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        if (row.revoked && Date.now() - new Date(row.updated_at).getTime() > REFRESH_REUSE_SECONDS * 1000) {
          // reuse of a rotated token ends the session, as GoTrue's reuse detection does
          await tx.query(`delete from auth.sessions where id = $1`, [row.session_id]);
          throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
        const s = await tx.query(`select 1 from auth.sessions where id = $1`, [row.session_id]);
        if (s.rows.length === 0) throw authError(400, 'session_not_found', 'Invalid Refresh Token: Session Not Found');
        const u = await this.findById(tx, row.user_id);
        if (!u) throw authError(400, 'user_not_found', 'Invalid Refresh Token: User Not Found');
        await tx.query(`update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1`, [row.id]);
        const next = token();
        await tx.query(
          `insert into auth.refresh_tokens (instance_id, token, user_id, revoked, created_at, updated_at, parent, session_id)
           values ('00000000-0000-0000-0000-000000000000', $1, $2, false, now(), now(), $3, $4)`,
          [next, u.id, rt, row.session_id],
        );
        await tx.query(`update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1`, [row.session_id]);
        return this.sessionJson(tx, u, row.session_id, next, 'token_refresh');
      });
    }
    if (grant === 'pkce') {
      const code = typeof body.auth_code === 'string' ? body.auth_code : '';
      const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
      return this.db.asOwner(async (tx) => {
        const r = await tx.query<{ id: string; user_id: string; code_challenge: string; code_challenge_method: string; auth_code_issued_at: Date | null; authentication_method: string }>(
          `select id, user_id, code_challenge, code_challenge_method, auth_code_issued_at, authentication_method from auth.flow_state where auth_code = $1`,
          [code],
        );
        const flow = r.rows[0];
        if (!flow || !flow.auth_code_issued_at) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
        if (Date.now() - new Date(flow.auth_code_issued_at).getTime() > 300_000) {
          await tx.query(`delete from auth.flow_state where id = $1`, [flow.id]);
          throw authError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
        }
        const computed =
          flow.code_challenge_method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
        if (!verifier || computed !== flow.code_challenge) {
          throw authError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
        }
        await tx.query(`delete from auth.flow_state where id = $1`, [flow.id]);
        const u = await this.findById(tx, flow.user_id);
        if (!u) throw authError(400, 'user_not_found', 'User not found');
        return this.issueSession(tx, u, flow.authentication_method.includes('recovery') ? 'recovery' : 'pkce');
      });
    }
    if (grant === 'id_token') return this.idTokenGrant(body);
    throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  private async idTokenGrant(body: Record<string, unknown>) {
    const provider = String(body.provider ?? '');
    if (provider !== 'google') throw authError(400, 'provider_disabled', `Custom OIDC provider "${provider}" not allowed`);
    const idToken = typeof body.id_token === 'string' ? body.id_token : '';
    const { jwks } = await this.googleKey;
    let claims: Record<string, unknown>;
    try {
      const { payload } = await jwtVerify(idToken, createLocalJWKSet(jwks), {
        issuer: this.googleIssuer,
        audience: this.googleClientId,
        algorithms: ['RS256'],
      });
      claims = payload as Record<string, unknown>;
    } catch (e) {
      throw authError(400, 'bad_oauth_callback', `Bad ID token: ${(e as Error).message}`);
    }
    const email = typeof claims.email === 'string' ? claims.email : '';
    if (!email) throw authError(400, 'bad_oauth_callback', 'ID token has no email');
    return this.db.asOwner(async (tx) => {
      const u = await this.signInExternal(tx, 'google', String(claims.sub), email, {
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
      return this.issueSession(tx, u, 'oauth');
    });
  }

  /** Finds or creates the user of an external identity; a known e-mail gets the identity linked. */
  private async signInExternal(tx: Tx, provider: string, providerId: string, email: string, data: Record<string, unknown>): Promise<UserRow> {
    const clean = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
    const ident = await tx.query<{ user_id: string }>(`select user_id from auth.identities where provider = $1 and provider_id = $2`, [
      provider,
      providerId,
    ]);
    if (ident.rows[0]) {
      await tx.query(`update auth.identities set last_sign_in_at = now(), updated_at = now() where provider = $1 and provider_id = $2`, [
        provider,
        providerId,
      ]);
      return (await this.findById(tx, ident.rows[0].user_id))!;
    }
    const existing = await this.findByEmail(tx, email);
    if (existing) {
      await tx.query(
        `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
         values ($1, $2, $3, $4, now(), now(), now())`,
        [providerId, existing.id, JSON.stringify(clean), provider],
      );
      await tx.query(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
           raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'), '{providers}',
             (select to_jsonb(array_agg(distinct p)) from (select jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]')) p union select $2::text) x))
         where id = $1`,
        [existing.id, provider],
      );
      return (await this.findById(tx, existing.id))!;
    }
    return this.createUser(tx, email, null, clean, provider, true, clean, providerId);
  }

  private async recover(req: Req, body: Record<string, unknown>) {
    const email = this.checkEmail(body.email);
    const redirect = this.redirectTarget(req.url.searchParams.get('redirect_to') ?? (body.redirect_to as string | undefined));
    await this.db.asOwner(async (tx) => {
      const u = await this.findByEmail(tx, email);
      if (!u) return;
      this.checkRate('recovery', email);
      const flowId = await this.startFlow(tx, u.id, body, 'recovery');
      await this.sendLink(tx, u, 'recovery', redirect, flowId);
    });
    return {};
  }

  private async resend(req: Req, body: Record<string, unknown>) {
    const type = String(body.type ?? '');
    if (type !== 'signup') throw authError(400, 'validation_failed', 'Missing one of these types: signup, email_change, sms, phone_change');
    const email = this.checkEmail(body.email);
    const options = (body.options ?? {}) as Record<string, unknown>;
    const redirect = this.redirectTarget(
      req.url.searchParams.get('redirect_to') ?? (options.emailRedirectTo as string | undefined) ?? (body.redirect_to as string | undefined),
    );
    await this.db.asOwner(async (tx) => {
      const u = await this.findByEmail(tx, email);
      if (!u || u.email_confirmed_at) return;
      this.checkRate('signup', email);
      const flowId = await this.startFlow(tx, u.id, body, 'email/signup');
      await this.sendLink(tx, u, 'signup', redirect, flowId);
    });
    return {};
  }

  private async otp(req: Req, body: Record<string, unknown>) {
    // magic links: sent as a recovery-free sign-in link for existing users
    const email = this.checkEmail(body.email);
    const redirect = this.redirectTarget(req.url.searchParams.get('redirect_to'));
    await this.db.asOwner(async (tx) => {
      const u = await this.findByEmail(tx, email);
      if (!u) {
        if (body.create_user === false) throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
        return;
      }
      this.checkRate('recovery', email);
      const flowId = await this.startFlow(tx, u.id, body, 'magiclink');
      await this.sendLink(tx, u, 'recovery', redirect, flowId);
    });
    return {};
  }

  /** Checks a link token; returns the user and, for PKCE links, the flow to hand a code to. */
  private async consumeToken(tx: Tx, raw: string, type: string): Promise<{ user: UserRow; flowId?: string }> {
    let flowId: string | undefined;
    let secret = raw;
    const m = /^pkce_([0-9a-f-]{36})\.(.+)$/.exec(raw);
    if (m) {
      flowId = m[1];
      secret = m[2];
    }
    const { tokenColumn: column, sentColumn: sent } = LINK_MAILS[type === 'recovery' || type === 'magiclink' ? 'recovery' : 'signup'];
    if (!['signup', 'recovery', 'magiclink', 'email', 'invite'].includes(type)) {
      throw authError(400, 'validation_failed', 'Verify requires a verification type');
    }
    const r = await tx.query<UserRow & { sent: Date | null }>(
      `select ${USER_COLUMNS}, ${sent} as sent from auth.users where ${column} = $1`,
      [sha256(secret)],
    );
    const u = r.rows[0];
    if (!u || !u.sent || Date.now() - new Date(u.sent).getTime() > 24 * 3600_000) {
      throw authError(403, 'otp_expired', 'Email link is invalid or has expired');
    }
    await tx.query(
      `update auth.users set ${column} = '', email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
      [u.id],
    );
    return { user: (await this.findById(tx, u.id))!, flowId };
  }

  private async verifyLink(req: Req, res: ServerResponse): Promise<void> {
    const q = req.url.searchParams;
    const type = q.get('type') ?? '';
    const redirect = this.redirectTarget(q.get('redirect_to'));
    try {
      const target = await this.db.asOwner(async (tx) => {
        const { user, flowId } = await this.consumeToken(tx, q.get('token') ?? '', type);
        if (flowId) {
          const code = randomUUID();
          const f = await tx.query(
            `update auth.flow_state set auth_code = $2, auth_code_issued_at = now(), updated_at = now() where id = $1 and user_id = $3 returning id`,
            [flowId, code, user.id],
          );
          if (f.rows.length === 0) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
          const u = new URL(redirect);
          u.searchParams.set('code', code);
          return u.toString();
        }
        const s = await this.issueSession(tx, user, type === 'recovery' ? 'recovery' : 'otp');
        return `${redirect}#${sessionFragment(s, { type })}`;
      });
      send(res, 303, undefined, { Location: target });
    } catch (e) {
      const code = e instanceof HttpError ? String((e.body as { code?: string }).code ?? 'unexpected_failure') : 'unexpected_failure';
      const description = e instanceof Error ? e.message : 'Verification failed';
      send(res, 303, undefined, { Location: `${redirect}#${deniedFragment(code, description)}` });
    }
  }

  private async verifyPost(body: Record<string, unknown>) {
    const type = String(body.type ?? '');
    const raw = String(body.token_hash ?? body.token ?? '');
    return this.db.asOwner(async (tx) => {
      const { user } = await this.consumeToken(tx, raw, type);
      return this.issueSession(tx, user, type === 'recovery' ? 'recovery' : 'otp');
    });
  }

  private async updateUser(req: Req, body: Record<string, unknown>) {
    const { user } = await this.currentUser(req);
    return this.db.asOwner(async (tx) => {
      if (body.password !== undefined) {
        const password = this.checkPassword(body.password);
        const full = await tx.query<{ encrypted_password: string | null }>(`select encrypted_password from auth.users where id = $1`, [user.id]);
        const old = full.rows[0]?.encrypted_password;
        if (old && (await bcrypt.compare(password, old))) {
          throw authError(422, 'same_password', 'New password should be different from the old password.');
        }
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
        const email = this.checkEmail(body.email);
        const other = await this.findByEmail(tx, email);
        if (other) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
        await tx.query(`update auth.users set email = $2, updated_at = now() where id = $1`, [user.id, email]);
      }
      return this.userJson((await this.findById(tx, user.id))!, []);
    });
  }

  private async logout(req: Req): Promise<void> {
    const { user, sessionId } = await this.currentUser(req);
    const scope = req.url.searchParams.get('scope') ?? 'global';
    await this.db.asOwner(async (tx) => {
      if (scope === 'local' && sessionId) await tx.query(`delete from auth.sessions where id = $1`, [sessionId]);
      else if (scope === 'others') await tx.query(`delete from auth.sessions where user_id = $1 and id <> $2`, [user.id, sessionId ?? '']);
      else await tx.query(`delete from auth.sessions where user_id = $1`, [user.id]);
    });
  }

  // ---- browser sign-in through the local consent page ----

  private async authorize(req: Req, res: ServerResponse): Promise<void> {
    const q = req.url.searchParams;
    const provider = q.get('provider') ?? '';
    if (!['google', 'apple'].includes(provider)) throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    const hidden: Record<string, string> = {
      provider,
      redirect_to: this.redirectTarget(q.get('redirect_to')),
      code_challenge: q.get('code_challenge') ?? '',
      code_challenge_method: q.get('code_challenge_method') ?? '',
    };
    send(res, 200, consentPage(provider, hidden, `${this.issuer}/__local/consent`), { 'Content-Type': 'text/html; charset=utf-8' });
  }

  private async consent(req: Req, res: ServerResponse): Promise<void> {
    const form = new URLSearchParams((await req.body()).toString('utf8'));
    const redirect = this.redirectTarget(form.get('redirect_to'));
    const provider = form.get('provider') ?? '';
    if (form.get('decision') !== 'allow' || !['google', 'apple'].includes(provider)) {
      return send(res, 303, undefined, { Location: `${redirect}#${deniedFragment('access_denied', 'The user cancelled the sign-in')}` });
    }
    const email = this.checkEmail(form.get('email'));
    const name = form.get('name') || email.split('@')[0];
    const target = await this.db.asOwner(async (tx) => {
      const providerId = sha256(`${provider}:${email}`).slice(0, 21);
      const u = await this.signInExternal(tx, provider, providerId, email, {
        name,
        full_name: name,
        email,
        email_verified: true,
        sub: providerId,
        provider_id: providerId,
      });
      const challenge = form.get('code_challenge');
      if (challenge) {
        const flowId = await this.startFlow(tx, u.id, { code_challenge: challenge, code_challenge_method: form.get('code_challenge_method') || 's256' }, 'oauth');
        const code = randomUUID();
        await tx.query(`update auth.flow_state set auth_code = $2, auth_code_issued_at = now(), provider_type = $3 where id = $1`, [flowId, code, provider]);
        const url = new URL(redirect);
        url.searchParams.set('code', code);
        return url.toString();
      }
      const s = await this.issueSession(tx, u, 'oauth');
      return `${redirect}#${sessionFragment(s, { provider_token: 'local' })}`;
    });
    send(res, 303, undefined, { Location: target });
  }

  // ---- admin API (service role only) ----

  private async admin(req: Req, res: ServerResponse, body: Record<string, unknown>): Promise<void> {
    const t = bearer(req);
    let role = '';
    try {
      role = t ? (await this.jwt.verify(t)).role : '';
    } catch {}
    if (role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
    const id = req.path.slice('/admin/users/'.length);
    if (req.path === '/admin/users' && req.method === 'GET') {
      const r = await this.db.pg.query<UserRow>(`select ${USER_COLUMNS} from auth.users order by created_at`);
      return sendJson(res, 200, { users: r.rows.map((u) => this.userJson(u)), aud: 'authenticated' });
    }
    if (req.path === '/admin/users' && req.method === 'POST') {
      const email = this.checkEmail(body.email);
      const password = body.password === undefined ? null : this.checkPassword(body.password);
      const u = await this.db.asOwner(async (tx) => {
        if (await this.findByEmail(tx, email)) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
        const created = await this.createUser(
          tx,
          email,
          password,
          (body.user_metadata as Record<string, unknown>) ?? {},
          'email',
          body.email_confirm === true,
        );
        if (body.app_metadata && typeof body.app_metadata === 'object') {
          await tx.query(`update auth.users set raw_app_meta_data = raw_app_meta_data || $2::jsonb where id = $1`, [
            created.id,
            JSON.stringify(body.app_metadata),
          ]);
        }
        return (await this.findById(tx, created.id))!;
      });
      return sendJson(res, 200, await this.fullUser(u));
    }
    if (!/^[0-9a-f-]{36}$/.test(id)) throw authError(404, 'user_not_found', 'User not found');
    if (req.method === 'GET') {
      const u = await this.db.asOwner((tx) => this.findById(tx, id));
      if (!u) throw authError(404, 'user_not_found', 'User not found');
      return sendJson(res, 200, await this.fullUser(u));
    }
    if (req.method === 'DELETE') {
      const u = await this.db.asOwner(async (tx) => {
        const found = await this.findById(tx, id);
        if (!found) throw authError(404, 'user_not_found', 'User not found');
        await tx.query(`delete from auth.refresh_tokens where user_id = $1`, [id]);
        await tx.query(`delete from auth.users where id = $1`, [id]);
        return found;
      });
      return sendJson(res, 200, this.userJson(u));
    }
    if (req.method === 'PUT') {
      const u = await this.db.asOwner(async (tx) => {
        if (!(await this.findById(tx, id))) throw authError(404, 'user_not_found', 'User not found');
        if (body.password !== undefined) {
          await tx.query(`update auth.users set encrypted_password = $2 where id = $1`, [id, await bcrypt.hash(this.checkPassword(body.password), 10)]);
        }
        if (body.email_confirm === true) await tx.query(`update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1`, [id]);
        if (body.user_metadata && typeof body.user_metadata === 'object') {
          await tx.query(`update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || $2::jsonb where id = $1`, [id, JSON.stringify(body.user_metadata)]);
        }
        if (body.app_metadata && typeof body.app_metadata === 'object') {
          await tx.query(`update auth.users set raw_app_meta_data = coalesce(raw_app_meta_data, '{}') || $2::jsonb where id = $1`, [id, JSON.stringify(body.app_metadata)]);
        }
        if (typeof body.ban_duration === 'string') {
          await tx.query(`update auth.users set banned_until = case when $2 = 'none' then null else now() + interval '100 years' end where id = $1`, [id, body.ban_duration]);
        }
        return (await this.findById(tx, id))!;
      });
      return sendJson(res, 200, await this.fullUser(u));
    }
    throw authError(405, 'method_not_allowed', 'Method not allowed');
  }
}
