import { toLatinDigits } from './digits';

/** The value of an entry field: its text and the selected range. */
export interface TextEditingValue {
  readonly text: string;
  /** Selection start and end as offsets in `text`; equal for a caret. */
  readonly selection?: { readonly start: number; readonly end: number };
  /** The range being composed by an input method, if any. */
  readonly composing?: { readonly start: number; readonly end: number };
}

/** Rewrites each edit of an entry field. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Keeps the edit and writes its digits in ASCII. The text keeps its
 * length, so selection and composing range stay as they are.
 */
export const LatinDigitsFormatter: TextInputFormatter = Object.freeze({
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = toLatinDigits(newValue.text);
    return text === newValue.text ? newValue : { ...newValue, text };
  },
});

/** Runs the formatters in order over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
