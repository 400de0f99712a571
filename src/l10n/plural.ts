/**
 * Count and choice rules of the catalogue.
 *
 * Exact texts for 0, 1 and 2 win over the CLDR class; an `eq1` text (French,
 * written for exactly one) serves only the count 1, never the class one.
 * ICU MessageFormat treats zero/two as classes, which English and French
 * never produce, so this is our own chooser over Intl.PluralRules.
 */
export interface PluralForms {
  zero?: string;
  one?: string;
  eq1?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

const rulesCache = new Map<string, Intl.PluralRules>();

function rulesFor(locale: string): Intl.PluralRules {
  let rules = rulesCache.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale, { type: 'cardinal' });
    rulesCache.set(locale, rules);
  }
  return rules;
}

/** The CLDR cardinal class of a whole number in the given language. */
export function pluralClass(locale: string, count: number): Intl.LDMLPluralRule {
  return rulesFor(locale).select(count);
}

/** Picks the form of a count message; `{count}`-style insertion is left to the caller. */
export function pluralText(locale: string, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1) {
    if (forms.eq1 !== undefined) return forms.eq1;
    if (forms.one !== undefined) return forms.one;
  }
  if (count === 2 && forms.two !== undefined) return forms.two;
  switch (pluralClass(locale, count)) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}

/**
 * A choice by an exact key ("female", "yes", "lose"); any other value, the
 * empty text included, takes `other`.
 */
export function choiceText<K extends string>(
  value: string | null | undefined,
  cases: Partial<Record<K, string>> & { other: string },
): string {
  if (value != null && value !== 'other' && Object.prototype.hasOwnProperty.call(cases, value)) {
    return (cases as Record<string, string>)[value];
  }
  return cases.other;
}

/** Numbers in texts: plain decimal digits 0–9, no grouping, in every language. */
export function num(n: number): string {
  return String(n);
}

/**
 * Inserts `{name}` arguments in one pass, so an inserted text is never
 * scanned again (a question or a date may contain braces).
 */
export function fill(template: string, args: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(args, name) ? String(args[name]) : whole,
  );
}

/** Picks the form of a count message and inserts its arguments. */
export function countText(
  locale: string,
  count: number,
  forms: PluralForms,
  args: Record<string, string | number> = {},
): string {
  return fill(pluralText(locale, count, forms), { count, ...args });
}
