/*
 * Pins how reminder and reader settings are read from loosely typed maps, written back and
 * changed. Bad input is expected to give a usable value instead of an error, but the repair
 * differs by field: some numbers are clamped to a range, others fall back to the default. Asking
 * for a meal by a kind that is not one does throw. Minutes count from the start of the day, so
 * they run from 0 to 1439.
 */
import { ReaderSettings, ReaderTheme } from './reader_settings';
import { ArgumentError } from './record';
import {
  DailyReminder,
  ReminderKind,
  ReminderSettings,
  WaterReminder,
  WeeklyReminder,
  clampMinute,
} from './reminder_settings';

describe('ReminderSettings', () => {
  test('reading an empty object (or no object) gives the defaults', () => {
    const defaults = new ReminderSettings();
    expect(ReminderSettings.fromMap({}).equals(defaults)).toBe(true);
    expect(ReminderSettings.fromMap('junk').equals(defaults)).toBe(true);
    expect(defaults.toMap()).toEqual({
      breakfast: { enabled: false, minute: 480 },
      lunch: { enabled: false, minute: 780 },
      dinner: { enabled: false, minute: 1170 },
      water: { enabled: false, everyHours: 2, startMinute: 540, endMinute: 1260 },
      weight: { enabled: false, weekday: 5, minute: 540 },
      weeklyReport: { enabled: true, weekday: 7, minute: 1200 },
      streak: { enabled: true, minute: 1200 },
      journal: { enabled: true, minute: 1260 },
    });
    // toEqual ignores key order, so the order of the written map needs its own check.
    expect(Object.keys(defaults.toMap())).toEqual([
      'breakfast',
      'lunch',
      'dinner',
      'water',
      'weight',
      'weeklyReport',
      'streak',
      'journal',
    ]);
  });

  test('reminders that start on stay on only while their object is absent', () => {
    // An object that is present but lacks enabled reads as off, even where the default is on. Its
    // other missing fields still take that reminder's defaults, as weekday 7 and minute 1200 show.
    const s = ReminderSettings.fromMap({ weeklyReport: {}, streak: { minute: 600 }, journal: 'x' });
    expect(s.weeklyReport.equals(new WeeklyReminder({ enabled: false, weekday: 7, minute: 1200 }))).toBe(
      true,
    );
    expect(s.streak.equals(new DailyReminder({ enabled: false, minute: 600 }))).toBe(true);
    expect(s.journal.enabled).toBe(true); // not an object: counts as missing
  });

  test('round trip', () => {
    const s = new ReminderSettings().withMeal(
      ReminderKind.lunch,
      new DailyReminder({ enabled: true, minute: 750 }),
    );
    // Going through JSON text shows that toMap yields only values JSON can carry.
    expect(ReminderSettings.fromMap(JSON.parse(JSON.stringify(s.toMap()))).equals(s)).toBe(true);
    expect(s.meal(ReminderKind.lunch).minute).toBe(750);
    expect(s.breakfast.minute).toBe(480);
  });

  // Numbers are clamped and lose their fraction, so 1500 gives 1439 and 600.7 gives 600. Text is
  // not parsed: '480' gives lunch's default of 780.
  test.each([
    [1500, 1439],
    [-30, 0],
    ['480', 780],
    [600.7, 600],
  ])('a lunch minute of %j reads as %d', (minute, expected) => {
    expect(ReminderSettings.fromMap({ lunch: { minute } }).lunch.minute).toBe(expected);
  });

  // Unlike minutes, a weekday outside 1 to 7 is not clamped: both 0 and 8 give the default 5.
  test.each([
    [0, 5],
    [8, 5],
    [3.9, 3],
    ['3', 5],
    [7, 7],
  ])('a weight weekday of %j reads as %d', (weekday, expected) => {
    expect(ReminderSettings.fromMap({ weight: { weekday } }).weight.weekday).toBe(expected);
  });

  // An interval that is not accepted becomes the default 2, not the nearest accepted one: 5 would
  // otherwise give at least 3, which is itself valid.
  test.each([
    [5, 2],
    [2.5, 2],
    [3, 3],
    [0, 2],
    ['1', 2],
  ])('water every %j hours reads as %d', (everyHours, expected) => {
    expect(WaterReminder.fromMap({ everyHours }).everyHours).toBe(expected);
  });

  test('water minutes', () => {
    // The end minute is included when a step lands on it: from 540 in steps of 120, the seventh
    // value is exactly 1260.
    expect(new WaterReminder().minutes).toEqual([540, 660, 780, 900, 1020, 1140, 1260]);
    // Steps are 240 minutes, and the next one, 1080, would pass the end at 1000.
    expect(new WaterReminder({ everyHours: 4, startMinute: 600, endMinute: 1000 }).minutes).toEqual([
      600, 840,
    ]);
    expect(new WaterReminder({ startMinute: 1300, endMinute: 1260 }).minutes).toEqual([]);
  });

  test('anyEnabled', () => {
    // Three reminders start on, so each needs an empty object to be read as off.
    const off = ReminderSettings.fromMap({ weeklyReport: {}, streak: {}, journal: {} });
    expect(off.anyEnabled).toBe(false);
    // Water is switched on here, but its start lies after its end. With no minutes to remind at,
    // it does not count as enabled.
    expect(
      off.copyWith({ water: new WaterReminder({ enabled: true, startMinute: 1300, endMinute: 1260 }) })
        .anyEnabled,
    ).toBe(false);
    expect(off.copyWith({ water: new WaterReminder({ enabled: true }) }).anyEnabled).toBe(true);
    expect(off.copyWith({ journal: new DailyReminder({ enabled: true }) }).anyEnabled).toBe(true);
  });

  test.each([ReminderKind.water, ReminderKind.streak])('%s is not a meal reminder', (kind) => {
    const s = new ReminderSettings();
    expect(() => s.meal(kind)).toThrow(ArgumentError);
    expect(() => s.withMeal(kind, new DailyReminder())).toThrow('Not a meal reminder');
    // The catch block would be skipped if nothing were thrown; the toThrow check above rules that
    // out.
    try {
      s.meal(kind);
    } catch (e) {
      expect((e as ArgumentError).argumentName).toBe('kind');
    }
  });

  test('clampMinute and payloads', () => {
    expect([clampMinute(-1), clampMinute(0), clampMinute(1439), clampMinute(2000)]).toEqual([
      0, 0, 1439, 1439,
    ]);
    expect(ReminderKind.fromPayload('weeklyReport')).toBe(ReminderKind.weeklyReport);
    expect(ReminderKind.fromPayload('weekly_report')).toBeNull();
    expect(ReminderKind.fromPayload('Journal')).toBeNull();
    // These two check types at compile time: a lookup may give null, and a member's name keeps its
    // literal type.
    expectTypeOf(ReminderKind.fromPayload('x')).toEqualTypeOf<ReminderKind | null>();
    expectTypeOf(ReminderKind.journal.name).toEqualTypeOf<'journal'>();
  });
});

describe('ReaderSettings', () => {
  // Size is clamped to 12 and 32 and loses its fraction, while text or a missing value gives 18.
  test.each([
    [40, 32],
    [10, 12],
    [17.8, 17],
    ['20', 18],
    [undefined, 18],
  ])('fontSize %j reads as %d', (fontSize, expected) => {
    expect(ReaderSettings.fromMap({ fontSize }).fontSize).toBe(expected);
  });

  test('theme by exact name, else system', () => {
    expect(ReaderSettings.fromMap({ theme: 'sepia' }).theme).toBe(ReaderTheme.sepia);
    expect(ReaderSettings.fromMap({ theme: 'Sepia' }).theme).toBe(ReaderTheme.system);
    const s = new ReaderSettings({ fontSize: 20, theme: ReaderTheme.dark });
    expect(s.toMap()).toEqual({ fontSize: 20, theme: 'dark' });
    expect(ReaderSettings.fromMap(s.toMap()).equals(s)).toBe(true);
  });

  test('grow and shrink in steps of 2 within 12..32', () => {
    // A step that would overshoot stops at the limit: 31 plus 2 gives 32, and below, 13 minus 2
    // gives 12.
    expect(new ReaderSettings({ fontSize: 31 }).grow().fontSize).toBe(32);
    expect(new ReaderSettings({ fontSize: 32 }).grow().fontSize).toBe(32);
    expect(new ReaderSettings({ fontSize: 13 }).shrink().fontSize).toBe(12);
    expect(new ReaderSettings({ theme: ReaderTheme.sepia }).grow().theme).toBe(ReaderTheme.sepia);
  });
});
