/*
 * Checks the weekly summary and the meal streak against a fixed evening, with a week that crosses
 * a month end. Small builders make day records with a meal or with water only, and the report
 * tests override just the inputs they are about. A message is the first rule that matches, so
 * those tests keep the earlier rules quiet to reach the one they want. The zone is set before any
 * date is built and put back after the last test.
 */
import { LoggedFood, PeriodIntake, Todo, WeightEntry } from '../models';
import {
  hasMealLogged,
  MealStreak,
  ReportMessage,
  WeeklyReport,
  type WeeklyReportInput,
} from './weekly_report';

const deviceZone = process.env.TZ;
process.env.TZ = 'Africa/Algiers';
afterAll(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

const on = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Reads the local calendar fields, because toISOString would print local midnight in this zone as
 * the day before.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// Today is 3 March 2026, late in the evening: the week runs 25 February .. 3 March.
const TODAY = on(2026, 3, 3, 23, 50);
const WEEK = [
  '2026-02-25',
  '2026-02-26',
  '2026-02-27',
  '2026-02-28',
  '2026-03-01',
  '2026-03-02',
  '2026-03-03',
];

/**
 * The meal in lunch is what makes the day count as logged, even with 0 calories. The date matters
 * only to the streak, as the report takes its days by position.
 */
const logged = (calories: number, date = '', waterCup = 0) =>
  new Todo({ date, calories, waterCup, lunch: new PeriodIntake({ calories, meals: ['m1'] }) });
const waterOnly = (waterCup: number) => new Todo({ waterCup });
/**
 * Pads at the end, so the first day given is 25 February and the missing ones are the latest. More
 * than seven days would throw, as the array length would be negative.
 */
const week = (...days: (Todo | null)[]) => [...days, ...Array<null>(7 - days.length).fill(null)];
const weight = (date: string, value: number) => new WeightEntry({ date, value });

/**
 * With a water goal of 0 the drinkMore rule cannot match, and the fields left out are read as
 * null.
 */
const report = (over: Partial<WeeklyReportInput>) =>
  WeeklyReport.of({ today: TODAY, days: week(), waterGoalMl: 0, weights: [], ...over });

describe('hasMealLogged', () => {
  const food = new LoggedFood({ foodId: 'f', name: 'f', grams: 100, calories: 50 });
  // A period that exists but is empty does not count; it needs a meal or a food in it.
  test.each([
    [null, false],
    [new Todo(), false],
    [waterOnly(6), false],
    [new Todo({ dinner: new PeriodIntake() }), false],
    [new Todo({ snack: new PeriodIntake({ foods: [food] }) }), true],
    [new Todo({ breakFast: new PeriodIntake({ meals: ['m'] }) }), true],
  ])('%s → %s', (todo, want) => expect(hasMealLogged(todo)).toBe(want));
});

describe('WeeklyReport', () => {
  test('the window is today and the six days before, by calendar dates', () => {
    const r = report({});
    expect([iso(r.firstDay), iso(r.lastDay)]).toEqual(['2026-02-25', '2026-03-03']);
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => iso(r.dayAt(i)))).toEqual(WEEK);
    expect(r.lastDay).toEqual(on(2026, 3, 3));
    // Six days back from 2 January crosses the year end.
    expect(
      iso(WeeklyReport.of({ today: on(2027, 1, 2), days: [], waterGoalMl: 0, weights: [] }).firstDay),
    ).toBe('2026-12-27');
  });

  // The falling weight and the adherence of 100 would each earn a message of their own, so this
  // shows that the check for no logged day comes first.
  test('no meal logged: startLogging even with water and weights', () => {
    const r = report({
      days: week(waterOnly(8), waterOnly(8), waterOnly(8), waterOnly(8), waterOnly(8)),
      calorieTarget: 2000,
      waterGoalMl: 2000,
      weights: [weight('2026-02-20', 82), weight('2026-03-01', 81)],
      goalWeightKg: 75,
      adherence: 100,
    });
    expect([r.message, r.averageCalories, r.onTargetDays, r.loggedDays]).toEqual([
      ReportMessage.startLogging,
      null,
      0,
      0,
    ]);
    // A day without a meal is null and not 0, which keeps it apart from a logged day of 0
    // calories.
    expect(r.dailyCalories).toEqual([null, null, null, null, null, null, null]);
    // Five days of 8 glasses are 10000 ml; divided by 7 that is 1428.57, rounded down.
    expect(r.averageWaterMl).toBe(1428);
  });

  // The tolerance is 0.1 × 2000 = 200 on either side, both ends included.
  test('five days within 10 % of the target: excellent; 2200 is on target, 2201 is not', () => {
    const r = report({
      days: week(logged(1900), logged(2100), logged(2000), logged(1800), logged(2200)),
      calorieTarget: 2000,
    });
    expect([r.loggedDays, r.onTargetDays, r.averageCalories, r.message]).toEqual([
      5,
      5,
      2000,
      ReportMessage.excellent,
    ]);
    expect(r.dailyCalories).toEqual([1900, 2100, 2000, 1800, 2200, null, null]);
    expect(report({ days: week(logged(2201)), calorieTarget: 2000 }).onTargetDays).toBe(0);
    expect(report({ days: week(logged(1799)), calorieTarget: 2000 }).onTargetDays).toBe(0);
  });

  // Without the guard on the target, the day of 0 calories would match a target of 0 exactly and
  // count.
  test.each([[0], [null], [-5]])('a target of %s gives no day on target', (calorieTarget) =>
    expect(report({ days: week(logged(0), logged(5)), calorieTarget }).onTargetDays).toBe(0),
  );

  test('average calories round halves away from zero', () => {
    expect(report({ days: week(logged(1000), logged(1001)) }).averageCalories).toBe(1001);
  });

  describe('weight change', () => {
    // One logged day and no calorie target keep the other rules from matching, so the message is
    // weightProgress when the change goes toward the goal and logMore otherwise.
    const change = (weights: WeightEntry[], goalWeightKg: number | null = 75) =>
      report({ days: week(logged(1500)), weights, goalWeightKg });

    // The entries are given newest first to show that they are sorted by date. The raw difference
    // is not exactly −0.8 in floating point, so the rounding to one decimal matters.
    test('82.0 before the window, 81.2 inside, goal 75: −0.8 and weightProgress', () => {
      const r = change([weight('2026-03-02', 81.2), weight('2026-02-20', 82.0)]);
      expect([r.weightChange, r.message]).toEqual([-0.8, ReportMessage.weightProgress]);
    });

    test('the same change with a goal of 90 is away from it', () => {
      const r = change([weight('2026-02-20', 82.0), weight('2026-03-02', 81.2)], 90);
      expect([r.weightChange, r.message]).toEqual([-0.8, ReportMessage.logMore]);
    });

    // 25 February is the first day inside the window and 24 February the last one before it. An
    // earlier weight is preferred as baseline; without one, two entries inside are needed, as a
    // single one has nothing to be compared with.
    test.each([
      ['one in-window entry and none before', [weight('2026-03-01', 80)], null],
      [
        'two in-window entries and none before',
        [weight('2026-03-03', 79.6), weight('2026-02-25', 80.1)],
        -0.5,
      ],
      ['only entries before the window', [weight('2026-02-24', 80)], null],
      [
        'the last before the window is the baseline',
        [weight('2026-02-01', 90), weight('2026-02-24', 80), weight('2026-02-25', 80.3)],
        0.3,
      ],
      [
        'entries after today are not in the window',
        [weight('2026-02-24', 80), weight('2026-03-04', 70)],
        null,
      ],
      ['no entries', [], null],
    ])('%s', (_, weights, want) => expect(change(weights).weightChange).toBe(want));

    test('no change, or a baseline at the goal, is not toward the goal', () => {
      expect(change([weight('2026-02-24', 80), weight('2026-03-01', 80)]).message).toBe(
        ReportMessage.logMore,
      );
      // The baseline already equals the goal, so the direction to the goal is 0 and no change can
      // match it.
      expect(change([weight('2026-02-24', 75), weight('2026-03-01', 74)]).message).toBe(
        ReportMessage.logMore,
      );
      expect(change([weight('2026-02-24', 80), weight('2026-03-01', 79)], null).message).toBe(
        ReportMessage.logMore,
      );
      // Gaining counts as progress when the goal of 75 lies above the baseline of 70.
      expect(change([weight('2026-02-24', 70), weight('2026-03-01', 71)]).message).toBe(
        ReportMessage.weightProgress,
      );
    });

    // Rounding −0.04 gives −0, which the report turns into 0; Object.is is used because === treats
    // the two as equal.
    test('a change below a twentieth of a kilo is 0, never −0', () => {
      const r = change([weight('2026-02-24', 80), weight('2026-03-01', 79.96)]);
      expect(Object.is(r.weightChange, 0)).toBe(true);
    });
  });

  // The cases sit on the edges of the rules: adherence 80 against 79, three days on target against
  // two, four logged days against three. Where two rules match, the earlier wins, as
  // programOnTrack does over good and drinkMore over keepGoing.
  test('message rules in order', () => {
    const onTarget = (n: number) => Array.from({ length: n }, () => logged(2000));
    const offTarget = (n: number) => Array.from({ length: n }, () => logged(3000));
    const cases: [Partial<WeeklyReportInput>, ReportMessage][] = [
      [{ days: week(...onTarget(2)), adherence: 80 }, ReportMessage.programOnTrack],
      [{ days: week(...onTarget(2)), adherence: 79 }, ReportMessage.logMore],
      [{ days: week(...onTarget(3)), adherence: 79 }, ReportMessage.good],
      [{ days: week(...onTarget(4), ...offTarget(3)), adherence: 100 }, ReportMessage.programOnTrack],
      [{ days: week(...offTarget(4)) }, ReportMessage.keepGoing],
      [{ days: week(...offTarget(3)) }, ReportMessage.logMore],
      [{ days: week(...offTarget(4)), waterGoalMl: 2000 }, ReportMessage.drinkMore],
    ];
    for (const [input, want] of cases) expect(report({ calorieTarget: 2000, ...input }).message).toBe(want);
  });

  // One logged day (off target) carries all the glasses of the week.
  const water = (glasses: number, waterGoalMl: number) =>
    report({ days: week(logged(3000, '', glasses), waterOnly(0)), waterGoalMl, calorieTarget: 2000 });

  // The rounded-down average is compared with 60 % of the goal. For 2000 the limit is 1200, so 33
  // glasses (1178) fall short and 34 (1214) pass.
  test.each([
    [33, 2000, 8250, 1178, ReportMessage.drinkMore],
    [34, 2000, 8500, 1214, ReportMessage.logMore],
    [0, 2000, 0, 0, ReportMessage.drinkMore],
    // 5250 ml is exactly 750 a day, 60 % of 1250: the test is strictly greater
    [21, 1250, 5250, 750, ReportMessage.logMore],
    [20, 1250, 5000, 714, ReportMessage.drinkMore],
    [0, 0, 0, 0, ReportMessage.logMore],
  ])('%s glasses in the week with a goal of %s ml', (glasses, goal, total, average, want) => {
    const r = water(glasses, goal);
    expect(r.dailyWaterMl).toEqual([glasses * 250, 0, 0, 0, 0, 0, 0]);
    expect(r.dailyWaterMl.reduce((a, b) => a + b, 0)).toBe(total);
    expect([r.averageWaterMl, r.message]).toEqual([average, want]);
  });

  test('water counts on days without a meal too', () => {
    const r = report({ days: week(logged(3000), waterOnly(8), null, waterOnly(6)) });
    // The 3500 ml are divided by all seven days, not by the two that have water.
    expect([r.dailyWaterMl, r.averageWaterMl]).toEqual([[0, 2000, 0, 1500, 0, 0, 0], 500]);
  });

  test('a day list of another length is read as seven days', () => {
    const r = report({ days: [logged(2000)] });
    expect([r.dailyCalories.length, r.dailyWaterMl.length, r.loggedDays]).toEqual([7, 7, 1]);
  });
});

describe('MealStreak', () => {
  const days = (...dates: string[]) => dates.map((d) => logged(1500, d));

  // Each row gives the current run, then the best. With a gap yesterday, today stands alone as 1,
  // while 28 February and 1 March make the best run of 2.
  test.each([
    ['today and the two days before', days('2026-03-03', '2026-03-02', '2026-03-01'), 3, 3],
    ['yesterday and the day before, not yet today', days('2026-03-02', '2026-03-01'), 2, 2],
    ['a gap yesterday with today logged', days('2026-03-03', '2026-03-01', '2026-02-28'), 1, 2],
    [
      'across the month end',
      days('2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03'),
      5,
      5,
    ],
    ['nothing logged', [], 0, 0],
    [
      'a day with water only breaks the run',
      [...days('2026-03-03', '2026-03-01'), new Todo({ date: '2026-03-02', waterCup: 8 })],
      1,
      1,
    ],
    ['unreadable date texts are dropped', days('2026-03-03', 'soon', '2026-03-02'), 2, 2],
    ['the same day twice', days('2026-03-02', '2026-03-02', '2026-03-01'), 2, 2],
  ])('%s', (_, todos, current, best) => {
    expect(MealStreak.of(todos, TODAY)).toEqual(new MealStreak({ current, best }));
  });

  // The records are out of order on purpose, since neither run may depend on the order of the
  // list.
  test('days 1, 2, 3, 5 and 6 with today the 6th: current 2, best 3', () => {
    const todos = days('2026-05-06', '2026-05-01', '2026-05-03', '2026-05-02', '2026-05-05');
    expect(MealStreak.of(todos, on(2026, 5, 6, 0, 1))).toEqual(new MealStreak({ current: 2, best: 3 }));
  });

  test('the run crosses the year end and a leap day', () => {
    expect(MealStreak.of(days('2027-12-31', '2028-01-01'), on(2028, 1, 1)).current).toBe(2);
    expect(MealStreak.of(days('2028-02-28', '2028-02-29', '2028-03-01'), on(2028, 3, 1, 12)).current).toBe(3);
    // 2027 has no 29 February, so 28 February and 1 March are neighbours.
    expect(MealStreak.of(days('2027-02-28', '2027-03-01'), on(2027, 3, 1)).current).toBe(2);
  });

  test('best counts runs in the history that end before yesterday', () => {
    const history = days('2026-01-10', '2026-01-11', '2026-01-12', '2026-01-13', '2026-03-03');
    // The four days in January make the best run, and today alone makes the current one.
    expect(MealStreak.of(history, TODAY)).toEqual(new MealStreak({ current: 1, best: 4 }));
  });
});
