import type { ValidatorsTexts } from '../../l10n/areas/validators';
import { toLatinDigits } from './digits';
import { displayNameProblem, NAME_MAX } from './display_name';
import { readNumber } from './number_text';

type Value = string | null | undefined;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MOBILE = /^0?([5-7]\d{8})$/;

interface NumberOptions {
  isRequired?: boolean;
  min?: number;
}

function checkNumber(
  l10n: ValidatorsTexts,
  value: Value,
  label: string,
  max: number,
  { isRequired = false, min = 0 }: NumberOptions,
  whole: boolean,
): string | undefined {
  const v = (value ?? '').trim();
  if (v === '') return isRequired ? l10n.validatorRequired(label) : undefined;
  const n = readNumber(v, { whole });
  if (n === null) return whole ? l10n.validatorNotWholeNumber(label) : l10n.validatorNotNumber(label);
  if (whole && !Number.isInteger(n)) return l10n.validatorNotWholeNumber(label);
  return n >= min && n <= max ? undefined : l10n.validatorNumberBetween(label, min, max);
}

/**
 * Rules of the entry fields. Each field validator takes the message
 * catalogue first and gives undefined for a valid value, else the error in
 * the catalogue's language. A missing value counts as the empty text.
 */
export const Validators = Object.freeze({
  required(l10n: ValidatorsTexts, value: Value, label: string): string | undefined {
    return (value ?? '').trim() === '' ? l10n.validatorRequired(label) : undefined;
  },

  email(l10n: ValidatorsTexts, value: Value): string | undefined {
    const v = (value ?? '').trim();
    if (v === '') return l10n.validatorEmailRequired;
    return EMAIL.test(v) ? undefined : l10n.validatorEmailInvalid;
  },

  /** Tested as typed: surrounding spaces are part of a password. */
  newPassword(l10n: ValidatorsTexts, value: Value): string | undefined {
    const v = value ?? '';
    if (v === '') return l10n.validatorPasswordRequired;
    if (v.length < 8 || !/[0-9]/.test(v)) return l10n.validatorPasswordRule;
    return undefined;
  },

  /** `mismatch`: the text of a confirmation that differs, where a screen words it its own way. */
  passwordConfirmation(l10n: ValidatorsTexts, value: Value, password: string, mismatch = l10n.validatorPasswordsMismatch): string | undefined {
    const v = value ?? '';
    if (v === '') return l10n.validatorRequired(l10n.validatorConfirmPasswordLabel);
    return v === password ? undefined : mismatch;
  },

  /** A display name, checked as the database checks it once trimmed. */
  fullName(l10n: ValidatorsTexts, value: Value): string | undefined {
    switch (displayNameProblem(value)) {
      case 'empty':
        return l10n.validatorRequired(l10n.validatorFullNameLabel);
      case 'hidden':
        return l10n.validatorNameHidden;
      case 'no-letter':
        return l10n.validatorNameNoLetter;
      case 'too-short':
        return l10n.validatorNameTooShort;
      case 'too-long':
        return l10n.validatorNameTooLong(NAME_MAX);
      default:
        return undefined;
    }
  },

  mobilePhone(l10n: ValidatorsTexts, value: Value): string | undefined {
    const v = (value ?? '').trim();
    if (v === '') return l10n.validatorRequired(l10n.validatorPhoneLabel);
    return Validators.algerianMobile(v) === undefined ? l10n.validatorPhoneInvalid : undefined;
  },

  minLength(l10n: ValidatorsTexts, value: Value, label: string, n: number): string | undefined {
    const v = (value ?? '').trim();
    if (v === '') return l10n.validatorRequired(label);
    return v.length < n ? l10n.validatorMinLength(label, n) : undefined;
  },

  wholeNumber(l10n: ValidatorsTexts, value: Value, label: string, max: number, options: NumberOptions = {}): string | undefined {
    return checkNumber(l10n, value, label, max, options, true);
  },

  /** A number with decimals, as `readNumber` reads it, within [min, max]. */
  number(l10n: ValidatorsTexts, value: Value, label: string, max: number, options: NumberOptions = {}): string | undefined {
    return checkNumber(l10n, value, label, max, options, false);
  },

  /** 0 for an empty text, else 1 to 4. */
  passwordStrength(text: string): number {
    if (text === '') return 0;
    const hasLower = /[a-z]/.test(text);
    const hasUpper = /[A-Z]/.test(text);
    const hasOther = /[^A-Za-z0-9]/.test(text);
    let score = 0;
    if (text.length >= 8) score++;
    if (/[0-9]/.test(text)) score++;
    if ((hasLower && hasUpper) || hasOther) score++;
    if (text.length >= 12) score++;
    return Math.max(score, 1);
  },

  /** "+213" and the nine national digits, or undefined when not an Algerian mobile number. */
  algerianMobile(text: string): string | undefined {
    let t = toLatinDigits(text).replace(/[\s.\-()]/g, '');
    if (t.startsWith('+213')) t = t.slice(4);
    if (t.startsWith('00213')) t = t.slice(5);
    const m = MOBILE.exec(t);
    return m ? `+213${m[1]}` : undefined;
  },

  /** The number as forms show it ("6 61 23 45 67"), or the text unchanged. */
  localMobile(text: string): string {
    const full = Validators.algerianMobile(text);
    if (full === undefined) return text;
    const d = full.slice(4);
    return `${d[0]} ${d.slice(1, 3)} ${d.slice(3, 5)} ${d.slice(5, 7)} ${d.slice(7, 9)}`;
  },
});
