// Number and date forms shared by the health views.
import { toLatinDigits } from '../../../core/utils/digits';
import { roundHalfAway } from '../../../core/utils/rounding';
import { ltrIsolate } from '../../../core/utils/text_direction';

/** A whole value without decimals (80), any other with one, rounded to the nearest (80.5; 80.04 gives 80.0). */
export function healthNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : (roundHalfAway(value * 10) / 10).toFixed(1);
}

/** "+" or "−" (U+2212) before the number, as a left-to-right isolate; zero without sign. */
export function signedNumber(value: number): string {
  if (value === 0) return healthNumber(0);
  return ltrIsolate(`${value > 0 ? '+' : '\u2212'}${healthNumber(Math.abs(value))}`);
}

/** Month name and day in the app's language, Latin digits. */
export function dayMonth(l10n: { localeName: string }, date: Date): string {
  return toLatinDigits(new Intl.DateTimeFormat(l10n.localeName, { month: 'long', day: 'numeric', numberingSystem: 'latn' }).format(date));
}

/** Day, month name and year in the app's language, Latin digits. */
export function dayMonthYear(l10n: { localeName: string }, date: Date): string {
  return toLatinDigits(
    new Intl.DateTimeFormat(l10n.localeName, { year: 'numeric', month: 'long', day: 'numeric', numberingSystem: 'latn' }).format(date),
  );
}
