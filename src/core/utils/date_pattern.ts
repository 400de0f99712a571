import { toLatinDigits } from './digits';

/**
 * A small formatter of date patterns ("h:mm a", "EEE d MMM", …) over Intl,
 * so the names are CLDR's and the digits always Latin.
 *
 * Letters: y/yyyy year, M/MM month number, MMM/MMMM month name, d/dd day,
 * EEE/EEEE weekday name, H/HH hour 0–23, h/hh hour 1–12, m/mm minutes,
 * s/ss seconds, a day period. Text in single quotes is copied.
 *
 * In the app's three languages the names come from the tables below (CLDR's, as Intl gives them),
 * and device-zone or Algiers times need no Intl either: the first date format a page builds costs
 * a phone about a tenth of a second, while the first page is being drawn.
 */

interface CalendarNames {
  readonly months: readonly string[];
  readonly shortMonths: readonly string[];
  readonly weekdays: readonly string[];
  readonly shortWeekdays: readonly string[];
  readonly dayPeriods: readonly [am: string, pm: string];
  /** "EEEE d MMMM" in the language's own order and punctuation. */
  readonly weekdayDayMonth: string;
  /** The abbreviated month and the day number in the language's own order ("Mar 3", "3 mars"). */
  readonly dayMonth: string;
}

const AR_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
const AR_WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

const NAMES: Readonly<Record<string, CalendarNames>> = {
  ar: {
    months: AR_MONTHS,
    shortMonths: AR_MONTHS,
    weekdays: AR_WEEKDAYS,
    shortWeekdays: AR_WEEKDAYS,
    dayPeriods: ['ص', 'م'],
    weekdayDayMonth: "EEEE'، 'd MMMM",
    dayMonth: 'd MMM',
  },
  fr: {
    months: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
    shortMonths: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
    weekdays: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
    shortWeekdays: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
    dayPeriods: ['AM', 'PM'],
    weekdayDayMonth: 'EEEE d MMMM',
    dayMonth: 'd MMM',
  },
  en: {
    months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    shortWeekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    dayPeriods: ['AM', 'PM'],
    weekdayDayMonth: "EEEE', 'MMMM d",
    dayMonth: 'MMM d',
  },
};

const ALGIERS = 'Africa/Algiers';
/** Algiers has kept UTC+1 all year since May 1981. */
const ALGIERS_FIXED_SINCE = Date.UTC(1981, 4, 1);
const HOUR_MS = 3_600_000;

/**
 * Algiers wall-clock time of an instant since May 1981 as a Date whose UTC fields hold it;
 * undefined before, when the zone's rules must be read.
 */
export function algiersWallClock(t: number): Date | undefined {
  return t >= ALGIERS_FIXED_SINCE ? new Date(t + HOUR_MS) : undefined;
}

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
  /** 0 = Sunday */
  weekday: number;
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
      weekday: date.getDay(),
    };
  }
  const wall = timeZone === ALGIERS ? algiersWallClock(date.getTime()) : undefined;
  if (wall) {
    return {
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
      hour: wall.getUTCHours(),
      minute: wall.getUTCMinutes(),
      second: wall.getUTCSeconds(),
      weekday: wall.getUTCDay(),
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
  const weekday = new Date(0);
  weekday.setUTCFullYear(year, get('month') - 1, get('day'));
  return { year, month: get('month'), day: get('day'), hour: get('hour'), minute: get('minute'), second: get('second'), weekday: weekday.getUTCDay() };
}

const pad = (n: number, width: number) => {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
};

const TOKEN = /'[^']*'|y+|M+|d+|E+|H+|h+|m+|s+|a+/g;

/** A token written from the fields alone: quoted text and numbers (ASCII digits). */
function numeric(token: string, f: Fields): string {
  const n = token.length;
  switch (token[0]) {
    case "'":
      return token.slice(1, -1);
    case 'y':
      return n === 2 ? pad(f.year % 100, 2) : pad(f.year, n);
    case 'M':
      return pad(f.month, n);
    case 'd':
      return pad(f.day, n);
    case 'H':
      return pad(f.hour, n);
    case 'h':
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, n);
    case 'm':
      return pad(f.minute, n);
    case 's':
      return pad(f.second, n);
    default:
      return token;
  }
}

/**
 * Formats `date` with `pattern` in `locale`, in `timeZone` when given,
 * else in the device's zone.
 */
export function formatDatePattern(date: Date | number, pattern: string, locale: string, timeZone?: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  const f = fieldsOf(d, timeZone);
  const names = NAMES[locale];
  const out = pattern.replace(TOKEN, (token) => {
    const long = token.length >= 4;
    switch (token[0]) {
      case 'M':
        if (token.length < 3) break;
        if (names) return (long ? names.months : names.shortMonths)[f.month - 1]!;
        return part(d, locale, timeZone, { month: long ? 'long' : 'short' }, 'month');
      case 'E':
        if (names) return (long ? names.weekdays : names.shortWeekdays)[f.weekday]!;
        return part(d, locale, timeZone, { weekday: long ? 'long' : 'short' }, 'weekday');
      case 'a':
        if (names) return names.dayPeriods[f.hour < 12 ? 0 : 1];
        return part(d, locale, timeZone, { hour: 'numeric', hourCycle: 'h12' }, 'dayPeriod');
    }
    return numeric(token, f);
  });
  return toLatinDigits(out);
}

/** The abbreviated month and day number in the language's order ("Mar 3", "3 mars", "3 مارس"), Latin digits. */
export function formatDayMonth(date: Date | number, locale: string, timeZone?: string): string {
  const names = NAMES[locale];
  if (names) return formatDatePattern(date, names.dayMonth, locale, timeZone);
  const d = typeof date === 'number' ? new Date(date) : date;
  return toLatinDigits(formatter(locale, timeZone, { month: 'short', day: 'numeric' }).format(d));
}

/**
 * The weekday, day and month name ("Sunday, December 27", "dimanche 27 décembre"), as
 * Intl writes them with { weekday: 'long', month: 'long', day: 'numeric' }.
 */
export function formatWeekdayDayMonth(date: Date | number, locale: string, timeZone?: string): string {
  const names = NAMES[locale];
  if (names) return formatDatePattern(date, names.weekdayDayMonth, locale, timeZone);
  const d = typeof date === 'number' ? new Date(date) : date;
  return toLatinDigits(formatter(locale, timeZone, { weekday: 'long', month: 'long', day: 'numeric' }).format(d));
}
