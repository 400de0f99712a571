import { TZDate } from '@date-fns/tz';
import { algiersWallClock, formatDatePattern } from './date_pattern';
import type { Instant } from './time_formats';

/**
 * A calendar date in Algiers, held as the UTC midnight of that date. Whole
 * days of 24 hours can be added without any zone's daylight-saving change;
 * only its UTC year, month and day are read.
 */
export type AlgiersDay = Date;

const ZONE = 'Africa/Algiers';
const DAY_MS = 86_400_000;

let zoneChecked = false;

const ms = (t: Instant) => (typeof t === 'number' ? t : t.getTime());
const pad = (n: number, w: number) => String(n).padStart(w, '0');

let fieldFormat: Intl.DateTimeFormat | null = null;

/**
 * The Algiers wall-clock fields of an instant: from its fixed offset since 1981, else read
 * through Intl (not a Date subclass, which loses its methods under replaced Date constructors).
 */
function wallClock(t: number): { year: number; month: number; day: number; hour: number; minute: number } {
  const wall = algiersWallClock(t);
  if (wall) {
    return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate(), hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
  }
  fieldFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: AlgiersTime.location,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    era: 'short',
  });
  const parts = fieldFormat.formatToParts(t);
  const get = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const bc = parts.find((p) => p.type === 'era')?.value === 'BC';
  return { year: bc ? 1 - get('year') : get('year'), month: get('month'), day: get('day'), hour: get('hour') % 24, minute: get('minute') };
}

/** Milliseconds Algiers is ahead of UTC at the instant (whole minutes). */
function offsetAt(t: number): number {
  const w = wallClock(t);
  const d = new Date(0);
  d.setUTCFullYear(w.year, w.month - 1, w.day);
  d.setUTCHours(w.hour, w.minute, 0, 0);
  return d.getTime() - (t - (((t % 60_000) + 60_000) % 60_000));
}

/**
 * Appointment times fixed to Algiers whatever the device's zone, so a
 * client abroad and the professional in Algeria see the same slot.
 */
export const AlgiersTime = Object.freeze({
  /** The zone name; checked against the platform's zone data on first use. */
  get location(): string {
    if (!zoneChecked) {
      // Throws a RangeError when the platform lacks the zone: better than wrong times.
      new Intl.DateTimeFormat('en-US', { timeZone: ZONE });
      zoneChecked = true;
    }
    return ZONE;
  },

  /** The same instant as a value whose wall-clock fields are Algiers time. */
  of(instant: Instant): TZDate {
    return new TZDate(ms(instant), AlgiersTime.location);
  },

  /** The instant at which Algiers shows hour:minute on the UTC date fields of `day`. */
  at(day: AlgiersDay, hour: number, minute: number): Date {
    const wall = new Date(0);
    wall.setUTCFullYear(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
    wall.setUTCHours(hour, minute, 0, 0);
    // the offset of the guess, then of the corrected guess: right on both sides of an offset change
    const guess = wall.getTime() - offsetAt(wall.getTime());
    return new Date(wall.getTime() - offsetAt(guess));
  },

  /** The Algiers calendar date of the instant. */
  dayOf(instant: Instant): AlgiersDay {
    const w = wallClock(ms(instant));
    return AlgiersTime.day(w.year, w.month, w.day);
  },

  /** The day value of a date given by year, month (1–12) and day. */
  day(year: number, month: number, day: number): AlgiersDay {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    return d;
  },

  /** The day `n` whole days after `day` (before, for negative `n`). */
  addDays(day: AlgiersDay, n: number): AlgiersDay {
    return new Date(day.getTime() + n * DAY_MS);
  },

  /** "yyyy-MM-dd" of the value's own UTC fields; no zone is converted. */
  isoDate(day: AlgiersDay): string {
    const y = day.getUTCFullYear();
    const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
    return `${year}-${pad(day.getUTCMonth() + 1, 2)}-${pad(day.getUTCDate(), 2)}`;
  },

  /** "HH:mm" of the instant in Algiers. */
  hm(instant: Instant): string {
    const w = wallClock(ms(instant));
    return `${pad(w.hour, 2)}:${pad(w.minute, 2)}`;
  },

  /** "EEE d MMM" of the instant in Algiers. */
  shortDay(instant: Instant, locale: string): string {
    return formatDatePattern(ms(instant), 'EEE d MMM', locale, AlgiersTime.location);
  },

  /** "EEEE d MMMM y" of the instant in Algiers. */
  longDay(instant: Instant, locale: string): string {
    return formatDatePattern(ms(instant), 'EEEE d MMMM y', locale, AlgiersTime.location);
  },
});

const DECIMAL = /^\s*[+-]?\d+\s*$/;

function parseDecimal(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL.test(text) ? Number(text.trim()) : undefined;
}

/** Operations on a count of minutes of the day (0 = midnight, 510 = 8:30). */
export const TimeOfDayMinutes = Object.freeze({
  /** "HH:mm" without wrapping at 24 hours (1440 → "24:00"). */
  hhmm(minutes: number): string {
    const h = Math.trunc(minutes / 60);
    const m = ((minutes % 60) + 60) % 60;
    return `${String(h === 0 ? 0 : h).padStart(2, '0')}:${pad(m, 2)}`;
  },

  /** Minutes of the day from "HH:mm" or "HH:mm:ss"; parts that are not numbers count as 0. */
  parse(text: string): number {
    const parts = text.split(':');
    const hours = parseDecimal(parts[0]) ?? 0;
    const minutes = parts.length > 1 ? (parseDecimal(parts[1]) ?? 0) : 0;
    return hours * 60 + minutes;
  },
});
