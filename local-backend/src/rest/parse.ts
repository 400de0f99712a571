/*
 * Turns the text of select, filter, logic and order parameters into plain objects, and refuses bad
 * syntax with a 400. `splitTop` is the base: it cuts a list at its outer separators, and the
 * parsers for select items and logic trees call themselves on the nested parts. Names end up in
 * `parseField`, which strips quotes and splits off a JSON path. Column names are not checked for
 * existence here; the result only says what was asked for.
 */
import { badRequest } from './errors';

/** PostgREST request syntax: select lists, filters, logic trees and ordering, parsed without touching SQL. */

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; path: JsonStep[]; alias?: string; cast?: string }
  | {
      kind: 'aggregate';
      fn: 'count' | 'sum' | 'avg' | 'min' | 'max';
      field?: Field;
      alias?: string;
      cast?: string;
    }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hints: string[];
      inner: boolean;
      spread: boolean;
      items: SelectItem[];
    };

/**
 * As in PostgreSQL, `->` yields JSON and `->>` yields text.
 */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

/**
 * An empty `path` means the plain column.
 */
export interface Field {
  name: string;
  path: JsonStep[];
}

export interface Condition {
  kind: 'cond';
  field: Field;
  negate: boolean;
  op: string;
  /** For fts operators, the text search configuration. */
  config?: string;
  /** `(any)` or `(all)`: the value is a `{…}` list and the operator applies to any or all of it. */
  quantifier?: 'any' | 'all';
  /**
   * The raw text after the operator's dot. Lists and quotes in it are still unparsed.
   */
  value: string;
}

export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  children: Array<Condition | Logic>;
}

/**
 * `nulls` is set only if the request says where nulls go.
 */
export interface OrderTerm {
  field: Field;
  desc: boolean;
  nulls?: 'first' | 'last';
}

/**
 * Deepest nesting of logic trees and of embeds in a request. Far beyond any real query; deeper ones
 * are refused as a parse error instead of running the parser and the SQL builder out of stack.
 */
export const MAX_NESTING = 64;

/**
 * The outermost level counts as 1, so 64 levels pass and the 65th throws. The recursive parsers
 * call this before they go deeper.
 */
function checkNesting(depth: number, what: string): void {
  if (depth > MAX_NESTING) throw badRequest(`"failed to parse ${what}"`, `nested more than ${MAX_NESTING} levels`);
}

/** Splits on a separator at nesting depth zero (parentheses and `{…}` lists), honouring double quotes. */
export function splitTop(s: string, sep = ','): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (quoted) {
      // An escaped character is copied together with its backslash, so `\"` does not end the
      // quoted part. The backslash and the quotes stay in the piece, because `unquote` removes
      // them later.
      if (ch === '\\' && i + 1 < s.length) {
        cur += ch + s[++i];
        continue;
      }
      if (ch === '"') quoted = false;
      cur += ch;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(' || ch === '{') depth++;
    else if (ch === ')' || ch === '}') depth--;
    // Checked at each character, since a count at the end would miss text such as `a),(b`, where
    // the parentheses add up to zero but the first one closes nothing.
    if (depth < 0) throw badRequest(`"failed to parse" (${s})`, 'unexpected ")"');
    // `id,author(name,age),"x,y"` gives three pieces: the comma inside the parentheses has depth 1
    // and the one inside the quotes is never tested.
    if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  if (depth !== 0 || quoted) throw badRequest(`"failed to parse" (${s})`, 'unbalanced parentheses or quotes');
  // The last piece has no separator after it. An empty input therefore gives one empty piece, not
  // an empty list, and callers that want no items must test for that first.
  out.push(cur);
  return out;
}

/**
 * Text in double quotes loses them, and each backslash escape becomes the character after it:
 * `"a\"b"` gives a"b. Other text is only trimmed.
 */
function unquote(s: string): string {
  const t = s.trim();
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"')) return t.slice(1, -1).replace(/\\(.)/g, '$1');
  return t;
}

// one type name token, or one of the few type names spelt in several words; never free text
const CAST =
  /^([A-Za-z_][A-Za-z0-9_]*|double precision|character varying|bit varying|time(stamp)? with(out)? time zone)(\[\])?$/;

/** A field name with an optional JSON path: `data->a->>b`. */
export function parseField(raw: string): Field {
  const s = raw.trim();
  // The capturing group keeps the arrows in the result: `data->a->>b` splits into data, ->, a,
  // ->>, b, with arrows at odd positions and keys after them. The longer arrow is tried first, or
  // `->>` would be read as `->` and leave a stray > on the key.
  const parts = s.split(/(->>|->)/);
  const name = unquote(parts[0]);
  if (!name) throw badRequest(`"failed to parse" (${raw})`, 'empty column name');
  const path: JsonStep[] = [];
  for (let i = 1; i < parts.length; i += 2) {
    const key = unquote(parts[i + 1] ?? '');
    if (!key) throw badRequest(`"failed to parse" (${raw})`, 'empty JSON key');
    path.push({ arrow: parts[i] as '->' | '->>', key });
  }
  return { name, path };
}

export function parseSelect(input: string | null): SelectItem[] {
  // A missing or blank parameter selects everything, like `*`.
  const s = (input ?? '*').trim() || '*';
  return splitTop(s).map((part) => parseSelectItem(part.trim(), 1));
}

/**
 * Tries the forms in a fixed order: star, aggregate, embed, plain column. Aggregates have to come
 * before embeds, because `count()` also has parentheses and would otherwise be taken for an embed
 * called count.
 */
function parseSelectItem(input: string, depth: number): SelectItem {
  checkNesting(depth, 'select parameter');
  let item = input;
  if (item === '*') return { kind: 'star' };
  if (!item) throw badRequest('"failed to parse select parameter"', 'empty item');
  // `total:amount.sum()::int` gives the alias total, the field amount, the function sum and the
  // cast int. The lookahead after the alias colon keeps a double colon from being read as one.
  const agg = /^(?:([^:().]+):(?!:))?(?:(.+)\.)?(count|sum|avg|min|max)\(\)(?:::(.+))?$/.exec(item);
  if (agg) {
    const [, aliasName, fieldText, fn, cast] = agg;
    // Only `count()` makes sense without a column, as it then counts rows.
    if (!fieldText && fn !== 'count')
      throw badRequest('"failed to parse select parameter"', `${fn}() needs a column`);
    if (cast && !CAST.test(cast))
      throw badRequest('"failed to parse select parameter"', `invalid cast ${cast}`);
    return {
      kind: 'aggregate',
      fn: fn as 'count',
      field: fieldText ? parseField(fieldText) : undefined,
      alias: aliasName ? unquote(aliasName) : undefined,
      cast,
    };
  }
  const spread = item.startsWith('...');
  if (spread) item = item.slice(3);
  const open = item.indexOf('(');
  if (spread && open < 0)
    throw badRequest('"failed to parse select parameter"', 'only an embedded resource can be spread');
  let alias: string | undefined;
  let head = open >= 0 ? item.slice(0, open) : item;
  // alias:name, but not name::cast
  const aliasMatch = /^([^:]+):(?!:)(.*)$/.exec(head);
  // A head that opens with a quote is left whole, so the colon in a quoted name such as `"a:b"` is
  // not taken for an alias.
  if (aliasMatch && !head.startsWith('"')) {
    alias = unquote(aliasMatch[1]);
    head = aliasMatch[2];
  }
  if (open >= 0) {
    if (!item.endsWith(')')) throw badRequest('"failed to parse select parameter"', item);
    const inside = item.slice(open + 1, -1);
    // `author:users!author_id!inner(name)` arrives here as `users!author_id!inner`, giving the
    // name users and two hints.
    const [name, ...hints] = head.split('!').map((x) => x.trim());
    const inner = hints.includes('inner');
    if (spread && alias)
      throw badRequest('"failed to parse select parameter"', 'a spread embed takes no alias');
    // `inner` and `left` say how to join, not which key to use, so they are taken out of `hints`;
    // left in, they would be matched against key names and find nothing. Empty parentheses give an
    // embed without items, and the parts of a filled one are parsed one level deeper.
    return {
      kind: 'embed',
      name: unquote(name),
      alias,
      spread,
      hints: hints.filter((h) => h !== 'inner' && h !== 'left'),
      inner,
      items: inside.trim() ? splitTop(inside).map((p) => parseSelectItem(p.trim(), depth + 1)) : [],
    };
  }
  let cast: string | undefined;
  // The cast is cut off before the field is parsed, so `data->>age::int` gives the path data->>age
  // and the cast int, rather than a JSON key ending in ::int.
  const castAt = head.indexOf('::');
  if (castAt >= 0) {
    cast = head.slice(castAt + 2).trim();
    head = head.slice(0, castAt);
    if (!CAST.test(cast)) throw badRequest('"failed to parse select parameter"', `invalid cast ${cast}`);
  }
  const field = parseField(head);
  return { kind: 'column', name: field.name, path: field.path, alias, cast };
}

const OPS = new Set([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
]);

/** The operators PostgREST lets take `(any)` or `(all)`. */
const QUANTIFIABLE = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch']);

/** `[not.]op[(config)].value` for a field. */
export function parseCondition(field: Field, expr: string): Condition {
  // Reads from the left: `not.fts(english).cat` sets `negate`, then `op` to fts, `config` to
  // english and `value` to cat.
  let rest = expr;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so a value may hold dots of its own: `eq.1.5` compares with 1.5.
  const dot = rest.indexOf('.');
  if (dot < 0) throw badRequest(`"failed to parse filter (${expr})"`, 'missing operator');
  let op = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  let config: string | undefined;
  let quantifier: 'any' | 'all' | undefined;
  const cfg = /^(\w+)\((\w+)\)$/.exec(op);
  if (cfg) {
    op = cfg[1];
    // The same parentheses hold a quantifier or a text search configuration. `eq(any)` is a
    // quantifier; with an operator that takes none, the word counts as a configuration, so
    // `in(any)` is refused by the check further down, while `fts(any)` names a configuration.
    if ((cfg[2] === 'any' || cfg[2] === 'all') && QUANTIFIABLE.has(op)) quantifier = cfg[2];
    else config = cfg[2];
  }
  if (!OPS.has(op)) throw badRequest(`"failed to parse filter (${expr})"`, `unknown operator ${op}`);
  if (config && !op.endsWith('fts'))
    throw badRequest(`"failed to parse filter (${expr})"`, 'a configuration only applies to text search');
  // Checks only the outer braces; the list inside stays as text in `value`. The s flag lets it
  // span line breaks.
  if (quantifier && !/^\{.*\}$/s.test(value)) {
    throw badRequest(`"failed to parse filter (${expr})"`, `${op}(${quantifier}) takes a list in braces`);
  }
  return { kind: 'cond', field, negate, op, config, quantifier, value };
}

/** `(a.eq.1,or(b.gt.2,c.is.null))` as given to or=/and=. */
export function parseLogic(op: 'and' | 'or', negate: boolean, body: string, depth = 1): Logic {
  checkNesting(depth, 'logic tree');
  const s = body.trim();
  if (!s.startsWith('(') || !s.endsWith(')'))
    throw badRequest(`"failed to parse logic tree (${body})"`, 'expected parentheses');
  // Each part is first tried as a nested `and(...)` or `or(...)`, with or without `not.`, and then
  // as a condition. Empty parentheses give one empty part that fits neither, so `()` is refused.
  const children = splitTop(s.slice(1, -1)).map((part) => {
    const p = part.trim();
    const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(p);
    if (m) return parseLogic(m[2] as 'and' | 'or', !!m[1], m[3], depth + 1);
    // field.op.value where the field may hold a JSON path
    const fm = /^((?:"[^"]*"|[^.])+?)\.((?:not\.)?[a-z]+(?:\(\w+\))?\..*)$/s.exec(p);
    // The field ends at the first dot outside quotes, so `"a.b".eq.1` is the column a.b compared
    // with 1. The rest goes to `parseCondition`, which decides whether the operator exists.
    if (!fm) throw badRequest(`"failed to parse logic tree (${body})"`, p);
    return parseCondition(parseField(fm[1]), fm[2]);
  });
  return { kind: 'logic', op, negate, children };
}

/** The list of an `in` filter: `(a,"b,c")`. */
export function parseList(value: string): string[] {
  const v = value.trim();
  if (!v.startsWith('(') || !v.endsWith(')'))
    throw badRequest(`"failed to parse filter (in.${value})"`, 'expected a list in parentheses');
  const inner = v.slice(1, -1);
  // Needed because `splitTop` would turn the empty text into one empty item, and `in.()` would
  // then look for an empty string instead of matching no values.
  if (inner.trim() === '') return [];
  return splitTop(inner).map(unquote);
}

export function parseOrder(value: string): OrderTerm[] {
  return splitTop(value).map((term) => {
    const parts = term.trim().split('.');
    const mods: string[] = [];
    // Modifiers are taken from the end: `name.desc.nullslast` leaves name and collects desc and
    // nullslast. At least one part always stays, so a column called desc can be ordered by, as
    // `desc` or `desc.desc`.
    while (parts.length > 1 && ['asc', 'desc', 'nullsfirst', 'nullslast'].includes(parts[parts.length - 1])) {
      mods.unshift(parts.pop()!);
    }
    const field = parseField(parts.join('.'));
    // Ascending is the default, so `asc` changes nothing. If both null placements are given,
    // `nullsfirst` wins.
    return {
      field,
      desc: mods.includes('desc'),
      nulls: mods.includes('nullsfirst') ? 'first' : mods.includes('nullslast') ? 'last' : undefined,
    };
  });
}

/** A Postgres array literal from list items; bound as one parameter. */
export function arrayLiteral(items: string[]): string {
  // Backslashes are doubled before quotes are escaped; the other way round, the backslashes added
  // for the quotes would be doubled too. Quoting each item keeps commas, braces and the word NULL
  // as plain text: the items a,b and c"d give {"a,b","c\"d"}.
  return '{' + items.map((i) => '"' + i.replace(/\\/g, '\\\\').replace(/"/g, '\\"') + '"').join(',') + '}';
}
