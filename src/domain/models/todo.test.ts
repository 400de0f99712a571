/*
 * Exercises the daily intake record from logging a portion to storing and rereading the row. The
 * shared fixtures are an apple with values per 100 g, a 150 g portion of it, a soup meal and an
 * empty day; records are immutable, so tests can all start from the same day without affecting one
 * another. Day totals and period totals are changed together by the operations, and several cases
 * compare both. Later groups cover lenient reading, the written columns and calendar dates under
 * different time zones.
 */
import { Food } from './food';
import { Meal } from './meal';
import { LoggedFood, PeriodIntake, ProgramMealCheck, Todo, TodoMeal } from './todo';

const apple = new Food({
  id: 'apple',
  names: { fr: 'Pomme', en: 'Apple' },
  calories: 52,
  protein: 0.3,
  carbs: 14,
  fat: 0.2,
});
/**
 * At 150 g the apple gives 52 * 1.5 = 78 kcal and 21 g of carbs, while protein (0.45) and fat
 * (0.3) round to 0.
 */
const portion = LoggedFood.of(apple, 'fr', 150);
const soup = new Meal({ id: 'soup', name: 'Soup', calories: 300, carbs: 30, protein: 10, fat: 12, fiber: 5 });
/**
 * Months count from 0, so this is 5 March; the time of 18:40 is there to show that it gets
 * dropped.
 */
const day = Todo.emptyFor('u1', new Date(2025, 2, 5, 18, 40));

describe('LoggedFood.of', () => {
  test('values per portion, rounded halves away from zero', () => {
    expect(portion.toMap()).toEqual({
      foodId: 'apple',
      name: 'Pomme',
      grams: 150,
      calories: 78,
      protein: 0,
      carbs: 21,
      fat: 0,
    });
  });

  // Calories are computed from the grams as given, not from the rounded grams stored beside them.
  // The apple has no Arabic name, so "ar" ends up with the English one.
  test.each([
    [12.5, 13, 7], // 52 * 12.5 / 100 = 6.5 → 7
    [0, 0, 0],
    [0.4, 0, 0],
  ])('%d g', (grams, rounded, kcal) => {
    const food = LoggedFood.of(apple, 'ar', grams);
    expect(food.grams).toBe(rounded);
    expect(food.calories).toBe(kcal);
    expect(food.name).toBe('Apple');
  });

  test('a product of exactly .5 rounds up, and carries its picture', () => {
    const p = Food.product({
      barcode: '61',
      name: 'Yaourt',
      imageUrl: 'y.jpg',
      source: 'openfoodfacts',
      calories: 27,
      protein: 0,
      carbs: 0,
      fat: 0,
      servingGrams: 125,
    });
    // The 50 g passed in decide the values; the product's serving size of 125 g plays no part.
    const food = LoggedFood.of(p, 'fr', 50);
    expect(food.calories).toBe(14); // 13.5
    expect(food.imageUrl).toBe('y.jpg');
    expect(food.foodId).toBe('barcode:61');
  });
});

describe('Todo ids and empty records', () => {
  test('emptyFor takes the local calendar date', () => {
    expect(day.id).toBe('u1_2025-03-05');
    expect(day.date).toBe('2025-03-05');
    expect(day.time).toBe(new Date(2025, 2, 5).getTime());
    expect([day.waterCup, day.calories, day.fiber, day.breakFast, day.snack, day.programMeals]).toEqual([
      0,
      0,
      0,
      null,
      null,
      [],
    ]);
    // One minute before midnight still belongs to 31 December. Taking the UTC date instead would
    // move it to the next year in zones behind UTC.
    expect(Todo.idFor('u2', new Date(2024, 11, 31, 23, 59))).toBe('u2_2024-12-31');
  });
});

describe('intake arithmetic', () => {
  test('a food logged into an empty period creates it', () => {
    const t = day.addFood(portion, 'breakfast');
    // The period was null before, so addFood starts from an empty PeriodIntake and adds to that.
    expect(t.breakFast?.equals(new PeriodIntake({ calories: 78, carbs: 21, foods: [portion] }))).toBe(true);
    expect([t.calories, t.carbs, t.protein, t.fat, t.fiber]).toEqual([78, 21, 0, 0, 0]);
    expect(day.breakFast).toBeNull(); // the old record is unchanged
  });

  test.each(['Lunch', 'LUNCH', 'lunch'])('period name %s fills lunch', (name) => {
    expect(day.addFood(portion, name).lunch?.foods).toEqual([portion]);
    expect(day.addMeal(soup, name).lunch?.meals).toEqual(['soup']);
  });

  test('an unknown period changes nothing', () => {
    expect(day.addFood(portion, 'brunch').equals(day)).toBe(true);
    expect(day.addMeal(soup, 'brunch').equals(day)).toBe(true);
    // The tick is refused too, not just the meal; otherwise the programme meal would count as done
    // with nothing logged for it.
    expect(day.checkProgramMeal('p', soup, '').equals(day)).toBe(true);
  });

  test('meals add all five values and can be added twice', () => {
    const t = day.addMeal(soup, 'dinner').addMeal(soup, 'dinner');
    expect(t.dinner?.meals).toEqual(['soup', 'soup']);
    expect([t.calories, t.carbs, t.protein, t.fat, t.fiber]).toEqual([600, 60, 20, 24, 10]);
    // Two soups make 600 kcal; removing one takes out a single id and 300 kcal, leaving the other.
    const once = t.removeMeal(soup, 'dinner');
    expect(once.dinner?.meals).toEqual(['soup']);
    expect(once.calories).toBe(300);
    expect(once.dinner?.fiber).toBe(5);
  });

  test('removing what is not there returns an equal record', () => {
    const t = day.addMeal(soup, 'lunch');
    expect(t.removeMeal(soup, 'dinner').equals(t)).toBe(true);
    expect(t.removeMeal(new Meal({ id: 'other' }), 'lunch').equals(t)).toBe(true);
    expect(t.removeMeal(soup, 'brunch').equals(t)).toBe(true);
  });

  test('removal floors totals at 0 at day and period level', () => {
    // Removal matches by id but subtracts the values of the meal passed in. Here 300 - 900 and 5 -
    // 50 would go negative, so both levels stop at 0.
    const t = day.addMeal(soup, 'lunch').removeMeal(soup.copyWith({ calories: 900, fiber: 50 }), 'lunch');
    expect([t.calories, t.fiber, t.lunch?.calories, t.lunch?.fiber]).toEqual([0, 0, 0, 0]);
    expect([t.carbs, t.lunch?.carbs]).toEqual([0, 0]);
  });

  test('removeFood undoes one logged portion and keeps what was logged since', () => {
    const other = LoggedFood.of(apple, 'en', 100);
    const t = day.addFood(portion, 'snack').addFood(other, 'snack').addFood(portion, 'snack');
    const undone = t.removeFood(portion, 'snack');
    // The search runs from the end, so the third entry goes and the earlier equal portion keeps
    // its place before the other food.
    expect(undone.snack?.foods).toEqual([portion, other]);
    expect(undone.calories).toBe(78 + 52);
    expect(undone.snack?.calories).toBe(78 + 52);
    expect(t.removeFood(portion, 'lunch').equals(t)).toBe(true);
  });

  test('ticking programme meals is idempotent and reversible', () => {
    const ticked = day.addMeal(soup, 'lunch').checkProgramMeal('p1', soup, 'dinner');
    expect(ticked.isProgramMealDone('p1', 'soup')).toBe(true);
    expect(ticked.isProgramMealDone('p2', 'soup')).toBe(false);
    expect(ticked.programMeals).toEqual([new ProgramMealCheck({ programId: 'p1', mealId: 'soup' })]);
    // A second tick finds the same programme and meal pair and returns the record unchanged, so
    // the calories are not added twice.
    expect(ticked.checkProgramMeal('p1', soup, 'dinner').equals(ticked)).toBe(true);
    const unticked = ticked.uncheckProgramMeal('p1', soup, 'dinner');
    // Unticking leaves dinner as an empty PeriodIntake, not null, so the expected record has to
    // set one explicitly. The soup logged at lunch is untouched.
    expect(unticked.equals(day.addMeal(soup, 'lunch').copyWith({ dinner: new PeriodIntake() }))).toBe(true);
    expect(unticked.uncheckProgramMeal('p1', soup, 'dinner').equals(unticked)).toBe(true);
  });

  test('unticking removes the check even when the period has no such meal', () => {
    const ticked = day.checkProgramMeal('p1', soup, 'lunch');
    // The meal was ticked into lunch but is unticked from snack. The check goes away, while the
    // 300 kcal stay because snack has nothing to remove.
    const t = ticked.uncheckProgramMeal('p1', soup, 'snack');
    expect(t.programMeals).toEqual([]);
    expect(t.calories).toBe(300);
  });

  test('water never goes below 0', () => {
    expect(day.addWater(3).addWater(-1).waterCup).toBe(2);
    expect(day.addWater(-2).waterCup).toBe(0);
  });

  test('withFoods lists meals, then logged foods as meals', () => {
    const period = day.addFood(portion, 'lunch').lunch!;
    const list = period.withFoods([soup]);
    expect(list).toHaveLength(2);
    expect(list[0]).toBe(soup);
    // A logged food has no meal id, provider or fibre, so toMeal fills in fixed values; the
    // category is Lunch whatever the period. The text form also pins the order of the fields.
    expect(String(list[1])).toBe(
      'Meal(id: , name: Pomme, description: null, category: Lunch, difficulty: Easy, calories: 78, carbs: 21, ' +
        'protein: 0, fat: 0, fiber: 0, imageUrl: null, ingredients: null, providerId: , providedBy: , providerType: 0)',
    );
  });
});

describe('row form', () => {
  // Mixes valid columns with wrong types. The id column is a decoy: the record's id is rebuilt
  // from user_id and date.
  const row = {
    id: 'ignored',
    user_id: 'u1',
    date: '2025-03-05',
    completed: true,
    water_cups: 4,
    calories: 812.9,
    carbs: '9',
    protein: 30,
    fat: 20,
    fiber: 3,
    breakfast: { calories: 100, meals: ['m', 2], foods: [{ foodId: 'apple', name: 'Pomme', grams: 100 }, 5] },
    lunch: [1],
    dinner: 'x',
    program_meals: [{ programId: 'p', mealId: 'm' }, 'junk', { programId: 1 }],
    updated_at: '2025-03-05T10:00:00Z',
  };

  test('reads leniently', () => {
    const t = Todo.fromRow(row);
    expect(t.id).toBe('u1_2025-03-05');
    expect(t.time).toBe(new Date(2025, 2, 5).getTime());
    expect(t.calories).toBe(812);
    expect(t.carbs).toBe(0);
    expect(t.completed).toBe(true);
    // Inside a valid period, entries of the wrong type are dropped one by one: the number 2 from
    // the meals and 5 from the foods.
    expect(t.breakFast?.meals).toEqual(['m']);
    expect(t.breakFast?.foods).toEqual([new LoggedFood({ foodId: 'apple', name: 'Pomme', grams: 100 })]);
    // An array is not a map, so the period reads as absent, the same as the text under dinner.
    expect(t.lunch).toBeNull();
    expect(t.dinner).toBeNull();
    expect(t.snack).toBeNull();
    // The text entry is dropped, but an object with wrong or missing ids is kept with empty ones.
    expect(t.programMeals).toEqual([
      new ProgramMealCheck({ programId: 'p', mealId: 'm' }),
      new ProgramMealCheck({ programId: '', mealId: '' }),
    ]);
  });

  // Text that is no date is still kept in the date field, whereas a missing or numeric date
  // becomes empty.
  test.each([['not a date'], [undefined], [20250305]])('date %j gives no id and time 0', (date) => {
    const t = Todo.fromRow({ user_id: 'u', date });
    expect([t.id, t.time, t.date]).toEqual(['', 0, typeof date === 'string' ? date : '']);
  });

  test('toRow writes every column, null for absent periods, and reads back equal', () => {
    const noPicture = new LoggedFood({ foodId: 'f', name: 'n', grams: 10, calories: 5 });
    const t = day.addFood(noPicture, 'snack').checkProgramMeal('p', soup, 'lunch').addWater(2);
    const written = t.toRow();
    // Comparing key sets catches an extra column as well as a missing one. Neither id nor time is
    // written, since fromRow derives both from the user and the date.
    expect(new Set(Object.keys(written))).toEqual(
      new Set([
        'user_id',
        'date',
        'calories',
        'carbs',
        'protein',
        'fat',
        'fiber',
        'water_cups',
        'completed',
        'breakfast',
        'lunch',
        'dinner',
        'snack',
        'program_meals',
      ]),
    );
    expect(written.breakfast).toBeNull();
    expect(written.program_meals).toEqual([{ programId: 'p', mealId: 'soup' }]);
    expect((written.snack as { foods: object[] }).foods[0]).not.toHaveProperty('imageUrl');
    // Going through JSON text imitates storage, so a value that does not survive serialisation
    // would break the equality.
    expect(Todo.fromRow(JSON.parse(JSON.stringify(written))).equals(t)).toBe(true);
  });

  test('TodoMeal form', () => {
    // Only a literal true counts as taken; the text "yes" reads as false.
    expect(TodoMeal.fromMap({ mealId: 'm', taken: 'yes' }).toMap()).toEqual({ mealId: 'm', taken: false });
    expect(TodoMeal.fromMap({ mealId: 3, taken: true }).toMap()).toEqual({ mealId: '', taken: true });
  });
});

// The zones lie behind UTC, far ahead of it and on it, so a mix-up of local and UTC dates shifts
// the day in at least one of them.
describe.each(['America/New_York', 'Pacific/Kiritimati', 'UTC'])('dates in zone %s', (zone) => {
  const saved = process.env.TZ;
  // Describe bodies run while tests are collected, so setting the zone there would leave the last
  // one in place for all three groups.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  test('a day key reads as that local date', () => {
    const t = Todo.fromRow({ user_id: 'u', date: '2025-01-01' });
    expect(t.id).toBe('u_2025-01-01');
    // Parsing the bare date with the Date constructor would mean UTC midnight, which is still 31
    // December in New York.
    expect(new Date(t.time).getDate()).toBe(1);
    expect(new Date(t.time).getHours()).toBe(0);
  });

  test('an instant with a zone keeps the date it names', () => {
    // This instant is already 2 January in Kiritimati, yet the id keeps the date as written in the
    // text.
    expect(Todo.fromRow({ user_id: 'u', date: '2025-01-01T23:30:00Z' }).id).toBe('u_2025-01-01');
  });
});
