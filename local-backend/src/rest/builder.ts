/*
 * Compiles a parsed REST request into PostgreSQL text with bound parameters. `paramTree` sorts the
 * query string into a tree with one level per embedded path, and a `Sql` object walks that tree
 * alongside the select list, turning embedded resources into nested subqueries by recursion. One
 * `Sql` object serves one statement, because its parameter list and alias counter are shared by
 * everything it builds. The select list has to be built before `where`, since it collects the
 * conditions of inner embeds that `where` appends.
 */
import type { Catalog, ForeignKey, Relation } from './catalog';
import { resolveRelationship, isToOne, type EmbedItem } from './embed';
import { badRequest, restError } from './errors';
import {
  arrayLiteral,
  parseCondition,
  parseList,
  parseLogic,
  parseOrder,
  type Condition,
  type Field,
  type Logic,
  type OrderTerm,
  type SelectItem,
} from './parse';

/** Quotes an identifier that has already been checked against the catalogue. */
export const ident = (s: string) => '"' + s.replace(/"/g, '""') + '"';
/**
 * The parts are quoted separately, so a dot inside a name stays part of it: schema `a.b` and table
 * `c` give `"a.b"."c"`.
 */
export const qualified = (schema: string, name: string) => `${ident(schema)}.${ident(name)}`;

/** Filters, ordering and paging for one level of the result (the root or an embedded resource). */
export interface ParamTree {
  /**
   * Entries are joined with `and`; an `or` group is a single entry of its own.
   */
  filters: Array<Condition | Logic>;
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
  /**
   * Keyed by the path segment used in the query string, which may be the alias of an embed or its
   * relation name.
   */
  children: Map<string, ParamTree>;
}

/**
 * A function and not a shared constant, because `paramTree` changes the trees it gets.
 */
export const emptyTree = (): ParamTree => ({ filters: [], children: new Map() });

/**
 * Accepting digits only is what lets `paging` write the number straight into the SQL text.
 */
function parseCount(name: string, v: string): number {
  if (!/^\d+$/.test(v))
    throw badRequest(`"failed to parse ${name} parameter (${v})"`, 'expected a non-negative integer');
  return Number(v);
}

/** Builds the tree from query parameters; `skip` holds names taken as function arguments. */
export function paramTree(params: URLSearchParams, skip: Set<string> = new Set()): ParamTree {
  const root = emptyTree();
  for (const [rawKey, value] of params) {
    if (skip.has(rawKey)) continue;
    if (rawKey === 'select' || rawKey === 'on_conflict' || rawKey === 'columns') continue;
    // embedded paths: a.b.col — JSON arrows never contain dots
    const segs = rawKey.split('.');
    // For `films.actors.name=eq.X` the segments `films` and `actors` lead to the level, and `name`
    // is the column filtered there.
    const last = segs.pop()!;
    let negate = false;
    // `films.not.or` carries its negation as a segment; it is removed here, or it would be taken
    // for an embed called `not`.
    if ((last === 'or' || last === 'and') && segs[segs.length - 1] === 'not') {
      segs.pop();
      negate = true;
    }
    let node = root;
    for (const seg of segs) {
      // Levels are created as they are met, without checking them against the select list.
      // `columns` looks up only the levels of its embeds, so the others have no effect.
      let child = node.children.get(seg);
      if (!child) {
        child = emptyTree();
        node.children.set(seg, child);
      }
      node = child;
    }
    // A repeated order, limit or offset overwrites the earlier one, while filters add up.
    if (last === 'order') node.order = parseOrder(value);
    else if (last === 'limit') node.limit = parseCount('limit', value);
    else if (last === 'offset') node.offset = parseCount('offset', value);
    else if (last === 'or' || last === 'and') node.filters.push(parseLogic(last, negate, value));
    else node.filters.push(parseCondition(parseFieldKey(last), value));
  }
  return root;
}

function parseFieldKey(key: string): Field {
  // The capturing group keeps the arrows in the result: `data->a->>b` splits into `data`, `->`,
  // `a`, `->>`, `b`, so arrows sit at odd positions. `->>` must come first in the pattern, or `->`
  // would match and leave a stray `>` in the key.
  const parts = key.split(/(->>|->)/);
  const path = [];
  for (let i = 1; i < parts.length; i += 2) path.push({ arrow: parts[i] as '->' | '->>', key: parts[i + 1] });
  return { name: parts[0], path };
}

/** The SQL of one request under construction: its bound parameters and table aliases. */
export class Sql {
  /**
   * The value at index n belongs to placeholder `$n+1`, so this array must go with the finished
   * text unchanged.
   */
  readonly params: unknown[] = [];
  private aliasCount = 0;

  constructor(
    readonly catalog: Catalog,
    readonly schema: string,
  ) {}

  /**
   * Each call appends a value, even a repeated one, and returns its placeholder: the third value
   * bound reads `$3`.
   */
  bind(v: unknown): string {
    this.params.push(v);
    return `$${this.params.length}`;
  }

  /**
   * Unique within the statement, so a nested subquery can refer to its parent's alias without
   * hiding it.
   */
  alias(): string {
    return `_t${++this.aliasCount}`;
  }

  relation(name: string): Relation {
    const rel = this.catalog.relation(this.schema, name);
    if (!rel) {
      throw restError(
        404,
        'PGRST205',
        `Could not find the table '${this.schema}.${name}' in the schema cache`,
      );
    }
    return rel;
  }

  /**
   * Gives the SQL expression for a field and refuses names the catalogue does not know. A real
   * column wins over a computed field of the same name.
   */
  column(rel: Relation, alias: string, field: Field): string {
    let expr = `${alias}.${ident(field.name)}`;
    if (!rel.columns.has(field.name)) {
      // a function of the row (computed field) reads as a column
      const fn = this.catalog.computedField(rel, field.name);
      if (!fn) throw restError(400, '42703', `column ${rel.name}.${field.name} does not exist`);
      expr = `${qualified(fn.schema, fn.name)}(${alias})`;
    }
    // Each step wraps the previous expression, so `data->a->>b` becomes `((t."data" -> $1::text)
    // ->> $2::text)` for alias `t`. The casts choose between the text and integer forms of the
    // JSON operators.
    for (const step of field.path) {
      // numeric keys index arrays, as in PostgREST
      expr = /^-?\d+$/.test(step.key)
        ? `(${expr} ${step.arrow} ${this.bind(step.key)}::int)`
        : `(${expr} ${step.arrow} ${this.bind(step.key)}::text)`;
    }
    return expr;
  }

  condition(rel: Relation, alias: string, c: Condition | Logic): string {
    if (c.kind === 'logic') {
      // Groups nest by recursion. An empty group becomes `true`, since empty parentheses are not
      // valid SQL.
      const parts = c.children.map((ch) => this.condition(rel, alias, ch));
      const joined = parts.length ? '(' + parts.join(c.op === 'and' ? ' and ' : ' or ') + ')' : 'true';
      return c.negate ? `not ${joined}` : joined;
    }
    const col = this.column(rel, alias, c.field);
    const v = c.value;
    // Handled before the switch because the value is then a whole list, not a single operand.
    if (c.quantifier) return this.quantified(col, c);
    let sql: string;
    switch (c.op) {
      case 'eq':
        sql = `${col} = ${this.bind(v)}`;
        break;
      case 'neq':
        sql = `${col} <> ${this.bind(v)}`;
        break;
      case 'gt':
        sql = `${col} > ${this.bind(v)}`;
        break;
      case 'gte':
        sql = `${col} >= ${this.bind(v)}`;
        break;
      case 'lt':
        sql = `${col} < ${this.bind(v)}`;
        break;
      case 'lte':
        sql = `${col} <= ${this.bind(v)}`;
        break;
      case 'like':
        // `*` stands for the `%` wildcard, which would have to be escaped in a URL.
        sql = `${col}::text like ${this.bind(v.replace(/\*/g, '%'))}`;
        break;
      case 'ilike':
        sql = `${col}::text ilike ${this.bind(v.replace(/\*/g, '%'))}`;
        break;
      case 'match':
        sql = `${col}::text ~ ${this.bind(v)}`;
        break;
      case 'imatch':
        sql = `${col}::text ~* ${this.bind(v)}`;
        break;
      case 'in':
        // The list is one array parameter, so the SQL text is the same for any number of values.
        sql = `${col} = any(${this.bind(arrayLiteral(parseList(v)))})`;
        break;
      case 'is': {
        const word = v.toLowerCase();
        // The right side of `is` is a keyword and cannot be a bound parameter, so the word is
        // mapped to fixed SQL text, ignoring case.
        const map: Record<string, string> = {
          null: 'is null',
          not_null: 'is not null',
          true: 'is true',
          false: 'is false',
          unknown: 'is unknown',
        };
        if (!map[word])
          throw badRequest(
            `"failed to parse filter (is.${v})"`,
            'is takes null, not_null, true, false or unknown',
          );
        sql = `${col} ${map[word]}`;
        break;
      }
      case 'isdistinct':
        sql = `${col} is distinct from ${this.bind(v)}`;
        break;
      case 'cs':
        sql = `${col} @> ${this.bind(v)}`;
        break;
      case 'cd':
        sql = `${col} <@ ${this.bind(v)}`;
        break;
      case 'ov':
        // A value in parentheses is a list and becomes an array literal; other forms, such as a
        // range, are passed on as written.
        sql = `${col} && ${this.bind(v.startsWith('(') ? arrayLiteral(parseList(v)) : v)}`;
        break;
      case 'sl':
        sql = `${col} << ${this.bind(v)}`;
        break;
      case 'sr':
        sql = `${col} >> ${this.bind(v)}`;
        break;
      case 'nxr':
        // In Postgres `&<` means "does not extend to the right of", and `&>` below is its mirror
        // image.
        sql = `${col} &< ${this.bind(v)}`;
        break;
      case 'nxl':
        sql = `${col} &> ${this.bind(v)}`;
        break;
      case 'adj':
        sql = `${col} -|- ${this.bind(v)}`;
        break;
      default: {
        const fn = {
          fts: 'to_tsquery',
          plfts: 'plainto_tsquery',
          phfts: 'phraseto_tsquery',
          wfts: 'websearch_to_tsquery',
        }[c.op];
        if (!fn) throw badRequest(`unknown operator ${c.op}`);
        // The optional text search configuration is bound first and needs the `regconfig` cast to
        // select the two-argument form, as in `to_tsquery($1::regconfig, $2)`.
        const cfg = c.config ? `${this.bind(c.config)}::regconfig, ` : '';
        sql = `${col} @@ ${fn}(${cfg}${this.bind(v)})`;
      }
    }
    // `not` of null is still null, so rows with a null column are left out by a comparison and by
    // its negation alike.
    return c.negate ? `not (${sql})` : sql;
  }

  /** `op(any)` / `op(all)` over a `{…}` list, bound as one array parameter. */
  private quantified(col: string, c: Condition): string {
    // Callers must pass an operator listed here; the `!` only silences the type check.
    const sqlOp = {
      eq: '=',
      neq: '<>',
      gt: '>',
      gte: '>=',
      lt: '<',
      lte: '<=',
      like: 'like',
      ilike: 'ilike',
      match: '~',
      imatch: '~*',
    }[c.op]!;
    // Pattern operators work on text, so both column and list are cast. `like(any)` with `{a*,b*}`
    // binds `{a%,b%}` and compares `col::text like any($1::text[])`.
    const textual = ['like', 'ilike', 'match', 'imatch'].includes(c.op);
    const list = c.op === 'like' || c.op === 'ilike' ? c.value.replace(/\*/g, '%') : c.value;
    const sql = textual
      ? `${col}::text ${sqlOp} ${c.quantifier}(${this.bind(list)}::text[])`
      : `${col} ${sqlOp} ${c.quantifier}(${this.bind(list)})`;
    return c.negate ? `not (${sql})` : sql;
  }

  orderBy(rel: Relation, alias: string, terms: OrderTerm[] | undefined): string {
    // Returns an empty string or a clause with a leading space, so the caller can append it
    // without a test; `paging` and `groupBy` do the same.
    if (!terms?.length) return '';
    return (
      ' order by ' +
      terms
        .map((t) => {
          const col = this.column(rel, alias, t.field);
          return `${col} ${t.desc ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
        })
        .join(', ')
    );
  }

  paging(tree: ParamTree): string {
    return (
      (tree.limit !== undefined ? ` limit ${tree.limit}` : '') +
      (tree.offset !== undefined ? ` offset ${tree.offset}` : '')
    );
  }

  /** The select list of one level; each embedded resource is a correlated subquery giving JSON. */
  projection(
    rel: Relation,
    alias: string,
    items: SelectItem[],
    tree: ParamTree,
    innerConds: string[],
  ): string {
    const out = this.columns(rel, alias, items, tree, innerConds).map((c) => `${c.expr} as ${ident(c.key)}`);
    // Keeps one column in the list when nothing is selected, for instance when the only item is an
    // embed used as a filter.
    if (out.length === 0) out.push('null as "_"');
    return out.join(', ');
  }

  /** With aggregates in the list, the other columns group the rows. */
  groupBy(rel: Relation, alias: string, items: SelectItem[]): string {
    // Without aggregates there is no grouping. With aggregates alone the key list stays empty, and
    // the whole set collapses into one row.
    if (!items.some((i) => i.kind === 'aggregate')) return '';
    const keys: string[] = [];
    for (const item of items) {
      if (item.kind === 'star') for (const col of rel.columns.keys()) keys.push(`${alias}.${ident(col)}`);
      else if (item.kind === 'column')
        keys.push(this.column(rel, alias, { name: item.name, path: item.path }));
    }
    return keys.length ? ` group by ${keys.join(', ')}` : '';
  }

  /** The output keys of a select list, in order. */
  keys(rel: Relation, items: SelectItem[]): string[] {
    // the expressions are thrown away, so are the parameters they bound
    const bound = this.params.length;
    // Runs the full column logic, so the keys and the errors match what `projection` gives. Alias
    // numbers used on the way are not returned, which only leaves gaps.
    const keys = this.columns(rel, '_k', items, emptyTree(), []).map((c) => c.key);
    this.params.length = bound;
    return keys;
  }

  /** Output keys and their expressions; spread embeds lift their keys into this level. */
  private columns(rel: Relation, alias: string, items: SelectItem[], tree: ParamTree, innerConds: string[]) {
    const out: Array<{ key: string; expr: string }> = [];
    const embedded = new Set<string>();
    for (const item of items) {
      if (item.kind === 'star') {
        for (const col of rel.columns.keys()) out.push({ key: col, expr: `${alias}.${ident(col)}` });
      } else if (item.kind === 'column') {
        let expr = this.column(rel, alias, { name: item.name, path: item.path });
        if (item.cast) expr = `(${expr})::${item.cast}`;
        // Without an alias a JSON path is named after its last step, so `data->a->>b` appears as
        // `b`.
        out.push({
          key: item.alias ?? (item.path.length ? item.path[item.path.length - 1].key : item.name),
          expr,
        });
      } else if (item.kind === 'aggregate') {
        if (!this.catalog.config.aggregates)
          throw restError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
        let expr = item.field ? `${item.fn}(${this.column(rel, alias, item.field)})` : 'count(*)';
        if (item.cast) expr = `(${expr})::${item.cast}`;
        out.push({ key: item.alias ?? item.fn, expr });
      } else {
        const key = item.alias ?? item.name;
        // Two embeds of one relation would share an output key, so the second needs an alias.
        if (!item.alias && embedded.has(item.name)) {
          throw restError(400, '42712', `table name "${item.name}" specified more than once`);
        }
        embedded.add(key);
        // Parameters written with the alias take precedence over those written with the relation
        // name.
        const sub = this.embed(
          rel,
          alias,
          item,
          tree.children.get(key) ?? tree.children.get(item.name) ?? emptyTree(),
        );
        // Repeats the subquery as a test: a to-one embed is null when no row is linked, a to-many
        // embed is an empty array. The placeholders in the text can be used twice because they are
        // numbered.
        if (item.inner)
          innerConds.push(sub.toOne ? `${sub.sql} is not null` : `json_array_length(${sub.sql}) > 0`);
        // The keys are read out of the embed's JSON object, which is why spreading works on a
        // single object and not on an array.
        if (item.spread)
          for (const k of sub.keys) out.push({ key: k, expr: `(${sub.sql} -> ${this.bind(k)}::text)` });
        else if (item.items.length) out.push({ key, expr: sub.sql });
      }
    }
    return out;
  }

  /**
   * Builds the correlated subquery for one embedded resource and, through `columns`, for those
   * nested in it.
   */
  private embed(parent: Relation, parentAlias: string, item: EmbedItem, tree: ParamTree) {
    const r = resolveRelationship(this.catalog, this.schema, parent, item);
    const toOne = isToOne(r);
    if (item.spread && !toOne) {
      throw restError(
        400,
        'PGRST119',
        `A spread operation on '${item.name}' is not possible`,
        `'${parent.name}' and '${item.name}' do not form a many-to-one or one-to-one relationship`,
      );
    }
    const a = this.alias();
    // Pairs the columns of a foreign key by position, so composite keys give one equality per
    // column.
    const link = (fk: ForeignKey, holderAlias: string, refAlias: string) =>
      fk.columns.map((col, i) => `${holderAlias}.${ident(col)} = ${refAlias}.${ident(fk.refColumns[i])}`);
    let join: string[];
    // Many-to-many: `exists` tests the link and does not join it, so a target linked twice to the
    // same parent still appears once.
    if (r.junction) {
      const j = this.alias();
      const through = [...link(r.junction.toTarget, j, a), ...link(r.fk, j, parentAlias)].join(' and ');
      join = [
        `exists (select 1 from ${qualified(r.junction.rel.schema, r.junction.rel.name)} as ${j} where ${through})`,
      ];
    } else {
      // The foreign key may sit on either side, and the holder's alias has to come first in
      // `link`.
      join = r.parentHolds ? link(r.fk, parentAlias, a) : link(r.fk, a, parentAlias);
    }
    const inner: string[] = [];
    const items = item.items.length ? item.items : [];
    // Has to precede the where clause, because it fills `inner` with the conditions of deeper
    // embeds.
    const cols = this.columns(r.rel, a, items, tree, inner);
    const list = cols.length ? cols.map((c) => `${c.expr} as ${ident(c.key)}`).join(', ') : 'null as "_"';
    const where = [...join, ...tree.filters.map((f) => this.condition(r.rel, a, f)), ...inner].join(' and ');
    const from = `${qualified(r.rel.schema, r.rel.name)} as ${a}`;
    const group = this.groupBy(r.rel, a, items);
    // With no row the to-one form gives null, which the inner test relies on. The to-many form
    // needs `coalesce`, since `json_agg` over no rows is null too. Order and paging sit in the
    // innermost select so that they act on rows before these are gathered into one array.
    const sql = toOne
      ? `(select to_json(_e) from (select ${list} from ${from} where ${where}${group} limit 1) _e)`
      : `(select coalesce(json_agg(_e), '[]'::json) from (select ${list} from ${from} where ${where}${group}${this.orderBy(r.rel, a, tree.order)}${this.paging(tree)}) _e)`;
    return { sql, toOne, keys: cols.map((c) => c.key) };
  }

  /** Where clause of the root level (filters and the conditions of !inner embeds). */
  where(rel: Relation, alias: string, tree: ParamTree, innerConds: string[]): string {
    // `innerConds` must already be filled by `projection` for the same request; passed too early,
    // it would leave parents without a match in the result.
    const conds = [...tree.filters.map((f) => this.condition(rel, alias, f)), ...innerConds];
    return conds.length ? ' where ' + conds.join(' and ') : '';
  }
}

/** The column names of a JSON body, checked against the relation (PostgREST's PGRST204). */
export function bodyColumns(
  rel: Relation,
  rows: Record<string, unknown>[],
  columnsParam: string | null,
): string[] {
  // An explicit column list takes precedence over the keys found in the body.
  let names: string[];
  if (columnsParam) {
    names = columnsParam
      .split(',')
      .map((c) => c.trim().replace(/^"(.*)"$/, '$1'))
      .filter((c) => c);
  } else {
    // The union over all rows, in order of first appearance: rows with keys `a, b` and `b, c` give
    // `a, b, c`.
    const set = new Set<string>();
    for (const r of rows) for (const k of Object.keys(r)) set.add(k);
    names = [...set];
  }
  // `ident` expects names checked against the catalogue, and this loop is that check for names
  // from a request body.
  for (const n of names) {
    if (!rel.columns.has(n)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${n}' column of '${rel.name}' in the schema cache`,
      );
    }
  }
  return names;
}
