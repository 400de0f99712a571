/*
 * Takes each auth request from its path to a handler and turns database errors into auth errors.
 * handle wraps route, which finds the entry with matchRoute, then checks the API key, reads the
 * body and checks the admin role before the handler runs. One AuthContext is shared by all
 * requests, so the send log and the Google test key last as long as the service object.
 */
import type { ServerResponse } from 'node:http';
import type { Database } from '../db';
import { HttpError, readJson, type Req } from '../http';
import type { Jwt } from '../jwt';
import type { Mailbox } from '../mailbox';
import { authError } from './common';
import { AuthContext, type AuthOptions } from './context';
import { issueGoogleIdToken } from './external';
import { matchRoute, requireAdmin } from './routes';

export type { AuthOptions } from './context';

/** Supabase Auth's HTTP surface over the auth schema; the flows live beside it, listed in routes.ts. */
export class AuthService {
  private readonly ctx: AuthContext;

  constructor(db: Database, jwt: Jwt, mailbox: Mailbox, opts: AuthOptions) {
    this.ctx = new AuthContext(db, jwt, mailbox, opts);
  }

  get googleClientId(): string {
    return this.ctx.googleClientId;
  }

  /**
   * Forgets the send times that checkRate counts, so the next mail to an address is held back
   * neither by the minimum interval nor by the hourly limit.
   */
  clearLimits(): void {
    this.ctx.sends.clear();
  }

  /** An ID token of the local test issuer, as Google would give a signed-in device. */
  issueGoogleIdToken(claims: { email: string; name?: string; sub?: string; aud?: string; picture?: string; nonce?: string }): Promise<string> {
    return issueGoogleIdToken(this.ctx, claims);
  }

  async handle(req: Req, res: ServerResponse): Promise<void> {
    try {
      await this.route(req, res);
    } catch (e) {
      // An HttpError is already a finished answer, and an error without a code isn't treated as a
      // database error; both go on to the caller unchanged.
      if (e instanceof HttpError || !(e && typeof e === 'object' && 'code' in e)) throw e;
      // a database error (a trigger on auth.users failing, say), answered as the hosted service does
      console.error('local backend: auth database error', (e as unknown as Error).message);
      const saving = req.path === '/signup' || req.path.startsWith('/admin/users') || req.path === '/token';
      throw authError(500, 'unexpected_failure', saving ? 'Database error saving new user' : 'Database error');
    }
  }

  private async route(req: Req, res: ServerResponse): Promise<void> {
    const { route, params } = matchRoute(req.method, req.path);
    const ctx = this.ctx;
    // Open routes skip the API key and get an empty body; a handler that needs the payload has to
    // read it from req itself.
    if (route?.open) return route.handle({ ctx, req, res, body: {}, params });
    ctx.requireApiKey(req);
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    // The path is tested besides the route's flag, so an admin path without a route still demands
    // the service role before it answers 405 or 404.
    const admin = route?.admin || req.path === '/admin/users' || req.path.startsWith('/admin/users/');
    if (admin) await requireAdmin(ctx, req);
    if (route) return route.handle({ ctx, req, res, body, params });
    if (admin) {
      if (/^\/admin\/users\/[0-9a-f-]{36}$/.test(req.path)) throw authError(405, 'method_not_allowed', 'Method not allowed');
      throw authError(404, 'user_not_found', 'User not found');
    }
    throw authError(404, 'not_found', 'Not found');
  }
}
