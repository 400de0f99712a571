/*
 * Checks ReminderSchedule against fixed clock times: the list of repeating reminders built from
 * the settings, then the next moment of a repeating, journal or streak reminder. Inputs and
 * expected moments come from one helper that takes months counted from 1 and builds local dates,
 * so both sides are read in the same zone. The last test sets its own zone, because it needs a
 * spring clock change on a known day.
 */
import { DailyReminder, ReminderKind, ReminderSettings, WaterReminder, WeeklyReminder } from '../models';
import { ReminderSchedule as S } from './reminder_schedule';

// Local wall-clock dates; 2026-12-23 is a Wednesday and 2026-12-21 a Monday.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('of', () => {
  // Lunch is off and dinner still has id 3, since an id belongs to its kind and not to the place
  // in the list. Water from 540 in steps of 180 lands exactly on 1260, so the end minute is
  // included.
  test('items in kind order with their ids', () => {
    const settings = new ReminderSettings({
      breakfast: new DailyReminder({ enabled: true, minute: 480 }),
      lunch: new DailyReminder({ enabled: false, minute: 780 }),
      dinner: new DailyReminder({ enabled: true, minute: 1170 }),
      water: new WaterReminder({ enabled: true, everyHours: 3, startMinute: 540, endMinute: 1260 }),
      weight: new WeeklyReminder({ enabled: true, weekday: 1, minute: 540 }),
      weeklyReport: new WeeklyReminder({ enabled: true, weekday: 7, minute: 1200 }),
    });
    expect(S.of(settings).map((i) => [i.id, i.kind, i.minute, i.weekday])).toEqual([
      [1, ReminderKind.breakfast, 480, null],
      [3, ReminderKind.dinner, 1170, null],
      [100, ReminderKind.water, 540, null],
      [101, ReminderKind.water, 720, null],
      [102, ReminderKind.water, 900, null],
      [103, ReminderKind.water, 1080, null],
      [104, ReminderKind.water, 1260, null],
      [4, ReminderKind.weight, 540, 1],
      [5, ReminderKind.weeklyReport, 1200, 7],
    ]);
  });

  test('water every hour over the whole day gives ids 100 to 123; a start after the end gives none', () => {
    const base = new ReminderSettings({ weeklyReport: new WeeklyReminder({ enabled: false, weekday: 7, minute: 0 }) });
    const hourly = base.copyWith({ water: new WaterReminder({ enabled: true, everyHours: 1, startMinute: 0, endMinute: 1439 }) });
    // The last hourly step that fits is 1380, as 1440 lies past 1439, which makes 24 items.
    expect(S.of(hourly).map((i) => i.id)).toEqual(Array.from({ length: 24 }, (_, i) => 100 + i));
    const reversed = base.copyWith({ water: new WaterReminder({ enabled: true, everyHours: 1, startMinute: 900, endMinute: 600 }) });
    expect(S.of(reversed)).toEqual([]);
  });
});

describe('times', () => {
  // From Wednesday to Monday the offset is (1 − 3) mod 7 = 5 days, so the 23rd becomes the 28th.
  // An exact hit counts as past and moves on by a whole step.
  test.each([
    ['Wednesday 10:00, Monday 09:00 → next Monday', at(2026, 12, 23, 10), 540, 1, at(2026, 12, 28, 9)],
    ['Monday 08:59 → that Monday 09:00', at(2026, 12, 21, 8, 59), 540, 1, at(2026, 12, 21, 9)],
    ['Monday 09:00 exactly → a week later', at(2026, 12, 21, 9), 540, 1, at(2026, 12, 28, 9)],
    ['daily at 10:00 exactly → tomorrow', at(2026, 12, 21, 10), 600, null, at(2026, 12, 22, 10)],
    ['daily across a month and year end', at(2026, 12, 31, 23, 30), 60, null, at(2027, 1, 1, 1)],
    ['Sunday reminder on a Saturday night', at(2027, 1, 2, 23), 1200, 7, at(2027, 1, 3, 20)],
  ])('nextOccurrence: %s', (_n, now, minute, weekday, want) => {
    expect(S.nextOccurrence(now, minute, weekday)).toEqual(want);
  });

  test('journalAt', () => {
    expect(S.journalAt(false, 1260, at(2026, 12, 21, 20))).toEqual(at(2026, 12, 21, 21));
    expect(S.journalAt(true, 1260, at(2026, 12, 21, 20))).toEqual(at(2026, 12, 22, 21));
    expect(S.journalAt(false, 1260, at(2026, 12, 21, 21))).toEqual(at(2026, 12, 22, 21));
  });

  // Unlike the journal, a missed streak time gives null and not tomorrow, because the streak can
  // no longer be saved that way.
  test.each([
    ['a streak of 1', 1, false, at(2026, 12, 21, 10), null],
    ['a streak of 4, nothing logged, time ahead', 4, false, at(2026, 12, 21, 10), at(2026, 12, 21, 20)],
    ['a streak of 4, nothing logged, time passed', 4, false, at(2026, 12, 21, 21), null],
    ['a meal logged', 4, true, at(2026, 12, 21, 10), at(2026, 12, 22, 20)],
  ])('streakAt: %s', (_n, streak, done, now, want) => {
    expect(S.streakAt(streak, done, 1200, now)).toEqual(want);
  });
});

test('the wall-clock time holds across a daylight-saving change', () => {
  const zone = process.env.TZ;
  process.env.TZ = 'Europe/Paris';
  try {
    // 2027-03-28 02:00 is the spring change in Paris
    const next = S.nextOccurrence(at(2027, 3, 27, 10), 540, null);
    // Adding 24 hours to 09:00 on the 27th would give 10:00 here.
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([28, 9, 0]);
    const weekly = S.nextOccurrence(at(2027, 3, 22, 10), 540, 1);
    expect([weekly.getDate(), weekly.getHours()]).toEqual([29, 9]);
    // 02:30 does not exist on the 28th; the next days still get 02:30, not the skipped-to 03:30
    const after = (d: Date) => [d.getDate(), d.getHours(), d.getMinutes()];
    expect(after(S.nextOccurrence(at(2027, 3, 28, 4), 150, null))).toEqual([29, 2, 30]);
    // The 28th is itself a Sunday, so the offset starts at 0 and one step of 7 days leads to 4
    // April.
    expect(after(S.nextOccurrence(at(2027, 3, 28, 4), 150, 7))).toEqual([4, 2, 30]);
    expect(after(S.journalAt(true, 150, at(2027, 3, 28, 1)))).toEqual([29, 2, 30]);
    expect(after(S.streakAt(3, true, 150, at(2027, 3, 28, 1))!)).toEqual([29, 2, 30]);
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});
