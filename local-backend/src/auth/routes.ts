/*
 * Declares the auth endpoints as one table and finds the entry for a request. The table is turned
 * into regular expressions once, when the module loads, and matchRoute tries them in table order.
 * A route's handler then runs a flow from a neighbouring module, mostly through the json wrapper,
 * which sends the result. matchRoute hands back the open and admin flags with the route but does
 * not act on them itself.
 */
import type { ServerResponse } from 'node:http';
import { send, sendJson, type Req } from '../http';
import { authError } from './common';
import { getUser, reauthenticate, updateUser } from './account';
import { adminCreateUser, adminDeleteUser, adminGetUser, adminUpdateUser, listUsers, requireAdmin } from './admin';
import type { AuthContext } from './context';
import { otp, recover, resend, verifyLink, verifyPost } from './email_links';
import { authorize, consent, idTokenGrant } from './external';
import { logout, passwordGrant, pkceGrant, refreshGrant } from './sessions';
import { signup } from './signup';

export interface RouteCall {
  ctx: AuthContext;
  req: Req;
  res: ServerResponse;
  /** The JSON body (empty for open routes, which read their own). */
  body: Record<string, unknown>;
  /** The `:name` parts of the path. */
  params: Record<string, string>;
}

export interface AuthRoute {
  method: string;
  /** A path with `:name` parts, e.g. "/admin/users/:id". */
  path: string;
  /** Open routes are links and forms a browser follows: no API key, no JSON body. */
  open?: boolean;
  /** Admin routes need the service role. */
  admin?: boolean;
  /**
   * Has to answer through res, since its result is void. A handler made with json sends nothing
   * until the flow resolves, so an error in the flow rejects this promise before a success reply
   * is begun.
   */
  handle(call: RouteCall): Promise<void>;
}

/** A route answering 200 with what the flow returns. */
const json =
  (fn: (call: RouteCall) => Promise<unknown>) =>
  async (call: RouteCall): Promise<void> =>
    sendJson(call.res, 200, await fn(call));

/**
 * A grant sees only the context and the body, and returns the JSON for the 200 answer.
 */
type Grant = (ctx: AuthContext, body: Record<string, unknown>) => Promise<unknown>;

/** POST /token by grant_type. */
const GRANTS: Record<string, Grant> = {
  password: passwordGrant,
  refresh_token: refreshGrant,
  pkce: pkceGrant,
  id_token: idTokenGrant,
};

/**
 * The grant type is read from the query string, not the body, so the call looks like POST
 * /token?grant_type=password.
 */
function tokenGrant(ctx: AuthContext, req: Req, body: Record<string, unknown>) {
  const name = req.url.searchParams.get('grant_type') ?? '';
  // The own-property test keeps inherited names such as toString from passing as grants. A missing
  // grant_type becomes an empty name and is refused here too.
  if (!Object.hasOwn(GRANTS, name)) throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  return GRANTS[name](ctx, body);
}

/**
 * Paths are matched whole and as written, so the caller passes them without a base prefix or query
 * string. Wrap a flow in json when it returns data; give it res when it writes its own answer, as
 * listUsers and verifyLink do.
 */
export const AUTH_ROUTES: AuthRoute[] = [
  { method: 'GET', path: '/health', open: true, handle: json(async () => ({ version: 'local', name: 'GoTrue', description: 'local stand-in' })) },
  {
    method: 'GET',
    path: '/settings',
    open: true,
    handle: json(async ({ ctx }) => ({
      external: {
        email: ctx.config.emailSignup,
        google: ctx.config.providers.google.enabled,
        apple: ctx.config.providers.apple.enabled,
        phone: false,
      },
      disable_signup: !ctx.config.enableSignup,
      mailer_autoconfirm: !ctx.opts.confirmEmail,
      phone_autoconfirm: false,
      sms_provider: '',
    })),
  },
  { method: 'GET', path: '/verify', open: true, handle: ({ ctx, req, res }) => verifyLink(ctx, req, res) },
  { method: 'GET', path: '/authorize', open: true, handle: ({ ctx, req, res }) => authorize(ctx, req, res) },
  { method: 'POST', path: '/__local/consent', open: true, handle: ({ ctx, req, res }) => consent(ctx, req, res) },

  { method: 'POST', path: '/signup', handle: json(({ ctx, req, body }) => signup(ctx, req, body)) },
  { method: 'POST', path: '/token', handle: json(({ ctx, req, body }) => tokenGrant(ctx, req, body)) },
  { method: 'POST', path: '/recover', handle: json(({ ctx, req, body }) => recover(ctx, req, body)) },
  { method: 'POST', path: '/resend', handle: json(({ ctx, req, body }) => resend(ctx, req, body)) },
  { method: 'POST', path: '/otp', handle: json(({ ctx, req, body }) => otp(ctx, req, body)) },
  { method: 'POST', path: '/verify', handle: json(({ ctx, body }) => verifyPost(ctx, body)) },
  { method: 'GET', path: '/user', handle: json(({ ctx, req }) => getUser(ctx, req)) },
  { method: 'PUT', path: '/user', handle: json(({ ctx, req, body }) => updateUser(ctx, req, body)) },
  { method: 'GET', path: '/reauthenticate', handle: json(({ ctx, req }) => reauthenticate(ctx, req)) },
  {
    method: 'POST',
    path: '/logout',
    // Not wrapped in json, which would answer 200 with a body. The 204 is sent only after logout
    // has succeeded.
    handle: async ({ ctx, req, res }) => {
      await logout(ctx, req);
      send(res, 204, undefined);
    },
  },

  { method: 'GET', path: '/admin/users', admin: true, handle: ({ ctx, req, res }) => listUsers(ctx, req, res) },
  { method: 'POST', path: '/admin/users', admin: true, handle: json(({ ctx, body }) => adminCreateUser(ctx, body)) },
  { method: 'GET', path: '/admin/users/:id', admin: true, handle: json(({ ctx, params }) => adminGetUser(ctx, params.id)) },
  { method: 'PUT', path: '/admin/users/:id', admin: true, handle: json(({ ctx, params, body }) => adminUpdateUser(ctx, params.id, body)) },
  { method: 'DELETE', path: '/admin/users/:id', admin: true, handle: json(({ ctx, params }) => adminDeleteUser(ctx, params.id)) },
];

/**
 * Built from the table as it stands at load; a route pushed into AUTH_ROUTES afterwards would not
 * be matched.
 */
const compiled = AUTH_ROUTES.map((route) => {
  const names: string[] = [];
  // Turns /admin/users/:id into /admin/users/([^/]+) and records id. Names are collected in the
  // order of their groups, which matchRoute relies on to pair them. The rest of the path enters
  // the expression unescaped, so regex characters there would act as such.
  const source = route.path.replace(/:(\w+)/g, (_, name: string) => {
    names.push(name);
    return '([^/]+)';
  });
  return { route, pattern: new RegExp(`^${source}$`), names };
});

/** The route for a request, its path parameters, and whether the path is known under another method. */
export function matchRoute(method: string, path: string): { route?: AuthRoute; params: Record<string, string>; pathKnown: boolean } {
  let pathKnown = false;
  for (const { route, pattern, names } of compiled) {
    const m = pattern.exec(path);
    if (!m) continue;
    // Set before the method is compared, so DELETE /signup yields no route but a known path, and
    // the caller can tell a wrong method from an unknown path.
    pathKnown = true;
    // The search goes on because another entry may share the path: PUT /user first passes the GET
    // entry.
    if (route.method !== method) continue;
    // Group 0 is the whole match, hence i + 1. Decoding comes after matching, so an encoded slash
    // stays inside its parameter and does not split the path.
    return { route, params: Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])])), pathKnown };
  }
  return { params: {}, pathKnown };
}

export { requireAdmin };
