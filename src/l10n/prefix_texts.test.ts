// A text that ends with the " · " separator is a prefix the code writes its value after; in one
// language without it, the code adds its own and another language reads "· ·". So a prefix is one
// in every language.
import { lookupAppLocalizations } from './app_localizations';

const languages = (['ar', 'fr', 'en'] as const).map((l) => [l, lookupAppLocalizations(l) as unknown as Record<string, unknown>] as const);
const SEPARATOR_END = /·\s*$/u;

test('a text ends with the separator in every language or in none', () => {
  const keys = Object.keys(languages[2][1]).filter((k) => typeof languages[2][1][k] === 'string');
  const uneven = keys.filter((k) => new Set(languages.map(([, texts]) => SEPARATOR_END.test(String(texts[k])))).size > 1);
  expect(uneven).toEqual([]);
  expect(keys).toContain('hlLastReport');
});
