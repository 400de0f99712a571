// The device sits west of UTC and changes to summer time, unlike Algiers.
const deviceZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

import { AlgiersTime } from './algiers_time';
import { formatDatePattern, formatWeekdayDayMonth } from './date_pattern';

const ALGIERS = 'Africa/Algiers';
const DAY = 86_400_000;

const formats = new Map<string, Intl.DateTimeFormat>();
function intl(locale: string, timeZone: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  // The options are part of the key because one locale and zone are asked for several different
  // parts; an undefined zone means the device's own.
  const key = `${locale}|${timeZone}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  // Latin digits are requested explicitly because formatDatePattern always returns them, so Arabic
  // days can be compared as plain text.
  if (!f) formats.set(key, (f = new Intl.DateTimeFormat(locale, { ...options, timeZone, numberingSystem: 'latn' })));
  return f;
}

/** What Intl writes for one part, in Latin digits. */
function intlPart(t: number, locale: string, timeZone: string | undefined, options: Intl.DateTimeFormatOptions, type: string): string {
  const parts = intl(locale, timeZone, options).formatToParts(t);
  return parts.find((p) => p.type === type)!.value;
}

// Every weekday, month and both halves of the day, over two years and both of the device's
// offset changes: a step of 37 hours and 11 minutes walks through the hours too.
const INSTANTS = Array.from({ length: 480 }, (_, i) => Date.UTC(2025, 0, 1, 0, 7) + i * (37 * 3_600_000 + 11 * 60_000));

describe('date patterns in the three languages agree with Intl', () => {
  test.each([
    ['ar', undefined],
    ['fr', undefined],
    ['en', undefined],
    ['ar', ALGIERS],
    ['fr', ALGIERS],
    ['en', ALGIERS],
  ])('%s, zone %s', (locale, zone) => {
    for (const t of INSTANTS) {
      // The remainder turns an hour written as 24 at midnight into 0.
      const hour = Number(intlPart(t, 'en', zone, { hour: 'numeric', hourCycle: 'h23' }, 'hour')) % 24;
      // The entries follow the order of the pattern below, whose bars are no pattern letters and
      // so pass through unchanged. Year, hour and minute are read in English since they are plain
      // numbers in each language. Minutes are padded here because Intl may write a lone minute
      // without its leading zero, as with the first instant at 00:07.
      const expected = [
        intlPart(t, locale, zone, { weekday: 'long' }, 'weekday'),
        intlPart(t, locale, zone, { weekday: 'short' }, 'weekday'),
        intlPart(t, locale, zone, { day: 'numeric' }, 'day'),
        intlPart(t, locale, zone, { month: 'long' }, 'month'),
        intlPart(t, locale, zone, { month: 'short' }, 'month'),
        intlPart(t, 'en', zone, { year: 'numeric' }, 'year'),
        `${String(hour).padStart(2, '0')}:${intlPart(t, 'en', zone, { minute: '2-digit' }, 'minute').padStart(2, '0')}`,
        intlPart(t, locale, zone, { hour: 'numeric', hourCycle: 'h12' }, 'dayPeriod'),
      ].join('|');
      expect(formatDatePattern(t, 'EEEE|EEE|d|MMMM|MMM|y|HH:mm|a', locale, zone)).toBe(expected);
      // Comparing the whole text also checks the word order and punctuation stored for each
      // language, which the separate parts above can't show.
      const whole = intl(locale, zone, { weekday: 'long', month: 'long', day: 'numeric' }).format(t);
      expect(formatWeekdayDayMonth(t, locale, zone)).toBe(whole);
    }
  });

  test('other locales and Algiers before its offset was fixed are read through Intl', () => {
    // 15 January 1981, 23:30 UTC: Algiers was still on UTC+0.
    const t = Date.UTC(1981, 0, 15, 23, 30);
    // This instant lies before 1 May 1981, so algiersWallClock gives undefined and the fields come
    // from the zone data; a fixed hour would wrongly give 00:30 on the 16th.
    expect(formatDatePattern(t, 'd HH:mm', 'en', ALGIERS)).toBe('15 23:30');
    expect(AlgiersTime.hm(t)).toBe('23:30');
    expect(AlgiersTime.isoDate(AlgiersTime.dayOf(t))).toBe('1981-01-15');
    // a year later the same wall-clock time is an hour ahead
    expect(AlgiersTime.hm(t + 365 * DAY)).toBe('00:30');
    // German has no name table, so only the names come from Intl, and the pattern decides order
    // and punctuation.
    expect(formatDatePattern(Date.UTC(2025, 5, 1, 12), 'EEEE d MMMM', 'de', ALGIERS)).toBe('Sonntag 1 Juni');
    // Here Intl formats the whole date, which brings in the German comma and the dot after the
    // day.
    expect(formatWeekdayDayMonth(Date.UTC(2025, 5, 1, 12), 'de', ALGIERS)).toBe('Sonntag, 1. Juni');
  });

  test('AlgiersTime reads the same wall clock as Intl since 1981', () => {
    // The first instant is exactly where the fixed offset begins, and the last is 23:59 in
    // Algiers, one minute before the date changes.
    for (const t of [Date.UTC(1981, 4, 1), ...INSTANTS, Date.UTC(2040, 6, 1, 22, 59)]) {
      const hm = `${String(Number(intlPart(t, 'en', ALGIERS, { hour: 'numeric', hourCycle: 'h23' }, 'hour')) % 24).padStart(2, '0')}:${intlPart(t, 'en', ALGIERS, { minute: '2-digit' }, 'minute').padStart(2, '0')}`;
      expect(AlgiersTime.hm(t)).toBe(hm);
      const day = AlgiersTime.dayOf(t);
      // dayOf holds the Algiers date as a UTC midnight, so its day must be read with the UTC
      // getter, not in the device's zone.
      expect(day.getUTCDate()).toBe(Number(intlPart(t, 'en', ALGIERS, { day: 'numeric' }, 'day')));
    }
  });
});
