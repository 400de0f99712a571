/*
 * Checks the RIP formatter together with the Latin digits formatter, for typing, pasting, deleting
 * and overflowing input, looking at the text and the caret.
 */
import { applyFormatters, LatinDigitsFormatter } from '../../../core/utils/latin_digits_formatter';
import { RipInputFormatter } from './rip_input';

/**
 * Plays one edit: `text` is the field after the change but before formatting, with the caret at
 * its end unless given.
 */
const edit = (oldText: string, text: string, caret = text.length) =>
  applyFormatters([LatinDigitsFormatter, RipInputFormatter], { text: oldText }, { text, selection: { start: caret, end: caret } });

describe('RipInputFormatter', () => {
  test('typing the 20 digits one by one groups them 3, 5, 10, 2 as each digit arrives', () => {
    let value = { text: '' };
    const spacesAt: number[] = [];
    for (const [i, d] of [...'00799999000000000000'].entries()) {
      const next = edit(value.text, value.text + d);
      // A new space means one more part; `i + 1` is the number of digits typed so far.
      if (next.text.split(' ').length > value.text.split(' ').length) spacesAt.push(i + 1);
      expect(next.selection).toEqual({ start: next.text.length, end: next.text.length });
      value = next;
    }
    expect(value.text).toBe('007 99999 0000000000 00');
    // The space comes with the digit that opens a group: "007" has none, "007 9" has one.
    expect(spacesAt).toEqual([4, 9, 19]);
  });

  test.each([
    ['dashes and spaces', '007-99999-0000000000-00'],
    ['Arabic-Indic digits', [...'00799999000000000000'].map((d) => String.fromCharCode(0x0660 + Number(d))).join('')],
    ['25 digits keep the first 20', '0079999900000000000012345'],
  ])('pasting with %s gives the grouped form', (_, pasted) => {
    expect(edit('', pasted).text).toBe('007 99999 0000000000 00');
  });

  test('deleting a middle digit regroups and leaves the caret where it was; deleting a space removes no digit', () => {
    // "007 99999 0000000000 00" without the "9" at offset 5
    const full = '007 99999 0000000000 00';
    const removed = full.slice(0, 5) + full.slice(6);
    // Nineteen digits remain, so a zero moves up into the second group; four digits stand before
    // the caret, which stays at 5.
    const out = edit(full, removed, 5);
    expect(out.text).toBe('007 99990 0000000000 0');
    expect(out.selection).toEqual({ start: 5, end: 5 });
    const noSpace = full.slice(0, 3) + full.slice(4);
    const same = edit(full, noSpace, 3);
    expect(same.text).toBe(full);
    expect(same.selection).toEqual({ start: 3, end: 3 });
  });

  test('a 21st digit typed in the middle drops the last one', () => {
    const full = '007 99999 0000000000 00';
    const out = edit(full, '1' + full, 1);
    expect(out.text).toBe('100 79999 9000000000 00');
    expect(out.selection).toEqual({ start: 1, end: 1 });
  });
});
