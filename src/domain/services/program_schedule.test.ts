/*
 * Checks how a programme is laid over calendar days, how its meals become slots, and how ticks on
 * those slots turn into an adherence percentage. The three parts build on each other: a schedule
 * maps dates to day indexes, MyProgram joins a schedule with the meals that were read, and
 * ProgramAdherence counts the ticks of daily records against those slots. All dates are local, in
 * a zone whose days can last 23 or 25 hours.
 */
import { Meal, Program, ProgramMealCheck, ProgramPeriod, Todo, TodoMeal } from '../models';
import { MyProgram, ProgramAdherence, ProgramMealSlot, ProgramSchedule } from './program_schedule';

// A zone with summer time, so a day count by 24-hour steps would go wrong.
const deviceZone = process.env.TZ;
// Must be set before the dates below are built, since they are read as local time.
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  // Environment variables hold only text, so an unset zone is restored by deleting the key, not by
  // assigning undefined.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

const on = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Built from the local date parts; toISOString would convert to UTC and turn a Paris midnight into
 * the day before.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('ProgramSchedule', () => {
  // Covers 1 to 7 March, indexes 0 to 6; 8 March is the first day outside.
  const march = new ProgramSchedule(7, on(2026, 3, 1));

  test.each([
    [on(2026, 3, 1), 0],
    [on(2026, 3, 1, 23, 59), 0],
    [on(2026, 3, 7), 6],
    [on(2026, 3, 7, 23, 59), 6],
    [on(2026, 3, 8), null],
    [on(2026, 2, 28), null],
    [on(2026, 2, 28, 23, 59), null],
  ])('7 days from 1 March: indexOf(%s) = %s', (day, index) => {
    expect(march.indexOf(day)).toBe(index);
    // A start at 18:30 gives the same indexes, even for midnight of 1 March, which is earlier than
    // that start.
    expect(new ProgramSchedule(7, on(2026, 3, 1, 18, 30)).indexOf(day)).toBe(index);
  });

  test('the start keeps only its date', () => {
    expect(new ProgramSchedule(7, on(2026, 3, 1, 18, 30)).start).toEqual(on(2026, 3, 1));
    expect(new ProgramSchedule(7, on(2026, 3, 1, 18, 30)).equals(march)).toBe(true);
  });

  test('across the change to summer time (29 March) days are calendar days', () => {
    // Confirms that the zone setting took effect: the night of the change leaves only 23 hours
    // between these two midnights.
    expect(on(2026, 3, 30).getTime() - on(2026, 3, 29).getTime()).toBe(23 * 3_600_000);
    const s = new ProgramSchedule(30, on(2026, 3, 28, 0, 30));
    expect(s.indexOf(on(2026, 3, 29, 0, 0))).toBe(1);
    // Only 47 hours lie between midnight of 28 March and midnight of 30 March. Dividing by 24 and
    // rounding down would give 1 instead of 2.
    expect(s.indexOf(on(2026, 3, 30, 0, 0))).toBe(2);
    expect(s.indexOf(on(2026, 4, 1, 0, 0))).toBe(4);
    expect(iso(s.dayAt(2))).toBe('2026-03-30');
    expect(s.dayAt(2)).toEqual(on(2026, 3, 30));
    // and back to winter time (25 October)
    const autumn = new ProgramSchedule(5, on(2026, 10, 24));
    // The opposite case: 25 October lasts 25 hours, so almost 73 hours have passed since the start
    // and full 24-hour steps would give 3.
    expect(autumn.indexOf(on(2026, 10, 26, 23, 59))).toBe(2);
    // Adding 48 hours to the start would stop at 23:00 on 25 October, so the day has to be found
    // by calendar date.
    expect(autumn.dayAt(2)).toEqual(on(2026, 10, 26));
  });

  test('dayAt crosses month and year ends', () => {
    const s = new ProgramSchedule(10, on(2026, 12, 28));
    // Index 3 is the last day of December and index 4 the first of January, in the next year.
    expect([0, 3, 4, 9].map((i) => iso(s.dayAt(i)))).toEqual([
      '2026-12-28',
      '2026-12-31',
      '2027-01-01',
      '2027-01-06',
    ]);
    // 2028 is a leap year, so the day after 28 February is the 29th.
    expect(iso(new ProgramSchedule(3, on(2028, 2, 28)).dayAt(1))).toBe('2028-02-29');
  });

  test.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [14, 14],
  ])('a length of %s becomes %s', (days, want) =>
    expect(new ProgramSchedule(days, on(2026, 3, 1)).days).toBe(want),
  );

  test('canCheck: today and past programme days only', () => {
    const today = on(2026, 3, 4, 9, 0);
    // The checked time is later than the current time, but on the same date, so it is allowed.
    expect(march.canCheck(on(2026, 3, 4, 22, 0), today)).toBe(true);
    expect(march.canCheck(on(2026, 3, 1), today)).toBe(true);
    expect(march.canCheck(on(2026, 3, 5), today)).toBe(false);
    expect(march.canCheck(on(2026, 2, 28), today)).toBe(false);
    // Lies in the past but after the seventh day, so being past is not enough.
    expect(march.canCheck(on(2026, 3, 8), on(2026, 3, 20))).toBe(false);
  });

  // The result is the seven days ending on the given day, cut to the programme's own days. For 10
  // March the window is 4 to 10 March, and the programme's end leaves 4 to 7 March. A day before
  // the start gives an empty list.
  test('weekDaysUntil', () => {
    expect(march.weekDaysUntil(on(2026, 3, 2, 23, 0)).map(iso)).toEqual(['2026-03-01', '2026-03-02']);
    // three days after the end: today would be day 10
    expect(march.weekDaysUntil(on(2026, 3, 10)).map(iso)).toEqual([
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
    ]);
    expect(march.weekDaysUntil(on(2026, 2, 20))).toEqual([]);
    expect(march.weekDaysUntil(on(2026, 3, 7)).map(iso)).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
    ]);
    // The days come back as local midnights, not only with the right date.
    expect(march.weekDaysUntil(on(2026, 3, 7))[0]).toEqual(on(2026, 3, 1));
  });
});

const meal = (id: string, category = 'Lunch') => new Meal({ id, name: id, category });
/**
 * References to meals by id, as a period list stores them, all not yet taken.
 */
const taken = (...ids: string[]) => ids.map((mealId) => new TodoMeal({ mealId, taken: false }));
/**
 * The overrides are spread last, so a test can replace the id or the seven-day period as well as
 * add meal lists.
 */
const program = (init: Partial<ConstructorParameters<typeof Program>[0]> = {}) =>
  new Program({ id: 'p1', period: new ProgramPeriod({ days: 7 }), ...init });

describe('MyProgram', () => {
  // Dinner is given first and still comes after breakfast in the slots. The id "gone" has no meal
  // and yields no slot, and the plain meals list is left aside once period lists exist.
  test('period lists give slots in period order, skipping meals that were not read', () => {
    const p = program({
      dinner: taken('d1'),
      breakFast: taken('b1', 'gone', 'b2'),
      snack: taken('b1'),
      meals: ['ignored'],
    });
    const my = MyProgram.of(p, on(2026, 3, 1), [meal('b1'), meal('b2'), meal('d1'), meal('ignored')]);
    expect(my.slots.map((s) => [s.period, s.meal.id])).toEqual([
      ['breakfast', 'b1'],
      ['breakfast', 'b2'],
      ['dinner', 'd1'],
      ['snack', 'b1'],
    ]);
    // The ids are those still to be read, so "gone" is included, and b1 is listed once although
    // breakfast and snack both use it.
    expect(MyProgram.mealIdsOf(p)).toEqual(['b1', 'gone', 'b2', 'd1']);
    expect(my.schedule.equals(new ProgramSchedule(7, on(2026, 3, 1)))).toBe(true);
  });

  // An empty list is different from an absent one: it still selects the period lists, so m1 is not
  // used as a fallback.
  test('an empty breakfast list with the others absent still means period lists: no slots', () => {
    const p = program({ breakFast: [], meals: ['m1'] });
    expect(MyProgram.of(p, on(2026, 3, 1), [meal('m1')]).slots).toEqual([]);
    expect(MyProgram.mealIdsOf(p)).toEqual([]);
  });

  test('without period lists the meal categories name the periods', () => {
    const p = program({ meals: ['a', 'missing', 'b', 'a'] });
    const my = MyProgram.of(p, on(2026, 3, 1), [meal('a', 'Lunch'), meal('b', 'SNACK'), meal('a', 'Lunch')]);
    // The category is matched without regard to case, so "SNACK" becomes snack. A meal listed
    // twice gets two slots.
    expect(my.slots.map((s) => [s.period, s.meal.id])).toEqual([
      ['lunch', 'a'],
      ['snack', 'b'],
      ['lunch', 'a'],
    ]);
    // Repeated ids are kept here, unlike with period lists.
    expect(MyProgram.mealIdsOf(p)).toEqual(['a', 'missing', 'b', 'a']);
  });

  test('a later duplicate meal replaces an earlier one', () => {
    const my = MyProgram.of(program({ meals: ['a'] }), on(2026, 3, 1), [
      meal('a', 'Lunch'),
      meal('a', 'Dinner'),
    ]);
    // Lunch came first, so the dinner period shows that the last meal read under an id wins.
    expect(my.slots[0].period).toBe('dinner');
  });

  test('isDone reads the ticks of this programme', () => {
    const my = MyProgram.of(program({ meals: ['a'] }), on(2026, 3, 1), [meal('a')]);
    const slot = my.slots[0];
    const tick = (programId: string) =>
      new Todo({ date: '2026-03-01', programMeals: [new ProgramMealCheck({ programId, mealId: 'a' })] });
    // A tick counts only when both the programme id and the meal id match; a day without a record
    // counts as not done.
    expect(my.isDone(tick('p1'), slot)).toBe(true);
    expect(my.isDone(tick('other'), slot)).toBe(false);
    expect(my.isDone(null, slot)).toBe(false);
    expect(my.isDone(tick('p1'), new ProgramMealSlot({ period: 'lunch', meal: meal('b') }))).toBe(false);
  });
});

describe('ProgramAdherence', () => {
  // Four ids but three meals, so the programme has three slots a day.
  const my = MyProgram.of(program({ meals: ['a', 'b', 'c', 'gone'] }), on(2026, 3, 1), [
    meal('a'),
    meal('b'),
    meal('c'),
  ]);
  const day = (...ids: string[]) =>
    new Todo({ programMeals: ids.map((mealId) => new ProgramMealCheck({ programId: 'p1', mealId })) });

  // The ticks that count are 3 + 2 + 3 + 1 + 1 = 10, as "gone" has no slot. Days without a record
  // still add their three slots to the total, so it stays 3 × 7 = 21, and 47.6 rounds to 48.
  test('3 slots over 7 days, two without a record, 10 ticks: 10 of 21 is 48 %', () => {
    const todos = [
      day('a', 'b', 'c'),
      null,
      day('a', 'b'),
      day('a', 'b', 'c'),
      null,
      day('c', 'gone'),
      day('a'),
    ];
    const a = ProgramAdherence.of(my, todos);
    expect([a.done, a.total, a.percent]).toEqual([10, 21, 48]);
  });

  test('ticks of other programmes and of meals without a slot do not count', () => {
    const other = new Todo({ programMeals: [new ProgramMealCheck({ programId: 'p2', mealId: 'a' })] });
    const a = ProgramAdherence.of(my, [other, day('gone')]);
    // Two days of three slots make 6, none of them ticked. That is 0 percent and not null, because
    // there was something to do.
    expect([a.done, a.total, a.percent]).toEqual([0, 6, 0]);
  });

  test('halves round away from zero', () => {
    const two = MyProgram.of(program({ meals: ['a', 'b'] }), on(2026, 3, 1), [meal('a'), meal('b')]);
    // 1 of 8 = 12.5 %
    expect(ProgramAdherence.of(two, [day('a'), null, null, null]).percent).toBe(13);
  });

  // A total of 0 has no meaningful share, so the percentage is null whether the slots or the days
  // are lacking.
  test('no slots, or no days, give no percent', () => {
    const empty = MyProgram.of(program({ breakFast: [] }), on(2026, 3, 1), []);
    const a = ProgramAdherence.of(empty, [day('a'), null]);
    expect([a.total, a.percent]).toEqual([0, null]);
    expect(ProgramAdherence.of(my, []).percent).toBeNull();
  });
});
