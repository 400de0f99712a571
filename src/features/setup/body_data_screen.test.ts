/*
 * Puts single edits through the weight field's formatter chain and checks which text survives: an
 * edit that breaks the pattern leaves the previous text, and Arabic digits or decimal signs come
 * out Latin.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '../../core/utils/latin_digits_formatter';
import { WEIGHT_FORMATTERS } from './body_data_screen';

const typed = (before: string, after: string) => applyFormatters(WEIGHT_FORMATTERS, { text: before }, { text: after }).text;

describe('the weight input', () => {
  it.each([
    ['70', '70.5', '70.5'],
    ['70', '70,5', '70,5'],
    ['70.5', '70.5.', '70.5'],
    ['70,5', '70,5.', '70,5'],
    ['7', '7a', '7'],
    ['', '٧٨', '78'],
    ['78', '78٫5', '78.5'],
    ['78', '-78', '78'],
  ])('after %j, typing %j gives %j', (before, after, kept) => {
    expect(typed(before, after)).toBe(kept);
  });
});
