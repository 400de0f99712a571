import { roundHalfAway } from './rounding';
import { ltrIsolate } from './text_direction';

const MINUS_SIGN = '\u2212';

// One shared "#,##0" formatter of en_US.
const grouping = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  useGrouping: true,
  numberingSystem: 'latn',
});

/**
 * An amount of dinars for display: whole, grouped by thousands with ",",
 * U+2212 for negatives, "+" for positives when `signed`, inside a
 * left-to-right isolate so it reads right in Arabic text.
 */
export function formatAmount(amount: number, { signed = false }: { signed?: boolean } = {}): string {
  const rounded = roundHalfAway(amount);
  let sign = '';
  if (rounded < 0) sign = MINUS_SIGN;
  else if (signed && rounded > 0) sign = '+';
  // Format the absolute value: en-US writes −0 as "-0".
  return ltrIsolate(sign + grouping.format(Math.abs(rounded)));
}
