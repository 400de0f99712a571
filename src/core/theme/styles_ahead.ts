import type { EmotionCache } from '@emotion/cache';
import type { SerializedStyles } from '@emotion/serialize';

const ahead = new WeakMap<object, (styles: SerializedStyles) => void>();

/**
 * Lets `cache` compile a component's rules as soon as its styles are worked out, while React
 * renders (in short slices), so that the commit, which React runs in one piece, only inserts them.
 * The rules are the ones the cache's own insert makes, for the same selector.
 */
export function compileAhead(cache: EmotionCache): EmotionCache {
  const insert = cache.insert;
  const compiled = new Map<string, string[]>();
  const selectorOf = (name: string) => `.${cache.key}-${name}`;
  ahead.set(cache.registered, (styles) => {
    if (cache.inserted[styles.name] !== undefined || compiled.has(styles.name)) return;
    const rules: string[] = [];
    const collector = { insert: (rule: string) => void rules.push(rule) } as unknown as EmotionCache['sheet'];
    insert.call(cache, selectorOf(styles.name), styles, collector, false);
    compiled.set(styles.name, rules);
  });
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    const rules = compiled.get(serialized.name);
    if (rules === undefined || selector !== selectorOf(serialized.name)) return insert.call(cache, selector, serialized, sheet, shouldCache);
    compiled.delete(serialized.name);
    for (const rule of rules) sheet.insert(rule);
    if (shouldCache) cache.inserted[serialized.name] = true;
    return undefined;
  };
  return cache;
}

/** Hands a component's worked-out styles to the cache they were worked out for. */
export function stylesWorkedOut(registered: object | undefined | null, styles: SerializedStyles): void {
  if (registered) ahead.get(registered)?.(styles);
}

// Another engine's prefixed selectors, which the standard components also style.
const FOREIGN_PREFIXES = ['-moz-', '-ms-'] as const;

function refusedPrefixes(): readonly string[] {
  if (typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return [];
  const probes = { '-moz-': 'selector(::-moz-placeholder)', '-ms-': 'selector(::-ms-input-placeholder)' };
  return FOREIGN_PREFIXES.filter((p) => !CSS.supports(probes[p]));
}

/**
 * Leaves out the rules whose selector this browser refuses (another engine's prefixed pseudo
 * classes and elements): the browser would throw on each, and the throws were a large share of
 * inserting a page's styles.
 */
export function skipRefusedRules(cache: EmotionCache): EmotionCache {
  const refused = refusedPrefixes();
  if (refused.length === 0) return cache;
  const sheet = cache.sheet;
  const insert = sheet.insert.bind(sheet);
  sheet.insert = (rule: string) => {
    if (!rule.startsWith('@')) {
      const selector = rule.slice(0, rule.indexOf('{'));
      if (refused.some((p) => selector.includes(`:${p}`))) return;
    }
    insert(rule);
  };
  return cache;
}
