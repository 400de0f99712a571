// The part of Go's text/html templates that auth e-mail templates use: fields (`.Email`,
// `.Data.language`), string literals, `eq`/`ne`/`not`/`and`/`or`, and if / else if / else / end.
// Anything else is refused when the template is read, so a template the hosted service would
// render differently fails here first.

import { escapeHtml } from './mail_page';

type Value = unknown;
/**
 * A field is a path walked key by key; an empty path stands for the whole data. A call named '()'
 * only marks a parenthesised group, which toExpr folds away before evaluate sees it.
 */
type Expr = { field: string[] } | { literal: string } | { call: string; args: Expr[] };
type Node = { text: string } | { out: Expr } | { branches: Array<{ cond: Expr | null; body: Node[] }> };

/**
 * evaluate handles or in its default case, so a name added here without its own case there would
 * run as or.
 */
const FUNCTIONS = new Set(['eq', 'ne', 'not', 'and', 'or']);

/**
 * Raised while parsing, and also while rendering when eq or ne meets values of different types, so
 * a template that parses can still fail later.
 */
export class TemplateError extends Error {}

function parseArgs(src: string, where: string): Expr[] {
  const args: Expr[] = [];
  // Sticky, so a token has to start exactly at lastIndex and unreadable characters are reported
  // instead of skipped.
  const re = /\s*(?:"((?:[^"\\]|\\.)*)"|(\.[A-Za-z0-9_.]*)|([A-Za-z_][A-Za-z0-9_]*)|(\()|(\)))/y;
  // The top of the stack is the list that receives the next token. In eq (not .A) "x" the bracket
  // opens a second list for not and .A; closing it returns to the first list, so "x" lands beside
  // the group.
  const stack: Expr[][] = [args];
  let at = 0;
  while (at < src.length) {
    if (/^\s*$/.test(src.slice(at))) break;
    re.lastIndex = at;
    const m = re.exec(src);
    if (!m) throw new TemplateError(`cannot read "${src.slice(at).trim()}" in ${where}`);
    at = re.lastIndex;
    const top = stack[stack.length - 1];
    if (m[1] !== undefined) top.push({ literal: JSON.parse(`"${m[1]}"`) as string });
    else if (m[2] !== undefined) top.push({ field: m[2] === '.' ? [] : m[2].slice(1).split('.') });
    else if (m[3] !== undefined) {
      if (!FUNCTIONS.has(m[3])) throw new TemplateError(`unsupported function ${m[3]} in ${where}`);
      top.push({ call: m[3], args: [] });
    } else if (m[4]) {
      const inner: Expr[] = [];
      top.push({ call: '()', args: inner });
      stack.push(inner);
    } else {
      if (stack.length === 1) throw new TemplateError(`unbalanced ) in ${where}`);
      stack.pop();
    }
  }
  if (stack.length !== 1) throw new TemplateError(`unbalanced ( in ${where}`);
  return args;
}

/** A pipeline: a function name takes all the arguments after it. */
function toExpr(args: Expr[], where: string): Expr {
  // Groups are folded first, then the first item decides: eq .Data.language "de" becomes a call of
  // eq with two arguments, while a lone field or literal stands for itself. An empty action or
  // group throws.
  const fold = (list: Expr[]): Expr => {
    const resolved = list.map((a) => ('call' in a && a.call === '()' ? fold(a.args) : a));
    const [head, ...rest] = resolved;
    if (!head) throw new TemplateError(`empty action in ${where}`);
    if ('call' in head) return { call: head.call, args: rest };
    if (rest.length) throw new TemplateError(`more than one value in ${where}`);
    return head;
  };
  return fold(args);
}

export function parseTemplate(source: string, name = 'template'): Node[] {
  const root: Node[] = [];
  type Frame = { branches: Array<{ cond: Expr | null; body: Node[] }>; hasElse: boolean };
  const frames: Frame[] = [];
  // Looked up afresh for each piece, because the open body changes with every if, else and end. A
  // frame starts with one branch, so at(-1) is defined.
  const current = () => (frames.length ? frames[frames.length - 1].branches.at(-1)!.body : root);
  const re = /\{\{(-?)\s*([\s\S]*?)\s*(-?)\}\}/g;
  let last = 0;
  // A dash trims the text on its own side: "a {{- .X -}} b" leaves the texts "a" and "b". The
  // right-hand dash is remembered, since the text it trims is only cut in the next round or as the
  // tail.
  let trimNext = false;
  for (let m = re.exec(source); m; m = re.exec(source)) {
    let text = source.slice(last, m.index);
    if (trimNext) text = text.replace(/^\s+/, '');
    if (m[1]) text = text.replace(/\s+$/, '');
    if (text) current().push({ text });
    last = re.lastIndex;
    trimNext = !!m[3];
    const action = m[2];
    const where = `${name}: {{ ${action} }}`;
    // Skipped only here, so the text before a comment is kept and the comment's dashes still trim.
    if (action.startsWith('/*')) continue;
    // In the pattern else if comes before else; otherwise "else if .X" would be read as an else
    // with a stray rest.
    const head = /^(if|else\s+if|else|end)\b\s*/.exec(action);
    const word = head?.[1].replace(/\s+/, ' ');
    const rest = head ? action.slice(head[0].length) : '';
    if ((word === 'else' || word === 'end') && rest)
      throw new TemplateError(`unexpected "${rest}" in ${where}`);
    if (word === 'if') {
      const node = { branches: [{ cond: toExpr(parseArgs(rest, where), where), body: [] }] };
      // The node joins the enclosing body before its frame opens. Both share one branches array,
      // so a later else extends the node already placed.
      current().push(node);
      frames.push({ branches: node.branches, hasElse: false });
    } else if (word === 'else if' || word === 'else') {
      const f = frames.at(-1);
      if (!f || f.hasElse) throw new TemplateError(`unexpected else in ${where}`);
      if (word === 'else') f.hasElse = true;
      const cond = word === 'else' ? null : toExpr(parseArgs(rest, where), where);
      f.branches.push({ cond, body: [] });
    } else if (word === 'end') {
      if (!frames.pop()) throw new TemplateError(`unexpected end in ${where}`);
    } else if (
      /^(range|with|define|template|block)\b/.test(action) ||
      action.includes('|') ||
      action.includes(':=')
    ) {
      throw new TemplateError(`unsupported action in ${where}`);
    } else {
      current().push({ out: toExpr(parseArgs(action, where), where) });
    }
  }
  if (frames.length) throw new TemplateError(`${name}: missing end`);
  let tail = source.slice(last);
  if (trimNext) tail = tail.replace(/^\s+/, '');
  if (tail) current().push({ text: tail });
  return root;
}

/**
 * Empty strings, arrays and objects count as false, like 0 and missing values. The strings "0" and
 * "false" count as true.
 */
function truthy(v: Value): boolean {
  if (v === undefined || v === null || v === false || v === 0 || v === '') return false;
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === 'object') return Object.keys(v).length > 0;
  return true;
}

function evaluate(e: Expr, data: Record<string, Value>): Value {
  if ('literal' in e) return e.literal;
  if ('field' in e) {
    // A missing key, or a step into something that is not an object, gives undefined and the walk
    // goes on without throwing.
    let v: Value = data;
    for (const k of e.field)
      v = v !== null && typeof v === 'object' ? (v as Record<string, Value>)[k] : undefined;
    return v;
  }
  const args = e.args.map((a) => evaluate(a, data));
  switch (e.call) {
    case 'eq':
    case 'ne': {
      // as Go: a missing value equals nothing; values of different kinds cannot be compared
      const [first, ...others] = args;
      // With several arguments after the first, one match is enough, and the search stops there.
      const equal = others.some((o) => {
        if (first === undefined || first === null || o === undefined || o === null) return false;
        if (typeof first !== typeof o) throw new TemplateError(`incompatible types for comparison`);
        return first === o;
      });
      return e.call === 'eq' ? equal : !equal;
    }
    case 'not':
      return !truthy(args[0]);
    case 'and':
      return args.find((a) => !truthy(a)) ?? args.at(-1);
    default:
      return args.find((a) => truthy(a)) ?? args.at(-1);
  }
}

function show(v: Value): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Renders parsed nodes; values are HTML-escaped when `html` (the body), not in the subject. */
export function render(nodes: Node[], data: Record<string, Value>, html: boolean): string {
  let out = '';
  for (const n of nodes) {
    if ('text' in n) out += n.text;
    else if ('out' in n) {
      const s = show(evaluate(n.out, data));
      out += html ? escapeHtml(s) : s;
    } else {
      // The first branch that holds wins and later conditions are not evaluated. With no match and
      // no else, the block prints nothing.
      const branch = n.branches.find((b) => b.cond === null || truthy(evaluate(b.cond, data)));
      if (branch) out += render(branch.body, data, html);
    }
  }
  return out;
}
