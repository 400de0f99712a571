/*
 * Pins down the figures that JournalStats derives from journal entries: averages, the window of
 * recent days, short nights, the sleep warning and the hunger comparison. The cases sit on the
 * limits, where a change of comparison or rounding would show first.
 */
import { JournalEntry } from '../../domain/models/weight_entry';
import { JournalStats } from './journal_providers';

/**
 * Takes months from 1 to 12 and gives local midnight, so the dates below read like calendar dates.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const e = (day: Date, init: Partial<{ sleepHours: number; hunger: number; mood: number }> = {}) => new JournalEntry({ day, ...init });

describe('JournalStats', () => {
  test('average skips empty values and is null without any', () => {
    // The middle entry has no mood and must not count as zero: (3 + 4) / 2 is 3.5, whereas
    // dividing by three would give about 2.33.
    const list = [e(at(2025, 3, 1), { mood: 3 }), e(at(2025, 3, 2)), e(at(2025, 3, 3), { mood: 4 })];
    expect(JournalStats.average(list, (x) => x.mood)).toBe(3.5);
    expect(JournalStats.average([], (x) => x.mood)).toBeNull();
    expect(JournalStats.average([e(at(2025, 3, 2))], (x) => x.mood)).toBeNull();
  });

  test.each([
    // 7 days ending on 3 March: the window opens on 25 February (28-day February).
    [at(2025, 3, 3), at(2025, 2, 25), at(2025, 2, 24)],
    // after a 31-day month it opens on the 28th, after a 30-day month on the 27th.
    [at(2025, 2, 3), at(2025, 1, 28), at(2025, 1, 27)],
    [at(2025, 5, 3), at(2025, 4, 27), at(2025, 4, 26)],
    [at(2025, 1, 10), at(2025, 1, 4), at(2025, 1, 3)],
  ])('lastDays(7) on %s keeps %s and today, drops %s and tomorrow', (today, first, before) => {
    // Asking at noon shows that the window goes by calendar day: counting 7 × 24 hours back would
    // let in the day that has to be dropped.
    const noon = new Date(today.getTime() + 12 * 3600_000);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // The expected result has today before the first day, the same order as in this list.
    const list = [e(tomorrow), e(today), e(first), e(before)];
    expect(JournalStats.lastDays(list, noon, 7).map((x) => x.day)).toEqual([today, first]);
  });

  test('short nights and the sleep warning', () => {
    const now = at(2025, 3, 20);
    // 5.5 hours is short, exactly 6 is not, and an entry without hours is not counted.
    expect(JournalStats.shortNights([e(now, { sleepHours: 5.5 }), e(now, { sleepHours: 6 }), e(now)])).toBe(1);
    // Short nights on 19 and 12 March give no warning, but adding 14 March does. In the seven days
    // ending on 20 March, the 14th is the first day inside and the 12th is outside.
    const one = [e(at(2025, 3, 19), { sleepHours: 5 }), e(at(2025, 3, 12), { sleepHours: 4 })];
    expect(JournalStats.sleepWarning(one, now)).toBe(false);
    expect(JournalStats.sleepWarning([...one, e(at(2025, 3, 14), { sleepHours: 5.5 })], now)).toBe(true);
  });

  // Five short nights with hunger 4, then long nights with the given hunger values. The second
  // group starts on the 10th so that no day occurs twice.
  const tenOf = (rest: number[]) => [
    ...[0, 1, 2, 3, 4].map((i) => e(at(2025, 3, i + 1), { sleepHours: 5, hunger: 4 })),
    ...rest.map((h, i) => e(at(2025, 3, i + 10), { sleepHours: 8, hunger: h })),
  ];
  // Short nights average 4, so the differences are 1, 0.6 and, for a rest of 3.6, 0.4, which is
  // too small to report. `toBe` is exact and 4 - 3.4 is not exactly 0.6 in floating point, so the
  // result has to be rounded. Nine complete entries, or no short night to compare, give null.
  test.each([
    ['the rest at 3', tenOf([3, 3, 3, 3, 3]), 1],
    ['the rest averaging 3.4', tenOf([3, 3, 3, 4, 4]), 0.6],
    ['the rest averaging 3.6', tenOf([3, 4, 4, 4, 3]), null],
    ['nine complete entries', tenOf([3, 3, 3, 3]), null],
    ['no short night', [...Array(10)].map((_, i) => e(at(2025, 3, i + 1), { sleepHours: 7, hunger: 3 })), null],
  ])('hungerAfterShortSleep with %s', (_name, list, expected) => {
    expect(JournalStats.hungerAfterShortSleep(list)).toBe(expected);
  });

  test('a difference of exactly -0.5 is reported', () => {
    const list = [
      ...[0, 1, 2, 3, 4].map((i) => e(at(2025, 3, i + 1), { sleepHours: 5, hunger: i < 1 ? 2 : 3 })),
      ...[0, 1, 2, 3, 4].map((i) => e(at(2025, 3, i + 10), { sleepHours: 8, hunger: i < 3 ? 3 : 4 })),
    ];
    // short: 2,3,3,3,3 → 2.8; rest: 3,3,3,4,4 → 3.4; d = -0.6
    expect(JournalStats.hungerAfterShortSleep(list)).toBe(-0.6);
    // Two short nights average 3 and eight others average 3.5, so the limit of 0.5 is itself
    // reported. It also shows that two short nights are enough when there are ten complete
    // entries.
    const half = [
      ...[0, 1].map((i) => e(at(2025, 3, i + 1), { sleepHours: 5, hunger: 3 })),
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => e(at(2025, 3, i + 10), { sleepHours: 8, hunger: i < 4 ? 3 : 4 })),
    ];
    expect(JournalStats.hungerAfterShortSleep(half)).toBe(-0.5);
  });
});
