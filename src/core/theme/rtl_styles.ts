import cssjanus from 'cssjanus';

// The element types of every stylis 4 (emotion bundles its own copy).
const DECLARATION = 'decl';
const COMMENT = 'comm';

interface StylisElement {
  type: string;
  value: string;
  props: string | string[];
  children: string | StylisElement[];
  return: string;
}

// cssjanus's grammar, for one declaration's value.
const NUM = String.raw`(?:[0-9]*\.[0-9]+|[0-9]+)`;
const UNIT = String.raw`(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)`;
const IDENT = String.raw`-?(?:[_a-z]|[^\u0020-\u007e]|\\[^\r\n\f0-9a-f])(?:[_a-z0-9-]|[^\u0020-\u007e]|\\[^\r\n\f0-9a-f])*`;
const QUANT = String.raw`${NUM}(?:\s*${UNIT}|${IDENT})?`;
const SQ = String.raw`(?:-?${QUANT}|inherit|auto)`;
const CALC = String.raw`calc\((?:\(|\)|\t| |-?${NUM}(?:\s*${UNIT})?|\+|-|\*|\/){3,}\)`;
const SQC = `(?:${SQ}|${CALC})`;
const COLOR = String.raw`(?:#?(?:[_a-z0-9-]|[^\u0020-\u007e])+|(?:rgba?|hsla?)\([ \d.,%-]+\))`;
const IMPORTANT = String.raw`(\s*(?:!important\s*)?)`;

const SIDE = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/gi;
// A side inside parentheses, as in `url(arrow-left.png)`, stays.
const BEFORE_CLOSING_PAREN = /^(?:[!#$%&*-~]|[^\u0020-\u007e])*['"]?\s*\)/;
const CURSOR = /(^|[^a-zA-Z])([ns]?)([ew])-resize/gi;
const RADII = new RegExp(`^(${SQ}(?:\\s+${SQ}){0,3})(?:\\s*\\/\\s*(${SQ}(?:\\s+${SQ}){0,3}))?${IMPORTANT}$`, 'i');
const SHADOW = new RegExp(`^((?:inset\\s*)?)(${SQ})`, 'i');
const TRANSLATE_X = new RegExp(`^([^;}]*translateX\\s*\\(\\s*)(${SQ})(\\s*\\))`, 'i');
const TRANSLATE = new RegExp(`^([^;}]*translate\\s*\\(\\s*)(${SQ})((?:\\s*,\\s*${SQ}){0,2}\\s*\\))`, 'i');
const FOUR_QUANTS = new RegExp(`^(${SQC})(\\s+)(${SQC})(\\s+)(${SQC})(\\s+)(${SQC})${IMPORTANT}$`, 'i');
const FOUR_COLORS = new RegExp(`^(${COLOR})(\\s+)(${COLOR})(\\s+)(${COLOR})(\\s+)(${COLOR})${IMPORTANT}$`, 'i');
const BACKGROUND_AT = new RegExp(`^((?:[^:;}\\s]+\\s+)*?)(${QUANT})`, 'i');
const PERCENT_X = new RegExp(`^(-?${NUM}%)`);
const NO_FLIP = /@noflip/;
// Cheap tests first: the full patterns are large, and building one costs more than the rest.
const SEVERAL = /\S[\s/]+\S/;
const FOUR = /\S\s+\S+\s+\S+\s+\S/;
// Properties some rule below may change, and values that may change whatever their property.
const PROPERTY_MAY_CHANGE = /left|right|direction|radius|shadow|transform|margin|padding|border|color|background/i;
const VALUE_MAY_CHANGE = /left|right|resize/i;
const NUMBER_FIRST = /^\s*(?:inset\s*)?(?:[-.\d]|inherit|auto)/i;

function swapSides(text: string): string {
  return text.replace(SIDE, (match, before: string, side: string, at: number, whole: string) =>
    BEFORE_CLOSING_PAREN.test(whole.slice(at + match.length)) ? match : before + (side.toLowerCase() === 'left' ? 'right' : 'left'),
  );
}

function flipSign(value: string): string {
  if (parseFloat(value) === 0) return value;
  return value.startsWith('-') ? value.slice(1) : `-${value}`;
}

function flipRadii(values: string): string {
  const v = values.split(/\s+/);
  const flipped = v.length === 4 ? [v[1], v[0], v[3], v[2]] : v.length === 3 ? [v[1], v[0], v[1], v[2]] : v.length === 2 ? [v[1], v[0]] : v;
  return flipped.join(' ');
}

function mirrorPercent(value: string): string {
  if (!value.endsWith('%')) return value;
  const dot = value.indexOf('.');
  const mirrored = 100 - parseFloat(value);
  return `${dot === -1 ? mirrored : mirrored.toFixed(value.length - dot - 2)}%`;
}

/** One declaration mirrored as cssjanus mirrors it. */
export function mirrorDeclaration(property: string, value: string): [string, string] {
  if (!PROPERTY_MAY_CHANGE.test(property) && !VALUE_MAY_CHANGE.test(value)) return [property, value];
  const name = property.toLowerCase();
  if (name.endsWith('text-shadow')) {
    // Rare, and cssjanus's three passes over text shadows are its own: left to it.
    const out = cssjanus.transform(`${property}:${value};`);
    return [property, out.slice(out.indexOf(':') + 1, -1)];
  }
  let p = property;
  let v = value;
  if (/direction\s*$/i.test(p)) v = v.replace(/^(\s*)(ltr|rtl)/i, (_, s: string, d: string) => s + (d.toLowerCase() === 'ltr' ? 'rtl' : 'ltr'));
  p = swapSides(p);
  v = swapSides(v);
  v = v.replace(CURSOR, (_, before: string, ns: string, ew: string) => `${before}${ns}${ew.toLowerCase() === 'e' ? 'w' : 'e'}-resize`);
  if (name.endsWith('border-radius') && SEVERAL.test(v)) {
    const m = RADII.exec(v);
    if (m) v = flipRadii(m[1]!) + (m[2] ? ` / ${flipRadii(m[2])}` : '') + m[3];
  }
  if (name.endsWith('box-shadow') && NUMBER_FIRST.test(v)) v = v.replace(SHADOW, (_, inset: string, x: string) => inset + flipSign(x));
  if (name.endsWith('transform') && /translate/i.test(v)) {
    v = v.replace(TRANSLATE_X, (_, pre: string, x: string, post: string) => pre + flipSign(x) + post);
    v = v.replace(TRANSLATE, (_, pre: string, x: string, post: string) => pre + flipSign(x) + post);
  }
  if (/(?:margin|padding|border-width)$/.test(name) && FOUR.test(v)) v = v.replace(FOUR_QUANTS, '$1$2$7$4$5$6$3$8');
  if (/(?:-color|border-style)$/.test(name) && FOUR.test(v)) v = v.replace(FOUR_COLORS, '$1$2$7$4$5$6$3$8');
  if (/background(?:-position)?$/.test(name) && v.includes('%')) {
    v = v.replace(BACKGROUND_AT, (match, pre: string, at: string) => (pre.split('(').length > pre.split(')').length ? match : pre + mirrorPercent(at)));
  }
  if (name.endsWith('background-position-x') && v.includes('%')) v = v.replace(PERCENT_X, (_, x: string) => mirrorPercent(x));
  return [p, v];
}

// Most declarations recur across components.
const mirrored = new Map<string, string>();

function afterNoFlip(index: number, siblings: StylisElement[]): boolean {
  const before = siblings[index - 1];
  return before !== undefined && before.type === COMMENT && NO_FLIP.test(before.value);
}

/**
 * Mirrors styles for right-to-left pages as cssjanus does, one declaration at a time: the usual
 * plugin ran cssjanus over each whole rule and parsed the result again, and cssjanus's first call
 * alone (building its patterns) took a large share of the first page's work. Selectors stay as
 * written, as with that plugin.
 */
export function rtlStyles(element: StylisElement, index: number, siblings: StylisElement[]): void {
  if (element.type !== DECLARATION || afterNoFlip(index, siblings)) return;
  let out = mirrored.get(element.value);
  if (out === undefined) {
    const [p, v] = mirrorDeclaration(element.props as string, element.children as string);
    out = `${p}:${v};`;
    mirrored.set(element.value, out);
  }
  element.value = out;
}

Object.defineProperty(rtlStyles, 'name', { value: 'rtlStyles' });
