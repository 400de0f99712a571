// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { serializeStyles } from '@emotion/serialize';
import { rtlStyles } from './rtl_styles';
import { compileAhead, skipRefusedRules, stylesWorkedOut } from './styles_ahead';

/**
 * Each cache writes to its own detached container, so `textContent` shows that cache's rules
 * alone. `speedy: false` makes emotion add rules as text nodes, which `textContent` can read. The
 * shared key gives both caches equal selectors.
 */
function cacheIn(ahead: boolean) {
  const container = document.createElement('div');
  const cache = createCache({ key: 'probe', container, stylisPlugins: [rtlStyles], speedy: false });
  return { container, cache: ahead ? compileAhead(cache) : cache };
}

/**
 * Has to match the selector `compileAhead` builds, or the stored rules are passed over and
 * compiled again.
 */
const insertAs = (cache: ReturnType<typeof createCache>, s: ReturnType<typeof serializeStyles>) =>
  cache.insert(`.${cache.key}-${s.name}`, s, cache.sheet, true);

test('rules compiled ahead are inserted as the cache would have made them, once', () => {
  const plain = cacheIn(false);
  const ahead = cacheIn(true);
  const styles = [
    serializeStyles([{ marginLeft: 4, '&:hover': { paddingRight: 2 }, '@media (min-width: 600px)': { left: 0 } }], ahead.cache.registered),
    serializeStyles([{ color: 'red' }], ahead.cache.registered),
  ];
  for (const s of styles) {
    stylesWorkedOut(ahead.cache.registered, s);
    // The repeat has to do nothing, as the name is already among the compiled rules.
    stylesWorkedOut(ahead.cache.registered, s);
  }
  // nothing reaches the page before the commit inserts it
  expect(ahead.container.textContent).toBe('');
  for (const s of styles) {
    insertAs(plain.cache, s);
    insertAs(ahead.cache, s);
    // Stored rules bypass the original insert, so the wrapper sets this mark itself.
    expect(ahead.cache.inserted[s.name]).toBe(true);
  }
  expect(ahead.container.textContent).toBe(plain.container.textContent);
  // Equal texts could both be unmirrored; this shows `marginLeft: 4` went through the plugin.
  expect(ahead.container.textContent).toContain('margin-right:4px');
});

test('styles never worked out ahead, and those of another selector, are compiled when inserted', () => {
  const plain = cacheIn(false);
  const ahead = cacheIn(true);
  const global = serializeStyles([{ body: { marginLeft: 1 } }], ahead.cache.registered);
  // This compiles the rules under a class selector, so the insert with an empty selector below
  // cannot use them.
  stylesWorkedOut(ahead.cache.registered, global);
  const late = serializeStyles([{ right: 3 }], ahead.cache.registered);
  for (const { cache } of [plain, ahead]) {
    cache.insert('', global, cache.sheet, false);
    insertAs(cache, late);
  }
  expect(ahead.container.textContent).toBe(plain.container.textContent);
  expect(ahead.container.textContent).toContain('body{margin-right:1px;}');
});

test("rules with another engine's prefixed selectors are left out where the browser refuses them", () => {
  const inserted: string[] = [];
  const cache = createCache({ key: 'probe', container: document.createElement('div') });
  // Replaced before `skipRefusedRules`, which binds the sheet's current insert.
  cache.sheet.insert = (rule: string) => void inserted.push(rule);
  vi.stubGlobal('CSS', { supports: (query: string) => !/-(?:moz|ms)-/.test(query) });
  try {
    // Support is probed only during this call, so the stub can go before any rule is inserted.
    skipRefusedRules(cache);
  } finally {
    vi.unstubAllGlobals();
  }
  const rules = [
    '.a::-moz-placeholder{opacity:0.4;}',
    'label+.b .a:focus::-ms-input-placeholder{opacity:0;}',
    '.a::-moz-focus-inner{border-style:none;}',
    '.a::placeholder{opacity:0.4;}',
    '.a::-webkit-input-placeholder{opacity:0.4;}',
    '.a{display:-moz-box;}',
    '@media (min-width:600px){.a::-moz-placeholder{opacity:0;}}',
  ];
  for (const rule of rules) cache.sheet.insert(rule);
  // Only the first three go: a prefix inside a declaration or an at-rule does not count.
  expect(inserted).toEqual(rules.slice(3));
});
