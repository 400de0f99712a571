/*
 * Checks digit replacement in plain text, in an edited input value and in formatted dates. The
 * first groups work on values alone, while the last test replaces Intl.DateTimeFormat and the Date
 * locale methods globally and does not restore them, so anything run after it in the same
 * environment sees the patched versions.
 */
import { applyLatinDigitsInDates, latinDigitsLocale, toLatinDigits } from './digits';
import { LatinDigitsFormatter } from './latin_digits_formatter';

describe('toLatinDigits', () => {
  test.each([
    ['٠١٢٫٥', '012.5'],
    ['۹', '9'],
    ['٣٤٥٦٧٨٩', '3456789'],
    ['۰۱۲۳۴۵۶۷۸', '012345678'],
    ['abc 123 ,.', 'abc 123 ,.'],
    ['هاتف ٠٦٦١', 'هاتف 0661'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    // The low four bits of a native digit are its value: U+0663 gives 3, written as 0x33.
    expect(toLatinDigits(input)).toBe(expected);
    expect(toLatinDigits(input)).toHaveLength(input.length);
  });
});

describe('LatinDigitsFormatter', () => {
  test('keeps the edit and its selection, rewriting only the digits', () => {
    // Selection and composing offsets stay valid only because each replacement keeps the text
    // length.
    const next = { text: '٠٦٦', selection: { start: 2, end: 2 }, composing: { start: 0, end: 3 } };
    expect(LatinDigitsFormatter.formatEditUpdate({ text: '٠٦' }, next)).toEqual({ ...next, text: '066' });
  });

  test('hands back the same value when nothing changes', () => {
    const next = { text: '12', selection: { start: 2, end: 2 } };
    // Identity is checked here, not just equality: an equal copy would fail.
    expect(LatinDigitsFormatter.formatEditUpdate({ text: '1' }, next)).toBe(next);
  });
});

describe('Latin digits in dates', () => {
  test.each([
    ['ar', 'ar-u-nu-latn'],
    ['ar-DZ', 'ar-DZ-u-nu-latn'],
    ['fr_FR', 'fr-FR-u-nu-latn'],
    ['en-u-ca-gregory', 'en-u-ca-gregory-nu-latn'],
    ['ar-u-nu-arab', 'ar-u-nu-arab'],
    ['fa', 'fa'],
  ])('locale %s → %s', (input, expected) => {
    // An existing -u- extension is extended rather than repeated, an explicit numbering system
    // wins, and languages outside the three are returned untouched.
    expect(latinDigitsLocale(input)).toBe(expected);
  });

  test('after start-up, Arabic dates are written with ASCII digits', () => {
    applyLatinDigitsInDates();
    // The second call returns at once, so the wrappers are not wrapped again.
    applyLatinDigitsInDates();
    const d = new Date(Date.UTC(2025, 2, 15, 9, 5));
    const opts = { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' } as const;
    const ascii = /^[^\u0660-\u0669\u06F0-\u06F9]*$/;
    expect(new Intl.DateTimeFormat('ar', opts).format(d)).toMatch(ascii);
    expect(new Intl.DateTimeFormat('ar', opts).format(d)).toContain('2025');
    expect(d.toLocaleDateString('ar-EG', opts)).toContain('15');
    expect(d.toLocaleTimeString('ar-EG', { timeZone: 'UTC' })).toMatch(ascii);
    // The replacement constructor shares the native prototype, which keeps instanceof true.
    expect(new Intl.DateTimeFormat('ar') instanceof Intl.DateTimeFormat).toBe(true);
    // An explicit numbering system is left as asked.
    expect(new Intl.DateTimeFormat('ar', { ...opts, numberingSystem: 'arab' }).format(d)).toContain('٢٠٢٥');
  });
});
