/*
 * Checks the ways a programme is built: from a database row, from the short form in a message, and
 * directly through the constructor. One complete row serves several tests: it is read, written
 * back and read again to show that nothing the programme owns is lost. Other cases give sparse or
 * mistyped input and pin the defaults. The difference between a null meal list and an empty one
 * matters throughout, because it depends on how the programme was built.
 */
import { PlanClient, Program, ProgramPeriod } from './program';
import { TodoMeal } from './todo';
import { NutritionTarget } from './user';

/**
 * Shared by the row and the message cases, since both store a target under the same five keys.
 */
const target = { calories: 1800, carbs: 200, protein: 120, fat: 60, fiber: 30 };

/**
 * The stray 7 in meal_ids and "junk" in breakfast must be skipped by the reader. The programme
 * target is the daily one times 28 days, for example 1800 * 28 = 50400; both are read as stored,
 * and neither is computed from the other.
 */
const fullRow = {
  id: 'p1',
  coach_id: 'c1',
  name: 'Cut',
  description: 'Four weeks',
  category_goal: 'Weight Loss',
  period_days: 28,
  daily_target: target,
  program_target: { calories: 50400, carbs: 5600, protein: 3360, fat: 1680, fiber: 840 },
  meal_ids: ['m1', 'm2', 7, 'm3'],
  breakfast: [{ mealId: 'm1', taken: false }, 'junk', { mealId: 'm3', taken: true }],
  lunch: [{ mealId: 'm2', taken: false }],
  dinner: [],
  snack: [],
  created_at: '2025-02-01T08:00:00Z',
  plans: 12,
  rating: 4,
  professionals: { profiles: { name: 'Dr A' } },
};

describe('Program.fromRow', () => {
  test('reads a full row', () => {
    const p = Program.fromRow(fullRow, 'Dr A');
    expect(p.meals).toEqual(['m1', 'm2', 'm3']);
    expect(p.mealsNumber).toBe(3);
    expect(p.dailyTarget.equals(new NutritionTarget(target))).toBe(true);
    expect(p.programmTarget.calories).toBe(50400);
    expect([p.coach, p.coachId, p.categoryGoal, p.period.days]).toEqual(['Dr A', 'c1', 'Weight Loss', 28]);
    // Months count from zero in Date.UTC, so 1 is February, matching the row's text.
    expect([p.createdAt, p.plans, p.rating]).toEqual([Date.UTC(2025, 1, 1, 8), 12, 4]);
    expect(p.breakFast).toEqual([
      new TodoMeal({ mealId: 'm1', taken: false }),
      new TodoMeal({ mealId: 'm3', taken: true }),
    ]);
    // Copies share their lists with the original, so a list that could be changed in place would
    // alter several records at once.
    expect(Object.isFrozen(p.breakFast)).toBe(true);
    expect(Object.isFrozen(p.meals)).toBe(true);
  });

  test('missing and mistyped keys', () => {
    // The number in created_at is the same instant as the full row's text, but a numeric timestamp
    // is not accepted and reads as 0. The text "3" is not turned into a number either.
    const p = Program.fromRow({ period_days: 14.0, breakfast: null, created_at: 1738396800000, plans: '3' });
    expect(p.dailyTarget.equals(new NutritionTarget())).toBe(true);
    expect(p.programmTarget.equals(new NutritionTarget())).toBe(true);
    expect(p.period.days).toBe(14);
    expect([p.id, p.name, p.coach, p.coachId, p.createdAt, p.plans, p.rating]).toEqual([
      '',
      '',
      '',
      '',
      0,
      0,
      0,
    ]);
    // A row always gives four lists, possibly empty.
    expect([p.breakFast, p.lunch, p.dinner, p.snack]).toEqual([[], [], [], []]);
    expect(p.mealsNumber).toBe(0);
    expect(Program.fromRow({ daily_target: 'x', created_at: 'yesterday' }).createdAt).toBe(0);
    // An array is not a row, so it reads like an empty one instead of throwing.
    expect(Program.fromRow([1, 2]).id).toBe('');
  });

  test('toRow writes the programme columns and round-trips', () => {
    const p = Program.fromRow(fullRow, 'Dr A');
    const row = p.toRow();
    // Comparing sets fails on an extra column as well as a missing one, so created_at, plans,
    // rating or the author's name cannot slip into a write.
    expect(new Set(Object.keys(row))).toEqual(
      new Set([
        'id',
        'coach_id',
        'name',
        'description',
        'category_goal',
        'period_days',
        'daily_target',
        'program_target',
        'meal_ids',
        'breakfast',
        'lunch',
        'dinner',
        'snack',
      ]),
    );
    expect(row.daily_target).toEqual(target);
    expect(new Set(Object.keys(row.daily_target as object))).toEqual(
      new Set(['calories', 'carbs', 'protein', 'fat', 'fiber']),
    );
    expect(row.breakfast).toEqual([
      { mealId: 'm1', taken: false },
      { mealId: 'm3', taken: true },
    ]);
    // The columns toRow leaves out, and the author's name, are put back by hand; without them the
    // two programmes would differ. The junk entries were gone after the first read, so they do not
    // break equality.
    const back = Program.fromRow({ ...row, created_at: fullRow.created_at, plans: 12, rating: 4 }, 'Dr A');
    expect(back.equals(p)).toBe(true);
    // Equal records must share a hash.
    expect(back.hashCode).toBe(p.hashCode);
  });

  test('a programme without period lists writes empty lists', () => {
    const p = new Program({ id: 'x', meals: ['a'] });
    // Built directly, a programme has null lists, but its row holds empty ones, so null does not
    // survive a write and a read.
    expect(p.breakFast).toBeNull();
    const row = p.toRow();
    expect([row.breakfast, row.lunch, row.dinner, row.snack]).toEqual([[], [], [], []]);
    expect(row.daily_target).toEqual({ calories: 0, carbs: 0, protein: 0, fat: 0, fiber: 0 });
  });
});

describe('Program.fromMessage', () => {
  test('reads only the short form', () => {
    const p = Program.fromMessage({
      id: 'p1',
      name: 'Cut',
      description: 'd',
      categoryGoal: 'Weight Loss',
      periodDays: 21,
      dailyTarget: target,
      meal_ids: ['m1'],
      mealIds: ['m2', 'm3'],
      coach: 'X',
    });
    expect([p.id, p.name, p.description, p.categoryGoal, p.period.days]).toEqual([
      'p1',
      'Cut',
      'd',
      'Weight Loss',
      21,
    ]);
    expect(p.dailyTarget.calories).toBe(1800);
    // the row's snake_case key is not the message's: only "mealIds" counts the meals of the card
    expect([p.coach, p.meals, p.mealsNumber, p.breakFast]).toEqual(['', ['m2', 'm3'], 2, null]);
  });

  test('an object holding only a name', () => {
    // The smallest message: each absent key must give its default.
    const p = Program.fromMessage({ name: 'Only' });
    expect([p.name, p.id, p.description, p.categoryGoal, p.period.days, p.mealsNumber]).toEqual([
      'Only',
      '',
      '',
      '',
      0,
      0,
    ]);
    expect(p.dailyTarget.equals(new NutritionTarget())).toBe(true);
    expect(p.programmTarget.equals(new NutritionTarget())).toBe(true);
    // Null says the message carried no period lists, whereas a row gives empty lists.
    expect([p.breakFast, p.lunch, p.dinner, p.snack]).toEqual([null, null, null, null]);
    expect([p.createdAt, p.plans, p.rating]).toEqual([0, 0, 0]);
  });
});

test('copyWith can clear a period list and text form shows it', () => {
  const p = Program.fromRow(fullRow, 'Dr A');
  // An explicit null has to be told apart from a key left out: lunch is cleared, while breakfast
  // stays the very same list object.
  const cleared = p.copyWith({ lunch: null });
  expect(cleared.lunch).toBeNull();
  expect(cleared.breakFast).toBe(p.breakFast);
  expect(cleared.equals(p)).toBe(false);
  // Pins the field order and the number style: rating is a real and prints as 0.0, while
  // whole-number fields print as 0.
  expect(String(new Program({ name: 'N' }))).toBe(
    'Program(id: , name: N, description: , meals: [], ' +
      'dailyTarget: NutritionTarget(calories: 0, carbs: 0, protein: 0, fat: 0, fiber: 0), ' +
      'programmTarget: NutritionTarget(calories: 0, carbs: 0, protein: 0, fat: 0, fiber: 0), ' +
      'coach: , coachId: , categoryGoal: , period: ProgramPeriod(days: 0), createdAt: 0, plans: 0, rating: 0.0, ' +
      'breakFast: null, lunch: null, dinner: null, snack: null)',
  );
});

test('party records compare by value', () => {
  expect(new PlanClient({ id: 'a', name: 'A' }).equals(new PlanClient({ id: 'a', name: 'A' }))).toBe(true);
  expect(new PlanClient({ id: 'a', name: 'A' }).equals(new PlanClient({ id: 'a', name: 'B' }))).toBe(false);
  expect(new ProgramPeriod({ days: 3 }).equals(new ProgramPeriod({ days: 3 }))).toBe(true);
});
