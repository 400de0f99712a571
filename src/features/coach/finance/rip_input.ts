import { normalizeRip } from '../../../domain/models/sale';
import type { TextEditingValue, TextInputFormatter } from '../../../core/utils/latin_digits_formatter';

export const RIP_DIGITS = 20;
// Groups of 3, 5, 10 and 2 digits, as the postal bank prints it.
const GROUP_ENDS = new Set([3, 8, 18]);

/** The RIP's digits, the first 20, with a space before the 4th, 9th and 19th. */
function group(text: string): string {
  const digits = normalizeRip(text).slice(0, RIP_DIGITS);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (GROUP_ENDS.has(i)) out += ' ';
    out += digits[i];
  }
  return out;
}

/**
 * Writes every edit in the grouped form, the caret after as many digits as stood before it,
 * so it stays by the digit typed or deleted whatever spaces the grouping moves.
 */
export const RipInputFormatter: TextInputFormatter & { group(text: string): string } = Object.freeze({
  group,
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = group(next.text);
    const end = Math.min(Math.max(next.selection?.end ?? next.text.length, 0), next.text.length);
    const digitsBefore = normalizeRip(next.text.slice(0, end)).length;
    let caret = 0;
    let seen = 0;
    if (digitsBefore > 0) {
      for (let i = 0; i < text.length; i++) {
        if (text[i] !== ' ') seen++;
        if (seen === digitsBefore) {
          caret = i + 1;
          break;
        }
        caret = i + 1;
      }
    }
    return { text, selection: { start: caret, end: caret } };
  },
});
