/*
 * Answers a call of a database function. The names of the arguments sent pick one overload, and a
 * select is built around the call, with the argument values bound as a single JSON parameter. What
 * the function returns then decides the path: void, one value and one record are answered
 * directly, while sets of rows are aggregated to a JSON array and go through `reply` for range and
 * status.
 */
import { bodyText } from './json_body';
import type { RequestTx } from './request_tx';
import type { Req } from '../http';
import type { Catalog, DbFunction, Relation } from './catalog';
import { ident, paramTree, qualified, Sql } from './builder';
import { badRequest, restError } from './errors';
import { parseSelect } from './parse';
import { reply, type Prefer, type Reply } from './reply';
import { cappedTree, wantsObject } from './table';

function chooseFunction(fns: DbFunction[], keys: string[], schema: string, name: string): DbFunction {
  // A candidate must know every key sent and have a default for every argument left out: f(a, b
  // default) fits the key a, but not a and c.
  const matches = fns.filter(
    (f) =>
      keys.every((k) => f.args.some((a) => a.name === k)) &&
      f.args.every((a) => a.hasDefault || keys.includes(a.name)),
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
    // For the key a, both f(a) and f(a, b default) match, and f(a) wins as the one with no
    // argument left to a default. Overloads that differ only in types stay tied and are refused.
    const exact = matches.filter((f) => f.args.length === keys.length);
    if (exact.length === 1) return exact[0];
    throw restError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${matches.map((m) => `${schema}.${m.name}(${m.args.map((a) => a.type).join(', ')})`).join(', ')}`,
    );
  }
  return matches[0];
}

/** A call of a database function: arguments from the query string (GET) or the JSON body (POST). */
export async function rpcRequest(
  tx: RequestTx,
  req: Req,
  catalog: Catalog,
  schema: string,
  name: string,
  body: unknown,
  prefer: Prefer,
): Promise<Reply> {
  const params = req.url.searchParams;
  const fns = catalog.functionsNamed(schema, name);
  let args: Record<string, unknown>;
  let argNames: string[];
  if (req.method === 'GET' || req.method === 'HEAD') {
    // Names from all overloads count, since none is chosen yet; other query keys, such as select,
    // must not take part in the choice.
    const names = new Set(fns.flatMap((f) => f.args.map((a) => a.name)));
    args = {};
    for (const [k, v] of params) if (names.has(k)) args[k] = v;
    argNames = Object.keys(args);
  } else if (req.method === 'POST') {
    if (body !== undefined && (body === null || typeof body !== 'object' || Array.isArray(body))) {
      throw badRequest('Empty or invalid json', null, 'PGRST102');
    }
    // A POST without a body is a call without arguments.
    args = (body as Record<string, unknown>) ?? {};
    argNames = Object.keys(args);
  } else {
    throw restError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
  }
  if (fns.length === 0) {
    throw restError(404, 'PGRST202', `Could not find the function ${schema}.${name} in the schema cache`);
  }
  const fn = chooseFunction(fns, argNames, schema, name);
  const sql = new Sql(catalog, schema);
  // Arguments left out are not passed at all, so their database defaults apply; passing null would
  // override them.
  const provided = fn.args.filter((a) => argNames.includes(a.name));
  const call = `${qualified(fn.schema, fn.name)}(${provided.map((a) => `${ident(a.name)} => _a.${ident(a.name)}`).join(', ')})`;
  // The column list gives each value its declared argument type, so the call resolves to the
  // chosen overload's types.
  const argFrom = provided.length
    ? `json_to_record(${sql.bind(bodyText(args))}::json) as _a(${provided.map((a) => `${ident(a.name)} ${a.type}`).join(', ')})`
    : '';
  // The call reads its arguments from _a, which a function in the from list can do as a lateral
  // item.
  const fromFn = (alias: string) =>
    argFrom ? `${argFrom}, lateral ${call} as ${alias}` : `${call} as ${alias}`;
  const single = wantsObject(req);
  const rowsResult = fn.returnsSet || fn.returnsTable;
  const composite = fn.returnTypeKind === 'c' || fn.returnsTable;

  if (fn.returnType === 'void') {
    await tx.query(`select ${call}${argFrom ? ` from ${argFrom}` : ''}`, sql.params);
    return { status: 204, body: undefined, headers: {} };
  }
  if (!rowsResult) {
    if (composite) {
      const r = await tx.query<{ body: string }>(
        `select to_json(_t0)::text as body from ${fromFn('_t0')}`,
        sql.params,
      );
      return { status: 200, body: r.rows[0]?.body ?? 'null', headers: {} };
    }
    const r = await tx.query<{ body: string | null }>(
      `select to_json(${call})::text as body${argFrom ? ` from ${argFrom}` : ''}`,
      sql.params,
    );
    // A function that returns SQL null gives a null body here, sent as the JSON text null.
    return { status: 200, body: r.rows[0]?.body ?? 'null', headers: {} };
  }
  const tree = paramTree(params, new Set(argNames));
  const counting = prefer.count === 'exact' || prefer.count === 'planned' || prefer.count === 'estimated';
  // Values without known columns cannot be filtered or ordered by name, so only the row limit
  // applies. The total is counted before that limit: 50 values under a limit of 20 give 20 in the
  // body and a total of 50.
  if (!composite || fn.resultColumns.length === 0) {
    const cap = catalog.config.maxRows !== undefined ? ` limit ${catalog.config.maxRows}` : '';
    const r = await tx.query<{ body: string; total: number }>(
      `with _all as materialized (select _t0 from ${fromFn('_t0')}) ` +
        `select coalesce((select json_agg(_c._t0) from (select _t0 from _all${cap}) _c), '[]'::json)::text as body, (select count(*) from _all)::int as total`,
      sql.params,
    );
    return reply(r.rows[0].body, single, 200, counting ? r.rows[0].total : undefined, 0);
  }
  // rows of a function: filters, order and limit apply as on a table
  const [relSchema, ...relName] = fn.returnRelation?.split('.') ?? [];
  // A function returning a known table uses that table's catalogue entry; otherwise one is made up
  // from the result columns, without keys. Only the first dot splits the schema off, so public.a.b
  // is table a.b in public.
  const pseudo: Relation = catalog.relation(relSchema, relName.join('.')) ?? {
    schema: fn.schema,
    name: fn.name,
    kind: 'f',
    columns: new Map(fn.resultColumns.map((c) => [c, { name: c, generated: false }])),
    primaryKey: [],
    uniques: [],
  };
  // Shared by the next two calls, projection first, so that whatever it adds is there when the
  // where clause is built.
  const inner: string[] = [];
  const proj = sql.projection(pseudo, '_t0', parseSelect(params.get('select')), tree, inner);
  const where = sql.where(pseudo, '_t0', tree, inner);
  // the function runs once: its filtered rows are kept for both the page and the count
  const r = await tx.query<{ body: string; total: number }>(
    `with _all as materialized (select _t0.* from ${fromFn('_t0')}${where}) ` +
      `select coalesce((select json_agg(_r) from (select ${proj} from _all as _t0${sql.orderBy(pseudo, '_t0', tree.order)}${sql.paging(cappedTree(tree, catalog.config.maxRows))}) _r), '[]'::json)::text as body, ` +
      `(select count(*) from _all)::int as total`,
    sql.params,
  );
  // The total counts filtered rows before paging, so 45 matches with offset 20 and limit 10 answer
  // 206 with 20-29/45 when a count was asked for. The preferences are not passed on, so
  // return=minimal does not drop a function's rows.
  return reply(r.rows[0].body, single, 200, counting ? r.rows[0].total : undefined, tree.offset ?? 0);
}
