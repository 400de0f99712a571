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
