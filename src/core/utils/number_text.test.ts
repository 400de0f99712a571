import { applyFormatters } from './latin_digits_formatter';
import { numberFormatters, readNumber } from './number_text';

describe('readNumber', () => {
  test.each([
    // digits of every keyboard
    ['45', 45],
    ['٤٥', 45],
    ['۴۵', 45],
    ['٧٠', 70],
    // decimal separators
    ['45.5', 45.5],
    ['45,5', 45.5],
    ['٤٥٫٥', 45.5],
    ['۴۵٫۵', 45.5],
    ['٤٥,٥', 45.5],
    ['.5', 0.5],
    ['5.', 5],
    [' 72,5 ', 72.5],
    ['\u200F72.5\u200E', 72.5],
    // grouping
    ['1 234', 1234],
    ['1\u202F234,5', 1234.5],
    ['١٬٢٣٤', 1234],
    ['1,234.5', 1234.5],
    ['1.234,5', 1234.5],
    ['1.234.567', 1234567],
    ['1,500', 1.5],
    ['-3', -3],
    ['\u22122,5', -2.5],
    // junk
    ['', null],
    ['  ', null],
    ['.', null],
    ['abc', null],
    ['12a', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['1.2.3', null],
    ['1,2,3', null],
    ['7 2', null],
    ['12 34', null],
    ['1,23.4', null],
    ['45٫5٫1', null],
    ['1.5٫2', null],
    ['--1', null],
    ['4 5.5 6', null],
  ])('%j → %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  test.each([
    ['2,000', 2000],
    ['2.000', 2000],
    ['2,5', 2.5],
    ['12,50', 12.5],
    ['٢٬٠٠٠', 2000],
  ])('in a whole-number field %j → %s', (text, value) => {
    expect(readNumber(text, { whole: true })).toBe(value);
  });
});

describe('numberFormatters', () => {
  const edit = (decimals: number, from: string, to: string) =>
    applyFormatters(numberFormatters(decimals), { text: from }, { text: to }).text;

  test.each([
    [1, '45', '45,', '45,'],
    [1, '45,', '45,5', '45,5'],
    [1, '45.5', '45.55', '45.5'],
    [1, '٤', '٤٥٫', '45.'],
    [1, '45', '45a', '45'],
    [0, '45', '45.', '45.'], // the validator refuses it: dropping the point would make 45,5 into 455
    [0, '45.', '45.5', '45.5'],
    [0, '45.5', '45.5.', '45.5'],
    [0, '', '٧٠', '70'],
  ])('with %i decimals %j then %j keeps %j', (decimals, from, to, kept) => {
    expect(edit(decimals, from, to)).toBe(kept);
  });
});
