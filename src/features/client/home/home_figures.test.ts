/*
 * Checks the home's pure figures: the hour's meal period, the greeting name, the week strip, the
 * logged days, the programme's ticks and the account filter. Each case builds its own dates and
 * records and hands them straight to the function, so no provider or clock takes part. Dates are
 * built from local parts, mostly around 23 December 2026, because the functions read local hours
 * and days.
 */
import { Meal, Program, ProgramPeriod, Todo, TodoMeal } from '../../../domain/models';
import { MyProgram } from '../../../domain/services/program_schedule';
import {
  firstDayOfWeek,
  firstNameOf,
  isEvening,
  loggedDaysOf,
  ownDay,
  ownHistory,
  periodNow,
  periodStatusOf,
  weekDaysOf,
  weekdayLabel,
} from './home_figures';

/**
 * Months count from 0, so 11 is December.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 23, h, m);
/**
 * Reads the local parts, since toISOString gives the UTC date and would name the day before for a
 * local midnight east of Greenwich.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// The rows sit on both sides of each hour limit. 17:00 is the overlap: still the snack period, yet
// already evening.
test.each([
  [0, 0, 'breakfast', false],
  [10, 59, 'breakfast', false],
  [11, 0, 'lunch', false],
  [15, 59, 'lunch', false],
  [16, 0, 'snack', false],
  [16, 59, 'snack', false],
  [17, 0, 'snack', true],
  [18, 0, 'dinner', true],
  [23, 59, 'dinner', true],
])('at %i:%i the period is %s (evening %s)', (h, m, period, evening) => {
  expect(periodNow(at(h, m))).toBe(period);
  expect(isEvening(at(h, m))).toBe(evening);
});

test('the first name is the first word of a name with spaces around and between words', () => {
  expect(firstNameOf('  Amina   Benali Kaci ')).toBe('Amina');
  expect(firstNameOf('')).toBe('');
  expect(firstNameOf(null)).toBe('');
});

describe('the week strip', () => {
  test('the languages start their weeks on Saturday, Monday and Sunday', () => {
    expect([firstDayOfWeek('ar'), firstDayOfWeek('fr'), firstDayOfWeek('en')]).toEqual([6, 1, 0]);
  });

  test.each([
    // Wednesday 30 December 2026 in weeks starting Saturday, Monday, Sunday
    [6, '2026-12-26', '2027-01-01'],
    [1, '2026-12-28', '2027-01-03'],
    [0, '2026-12-27', '2027-01-02'],
  ])('a week starting on day %i across the year end has seven days', (first, start, end) => {
    const days = weekDaysOf(new Date(2026, 11, 30), first);
    expect(days).toHaveLength(7);
    // Seven entries could still hold one day twice; the set rules that out.
    expect(new Set(days.map(iso)).size).toBe(7);
    expect([iso(days[0]), iso(days[6])]).toEqual([start, end]);
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });

  test('today on the first day of the week starts the strip', () => {
    // 26 December 2026 is a Saturday, day 6, so the offset is (6 - 6) = 0 and the strip starts on
    // the day itself.
    expect(iso(weekDaysOf(new Date(2026, 11, 26), 6)[0])).toBe('2026-12-26');
  });

  test('the Arabic weekday drops its article; the others keep theirs', () => {
    const monday = new Date(2026, 11, 28);
    const ar = weekdayLabel(monday, 'ar');
    expect(ar.startsWith('ال')).toBe(false);
    expect(new Intl.DateTimeFormat('ar', { weekday: 'short' }).format(monday)).toBe(`ال${ar}`);
    expect(weekdayLabel(monday, 'fr')).toBe('lun.');
  });

  test('logged days come from the history, and today as soon as its record holds a food', () => {
    const withMeal = (date: string) =>
      Todo.fromRow({
        id: `u_${date}`,
        user_id: 'u',
        date,
        breakfast: { meals: ['m'], foods: [], calories: 100 },
      });
    // A record with water alone does not count as a logged day, so the 22nd is missing from the
    // result.
    const water = Todo.fromRow({ id: 'u_2026-12-22', user_id: 'u', date: '2026-12-22', water_cups: 4 });
    const now = new Date(2026, 11, 23, 9);
    const today = withMeal('2026-12-23');
    expect([...loggedDaysOf([withMeal('2026-12-21'), water], today, now)].sort()).toEqual([
      '2026-12-21',
      '2026-12-23',
    ]);
    expect([...loggedDaysOf([], null, now)]).toEqual([]);
  });
});

describe('the programme periods', () => {
  // The id doubles as the name, so a tick can be matched to its meal by id.
  const meal = (id: string, category = 'Lunch') => new Meal({ id, name: id, category });
  const taken = (...ids: string[]) => ids.map((mealId) => new TodoMeal({ mealId, taken: false }));
  // Lunch is given before breakfast on purpose of the check below: the statuses follow the slots,
  // not the order written here.
  const program = new Program({
    id: 'p1',
    period: new ProgramPeriod({ days: 7 }),
    lunch: taken('l1', 'l2'),
    breakFast: taken('b1'),
    snack: taken('s1'),
  });
  const mine = MyProgram.of(program, new Date(2026, 11, 21), [
    meal('l1'),
    meal('l2'),
    meal('b1'),
    meal('s1'),
  ]);
  const day = Todo.emptyFor('u', new Date(2026, 11, 23));

  test('a period is done only when all its meals are ticked, in slot order', () => {
    expect(periodStatusOf(mine, null)).toEqual([
      ['breakfast', false],
      ['lunch', false],
      ['snack', false],
    ]);
    // Lunch has two meals and only l1 is ticked. The open l2 keeps the whole period false, while
    // breakfast's single meal completes it.
    const oneLunch = day
      .checkProgramMeal('p1', meal('l1'), 'lunch')
      .checkProgramMeal('p1', meal('b1'), 'breakfast');
    expect(periodStatusOf(mine, oneLunch)).toEqual([
      ['breakfast', true],
      ['lunch', false],
      ['snack', false],
    ]);
    expect(periodStatusOf(mine, oneLunch.checkProgramMeal('p1', meal('l2'), 'lunch'))[1]).toEqual([
      'lunch',
      true,
    ]);
  });
});

test('a record or history of another account is never shown', () => {
  const day = new Date(2026, 11, 23);
  const mine = Todo.emptyFor('me', day);
  const theirs = Todo.emptyFor('them', day);
  // The very same object comes back, not a copy.
  expect(ownDay(mine, 'me', day)).toBe(mine);
  expect(ownDay(theirs, 'me', day)).toBeNull();
  expect(ownDay(mine, null, day)).toBeNull();
  // yesterday's record is not today's
  expect(ownDay(Todo.emptyFor('me', new Date(2026, 11, 22)), 'me', day)).toBeNull();
  expect(ownHistory([mine, theirs], 'me')).toEqual([mine]);
  expect(ownHistory([mine], null)).toEqual([]);
});
