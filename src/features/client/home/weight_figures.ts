// Small figures the home cards, the weight screen and the weekly report share.

import { addDays } from '../../../core/utils/calendar_days';
import { roundHalfAway } from '../../../core/utils/rounding';
import { isoDate } from '../../../core/utils/time_formats';
import { formatWeight, type WeightEntry } from '../../../domain/models/weight_entry';

/** Millilitres as litres, at most two decimals, trailing zeros dropped (2500 → "2.5"). */
export function litersOf(ml: number): string {
  return (ml / 1000).toFixed(2).replace(/\.?0+$/, '');
}

/** A weight change with its sign ("+0.4", "−1.3" with U+2212, "0"). */
export function signedKg(change: number): string {
  const text = formatWeight(Math.abs(change));
  if (text === '0') return text;
  if (change > 0) return `+${text}`;
  return change < 0 ? `\u2212${text}` : text;
}

const oneDecimal = (x: number) => roundHalfAway(x * 10) / 10;

/** The change over the seven days ending today, from the last weight before them; null when unknown. */
export function weekChangeOf(weights: readonly WeightEntry[], today: Date): number | null {
  const start = isoDate(addDays(today, -6));
  const recent = weights.filter((w) => w.date >= start);
  const earlier = weights.filter((w) => w.date < start);
  if (recent.length === 0) return null;
  const base = earlier.length > 0 ? earlier[earlier.length - 1] : recent.length >= 2 ? recent[0] : null;
  if (!base) return null;
  return oneDecimal(recent[recent.length - 1].value - base.value);
}

/** The goal's direction (+1 gain, −1 lose), or 0 when start or target is unknown or they are within 0.05 kg. */
export function goalDirection(start: number | null, target: number | null): number {
  if (start === null || target === null || Math.abs(target - start) < 0.05) return 0;
  return Math.sign(target - start);
}

/** Whether a change counts as progress: along the goal's direction, else no gain. */
export function isProgress(change: number, direction: number): boolean {
  if (direction === 0) return change <= 0;
  return change !== 0 && Math.sign(change) === direction;
}
