import { roundHalfAway } from './rounding';
import { formatAmount } from './format_amount';
import { contentDirection, ltrIsolate, screenStartAlign } from './text_direction';

const iso = (s: string) => `\u2066${s}\u2069`;

describe('formatAmount', () => {
  test.each<[number, boolean, string]>([
    [-999.5, false, iso('\u22121,000')],
    [0, true, iso('0')],
    [-0.4, false, iso('0')],
    [-0, true, iso('0')],
    [1500, true, iso('+1,500')],
    [1500, false, iso('1,500')],
    [1234567, false, iso('1,234,567')],
    [12.5, false, iso('13')],
    [-12.5, true, iso('\u221213')],
    [999.4, false, iso('999')],
  ])('%s signed=%s', (amount, signed, expected) => {
    expect(formatAmount(amount, { signed })).toBe(expected);
  });

  test('the minus sign is U+2212, never a hyphen', () => {
    expect(formatAmount(-5)).not.toContain('-');
  });

  test('halves round away from zero', () => {
    expect([12.5, -12.5, 0.5, -0.5, 2.4].map(roundHalfAway)).toEqual([13, -13, 1, -1, 2]);
  });
});

describe('text direction', () => {
  test('ltrIsolate wraps the text in U+2066 … U+2069', () => {
    expect(ltrIsolate('+213 661')).toBe('\u2066+213 661\u2069');
  });

  test.each([
    ['مرحبا بك في التطبيق Mezvani', 'rtl'],
    ['Bonjour à tous', 'ltr'],
    ['12 345 +', 'ltr'],
    ['', 'ltr'],
    ['   ', 'ltr'],
    // Two of five counted words are Arabic: exactly 40 % is not enough.
    ['سلام عليكم one two three', 'ltr'],
    ['سلام عليكم one two', 'rtl'],
    // "http://" words count for nothing, "https://" ones count as Latin.
    ['مرحبا http://example.com', 'rtl'],
    ['مرحبا https://a.com https://b.com', 'ltr'],
    // A word counts by its first character of a strong direction.
    ['123مرحبا abc', 'rtl'],
    ['xمرحبا', 'ltr'],
  ])('contentDirection(%j) = %s', (text, expected) => {
    expect(contentDirection(text)).toBe(expected);
  });

  test('screenStartAlign follows the ambient direction', () => {
    expect(screenStartAlign('rtl')).toBe('right');
    expect(screenStartAlign({ direction: 'ltr' })).toBe('left');
  });
});
