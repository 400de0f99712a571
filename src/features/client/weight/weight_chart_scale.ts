// Scales and labels of the weight chart, kept apart from the drawing so they can be checked alone.

import { addDays, dayNumber } from '../../../core/utils/calendar_days';
import { toLatinDigits } from '../../../core/utils/digits';
import type { WeightEntry } from '../../../domain/models/weight_entry';
import { firstDayOf, type WeightRange } from './weights_provider';

/** Days from the calendar date of a to that of b, on UTC midnights so summer time never shifts it. */
export function daysBetween(a: Date, b: Date): number {
  return dayNumber(b) - dayNumber(a);
}

export interface ChartPoint {
  x: number;
  value: number;
}

export interface ChartScale {
  firstDay: Date;
  span: number;
  points: ChartPoint[];
  bottom: number;
  top: number;
  step: number;
  yTicks: number[];
  xTicks: number[];
}

export function chartScaleOf(entries: readonly WeightEntry[], range: WeightRange, today: Date, goal: number | null): ChartScale | null {
  const dated = entries.flatMap((e) => {
    const day = e.day;
    return day ? [{ day, value: e.value }] : [];
  });
  const firstDay = firstDayOf(range, today) ?? dated[0]?.day ?? today;
  const span = Math.max(1, daysBetween(firstDay, today));
  const points = dated.map((p) => ({ x: daysBetween(firstDay, p.day), value: p.value }));
  const values = points.map((p) => p.value).concat(goal === null ? [] : [goal]);
  if (values.length === 0) return null;
  const lo = Math.min(...values) - 1;
  const hi = Math.max(...values) + 1;
  const step = Math.max(1, Math.ceil((hi - lo) / 4));
  const bottom = Math.floor(lo / step) * step;
  const top = Math.ceil(hi / step) * step;
  const yTicks: number[] = [];
  for (let v = bottom; v <= top + 1e-9; v += step) yTicks.push(v);
  const every = range.name === 'week' ? 1 : range.name === 'month' ? 7 : Math.max(1, Math.ceil(span / 4));
  const xTicks: number[] = [];
  for (let x = 0; x < span; x += every) xTicks.push(x);
  return { firstDay, span, points, bottom, top, step, yTicks, xTicks };
}

/** The date `x` days after the first day, as "d/M" with Latin digits. */
export function dayLabelOf(firstDay: Date, x: number): string {
  const d = addDays(firstDay, Math.round(x));
  return toLatinDigits(`${d.getDate()}/${d.getMonth() + 1}`);
}
