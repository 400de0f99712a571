// The device sits west of UTC, so local days and UTC days differ.
const deviceZone = process.env.TZ;
// Node applies a new TZ to Date at once. It is set before the groups below run, because the
// `timeAgo` group builds its local `now` while they are being collected.
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined would store the text "undefined" as the zone, so a variable that was unset
  // is deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

import { pluralText } from '../../l10n/plural';
import { AlgiersTime, TimeOfDayMinutes } from './algiers_time';
import { formatDatePattern } from './date_pattern';
import { dateTime, hourMinute, isoDate, localDate, minuteOfDayLabel, shortTime, timeAgo, type TimeAgoTexts } from './time_formats';

const NATIVE_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/;

describe('local time formats', () => {
  test('the device zone is the one the tests set', () => {
    // The offset counts minutes from local time to UTC, positive to the west: 300 is New York's
    // five winter hours. Without this zone the local expectations below would not hold.
    expect(new Date(Date.UTC(2025, 0, 1, 12)).getTimezoneOffset()).toBe(300);
  });

  test('isoDate writes the local fields without converting zones', () => {
    expect(isoDate(new Date(2025, 2, 5))).toBe('2025-03-05');
    // 03:00 UTC on the 5th is still the 4th in New York.
    expect(isoDate(new Date(Date.UTC(2025, 2, 5, 3)))).toBe('2025-03-04');
    // `new Date(5, 0, 9)` would mean 1905, since the constructor maps years 0 to 99 into the
    // 1900s. `setFullYear` takes 5 literally, so the four-digit padding is put to the test.
    const y5 = new Date(0);
    y5.setFullYear(5, 0, 9);
    expect(isoDate(y5)).toBe('0005-01-09');
  });

  test('localDate gives local midnight of the instant’s local day', () => {
    const d = localDate(Date.UTC(2025, 2, 5, 3, 30));
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2025, 2, 4, 0, 0]);
    // Across the spring change (9 March 2025 in New York) midnight stays midnight.
    const dst = localDate(new Date(2025, 2, 9, 15));
    // The 9th loses an hour at 02:00, so going back 15 hours from 15:00 would land at 23:00 on the
    // 8th. `localDate` sets the local hour to 0 instead.
    expect(dst.getHours()).toBe(0);
    expect(isoDate(dst)).toBe('2025-03-09');
  });

  test('hourMinute and dateTime are local', () => {
    const t = Date.UTC(2025, 0, 1, 4, 7);
    expect(hourMinute(t)).toBe('23:07');
    expect(dateTime(t)).toBe('2024-12-31 23:07');
    expect(hourMinute(new Date(2025, 5, 1, 0, 0))).toBe('00:00');
  });

  test.each([
    ['en', 13, 30, '1:30 PM'],
    ['en', 0, 5, '12:05 AM'],
    ['en', 12, 0, '12:00 PM'],
    ['ar', 13, 30, '1:30 م'],
    ['ar', 9, 0, '9:00 ص'],
  ])('shortTime in %s of %s:%s', (locale, h, m, expected) => {
    expect(shortTime(new Date(2025, 3, 2, h, m).getTime(), locale)).toBe(expected);
  });

  test('shortTime in French keeps Latin digits and the day period', () => {
    const text = shortTime(new Date(2025, 3, 2, 21, 45), 'fr');
    expect(text).toMatch(/^9:45 \S+/);
  });

  // 810 splits into hour 13 and minute 30. 1440 gives hour 24, which Date rolls over to the next
  // midnight. For -30 the hour truncates to zero and the minute wraps to 30, hence 12:30 AM.
  test.each([
    [0, 'en', '12:00 AM'],
    [810, 'en', '1:30 PM'],
    [545, 'en', '9:05 AM'],
    [1439, 'en', '11:59 PM'],
    [1440, 'en', '12:00 AM'],
    [-30, 'en', '12:30 AM'],
    [810, 'ar', '1:30 م'],
  ])('minuteOfDayLabel(%s, %s) = %s', (minutes, locale, expected) => {
    expect(minuteOfDayLabel(minutes, locale)).toBe(expected);
  });

  test('names in Arabic come with Latin digits', () => {
    const t = Date.UTC(2025, 11, 23, 10);
    for (const text of [shortTime(t, 'ar'), AlgiersTime.shortDay(t, 'ar'), AlgiersTime.longDay(t, 'ar-u-nu-arab')]) {
      expect(text).not.toMatch(NATIVE_DIGIT);
    }
    // A text without digits would pass the check above, so the year must also appear in Latin
    // digits.
    expect(AlgiersTime.longDay(t, 'ar')).toContain('2025');
  });

  test('patterns: quoted text and padding', () => {
    expect(formatDatePattern(new Date(2025, 0, 9, 7, 3, 4), "yyyy-MM-dd'T'HH:mm:ss", 'en')).toBe('2025-01-09T07:03:04');
    expect(formatDatePattern(new Date(2025, 0, 9), 'd/M', 'fr')).toBe('9/1');
  });
});

describe('AlgiersTime', () => {
  test('dayOf puts 23:30 UTC on 31 December into 1 January in Algiers', () => {
    const day = AlgiersTime.dayOf(Date.UTC(2024, 11, 31, 23, 30));
    expect(day.getTime()).toBe(Date.UTC(2025, 0, 1));
    expect(AlgiersTime.isoDate(day)).toBe('2025-01-01');
  });

  test.each([
    // Just before and just after Algiers midnight (23:00 UTC).
    [Date.UTC(2025, 5, 10, 22, 59), '2025-06-10'],
    [Date.UTC(2025, 5, 10, 23, 0), '2025-06-11'],
    // New York already on the 11th's evening is the 12th in Algiers.
    [Date.UTC(2025, 5, 12, 0, 30), '2025-06-12'],
  ])('dayOf(%s) = %s', (t, expected) => {
    expect(AlgiersTime.isoDate(AlgiersTime.dayOf(t))).toBe(expected);
  });

  test('at reads the day’s own date whatever the device zone', () => {
    const day = AlgiersTime.day(2025, 3, 1);
    // `day` counts months from 1, unlike `Date.UTC`. Its UTC midnight is still 19:00 on 28
    // February in New York, so local getters would pick the wrong date.
    expect(AlgiersTime.at(day, 9, 30).toISOString()).toBe('2025-03-01T08:30:00.000Z');
    // No daylight saving in Algiers: summer is also UTC+1.
    expect(AlgiersTime.at(AlgiersTime.day(2025, 7, 15), 0, 0).toISOString()).toBe('2025-07-14T23:00:00.000Z');
  });

  test('whole days added stay on UTC midnight across the device’s DST change', () => {
    const start = AlgiersTime.day(2025, 3, 8);
    // Stepping through local fields would fail here: the start is 19:00 on the 7th in New York,
    // and two local days later is 23:00 UTC on the 9th, not midnight on the 10th.
    const days = [0, 1, 2].map((n) => AlgiersTime.isoDate(AlgiersTime.addDays(start, n)));
    expect(days).toEqual(['2025-03-08', '2025-03-09', '2025-03-10']);
    expect(AlgiersTime.at(AlgiersTime.addDays(start, 2), 10, 0).toISOString()).toBe('2025-03-10T09:00:00.000Z');
  });

  test('of, hm, shortDay and longDay show Algiers wall-clock time', () => {
    const t = Date.UTC(2025, 0, 1, 23, 15);
    // `t` is 18:15 in New York, so hour 0 shows that the value from `of` carries Algiers fields.
    expect(AlgiersTime.of(t).getHours()).toBe(0);
    expect(AlgiersTime.hm(t)).toBe('00:15');
    expect(AlgiersTime.shortDay(t, 'en')).toBe('Thu 2 Jan');
    expect(AlgiersTime.longDay(t, 'fr')).toBe('jeudi 2 janvier 2025');
    expect(AlgiersTime.location).toBe('Africa/Algiers');
  });
});

describe('TimeOfDayMinutes', () => {
  test.each([
    [545, '09:05'],
    [0, '00:00'],
    [1440, '24:00'],
    [510, '08:30'],
    [-30, '00:30'],
  ])('hhmm(%s) = %s', (m, expected) => {
    expect(TimeOfDayMinutes.hhmm(m)).toBe(expected);
  });

  // Seconds are ignored, and a missing or unreadable part counts as 0. Reading "0x1" as
  // hexadecimal would give 70 instead of 10.
  test.each([
    ['08:30:00', 510],
    ['8', 480],
    ['xx:15', 15],
    ['', 0],
    [' 9 : 05 ', 545],
    ['0x1:10', 10],
  ])('parse(%j) = %s', (text, expected) => {
    expect(TimeOfDayMinutes.parse(text)).toBe(expected);
  });
});

describe('timeAgo', () => {
  const forms = (locale: string, one: string, other: string, two?: string) => (n: number) =>
    pluralText(locale, n, { one, two, other }).replace('<n>', String(n));
  const en: TimeAgoTexts = {
    localeName: 'en',
    timeAgoDays: forms('en', '1 day ago', '<n> days ago'),
    timeAgoHours: forms('en', '1 hour ago', '<n> hours ago'),
    timeAgoMinutes: forms('en', '1 minute ago', '<n> minutes ago'),
  };
  const now = new Date(2025, 2, 10, 12, 0).getTime();
  const H = 3_600_000;

  // Units are truncated, largest first: 49 hours make 2 days, 59 seconds make 0 minutes. A future
  // instant has a negative age, so no unit rises above zero and the result is "Just now".
  test.each([
    [25 * H, '1 day ago'],
    [23 * H, '23 hours ago'],
    [59_000, 'Just now'],
    [-5 * H, 'Just now'],
    [61_000, '1 minute ago'],
    [59 * 60_000, '59 minutes ago'],
    [49 * H, '2 days ago'],
  ])('%s ms old → %s', (age, expected) => {
    expect(timeAgo(en, now - age, { now })).toBe(expected);
  });

  test('23 hours back on the previous calendar day is still hours', () => {
    // Elapsed time decides, not the calendar: 23/24 of a day truncates to 0 days.
    const morning = new Date(2025, 2, 10, 8, 0).getTime();
    expect(timeAgo(en, morning - 23 * H, { now: morning })).toBe('23 hours ago');
  });

  test('"Just now" in the catalogue’s language', () => {
    // At age 0 only `localeName` matters: its first two letters choose the text, and the count
    // messages are not called.
    expect(timeAgo({ ...en, localeName: 'fr' }, now, { now })).toBe("À l'instant");
    expect(timeAgo({ ...en, localeName: 'ar' }, now, { now })).toBe('الآن');
  });
});
