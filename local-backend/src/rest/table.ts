import { bodyText } from './json_body';
import type { RequestTx } from './request_tx';
import type { Req } from '../http';
import type { Catalog, Relation } from './catalog';
import { bodyColumns, emptyTree, ident, paramTree, qualified, Sql, type ParamTree } from './builder';
import { badRequest, restError } from './errors';
import { parseSelect, type SelectItem } from './parse';
import { reply, type Prefer, type Reply } from './reply';

const ROOT = '_t0';

/** One request on a table or view, parsed once for whichever verb handles it. */
interface TableRequest {
  tx: RequestTx;
  sql: Sql;
  rel: Relation;
  prefer: Prefer;
  params: URLSearchParams;
  tree: ParamTree;
  items: SelectItem[];
  single: boolean;
  counting: boolean;
  /** The configured row limit (db-max-rows), if any. */
  maxRows?: number;
  output: Output;
}

type Output =
  { kind: 'json' } | { kind: 'csv' } | { kind: 'plan'; format: 'json' | 'text'; options: string[] };

/** What the Accept header asks for: JSON (the default), CSV, or the plan when the setting allows it. */
function outputOf(req: Req, catalog: Catalog): Output {
  const accept = req.headers['accept'] ?? '';
  const plan = /application\/vnd\.pgrst\.plan(\+json|\+text)?([^,]*)/.exec(accept);
  if (plan) {
    if (!catalog.config.plan) {
      throw restError(406, 'PGRST107', `None of these media types are available: ${accept}`);
    }
    const options = (/options=([a-z|]+)/.exec(plan[2])?.[1] ?? '')
      .split('|')
      .filter((o) => ['analyze', 'verbose', 'settings', 'buffers', 'wal'].includes(o));
    return { kind: 'plan', format: plan[1] === '+json' ? 'json' : 'text', options };
  }
  if (/(^|,)\s*text\/csv/.test(accept) && !accept.includes('application/json')) return { kind: 'csv' };
  return { kind: 'json' };
}

export const wantsObject = (req: Req) =>
  (req.headers['accept'] ?? '').includes('application/vnd.pgrst.object+json');

/** A table request by its verb: GET/HEAD read, POST/PUT insert or upsert, PATCH update, DELETE delete. */
export async function tableRequest(
  tx: RequestTx,
  req: Req,
  catalog: Catalog,
  schema: string,
  name: string,
  body: unknown,
  prefer: Prefer,
): Promise<Reply> {
  const sql = new Sql(catalog, schema);
  const rel = sql.relation(name);
  const params = req.url.searchParams;
  const t: TableRequest = {
    tx,
    sql,
    rel,
    prefer,
    params,
    tree: paramTree(params),
    items: parseSelect(params.get('select')),
    single: wantsObject(req),
    counting: prefer.count === 'exact' || prefer.count === 'planned' || prefer.count === 'estimated',
    maxRows: catalog.config.maxRows,
    output: outputOf(req, catalog),
  };
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return read(t);
    case 'POST':
    case 'PUT':
      return write(t, insertStatements(t, body, req.method === 'PUT'));
    case 'PATCH': {
      const update = updateStatement(t, body);
      return update
        ? write(t, [update])
        : reply(
            '[]',
            t.single,
            prefer.return === 'representation' ? 200 : 204,
            t.counting ? 0 : undefined,
            0,
            prefer,
          );
    }
    case 'DELETE':
      return write(t, [deleteStatement(t)]);
    default:
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

async function read(t: TableRequest): Promise<Reply> {
  const { sql, rel, tree, prefer } = t;
  const inner: string[] = [];
  const proj = sql.projection(rel, ROOT, t.items, tree, inner);
  const where = sql.where(rel, ROOT, tree, inner);
  const from = `${qualified(rel.schema, rel.name)} as ${ROOT}`;
  // planned counts come from the planner's estimate; estimated ones too past the row limit
  const planned = prefer.count === 'planned' ? await plannedCount(t, from, where) : undefined;
  const exact = prefer.count === 'exact' || prefer.count === 'estimated';
  const rowsSql = `select ${proj} from ${from}${where}${sql.groupBy(rel, ROOT, t.items)}${sql.orderBy(rel, ROOT, tree.order)}${sql.paging(cappedTree(tree, t.maxRows))}`;
  if (t.output.kind === 'plan') return plan(t, rowsSql);
  // CSV as PostgREST writes it: the header, then each row's record text without its parentheses
  const body =
    t.output.kind === 'csv'
      ? `${sql.bind(sql.keys(rel, t.items).join(',') + '\n')} || coalesce((select string_agg(substring(_r::text, 2, length(_r::text) - 2), E'\n') from (${rowsSql}) _r), '')`
      : `coalesce((select json_agg(_r) from (${rowsSql}) _r), '[]'::json)::text`;
  const text =
    `select ${body} as body` + (exact ? `, (select count(*) from ${from}${where})::int as total` : '');
  const r = await t.tx.query<{ body: string; total?: number }>(
    text,
    sql.params,
    prefer.count !== 'estimated',
  );
  let total = exact ? r.rows[0].total : planned;
  if (prefer.count === 'estimated' && t.maxRows !== undefined && total! > t.maxRows)
    total = await plannedCount(t, from, where);
  if (t.output.kind === 'csv') return csvReply(r.rows[0].body, total, tree.offset ?? 0);
  return reply(r.rows[0].body, t.single, 200, total, tree.offset ?? 0);
}

/** The root's paging with the row limit applied, as PostgREST applies db-max-rows to a read. */
export function cappedTree(tree: ParamTree, maxRows: number | undefined): ParamTree {
  if (maxRows === undefined || (tree.limit !== undefined && tree.limit <= maxRows)) return tree;
  return { ...tree, limit: maxRows };
}

function csvReply(body: string, total: number | undefined, offset: number): Reply {
  const n = Math.max(0, body.split('\n').length - 1 - (body.endsWith('\n') ? 1 : 0));
  const range = n > 0 ? `${offset}-${offset + n - 1}/${total ?? '*'}` : `*/${total ?? '*'}`;
  const status = total !== undefined && n > 0 && n < total ? 206 : 200;
  return { status, body, headers: { 'Content-Type': 'text/csv; charset=utf-8', 'Content-Range': range } };
}

/** The execution plan of the read, as EXPLAIN gives it, when the plan setting allows it. */
async function plan(t: TableRequest, rowsSql: string): Promise<Reply> {
  if (t.output.kind !== 'plan') throw new Error('not a plan request');
  const { format, options } = t.output;
  const opts = [`format ${format}`, ...options.map((o) => `${o} true`)].join(', ');
  const [text, used] = renumber(`explain (${opts}) ${rowsSql}`, t.sql.params);
  const r = await t.tx.query<{ 'QUERY PLAN': string }>(text, used);
  const body = format === 'json' ? r.rows[0]['QUERY PLAN'] : r.rows.map((x) => x['QUERY PLAN']).join('\n');
  return {
    status: 200,
    body,
    headers: {
      'Content-Type': `application/vnd.pgrst.plan+${format}; for="application/json"; charset=utf-8`,
    },
  };
}

/** The planner's row estimate for the filtered relation. */
async function plannedCount(t: TableRequest, from: string, where: string): Promise<number> {
  const [text, used] = renumber(`explain (format json) select 1 from ${from}${where}`, t.sql.params);
  const r = await t.tx.query<{ 'QUERY PLAN': string }>(text, used);
  const plan = JSON.parse(r.rows[0]['QUERY PLAN']) as Array<{ Plan: { 'Plan Rows': number } }>;
  return Math.round(plan[0].Plan['Plan Rows']);
}

/** One write statement; `kind` decides its status and what RETURNING it needs. */
interface Mutation {
  text: string;
  kind: 'insert' | 'merge' | 'ignore' | 'update' | 'delete';
}

/** The insert (or upsert) of the body's rows; with missing=default a key a row leaves out takes the column default. */
function insertStatements(t: TableRequest, body: unknown, put: boolean): Mutation[] {
  const { rel, prefer, params, sql } = t;
  const rows = Array.isArray(body) ? body : body && typeof body === 'object' ? [body] : undefined;
  if (!rows || rows.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) {
    throw badRequest('Empty or invalid json', null, 'PGRST102');
  }
  const allCols = bodyColumns(rel, rows as Record<string, unknown>[], params.get('columns'));
  const upsert = put || prefer.resolution === 'merge-duplicates' || prefer.resolution === 'ignore-duplicates';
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
    target =
      params
        .get('on_conflict')
        ?.split(',')
        .map((c) => c.trim())
        .filter((c) => c) ?? rel.primaryKey;
    if (!target.length) throw badRequest('an upsert needs on_conflict or a primary key', null, 'PGRST103');
    for (const c of target)
      if (!rel.columns.has(c)) throw restError(400, '42703', `column ${rel.name}.${c} does not exist`);
  }
  const tbl = qualified(rel.schema, rel.name);
  const onConflict = (cols: string[]): { conflict: string; kind: Mutation['kind'] } => {
    if (!upsert) return { conflict: '', kind: 'insert' };
    const updatable = cols.filter((c) => !rel.columns.get(c)!.generated);
    const on = ` on conflict (${target.map(ident).join(', ')})`;
    return prefer.resolution === 'ignore-duplicates' || updatable.length === 0
      ? { conflict: `${on} do nothing`, kind: 'ignore' }
      : {
          conflict: `${on} do update set ${updatable.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`,
          kind: 'merge',
        };
  };
  if (groups.size > 1) {
    // rows leaving out different keys: one VALUES list with DEFAULT where a row has no key, so
    // the rows keep their order
    const { conflict, kind } = onConflict(allCols);
    const all = sql.bind(bodyText(rows));
    const values = (rows as Record<string, unknown>[]).map(
      (row, i) =>
        '(' +
        allCols
          .map((c) =>
            c in row
              ? `(select ${ident(c)} from json_populate_record(null::${tbl}, ${all}::json -> ${i}))`
              : 'default',
          )
          .join(', ') +
        ')',
    );
    return [
      {
        text: `insert into ${tbl} as _m (${allCols.map(ident).join(', ')}) values ${values.join(', ')}${conflict}`,
        kind,
      },
    ];
  }
  const statements: Mutation[] = [];
  for (const g of groups.values()) {
    const { conflict, kind } = onConflict(g.cols);
    if (g.cols.length === 0) {
      if (g.rows.length !== 1) throw badRequest('rows without columns can only be inserted one at a time');
      statements.push({ text: `insert into ${tbl} as _m default values${conflict}`, kind });
    } else {
      const list = g.cols.map(ident).join(', ');
      statements.push({
        text: `insert into ${tbl} as _m (${list}) select ${list} from json_populate_recordset(null::${tbl}, ${sql.bind(bodyText(g.rows))}::json)${conflict}`,
        kind,
      });
    }
  }
  return statements;
}

/** The update statement, or undefined when the body names no column (nothing to change). */
function updateStatement(t: TableRequest, body: unknown): Mutation | undefined {
  const { rel, sql } = t;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Empty or invalid json', null, 'PGRST102');
  const cols = bodyColumns(rel, [body as Record<string, unknown>], t.params.get('columns'));
  const where = sql.where(rel, ROOT, t.tree, []);
  if (!where) throw restError(400, '21000', 'UPDATE requires a WHERE clause');
  if (cols.length === 0) return undefined;
  const tbl = qualified(rel.schema, rel.name);
  const text =
    `update ${tbl} as ${ROOT} set ${cols.map((c) => `${ident(c)} = _v.${ident(c)}`).join(', ')} ` +
    `from json_populate_record(null::${tbl}, ${sql.bind(bodyText(body))}::json) as _v${where}`;
  return { text, kind: 'update' };
}

function deleteStatement(t: TableRequest): Mutation {
  const where = t.sql.where(t.rel, ROOT, t.tree, []);
  if (!where) throw restError(400, '21000', 'DELETE requires a WHERE clause');
  return { text: `delete from ${qualified(t.rel.schema, t.rel.name)} as ${ROOT}${where}`, kind: 'delete' };
}

/**
 * Runs the write statements; with return=representation (or an object asked for) the changed rows
 * come back. An upsert answers 201 when it inserted a row and 200 when every row was an update.
 */
async function write(t: TableRequest, mutations: Mutation[]): Promise<Reply> {
  const { sql, prefer } = t;
  const upsert = mutations.some((m) => m.kind === 'merge' || m.kind === 'ignore');
  // xmax is 0 on a row this transaction inserted; a view has none, so its upserts count as inserts
  const marksInserts = (m: Mutation) => m.kind === 'merge' && (t.rel.kind === 'r' || t.rel.kind === 'p');
  const inserting = mutations[0]?.kind !== 'update' && mutations[0]?.kind !== 'delete';
  const statusFor = (inserted: number) => (!inserting || (upsert && inserted === 0) ? 200 : 201);
  if (mutations.length === 0) return reply('[]', t.single, 201, t.counting ? 0 : undefined, 0, prefer);
  if (prefer.return !== 'representation' && !t.single) {
    // no RETURNING of columns: a write needs no select policy unless its rows are asked for
    let affected = 0;
    let inserted = 0;
    for (const m of mutations) {
      const [text, used] = renumber(
        marksInserts(m) ? `${m.text} returning (_m.xmax = 0) as inserted` : m.text,
        sql.params,
      );
      const r = await t.tx.query<{ inserted: boolean }>(text, used);
      const n = marksInserts(m) ? r.rows.length : r.affectedRows;
      affected += n;
      inserted += m.kind === 'merge' ? r.rows.filter((x) => x.inserted).length : n;
    }
    if (!inserting) checkMaxAffected(t, affected);
    const headers: Record<string, string> = {};
    if (t.counting) headers['Content-Range'] = `*/${affected}`;
    // an update or delete without rows asked for is 204; an upsert that only updated is 200
    return { status: inserting ? statusFor(inserted) : 204, body: undefined, headers };
  }
  const returning = (m: Mutation) =>
    m.kind === 'update' || m.kind === 'delete'
      ? ` returning ${ROOT}.*, true as _inserted`
      : ` returning _m.*, ${marksInserts(m) ? '(_m.xmax = 0)' : 'true'} as _inserted`;
  const ctes = mutations.map((m, i) => `_g${i} as (${m.text}${returning(m)})`);
  const union = mutations.map((_, i) => `select * from _g${i}`).join(' union all ');
  const proj = sql.projection(t.rel, ROOT, t.items, emptyTree(), []);
  // the table's own columns only, so a computed field gets a row of the table's type
  const rowCols = [...t.rel.columns.keys()].map(ident).join(', ');
  const text =
    `with ${ctes.join(', ')}, _src as (${union}) select coalesce((select json_agg(_r) from (select ${proj} from (select ${rowCols} from _src) as ${ROOT}) _r), '[]'::json)::text as body, ` +
    `(select count(*) from _src)::int as total, (select count(*) from _src where _inserted)::int as inserted`;
  const r = await t.tx.query<{ body: string; total: number; inserted: number }>(text, sql.params);
  if (!inserting) checkMaxAffected(t, r.rows[0].total);
  return reply(
    r.rows[0].body,
    t.single,
    statusFor(r.rows[0].inserted),
    t.counting ? r.rows[0].total : undefined,
    0,
    prefer,
  );
}

/** max-affected with handling=strict on an update or delete: more changed rows than allowed fails the request, which rolls it back. */
function checkMaxAffected(t: TableRequest, affected: number): void {
  const max = t.prefer['max-affected'];
  if (max === undefined || t.prefer.handling !== 'strict') return;
  if (affected > Number(max)) {
    throw restError(
      400,
      'PGRST124',
      'Query result exceeds max-affected preference constraint',
      `The query affects ${affected} rows`,
    );
  }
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
