import { toLatinDigits } from './digits';

/**
 * A small formatter of date patterns ("h:mm a", "EEE d MMM", …) over Intl,
 * so the names are CLDR's and the digits always Latin.
 *
 * Letters: y/yyyy year, M/MM month number, MMM/MMMM month name, d/dd day,
 * EEE/EEEE weekday name, H/HH hour 0–23, h/hh hour 1–12, m/mm minutes,
 * s/ss seconds, a day period. Text in single quotes is copied.
 */

const cache = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, timeZone: string | undefined, options: Intl.DateTimeFormatOptions) {
  const key = `${locale}|${timeZone ?? ''}|${JSON.stringify(options)}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone, numberingSystem: 'latn' });
    cache.set(key, f);
  }
  return f;
}

function part(
  date: Date,
  locale: string,
  timeZone: string | undefined,
  options: Intl.DateTimeFormatOptions,
  type: Intl.DateTimeFormatPartTypes,
): string {
  const found = formatter(locale, timeZone, options)
    .formatToParts(date)
    .find((p) => p.type === type);
  return found?.value ?? '';
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function fieldsOf(date: Date, timeZone: string | undefined): Fields {
  if (timeZone === undefined) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  }
  const parts = formatter('en-US', timeZone, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
    era: 'short',
  }).formatToParts(date);
  const get = (t: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === t)?.value ?? 0);
  const era = parts.find((p) => p.type === 'era')?.value ?? 'AD';
  const year = era.startsWith('B') ? 1 - get('year') : get('year');
  return { year, month: get('month'), day: get('day'), hour: get('hour'), minute: get('minute'), second: get('second') };
}

const pad = (n: number, width: number) => {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
};

const TOKEN = /'[^']*'|y+|M+|d+|E+|H+|h+|m+|s+|a+/g;

/**
 * Formats `date` with `pattern` in `locale`, in `timeZone` when given,
 * else in the device's zone.
 */
export function formatDatePattern(date: Date | number, pattern: string, locale: string, timeZone?: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  const f = fieldsOf(d, timeZone);
  const out = pattern.replace(TOKEN, (token) => {
    const n = token.length;
    switch (token[0]) {
      case "'":
        return token.slice(1, -1);
      case 'y':
        return n === 2 ? pad(f.year % 100, 2) : pad(f.year, n);
      case 'M':
        if (n >= 4) return part(d, locale, timeZone, { month: 'long' }, 'month');
        if (n === 3) return part(d, locale, timeZone, { month: 'short' }, 'month');
        return pad(f.month, n);
      case 'd':
        return pad(f.day, n);
      case 'E':
        return part(d, locale, timeZone, { weekday: n >= 4 ? 'long' : 'short' }, 'weekday');
      case 'H':
        return pad(f.hour, n);
      case 'h':
        return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, n);
      case 'm':
        return pad(f.minute, n);
      case 's':
        return pad(f.second, n);
      case 'a':
        return part(d, locale, timeZone, { hour: 'numeric', hourCycle: 'h12' }, 'dayPeriod');
      default:
        return token;
    }
  });
  return toLatinDigits(out);
}
