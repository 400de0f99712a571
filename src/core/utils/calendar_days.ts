// Calendar-day arithmetic on local dates. Days are counted on calendar
// fields, never as 24-hour steps, so summer-time changes shift nothing.

import { localDate } from './time_formats';

/** The local date `n` calendar days after the date of `day`, at local midnight (crosses month and year ends). */
export function addDays(day: Date, n: number): Date {
  const d = localDate(day);
  d.setFullYear(d.getFullYear(), d.getMonth(), d.getDate() + n);
  return d;
}

/** A whole number per local calendar date: consecutive dates differ by exactly 1. */
export function dayNumber(day: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return Math.round(utc.getTime() / 86_400_000);
}
