/*
 * Builds an in-memory picture of the exposed schemas from PostgreSQL's system catalogues.
 * `Catalog.load` is the way in: it reads the settings first, because the schema list they give
 * filters the later queries, then relations, columns, constraints, view usage, unique indexes and
 * functions. The order matters: columns, keys and uniques attach to relations already in the map,
 * and view keys are derived from table keys already collected. Each load fills a new instance, so
 * a later change in the database shows only after another load.
 */
import type { PGlite } from '@electric-sql/pglite';

export interface Column {
  name: string;
  generated: boolean;
}

/**
 * A table, view, materialized view, partitioned table or foreign table, with `kind` holding
 * PostgreSQL's one-letter relkind. `load` creates it with empty columns and keys and fills them
 * from later queries. A plain view keeps an empty `primaryKey` and `uniques`, since it has no
 * constraints or indexes of its own.
 */
export interface Relation {
  schema: string;
  name: string;
  kind: string;
  columns: Map<string, Column>;
  primaryKey: string[];
  /** Column sets with a unique constraint or index (the primary key included). */
  uniques: string[][];
}

/**
 * `columns` and `refColumns` are parallel: the column at position i of one refers to the column at
 * position i of the other. For entries derived from views, one side names the view instead of the
 * table that carries the constraint.
 */
export interface ForeignKey {
  name: string;
  schema: string;
  table: string;
  columns: string[];
  refSchema: string;
  refTable: string;
  refColumns: string[];
}

/**
 * Input arguments only; `load` drops output and TABLE columns before it builds this list. An
 * unnamed argument still takes its place, so positions match the declaration.
 */
export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  schema: string;
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnType: string;
  /** 'b' base, 'c' composite, 'p' pseudo (record, void), 'd' domain, 'e' enum… */
  returnTypeKind: string;
  returnsTable: boolean;
  /** Names of the result columns for functions returning rows (table type or TABLE (...)). */
  resultColumns: string[];
  /** "schema.table" when the function returns rows of a table or view (its keys then embed). */
  returnRelation?: string;
}

/**
 * The queries in `load` build the same "schema.name" text in SQL for `argrel` and `retrel`, so a
 * change of format here must be made there too, or computed fields are no longer found.
 */
const key = (schema: string, name: string) => `${schema}.${name}`;

/** PostgREST's settings as it reads them from the database (`alter role authenticator set pgrst.… = …`). */
export interface RestConfig {
  /** pgrst.db_schemas: the schemas the API exposes, the first one the default. */
  schemas: string[];
  /** pgrst.db_aggregates_enabled: count(), sum()… in select. Off by default, as on hosted Supabase. */
  aggregates: boolean;
  /** pgrst.db_plan_enabled: the application/vnd.pgrst.plan+json answer. */
  plan: boolean;
  /** pgrst.db_max_rows */
  maxRows?: number;
}

/**
 * Takes settings made for all roles as well as for `authenticator`, and for all databases as well
 * as the current one. The sort puts the general rows (oid 0) before the specific ones, which is
 * what lets the specific ones win in the map below.
 */
async function loadConfig(pg: PGlite): Promise<RestConfig> {
  const r = await pg.query<{ k: string; v: string }>(
    `select split_part(kv, '=', 1) as k, substr(kv, strpos(kv, '=') + 1) as v
       from pg_db_role_setting s cross join unnest(s.setconfig) kv
      where s.setrole in (0, (select oid from pg_roles where rolname = 'authenticator'))
        and s.setdatabase in (0, (select oid from pg_database where datname = current_database()))
        and kv like 'pgrst.%'
      order by s.setrole, s.setdatabase`,
  );
  // A later entry with the same key replaces an earlier one. If a setting is given as 100 for all
  // roles and 50 for `authenticator`, the second row comes later and 50 stays.
  const set = new Map(r.rows.map((x) => [x.k, x.v]));
  // A setting that is absent, or spelt in another way than these four words, counts as off. Case
  // and surrounding spaces don't matter.
  const on = (k: string) => ['true', 'on', '1', 'yes'].includes((set.get(k) ?? '').trim().toLowerCase());
  // "api, public," becomes ['api', 'public']: spaces are trimmed and empty pieces dropped. If
  // nothing is left, the result below falls back to public, so the list has at least one schema
  // and its first entry can serve as the default.
  const schemas = (set.get('pgrst.db_schemas') ?? 'public')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s);
  // A missing setting gives NaN here, and text that isn't a number does too. Those, zero, negative
  // and fractional values all end as undefined, meaning no limit was configured.
  const maxRows = Number(set.get('pgrst.db_max_rows'));
  return {
    schemas: schemas.length ? schemas : ['public'],
    aggregates: on('pgrst.db_aggregates_enabled'),
    plan: on('pgrst.db_plan_enabled'),
    maxRows: Number.isInteger(maxRows) && maxRows > 0 ? maxRows : undefined,
  };
}

/** What the database holds, read from the system catalogue; request identifiers are checked against it. */
export class Catalog {
  relations = new Map<string, Relation>();
  foreignKeys: ForeignKey[] = [];
  functions = new Map<string, DbFunction[]>();
  /** Computed fields by table ("schema.table"), then by name. */
  computed = new Map<string, Map<string, DbFunction>>();
  /**
   * Stays 0 until `load` has finished its queries, then holds the time in milliseconds.
   */
  loadedAt = 0;
  config: RestConfig = { schemas: ['public'], aggregates: false, plan: false };

  /**
   * Hands out the stored object itself, not a copy, so two lookups of one relation compare equal
   * with `===`. The relationship search relies on this when it compares parent, target and
   * junction.
   */
  relation(schema: string, name: string): Relation | undefined {
    return this.relations.get(key(schema, name));
  }

  /**
   * Gives undefined both when the table has no such computed field and when the function's schema
   * is not among the exposed ones.
   */
  computedField(rel: Relation, name: string): DbFunction | undefined {
    const fn = this.computed.get(key(rel.schema, rel.name))?.get(name);
    return fn && this.config.schemas.includes(fn.schema) ? fn : undefined;
  }

  /**
   * A name can stand for several overloads, so the answer is a list, and an unknown name gives an
   * empty one rather than undefined.
   */
  functionsNamed(schema: string, name: string): DbFunction[] {
    return this.functions.get(key(schema, name)) ?? [];
  }

  /**
   * Runs its queries one after another and returns the catalogue only when all have succeeded; a
   * failing query rejects the promise and no half-filled instance gets out.
   */
  static async load(pg: PGlite): Promise<Catalog> {
    const c = new Catalog();
    c.config = await loadConfig(pg);
    const schemas = c.config.schemas;
    const rels = await pg.query<{ schema: string; name: string; kind: string }>(
      `select n.nspname as schema, c.relname as name, c.relkind::text as kind
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = any($1) and c.relkind in ('r','v','m','p','f')`,
      [schemas],
    );
    // The map entry has to exist before the column, constraint and index rows are handled, because
    // those look the relation up and skip it when it is not there.
    for (const r of rels.rows) {
      c.relations.set(key(r.schema, r.name), { ...r, columns: new Map(), primaryKey: [], uniques: [] });
    }
    // System columns have an attnum below 1, and dropped columns stay in pg_attribute with a flag,
    // so both are filtered out. Sorting by attnum makes the `columns` map iterate in table order,
    // since a Map keeps insertion order.
    const cols = await pg.query<{ schema: string; rel: string; name: string; gen: string }>(
      `select n.nspname as schema, c.relname as rel, a.attname as name, a.attgenerated::text as gen
         from pg_attribute a
         join pg_class c on c.oid = a.attrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = any($1) and c.relkind in ('r','v','m','p','f') and a.attnum > 0 and not a.attisdropped
        order by a.attnum`,
      [schemas],
    );
    for (const col of cols.rows) {
      c.relation(col.schema, col.rel)?.columns.set(col.name, { name: col.name, generated: col.gen !== '' });
    }
    // Constraints store column numbers, not names. `with ordinality` keeps each number's place, so
    // a key declared on (b, a) comes back as ['b', 'a'] and stays aligned with the referenced
    // columns. The referenced side is joined with a left join because primary and unique
    // constraints have none.
    const cons = await pg.query<{
      name: string;
      type: string;
      schema: string;
      tbl: string;
      cols: string[];
      rschema: string | null;
      rtbl: string | null;
      rcols: string[] | null;
    }>(
      `select con.conname as name, con.contype::text as type, n.nspname as schema, c.relname as tbl,
              array(select a.attname from unnest(con.conkey) with ordinality k(attnum, i)
                      join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum order by k.i)::text[] as cols,
              rn.nspname as rschema, rc.relname as rtbl,
              case when con.contype = 'f' then
                array(select a.attname from unnest(con.confkey) with ordinality k(attnum, i)
                        join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum order by k.i)::text[]
              end as rcols
         from pg_constraint con
         join pg_class c on c.oid = con.conrelid
         join pg_namespace n on n.oid = c.relnamespace
         left join pg_class rc on rc.oid = con.confrelid
         left join pg_namespace rn on rn.oid = rc.relnamespace
        where n.nspname = any($1) and con.contype in ('p','u','f')`,
      [schemas],
    );
    for (const k of cons.rows) {
      const rel = c.relation(k.schema, k.tbl);
      if (k.type === 'p' && rel) rel.primaryKey = k.cols;
      // The primary key goes into `uniques` as well, so a uniqueness test needs to look at one
      // list only. A constraint over several columns is a single entry: the combination is unique,
      // not each column.
      if ((k.type === 'p' || k.type === 'u') && rel) rel.uniques.push(k.cols);
      // The schema filter covers the table that holds the key, not the one it refers to. A key may
      // therefore point at a table that has no entry in `relations`, and code that looks up the
      // referenced side has to allow for undefined.
      if (k.type === 'f' && k.rschema && k.rtbl && k.rcols) {
        c.foreignKeys.push({
          name: k.name,
          schema: k.schema,
          table: k.tbl,
          columns: k.cols,
          refSchema: k.rschema,
          refTable: k.rtbl,
          refColumns: k.rcols,
        });
      }
    }
    // a view keeps the keys of the table it selects from, for the columns it passes through unrenamed
    const uses = await pg.query<{
      vschema: string;
      view: string;
      tschema: string;
      tbl: string;
      cols: string[];
    }>(
      `select u.view_schema::text as vschema, u.view_name::text as view, u.table_schema::text as tschema,
              u.table_name::text as tbl, array_agg(u.column_name::text) as cols
         from information_schema.view_column_usage u
        where u.view_schema = any($1)
        group by 1, 2, 3, 4`,
      [schemas],
    );
    // The loop below appends to `foreignKeys`, so it walks a snapshot of the table keys. Without
    // the copy it would also visit the entries it has just added.
    const base = [...c.foreignKeys];
    for (const u of uses.rows) {
      const view = c.relation(u.vschema, u.view);
      if (!view) continue;
      // A key survives only if all its columns are read from the table and appear in the view
      // under the same name. For a key on (org_id, user_id), a view that exposes just user_id gets
      // nothing.
      const passes = (cols: string[]) => cols.every((col) => u.cols.includes(col) && view.columns.has(col));
      for (const fk of base) {
        // The view takes the place of the table that holds the key. If books.author_id refers to
        // authors and the view recent_books shows author_id, recent_books gets its own key to
        // authors. The original entry stays.
        if (fk.schema === u.tschema && fk.table === u.tbl && passes(fk.columns)) {
          c.foreignKeys.push({ ...fk, schema: view.schema, table: view.name });
        }
        // The same for the other end: a view over the referenced table becomes a target. Each copy
        // changes one end only, and a self-referencing table can satisfy both tests and yield two
        // entries.
        if (fk.refSchema === u.tschema && fk.refTable === u.tbl && passes(fk.refColumns)) {
          c.foreignKeys.push({ ...fk, refSchema: view.schema, refTable: view.name });
        }
      }
    }
    // A partial index is unique only among the rows it covers, and an expression index says
    // nothing about the plain columns, so both are left out.
    const idx = await pg.query<{ schema: string; tbl: string; cols: string[] }>(
      `select n.nspname as schema, c.relname as tbl,
              array(select a.attname from unnest(i.indkey::int2[]) with ordinality k(attnum, o)
                      join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum order by k.o)::text[] as cols
         from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = any($1) and i.indisunique and i.indpred is null and i.indexprs is null`,
      [schemas],
    );
    // An index that backs a primary key or unique constraint adds the same column set a second
    // time. The duplicates do no harm to a test that asks whether some entry matches.
    for (const i of idx.rows) c.relation(i.schema, i.tbl)?.uniques.push(i.cols);

    // `prokind = 'f'` leaves out procedures, aggregates and window functions. `argrel` is set only
    // for a function with one input whose type is a row type, and `retrel` only when the result
    // type belongs to a table or view. A scalar result has no attributes, so its `relcols` is
    // null.
    const fns = await pg.query<{
      schema: string;
      name: string;
      argnames: string[] | null;
      argtypes: string[];
      argmodes: string[] | null;
      nargs: number;
      ndefaults: number;
      retset: boolean;
      rettype: string;
      typtype: string;
      relcols: string[] | null;
      argrel: string | null;
      retrel: string | null;
    }>(
      `select n.nspname as schema, p.proname as name, p.proargnames::text[] as argnames,
              array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t)::text[] as argtypes,
              p.proargmodes::text[] as argmodes, p.pronargs as nargs, p.pronargdefaults as ndefaults,
              p.proretset as retset, format_type(p.prorettype, null) as rettype, t.typtype::text as typtype,
              (select array_agg(a.attname::text order by a.attnum) from pg_attribute a
                where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped) as relcols,
              (select n3.nspname || '.' || c3.relname from pg_class c3 join pg_namespace n3 on n3.oid = c3.relnamespace
                where c3.oid = t.typrelid and c3.relkind in ('r', 'v', 'm', 'p', 'f')) as retrel,
              case when p.pronargs = 1 then
                (select n2.nspname || '.' || c2.relname from pg_type t2 join pg_class c2 on c2.oid = t2.typrelid
                   join pg_namespace n2 on n2.oid = c2.relnamespace where t2.oid = p.proargtypes[0])
              end as argrel
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
        where n.nspname = any($1) and p.prokind = 'f'`,
      [schemas],
    );
    for (const f of fns.rows) {
      // PostgreSQL leaves the mode list null when all arguments are plain inputs, so a list of 'i'
      // of the same length stands in for it.
      const modes = f.argmodes ?? f.argtypes.map(() => 'i');
      const names = f.argnames ?? [];
      const inputs: FunctionArg[] = [];
      // Inputs are the modes 'i' (in), 'b' (inout) and 'v' (variadic); 'o' and 't' describe
      // results. The index runs over all arguments, because names and types are listed for outputs
      // too.
      modes.forEach((m, i) => {
        if (m === 'i' || m === 'b' || m === 'v')
          inputs.push({ name: names[i] ?? '', type: f.argtypes[i], hasDefault: false });
      });
      // Only the last arguments can have defaults, and the catalogue gives just their count. With
      // three inputs and one default the loop starts at 2 and marks the third alone.
      for (let i = inputs.length - f.ndefaults; i < inputs.length; i++)
        if (i >= 0) inputs[i].hasDefault = true;
      const fn: DbFunction = {
        schema: f.schema,
        name: f.name,
        args: inputs,
        returnsSet: f.retset,
        returnType: f.rettype,
        returnTypeKind: f.typtype,
        returnRelation: f.retrel ?? undefined,
        returnsTable: modes.includes('t'),
        resultColumns: modes.includes('t')
          ? modes.map((m, i) => (m === 't' ? (names[i] ?? '') : '')).filter((n) => n)
          : (f.relcols ?? []),
      };
      // one argument of a table's row type, giving a single value: a computed field of that table
      if (f.argrel && !f.retset && f.typtype !== 'c' && f.typtype !== 'p') {
        // Grouped by table, then by function name, so a second function with the same name and
        // argument table in another exposed schema replaces the first. The function is also listed
        // in `functions` below.
        const fields = c.computed.get(f.argrel) ?? new Map<string, DbFunction>();
        fields.set(f.name, fn);
        c.computed.set(f.argrel, fields);
      }
      // Overloads share one key and are collected in a list, in the order the query returned them.
      const list = c.functions.get(key(f.schema, f.name)) ?? [];
      list.push(fn);
      c.functions.set(key(f.schema, f.name), list);
    }
    c.loadedAt = Date.now();
    return c;
  }
}
