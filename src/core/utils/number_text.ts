import { LatinDigitsFormatter, type TextInputFormatter } from './latin_digits_formatter';

// Digits as any keyboard of the app's users types them: Latin, Arabic-Indic, Eastern Arabic (Persian).
const NATIVE_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Direction marks a paste or an input method may leave around a number.
const MARKS = /[\u200E\u200F\u061C\u2066-\u2069\u202A-\u202E]/g;
const ARABIC_GROUPING = '\u066C';
const ARABIC_DECIMAL = '\u066B';

function latin(text: string): string {
  return text.replace(NATIVE_DIGIT, (ch) => String.fromCharCode(0x30 + (ch.charCodeAt(0) & 0x0f)));
}

/** Digit groups joined by one separator: the first of 1–3 digits, the others of 3 exactly. */
function ungroup(text: string, separator: string): string | null {
  const groups = text.split(separator);
  if (groups.length === 1) return text;
  if (!/^\d{1,3}$/.test(groups[0]!)) return null;
  for (let i = 1; i < groups.length; i++) if (!/^\d{3}$/.test(groups[i]!)) return null;
  return groups.join('');
}

export interface ReadNumberOptions {
  /**
   * A whole-number field: a lone point or comma before exactly three digits groups thousands
   * ("2,000" is 2000). Elsewhere a lone point or comma is the decimal separator ("1,500" is 1.5).
   */
  readonly whole?: boolean;
}

/**
 * The number a person typed, or null when the text is not one. Takes Latin, Arabic-Indic and
 * Eastern Arabic digits; a point, a comma or the Arabic decimal separator before the decimals;
 * thousands grouped by spaces, the Arabic thousands separator, or the other of point and comma;
 * a leading sign. Anything else (letters, exponents, two decimal separators, uneven groups) is
 * refused rather than guessed at.
 */
export function readNumber(text: string | null | undefined, { whole = false }: ReadNumberOptions = {}): number | null {
  if (text == null) return null;
  let t = latin(text.replace(MARKS, '')).trim();
  let sign = '';
  if (/^[+\-\u2212]/.test(t)) {
    sign = t[0] === '+' ? '' : '-';
    t = t.slice(1).trimStart();
  }
  if (t === '' || !/^[\d., \u00A0\u202F\u2009\u066B\u066C]+$/.test(t)) return null;

  // Spaces and the Arabic thousands separator only ever group, and only before the decimals.
  t = t.replace(/[\u00A0\u202F\u2009]/g, ' ');
  for (const separator of [' ', ARABIC_GROUPING]) {
    if (!t.includes(separator)) continue;
    const decimalAt = t.search(/[.,\u066B]/);
    const head = decimalAt < 0 ? t : t.slice(0, decimalAt);
    if (/[ \u066C]/.test(t.slice(head.length))) return null;
    const joined = ungroup(head, separator);
    if (joined === null) return null;
    t = joined + t.slice(head.length);
  }

  let integer = t;
  let fraction = '';
  const arabic = t.indexOf(ARABIC_DECIMAL);
  const lastPoint = t.lastIndexOf('.');
  const lastComma = t.lastIndexOf(',');
  if (arabic >= 0) {
    if (t.indexOf(ARABIC_DECIMAL, arabic + 1) >= 0) return null;
    integer = t.slice(0, arabic);
    fraction = t.slice(arabic + 1);
    const grouping = lastPoint >= 0 && lastComma >= 0 ? null : lastPoint >= 0 ? '.' : lastComma >= 0 ? ',' : '';
    if (grouping === null) return null;
    if (grouping !== '') {
      const joined = ungroup(integer, grouping);
      if (joined === null) return null;
      integer = joined;
    }
  } else if (lastPoint >= 0 && lastComma >= 0) {
    // Both: the later one is the decimal separator, the other groups.
    const decimal = lastPoint > lastComma ? '.' : ',';
    const grouping = decimal === '.' ? ',' : '.';
    const at = t.lastIndexOf(decimal);
    if (t.indexOf(decimal) !== at) return null;
    const joined = ungroup(t.slice(0, at), grouping);
    if (joined === null) return null;
    integer = joined;
    fraction = t.slice(at + 1);
  } else if (lastPoint >= 0 || lastComma >= 0) {
    const separator = lastPoint >= 0 ? '.' : ',';
    const parts = t.split(separator);
    const groupsThousands = parts.length > 2 || (whole && parts.length === 2 && /^\d{1,3}$/.test(parts[0]!) && /^\d{3}$/.test(parts[1]!));
    if (groupsThousands) {
      const joined = ungroup(t, separator);
      if (joined === null) return null;
      integer = joined;
    } else {
      integer = parts[0]!;
      fraction = parts[1]!;
    }
  }
  if (!/^\d*$/.test(integer) || !/^\d*$/.test(fraction) || integer + fraction === '') return null;
  const n = Number(`${sign}${integer || '0'}.${fraction || '0'}`);
  return Number.isFinite(n) ? n + 0 : null;
}

/**
 * The edit filter of a number field: digits written in ASCII, then at most `decimals` digits
 * after one point or comma. A whole-number field (0 decimals) still lets the separator and what
 * follows through: refusing the separator alone would join the next digits to the whole part
 * ("18,5" kept as "185"); its validator says the text is not a whole number instead. An edit that
 * breaks the shape is refused whole, so a value is never changed into another one.
 */
export function numberFormatters(decimals: number, maxLength = 12): readonly TextInputFormatter[] {
  const shape = new RegExp(`^\\d*(?:[.,]\\d${decimals > 0 ? `{0,${decimals}}` : '*'})?$`);
  return [
    LatinDigitsFormatter,
    { formatEditUpdate: (old, next) => (next.text.length <= maxLength && shape.test(next.text) ? next : old) },
  ];
}

/** The whole number a whole-number field holds, or null when its text is empty or not one. */
export function readWholeNumber(text: string | null | undefined): number | null {
  const n = readNumber(text, { whole: true });
  return n !== null && Number.isInteger(n) ? n : null;
}
