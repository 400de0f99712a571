import type { ServerResponse } from 'node:http';
import type { Claims, Database, Tx } from '../db';
import { HttpError, bearer, readJson, send, type Req } from '../http';
import { JwtError, type Jwt } from '../jwt';
import { Catalog, type DbFunction, type Relation } from './catalog';
import { bodyColumns, emptyTree, ident, paramTree, qualified, Sql } from './builder';
import { badRequest, fromPgError, restError } from './errors';
import { parseSelect } from './parse';

const EXPOSED_SCHEMAS = ['public'];

interface Prefer {
  return?: string;
  count?: string;
  resolution?: string;
  missing?: string;
}

function parsePrefer(h: string | undefined): Prefer {
  const out: Record<string, string> = {};
  for (const part of (h ?? '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k && v) out[k.trim()] = v.trim();
  }
  return out;
}

/** The request's claims: its bearer token (or API key) verified, else 401 with PostgREST's body. */
export async function claimsOf(req: Req, jwt: Jwt): Promise<Claims> {
  const token = bearer(req) ?? req.headers['apikey'];
  if (!token) throw new HttpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  try {
    return await jwt.verify(token);
  } catch (e) {
    if (e instanceof JwtError) {
      throw new HttpError(401, { code: e.code, message: e.message, details: null, hint: null }, {
        'WWW-Authenticate': `Bearer error="invalid_token", error_description="${e.message}"`,
      });
    }
    throw e;
  }
}

/** PostgREST over the embedded database: every request in a transaction as its JWT's role. */
export class RestService {
  private catalog: Catalog | undefined;
  private catalogLoading: Promise<Catalog> | undefined;

  constructor(
    private readonly db: Database,
    private readonly jwt: Jwt,
  ) {}

  forgetCatalog(): void {
    this.catalog = undefined;
  }

  async getCatalog(fresh = false): Promise<Catalog> {
    if (fresh || !this.catalog) {
      this.catalogLoading ??= Catalog.load(this.db.pg, EXPOSED_SCHEMAS).finally(() => {
        this.catalogLoading = undefined;
      });
      this.catalog = await this.catalogLoading;
    }
    return this.catalog;
  }

  async handle(req: Req, res: ServerResponse): Promise<void> {
    const claims = await claimsOf(req, this.jwt);
    const schema =
      (['GET', 'HEAD'].includes(req.method) ? req.headers['accept-profile'] : req.headers['content-profile']) ?? 'public';
    if (!EXPOSED_SCHEMAS.includes(schema)) {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: ' + EXPOSED_SCHEMAS.join(', '));
    }
    const segs = req.path.split('/').filter((s) => s).map(decodeURIComponent);
    if (segs.length === 0) throw restError(404, 'PGRST205', 'Could not find the table in the schema cache');
    const isRpc = segs[0] === 'rpc' && segs.length === 2;
    const name = isRpc ? segs[1] : segs[0];
    if (!isRpc && segs.length !== 1) throw restError(404, 'PGRST205', `Could not find the table '${schema}.${req.path}' in the schema cache`);

    let catalog = await this.getCatalog();
    const missing = isRpc ? catalog.functionsNamed(schema, name).length === 0 : !catalog.relation(schema, name);
    if (missing) catalog = await this.getCatalog(true);

    const body = ['POST', 'PATCH', 'PUT'].includes(req.method) ? await readJson(req) : undefined;
    const attempt = (cat: Catalog) =>
      this.db.asRole(
        claims,
        (tx: Tx) => (isRpc ? this.rpc(tx, req, cat, schema, name, body) : this.table(tx, req, cat, schema, name, body)),
        { method: req.method, path: req.url.pathname, headers: req.headers, readOnly: req.method === 'GET' || req.method === 'HEAD' },
      );
    let result: Reply;
    try {
      try {
        result = await attempt(catalog);
      } catch (e) {
        // a column or relationship the cached catalogue lacks may have been added since: look again once
        const code = e instanceof HttpError ? (e.body as { code?: string }).code : undefined;
        if (!code || !['42703', 'PGRST200', 'PGRST204'].includes(code) || Date.now() - catalog.loadedAt < 1000) throw e;
        catalog = await this.getCatalog(true);
        result = await attempt(catalog);
      }
    } catch (e) {
      throw fromPgError(e, claims.role);
    }
    send(res, result.status, req.method === 'HEAD' ? undefined : result.body, {
      ...(result.body !== undefined ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
      ...result.headers,
    });
  }

  private wantsObject(req: Req): boolean {
    return (req.headers['accept'] ?? '').includes('application/vnd.pgrst.object+json');
  }

  private async table(tx: Tx, req: Req, catalog: Catalog, schema: string, name: string, body: unknown): Promise<Reply> {
    const sql = new Sql(catalog, schema);
    const rel = sql.relation(name);
    const prefer = parsePrefer(req.headers['prefer']);
    const params = req.url.searchParams;
    const tree = paramTree(params);
    const items = parseSelect(params.get('select'));
    const root = '_t0';
    const inner: string[] = [];
    const single = this.wantsObject(req);
    const counting = prefer.count === 'exact' || prefer.count === 'planned' || prefer.count === 'estimated';

    if (req.method === 'GET' || req.method === 'HEAD') {
      const proj = sql.projection(rel, root, items, tree, inner);
      const where = sql.where(rel, root, tree, inner);
      const from = `${qualified(rel.schema, rel.name)} as ${root}`;
      const text =
        `select coalesce((select json_agg(_r) from (select ${proj} from ${from}${where}` +
        `${sql.orderBy(rel, root, tree.order)}${sql.paging(tree)}) _r), '[]'::json)::text as body` +
        (counting ? `, (select count(*) from ${from}${where})::int as total` : '');
      const r = await tx.query<{ body: string; total?: number }>(text, sql.params);
      return this.reply(r.rows[0].body, single, 200, counting ? r.rows[0].total : undefined, tree.offset ?? 0);
    }

    const mutations: string[] = [];
    let status = 200;
    if (req.method === 'POST' || req.method === 'PUT') {
      const rows = Array.isArray(body) ? body : body && typeof body === 'object' ? [body] : undefined;
      if (!rows || rows.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) {
        throw badRequest('Empty or invalid json', null, 'PGRST102');
      }
      const allCols = bodyColumns(rel, rows as Record<string, unknown>[], params.get('columns'));
      const upsert = req.method === 'PUT' || prefer.resolution === 'merge-duplicates' || prefer.resolution === 'ignore-duplicates';
      // missing=default: a key left out takes the column default, so rows are inserted per key set
      const groups = new Map<string, { cols: string[]; rows: unknown[] }>();
      for (const row of rows as Record<string, unknown>[]) {
        const cols = prefer.missing === 'default' ? allCols.filter((c) => c in row) : allCols;
        const key = cols.join('\u0000');
        const g = groups.get(key) ?? { cols, rows: [] };
        g.rows.push(row);
        groups.set(key, g);
      }
      let target: string[] = [];
      if (upsert) {
        target = params.get('on_conflict')?.split(',').map((c) => c.trim()).filter((c) => c) ?? rel.primaryKey;
        if (!target.length) throw badRequest('an upsert needs on_conflict or a primary key', null, 'PGRST103');
        for (const c of target) if (!rel.columns.has(c)) throw restError(400, '42703', `column ${rel.name}.${c} does not exist`);
      }
      const tbl = qualified(rel.schema, rel.name);
      for (const g of groups.values()) {
        let conflict = '';
        if (upsert) {
          const updatable = g.cols.filter((c) => !rel.columns.get(c)!.generated);
          conflict =
            prefer.resolution === 'ignore-duplicates' || updatable.length === 0
              ? ` on conflict (${target.map(ident).join(', ')}) do nothing`
              : ` on conflict (${target.map(ident).join(', ')}) do update set ${updatable.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
        }
        if (g.cols.length === 0) {
          if (g.rows.length !== 1) throw badRequest('rows without columns can only be inserted one at a time');
          mutations.push(`insert into ${tbl} as _m default values${conflict}`);
        } else {
          const list = g.cols.map(ident).join(', ');
          mutations.push(
            `insert into ${tbl} as _m (${list}) select ${list} from json_populate_recordset(null::${tbl}, ${sql.bind(JSON.stringify(g.rows))}::json)${conflict}`,
          );
        }
      }
      status = 201;
    } else if (req.method === 'PATCH') {
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('Empty or invalid json', null, 'PGRST102');
      const cols = bodyColumns(rel, [body as Record<string, unknown>], params.get('columns'));
      const where = sql.where(rel, root, tree, []);
      if (!where) throw restError(400, '21000', 'UPDATE requires a WHERE clause');
      const tbl = qualified(rel.schema, rel.name);
      if (cols.length === 0) {
        return this.reply('[]', single, prefer.return === 'representation' ? 200 : 204, counting ? 0 : undefined, 0, prefer);
      }
      mutations.push(
        `update ${tbl} as ${root} set ${cols.map((c) => `${ident(c)} = _v.${ident(c)}`).join(', ')} ` +
          `from json_populate_record(null::${tbl}, ${sql.bind(JSON.stringify(body))}::json) as _v${where}`,
      );
    } else if (req.method === 'DELETE') {
      const where = sql.where(rel, root, tree, []);
      if (!where) throw restError(400, '21000', 'DELETE requires a WHERE clause');
      mutations.push(`delete from ${qualified(rel.schema, rel.name)} as ${root}${where}`);
    } else {
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    }

    const representation = prefer.return === 'representation';
    if (!representation && !single) {
      // no RETURNING: a write needs no select policy unless its rows are asked for
      let affected = 0;
      for (const m of mutations) {
        const [text, used] = renumber(m, sql.params);
        affected += (await tx.query(text, used)).affectedRows ?? 0;
      }
      const headers: Record<string, string> = {};
      if (counting) headers['Content-Range'] = `*/${affected}`;
      return { status: req.method === 'POST' || req.method === 'PUT' ? 201 : 204, body: undefined, headers };
    }
    const ctes = mutations.map((m, i) => `_g${i} as (${m}${m.startsWith('insert') ? ' returning _m.*' : ` returning ${root}.*`})`);
    const union = mutations.map((_, i) => `select * from _g${i}`).join(' union all ');
    const proj = sql.projection(rel, root, items, emptyTree(), []);
    const text =
      `with ${ctes.join(', ')}, _src as (${union}) select coalesce((select json_agg(_r) from (select ${proj} from _src as ${root}) _r), '[]'::json)::text as body, ` +
      `(select count(*) from _src)::int as total`;
    const r = await tx.query<{ body: string; total: number }>(text, sql.params);
    return this.reply(r.rows[0].body, single, status, counting ? r.rows[0].total : undefined, 0, prefer);
  }

  /** A JSON array body as the client asked for it: the array, or its one row for object requests. */
  private reply(
    arrayText: string,
    single: boolean,
    status: number,
    total: number | undefined,
    offset: number,
    prefer: Prefer = {},
  ): Reply {
    const headers: Record<string, string> = {};
    let body: string | undefined = arrayText;
    let n: number;
    if (single) {
      const rows = JSON.parse(arrayText) as unknown[];
      n = rows.length;
      if (n !== 1) {
        throw restError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
      }
      body = JSON.stringify(rows[0]);
    } else {
      n = arrayText === '[]' ? 0 : (JSON.parse(arrayText) as unknown[]).length;
    }
    headers['Content-Range'] = n > 0 ? `${offset}-${offset + n - 1}/${total ?? '*'}` : `*/${total ?? '*'}`;
    if (prefer.return === 'minimal' || (status !== 200 && status !== 206 && prefer.return !== 'representation' && !single)) {
      body = undefined;
    }
    if (total !== undefined && status === 200 && n < total && n > 0) status = 206;
    if (body === undefined && status === 200) status = 204;
    return { status, body, headers };
  }

  private chooseFunction(fns: DbFunction[], keys: string[], schema: string, name: string): DbFunction {
    const matches = fns.filter(
      (f) => keys.every((k) => f.args.some((a) => a.name === k)) && f.args.every((a) => a.hasDefault || keys.includes(a.name)),
    );
    if (matches.length === 0) {
      throw restError(
        404,
        'PGRST202',
        `Could not find the function ${schema}.${name}${keys.length ? `(${[...keys].sort().join(', ')})` : ' without parameters'} in the schema cache`,
        `Searched for the function ${schema}.${name}${keys.length ? ` with parameters ${[...keys].sort().join(', ')}` : ' without parameters'}, but no matches were found in the schema cache.`,
      );
    }
    if (matches.length > 1) {
      const exact = matches.filter((f) => f.args.length === keys.length);
      if (exact.length === 1) return exact[0];
      throw restError(300, 'PGRST203', `Could not choose the best candidate function between: ${matches.map((m) => `${schema}.${m.name}(${m.args.map((a) => a.type).join(', ')})`).join(', ')}`);
    }
    return matches[0];
  }

  private async rpc(tx: Tx, req: Req, catalog: Catalog, schema: string, name: string, body: unknown): Promise<Reply> {
    const params = req.url.searchParams;
    const fns = catalog.functionsNamed(schema, name);
    let args: Record<string, unknown>;
    let argNames: string[];
    if (req.method === 'GET' || req.method === 'HEAD') {
      const names = new Set(fns.flatMap((f) => f.args.map((a) => a.name)));
      args = {};
      for (const [k, v] of params) if (names.has(k)) args[k] = v;
      argNames = Object.keys(args);
    } else if (req.method === 'POST') {
      if (body !== undefined && (body === null || typeof body !== 'object' || Array.isArray(body))) {
        throw badRequest('Empty or invalid json', null, 'PGRST102');
      }
      args = (body as Record<string, unknown>) ?? {};
      argNames = Object.keys(args);
    } else {
      throw restError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
    }
    if (fns.length === 0) {
      throw restError(404, 'PGRST202', `Could not find the function ${schema}.${name} in the schema cache`);
    }
    const fn = this.chooseFunction(fns, argNames, schema, name);
    const sql = new Sql(catalog, schema);
    const provided = fn.args.filter((a) => argNames.includes(a.name));
    const call = `${qualified(fn.schema, fn.name)}(${provided.map((a) => `${ident(a.name)} => _a.${ident(a.name)}`).join(', ')})`;
    const argFrom = provided.length
      ? `json_to_record(${sql.bind(JSON.stringify(args))}::json) as _a(${provided.map((a) => `${ident(a.name)} ${a.type}`).join(', ')})`
      : '';
    const fromFn = (alias: string) => (argFrom ? `${argFrom}, lateral ${call} as ${alias}` : `${call} as ${alias}`);
    const single = this.wantsObject(req);
    const rowsResult = fn.returnsSet || fn.returnsTable;
    const composite = fn.returnTypeKind === 'c' || fn.returnsTable;

    if (fn.returnType === 'void') {
      await tx.query(`select ${call}${argFrom ? ` from ${argFrom}` : ''}`, sql.params);
      return { status: 204, body: undefined, headers: {} };
    }
    if (!rowsResult) {
      if (composite) {
        const r = await tx.query<{ body: string }>(`select to_json(_t0)::text as body from ${fromFn('_t0')}`, sql.params);
        return { status: 200, body: r.rows[0]?.body ?? 'null', headers: {} };
      }
      const r = await tx.query<{ body: string | null }>(
        `select to_json(${call})::text as body${argFrom ? ` from ${argFrom}` : ''}`,
        sql.params,
      );
      return { status: 200, body: r.rows[0]?.body ?? 'null', headers: {} };
    }
    const tree = paramTree(params, new Set(argNames));
    if (!composite || fn.resultColumns.length === 0) {
      const r = await tx.query<{ body: string }>(
        `select coalesce(json_agg(_t0), '[]'::json)::text as body from ${fromFn('_t0')}`,
        sql.params,
      );
      return this.reply(r.rows[0].body, single, 200, undefined, 0);
    }
    // rows of a function: filters, order and limit apply as on a table
    const pseudo: Relation = {
      schema: fn.schema,
      name: fn.name,
      kind: 'f',
      columns: new Map(fn.resultColumns.map((c) => [c, { name: c, generated: false }])),
      primaryKey: [],
      uniques: [],
    };
    const inner: string[] = [];
    const proj = sql.projection(pseudo, '_t0', parseSelect(params.get('select')), tree, inner);
    const where = sql.where(pseudo, '_t0', tree, inner);
    const r = await tx.query<{ body: string }>(
      `select coalesce((select json_agg(_r) from (select ${proj} from ${fromFn('_t0')}${where}${sql.orderBy(pseudo, '_t0', tree.order)}${sql.paging(tree)}) _r), '[]'::json)::text as body`,
      sql.params,
    );
    return this.reply(r.rows[0].body, single, 200, undefined, tree.offset ?? 0);
  }
}

interface Reply {
  status: number;
  body: string | undefined;
  headers: Record<string, string>;
}

/** Renumbers the $n of one statement so it gets only the parameters it uses. */
function renumber(text: string, params: unknown[]): [string, unknown[]] {
  const map = new Map<number, number>();
  const used: unknown[] = [];
  const out = text.replace(/\$(\d+)/g, (_, n: string) => {
    const k = Number(n);
    if (!map.has(k)) {
      used.push(params[k - 1]);
      map.set(k, used.length);
    }
    return `$${map.get(k)}`;
  });
  return [out, used];
}
