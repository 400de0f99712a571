/*
 * Checks how the legal texts are read from loosely typed JSON and which language is served when
 * the requested one is missing. The first two tests and the last check on privacy share one
 * `legal` record.
 */
import { LegalTexts } from './legal_texts';

describe('LegalTexts', () => {
  const legal = LegalTexts.fromJson({
    version: 2.7,
    terms: { ar: ' نص ', fr: ' \n\t ', en: 'Terms', de: 'AGB', xx: 5 },
    privacy: 'none',
  });

  test('reads version and non-blank texts as stored', () => {
    expect(legal.version).toBe(2);
    // The blank French text and the number are left out, but the Arabic one keeps its outer
    // spaces: trimming only decides, it does not alter.
    expect(legal.terms).toEqual({ ar: ' نص ', en: 'Terms', de: 'AGB' });
    expect(legal.privacy).toEqual({});
    // A version in text form is not parsed, so it gives the default 1.
    expect(LegalTexts.fromJson({ version: '3' }).version).toBe(1);
  });

  test.each([
    ['fr', ' نص '],
    ['en', 'Terms'],
    ['de', 'AGB'],
    ['es', ' نص '],
  ])('termsIn(%s)', (language, text) => {
    expect(legal.termsIn(language)).toBe(text);
  });

  test('fallback order Arabic, French, English, then empty', () => {
    const t = LegalTexts.fromJson({ terms: { en: 'E', fr: 'F' } });
    expect(t.termsIn('de')).toBe('F');
    expect(LegalTexts.fromJson({ terms: { en: 'E' } }).termsIn('ar')).toBe('E');
    expect(legal.privacyIn('ar')).toBe('');
  });

  test('equality ignores entry order', () => {
    const a = LegalTexts.fromJson({ version: 1, terms: { ar: 'a', fr: 'b' } });
    const b = LegalTexts.fromJson({ version: 1, terms: { fr: 'b', ar: 'a' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(LegalTexts.fromJson({ version: 2, terms: { ar: 'a', fr: 'b' } }))).toBe(false);
  });
});
