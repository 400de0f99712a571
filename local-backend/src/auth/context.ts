import { exportJWK, generateKeyPair, type JWK } from 'jose';
import type { Database } from '../db';
import { bearer, type Req } from '../http';
import type { Jwt } from '../jwt';
import type { Mailbox } from '../mailbox';
import { authError } from './common';
import { readAuthConfig, type AuthConfig } from './config';
import { MailTemplates, type MailData, type MailKind } from './mail_templates';

export interface AuthOptions {
  confirmEmail: boolean;
  base: { url: string };
  emailRateLimitPerHour: number;
  emailMinIntervalSeconds: number;
  /** The audience Google ID tokens must carry (the web client id). */
  googleClientId?: string;
  /** Where links go when redirect_to is missing or not allowed. */
  siteUrl?: string;
  /** How long an access token stays good; by default `[auth] jwt_expiry` of the config file. */
  accessTokenSeconds?: number;
  /** supabase/config.toml, for the [auth] settings. */
  configFile?: string;
}

/** What every auth flow shares: the database, the signer, the mailbox, the settings and the send log. */
export class AuthContext {
  readonly sends = new Map<string, number[]>();
  readonly googleKey: Promise<{ privateKey: CryptoKey; jwks: { keys: JWK[] } }>;
  readonly googleClientId: string;
  readonly config: AuthConfig;
  readonly mailTemplates: MailTemplates;

  constructor(
    readonly db: Database,
    readonly jwt: Jwt,
    readonly mailbox: Mailbox,
    readonly opts: AuthOptions,
  ) {
    this.googleClientId = opts.googleClientId ?? 'local-google-web-client-id';
    this.config = readAuthConfig(opts.configFile);
    this.mailTemplates = new MailTemplates(opts.configFile);
    this.googleKey = (async () => {
      const { privateKey, publicKey } = await generateKeyPair('RS256');
      const jwk = await exportJWK(publicKey);
      return { privateKey, jwks: { keys: [{ ...jwk, kid: 'local-google', alg: 'RS256', use: 'sig' }] } };
    })();
  }

  get issuer(): string {
    return `${this.opts.base.url}/auth/v1`;
  }

  get googleIssuer(): string {
    return `${this.opts.base.url}/__local/google`;
  }

  /** Renders the kind's template for the user (their metadata picks the language) into the mailbox. */
  sendMail(
    kind: MailKind,
    to: string,
    user: { email: string | null; raw_user_meta_data: Record<string, unknown> | null },
    values: Partial<MailData> = {},
  ): void {
    const data: MailData = { Email: user.email ?? '', Data: user.raw_user_meta_data ?? {}, SiteURL: this.opts.siteUrl ?? 'http://localhost:5173', ...values };
    const mail = this.mailTemplates.render(kind, data);
    this.mailbox.add({ to, subject: mail.subject, text: `${mail.text}\n`, html: mail.html, code: values.Token });
  }

  requireApiKey(req: Req): void {
    if (!req.headers['apikey'] && !bearer(req)) throw authError(401, 'no_authorization', 'No API key found in request');
  }

  redirectTarget(raw: string | null | undefined): string {
    const site = this.opts.siteUrl ?? 'http://localhost:5173';
    if (!raw) return site;
    try {
      const u = new URL(raw);
      const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname) && ['http:', 'https:'].includes(u.protocol);
      if (loopback || u.protocol === 'mezvani:' || u.protocol === 'capacitor:') return u.href;
    } catch {}
    return site;
  }
}
