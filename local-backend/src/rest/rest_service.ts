import { readBody } from './json_body';
import type { ServerResponse } from 'node:http';
import type { Claims, Database } from '../db';
import { HttpError, bearer, send, type Req } from '../http';
import { JwtError, type Jwt } from '../jwt';
import { Catalog } from './catalog';
import { fromPgError, restError } from './errors';
import { parsePrefer, preferenceApplied, type Reply } from './reply';
import { RequestTx } from './request_tx';
import { rpcRequest } from './rpc';
import { tableRequest } from './table';

/** Verified tokens by their text; a hit is checked for expiry again, as verifying would. */
class VerifiedTokens {
  private claims = new Map<string, Claims>();

  constructor(private readonly jwt: Jwt) {}

  async verify(token: string): Promise<Claims> {
    const now = Date.now() / 1000;
    const hit = this.claims.get(token);
    if (hit) {
      const exp = typeof hit.exp === 'number' ? hit.exp : Infinity;
      const nbf = typeof hit.nbf === 'number' ? hit.nbf : -Infinity;
      if (exp > now && nbf <= now) return hit;
      this.claims.delete(token);
    }
    const claims = await this.jwt.verify(token);
    if (this.claims.size >= 1000) this.claims.delete(this.claims.keys().next().value!);
    this.claims.set(token, claims);
    return claims;
  }
}

/** The request's claims: its bearer token (or API key) verified, else 401 with PostgREST's body. */
async function claimsOf(req: Req, tokens: VerifiedTokens): Promise<Claims> {
  const token = bearer(req) ?? req.headers['apikey'];
  if (!token)
    throw new HttpError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  try {
    return await tokens.verify(token);
  } catch (e) {
    if (e instanceof JwtError) {
      throw new HttpError(
        401,
        { code: e.code, message: e.message, details: null, hint: null },
        {
          'WWW-Authenticate': `Bearer error="invalid_token", error_description="${e.message}"`,
        },
      );
    }
    throw e;
  }
}

/**
 * The deepest JSON body taken: the database's JSON functions and the schema's own checks (which
 * walk a value recursively) run out of the embedded database's stack near 190 levels, and that
 * takes the whole database down; a body deeper than this is a bad request. No row of the app nests
 * past a few levels.
 */
const MAX_JSON_DEPTH = 100;

/** How deeply arrays and objects nest in a parsed JSON value, walked without recursion. */
function depthOf(value: unknown): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_JSON_DEPTH) return deepest;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** PostgREST over the embedded database: every request in a transaction as its JWT's role. */
export class RestService {
  private catalog: Catalog | undefined;
  private catalogLoading: Promise<Catalog> | undefined;
  /** The database whose `notify pgrst` we follow (reset swaps it). */
  private listening: unknown;

  private readonly tokens: VerifiedTokens;

  /**
   * `maxRows`: the `[api] max_rows` of config.toml, the most rows one answer gives, as hosted
   * PostgREST cuts them (before the database's own `pgrst.db_max_rows`).
   */
  constructor(
    private readonly db: Database,
    jwt: Jwt,
    private readonly options: { maxRows?: number } = {},
  ) {
    this.tokens = new VerifiedTokens(jwt);
  }

  forgetCatalog(): void {
    this.catalog = undefined;
  }

  async getCatalog(fresh = false): Promise<Catalog> {
    if (this.listening !== this.db.pg) {
      // as PostgREST: `notify pgrst, 'reload schema'` (or 'reload config') rereads the catalogue and settings
      this.listening = this.db.pg;
      await this.db.pg.listen('pgrst', () => this.forgetCatalog());
    }
    if (fresh || !this.catalog) {
      this.catalogLoading ??= Catalog.load(this.db.pg).finally(() => {
        this.catalogLoading = undefined;
      });
      this.catalog = await this.catalogLoading;
      if (this.options.maxRows !== undefined) this.catalog.config.maxRows = this.options.maxRows;
    }
    return this.catalog;
  }

  async handle(req: Req, res: ServerResponse): Promise<void> {
    const claims = await claimsOf(req, this.tokens);
    let catalog = await this.getCatalog();
    const exposed = catalog.config.schemas;
    const schema =
      (['GET', 'HEAD'].includes(req.method)
        ? req.headers['accept-profile']
        : req.headers['content-profile']) ?? exposed[0];
    if (!exposed.includes(schema)) {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: ' + exposed.join(', '));
    }
    const segs = req.path
      .split('/')
      .filter((s) => s)
      .map(decodeURIComponent);
    if (segs.length === 0) throw restError(404, 'PGRST205', 'Could not find the table in the schema cache');
    const isRpc = segs[0] === 'rpc' && segs.length === 2;
    const name = isRpc ? segs[1] : segs[0];
    if (!isRpc && segs.length !== 1)
      throw restError(
        404,
        'PGRST205',
        `Could not find the table '${schema}.${req.path}' in the schema cache`,
      );

    const missing = isRpc
      ? catalog.functionsNamed(schema, name).length === 0
      : !catalog.relation(schema, name);
    if (missing) catalog = await this.getCatalog(true);

    const prefer = parsePrefer(req.headers['prefer']);
    const body = ['POST', 'PATCH', 'PUT'].includes(req.method) ? await readBody(req) : undefined;
    if (depthOf(body) > MAX_JSON_DEPTH) {
      throw restError(400, 'PGRST102', 'Empty or invalid json', `The body is nested deeper than ${MAX_JSON_DEPTH} levels`);
    }
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    const attempt = (cat: Catalog) =>
      RequestTx.run(
        this.db,
        claims,
        {
          method: req.method,
          path: req.url.pathname,
          headers: req.headers,
          readOnly,
          rollback: prefer.tx === 'rollback',
          timezone: prefer.timezone,
        },
        (tx) =>
          isRpc
            ? rpcRequest(tx, req, cat, schema, name, body, prefer)
            : tableRequest(tx, req, cat, schema, name, body, prefer),
      );
    let result: Reply;
    try {
      try {
        result = await attempt(catalog);
      } catch (e) {
        // a column or relationship the cached catalogue lacks may have been added since: look again once
        const code = e instanceof HttpError ? (e.body as { code?: string }).code : undefined;
        if (
          !code ||
          !['42703', 'PGRST200', 'PGRST204'].includes(code) ||
          Date.now() - catalog.loadedAt < 1000
        )
          throw e;
        catalog = await this.getCatalog(true);
        result = await attempt(catalog);
      }
    } catch (e) {
      throw fromPgError(e, claims.role);
    }
    send(res, result.status, req.method === 'HEAD' ? undefined : result.body, {
      ...(result.body !== undefined ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
      ...preferenceApplied(
        prefer,
        readOnly
          ? ['count', 'timezone']
          : ['return', 'count', 'resolution', 'missing', 'tx', 'max-affected', 'handling', 'timezone'],
      ),
      ...result.headers,
    });
  }
}
