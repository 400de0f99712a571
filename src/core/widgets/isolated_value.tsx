import type { ReactNode } from 'react';

// A number with its group spaces, separators, sign and percent: "1 850", "-2.5", "12 345 678", "75%".
const NUMBER_RUN = /[-+\u2212]?\d(?:[\d\s.,:/'\u00A0\u202F]*\d)?%?/g;

/**
 * A value that mixes digits and a unit ("1 850 kcal", "12 345 678 pas", "65 سعرة"),
 * isolated from the text around it: the whole in an isolate of its own direction,
 * each number inside left to right, so a space-grouped number never reads reversed
 * ("kcal 850 1") in a right-to-left line.
 */
export function IsolatedValue({ text }: { text: string }) {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(NUMBER_RUN)) {
    const at = m.index;
    if (at > last) parts.push(text.slice(last, at));
    parts.push(
      <bdi key={at} dir="ltr">
        {m[0]}
      </bdi>,
    );
    last = at + m[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return <bdi data-isolated-value="">{parts}</bdi>;
}
