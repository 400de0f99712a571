// One user's intake record for one calendar date: day totals, water glasses,
// up to one period intake per meal period (absent until something is logged
// there) and the programme meals ticked as eaten. Every operation returns a
// new record.

import {
  parseIsoLocalDay,
  readDouble,
  readInt,
  readMap,
  readMapList,
  readStringList,
  type JsonMap,
} from '../../core/utils/readers';
import { isoDate, localDate } from '../../core/utils/time_formats';
import type { Food } from './food';
import { Meal } from './meal';
import { deepEquals, f, valueRecord } from './record';
import { optTextOf, textOf } from './row_values';
import { roundHalfAway } from '../../core/utils/rounding';
import { INTAKE_RANGES, inRange } from './health_ranges';

/** Nutrient values shared by meals and logged foods (a logged food has no fibre). */
interface Nutrients {
  readonly calories: number;
  readonly carbs: number;
  readonly protein: number;
  readonly fat: number;
  readonly fiber?: number;
}

/** One portion of a food logged into a period. */
export class LoggedFood extends valueRecord('LoggedFood', {
  foodId: f.text(),
  name: f.text(),
  grams: f.int(),
  calories: f.int(),
  // grams to the tenth: a manual entry may say 45.5 g
  protein: f.real(),
  carbs: f.real(),
  fat: f.real(),
  imageUrl: f.optional<string>(),
}) {
  /** A portion of `grams` (a real number) of the food, named in the given language. */
  static of(food: Food, languageCode: string, grams: number): LoggedFood {
    const portion = (per100: number) => roundHalfAway((per100 * grams) / 100);
    return new LoggedFood({
      foodId: food.id,
      name: food.nameIn(languageCode),
      grams: roundHalfAway(grams),
      calories: portion(food.calories),
      protein: portion(food.protein),
      carbs: portion(food.carbs),
      fat: portion(food.fat),
      imageUrl: food.imageUrl,
    });
  }

  static fromMap(map: unknown): LoggedFood {
    const m = readMap(map) ?? {};
    return new LoggedFood({
      foodId: textOf(m.foodId),
      name: textOf(m.name),
      grams: readInt(m.grams),
      calories: readInt(m.calories),
      protein: tenth(readDouble(m.protein)),
      carbs: tenth(readDouble(m.carbs)),
      fat: tenth(readDouble(m.fat)),
      imageUrl: optTextOf(m.imageUrl),
    });
  }

  toMap(): JsonMap {
    const map: JsonMap = {
      foodId: this.foodId,
      name: this.name,
      grams: this.grams,
      calories: this.calories,
      protein: this.protein,
      carbs: this.carbs,
      fat: this.fat,
    };
    if (this.imageUrl !== null) map.imageUrl = this.imageUrl;
    return map;
  }

  /** The meal-shaped form used for totals and lists. */
  toMeal(): Meal {
    return new Meal({
      id: '',
      name: this.name,
      description: null,
      category: 'Lunch',
      difficulty: 'Easy',
      calories: this.calories,
      carbs: this.carbs,
      protein: this.protein,
      fat: this.fat,
      fiber: 0,
      imageUrl: this.imageUrl,
      ingredients: null,
      providerId: '',
      providedBy: '',
      providerType: 0,
    });
  }
}

/** The meals and logged foods of one meal period, with the period's totals. */
export class PeriodIntake extends valueRecord('PeriodIntake', {
  calories: f.int(),
  carbs: f.real(),
  protein: f.real(),
  fat: f.real(),
  fiber: f.int(),
  meals: f.list<string>(),
  foods: f.list<LoggedFood>(),
}) {
  static fromMap(map: unknown): PeriodIntake {
    const m = readMap(map) ?? {};
    return new PeriodIntake({
      calories: readInt(m.calories),
      carbs: tenth(readDouble(m.carbs)),
      protein: tenth(readDouble(m.protein)),
      fat: tenth(readDouble(m.fat)),
      fiber: readInt(m.fiber),
      meals: readStringList(m.meals),
      foods: (readMapList(m.foods) ?? []).map((food) => LoggedFood.fromMap(food)),
    });
  }

  /** The period of a JSON object, else null. */
  static maybeFromMap(value: unknown): PeriodIntake | null {
    return readMap(value) === null ? null : PeriodIntake.fromMap(value);
  }

  toMap(): JsonMap {
    return {
      calories: this.calories,
      carbs: this.carbs,
      protein: this.protein,
      fat: this.fat,
      fiber: this.fiber,
      meals: [...this.meals],
      foods: this.foods.map((food) => food.toMap()),
    };
  }

  addFood(food: LoggedFood): PeriodIntake {
    return this.copyWith({
      calories: this.calories + food.calories,
      carbs: tenth(this.carbs + food.carbs),
      protein: tenth(this.protein + food.protein),
      fat: tenth(this.fat + food.fat),
      foods: [...this.foods, food],
    });
  }

  addMeal(meal: Meal): PeriodIntake {
    return this.copyWith({
      calories: this.calories + meal.calories,
      carbs: tenth(this.carbs + meal.carbs),
      protein: tenth(this.protein + meal.protein),
      fat: tenth(this.fat + meal.fat),
      fiber: this.fiber + meal.fiber,
      meals: [...this.meals, meal.id],
    });
  }

  /** Removes the first occurrence of the meal's id and subtracts its values, each floored at 0. */
  removeMeal(meal: Meal): PeriodIntake {
    const index = this.meals.indexOf(meal.id);
    const meals = index < 0 ? this.meals : [...this.meals.slice(0, index), ...this.meals.slice(index + 1)];
    return this.copyWith({ ...this.subtracted(meal), meals });
  }

  /** Removes the last logged portion equal to `food` and subtracts its values, each floored at 0. */
  removeFood(food: LoggedFood): PeriodIntake {
    const index = lastIndexEqual(this.foods, food);
    if (index < 0) return this;
    const foods = [...this.foods.slice(0, index), ...this.foods.slice(index + 1)];
    return this.copyWith({ ...this.subtracted(food), foods });
  }

  /** The given meals followed by the meal form of each logged food, in order. */
  withFoods(meals: readonly Meal[]): Meal[] {
    return [...meals, ...this.foods.map((food) => food.toMeal())];
  }

  private subtracted(n: Nutrients) {
    return {
      calories: Math.max(0, this.calories - n.calories),
      carbs: Math.max(0, tenth(this.carbs - n.carbs)),
      protein: Math.max(0, tenth(this.protein - n.protein)),
      fat: Math.max(0, tenth(this.fat - n.fat)),
      fiber: Math.max(0, this.fiber - (n.fiber ?? 0)),
    };
  }
}

/** A stored day total, 0 when outside what a day can hold (a row from before the bounds). */
function total(value: number, column: string): number {
  return inRange(value, INTAKE_RANGES[column]) ?? 0;
}

/** Grams kept to the tenth, so sums of tenths carry no binary residue. */
export function tenth(grams: number): number {
  // past 1e15 no tenth is left to round, and ten times the value may overflow to Infinity
  if (!(Math.abs(grams) < 1e15)) return grams;
  return roundHalfAway(grams * 10) / 10;
}

function lastIndexEqual<T>(list: readonly T[], item: T): number {
  for (let i = list.length - 1; i >= 0; i--) if (deepEquals(list[i], item)) return i;
  return -1;
}

/** A programme meal ticked as eaten that day. */
export class ProgramMealCheck extends valueRecord('ProgramMealCheck', {
  programId: f.text(),
  mealId: f.text(),
}) {}

/** One meal of a programme's period list, with its taken flag. */
export class TodoMeal extends valueRecord('TodoMeal', {
  mealId: f.text(),
  taken: f.bool(),
}) {
  static fromMap(map: unknown): TodoMeal {
    const m = readMap(map) ?? {};
    return new TodoMeal({ mealId: textOf(m.mealId), taken: m.taken === true });
  }

  toMap(): { mealId: string; taken: boolean } {
    return { mealId: this.mealId, taken: this.taken };
  }
}

export type PeriodField = 'breakFast' | 'lunch' | 'dinner' | 'snack';

const PERIODS: Readonly<Record<string, PeriodField>> = Object.freeze({
  breakfast: 'breakFast',
  lunch: 'lunch',
  dinner: 'dinner',
  snack: 'snack',
});

/** The record field of a meal period name ("Lunch" names the lunch period), else null. */
export function periodFieldOf(period: string): PeriodField | null {
  const key = period.toLowerCase();
  return Object.prototype.hasOwnProperty.call(PERIODS, key) ? PERIODS[key] : null;
}

export class Todo extends valueRecord('Todo', {
  id: f.text(),
  date: f.text(),
  time: f.int(),
  completed: f.bool(),
  waterCup: f.int(),
  calories: f.int(),
  carbs: f.real(),
  protein: f.real(),
  fat: f.real(),
  fiber: f.int(),
  user: f.text(),
  breakFast: f.optional<PeriodIntake>(),
  lunch: f.optional<PeriodIntake>(),
  dinner: f.optional<PeriodIntake>(),
  snack: f.optional<PeriodIntake>(),
  programMeals: f.list<ProgramMealCheck>(),
}) {
  /** "<user>_<yyyy-MM-dd>" of the day's local calendar date. */
  static idFor(userId: string, day: Date): string {
    return `${userId}_${isoDate(day)}`;
  }

  /** A new, empty record for the local calendar date of `day`. */
  static emptyFor(userId: string, day: Date): Todo {
    const midnight = localDate(day);
    return new Todo({
      id: Todo.idFor(userId, midnight),
      date: isoDate(midnight),
      time: midnight.getTime(),
      user: userId,
    });
  }

  /** From a "daily_intakes" row. */
  static fromRow(row: unknown): Todo {
    const r = readMap(row) ?? {};
    const user = textOf(r.user_id);
    const date = textOf(r.date);
    const day = parseIsoLocalDay(date);
    let id = '';
    let time = 0;
    if (day !== null) {
      id = Todo.idFor(user, day);
      time = day.getTime();
    }
    return new Todo({
      id,
      date,
      time,
      completed: r.completed === true,
      waterCup: total(readInt(r.water_cups), 'water_cups'),
      calories: total(readInt(r.calories), 'calories'),
      carbs: total(tenth(readDouble(r.carbs)), 'carbs'),
      protein: total(tenth(readDouble(r.protein)), 'protein'),
      fat: total(tenth(readDouble(r.fat)), 'fat'),
      fiber: total(readInt(r.fiber), 'fiber'),
      user,
      breakFast: PeriodIntake.maybeFromMap(r.breakfast),
      lunch: PeriodIntake.maybeFromMap(r.lunch),
      dinner: PeriodIntake.maybeFromMap(r.dinner),
      snack: PeriodIntake.maybeFromMap(r.snack),
      programMeals: (readMapList(r.program_meals) ?? []).map(
        (m) => new ProgramMealCheck({ programId: textOf(m.programId), mealId: textOf(m.mealId) }),
      ),
    });
  }

  /** The row upserted into "daily_intakes" (conflict key "user_id,date"). */
  toRow(): JsonMap {
    return {
      user_id: this.user,
      date: this.date,
      calories: this.calories,
      carbs: this.carbs,
      protein: this.protein,
      fat: this.fat,
      fiber: this.fiber,
      water_cups: this.waterCup,
      completed: this.completed,
      breakfast: this.breakFast ? this.breakFast.toMap() : null,
      lunch: this.lunch ? this.lunch.toMap() : null,
      dinner: this.dinner ? this.dinner.toMap() : null,
      snack: this.snack ? this.snack.toMap() : null,
      program_meals: this.programMeals.map((c) => ({ programId: c.programId, mealId: c.mealId })),
    };
  }

  /** The period of a meal period name, or null when nothing is logged there (or the name is unknown). */
  periodOf(period: string): PeriodIntake | null {
    const field = periodFieldOf(period);
    return field === null ? null : this[field];
  }

  private changeTotals(n: Nutrients, sign: 1 | -1) {
    return {
      calories: Math.max(0, this.calories + sign * n.calories),
      carbs: Math.max(0, tenth(this.carbs + sign * n.carbs)),
      protein: Math.max(0, tenth(this.protein + sign * n.protein)),
      fat: Math.max(0, tenth(this.fat + sign * n.fat)),
      fiber: Math.max(0, this.fiber + sign * (n.fiber ?? 0)),
    };
  }

  /**
   * Logs a food into a period. A name that is none of the four periods
   * changes nothing: the totals would otherwise hold a food no list shows.
   */
  addFood(food: LoggedFood, period: string): Todo {
    const field = periodFieldOf(period);
    if (field === null) return this;
    const current = this[field] ?? new PeriodIntake();
    return this.copyWith({ ...this.changeTotals(food.toMeal(), 1), [field]: current.addFood(food) });
  }

  /** Adds a meal to a period; an unknown period name changes nothing. */
  addMeal(meal: Meal, period: string): Todo {
    const field = periodFieldOf(period);
    if (field === null) return this;
    const current = this[field] ?? new PeriodIntake();
    return this.copyWith({ ...this.changeTotals(meal, 1), [field]: current.addMeal(meal) });
  }

  /** Removes one occurrence of a meal from a period, subtracting the given meal's values. */
  removeMeal(meal: Meal, period: string): Todo {
    const field = periodFieldOf(period);
    const current = field === null ? null : this[field];
    if (field === null || current === null || !current.meals.includes(meal.id)) return this;
    return this.copyWith({ ...this.changeTotals(meal, -1), [field]: current.removeMeal(meal) });
  }

  /**
   * Removes the last logged portion equal to `food` from a period (undo of
   * a log). Unchanged when the period holds no such portion.
   */
  removeFood(food: LoggedFood, period: string): Todo {
    const field = periodFieldOf(period);
    const current = field === null ? null : this[field];
    if (field === null || current === null || lastIndexEqual(current.foods, food) < 0) return this;
    return this.copyWith({ ...this.changeTotals(food.toMeal(), -1), [field]: current.removeFood(food) });
  }

  /** Ticks a programme meal as eaten, adding it to the period once. */
  checkProgramMeal(programId: string, meal: Meal, period: string): Todo {
    if (this.isProgramMealDone(programId, meal.id) || periodFieldOf(period) === null) return this;
    const added = this.addMeal(meal, period);
    return added.copyWith({
      programMeals: [...added.programMeals, new ProgramMealCheck({ programId, mealId: meal.id })],
    });
  }

  /** Unticks a programme meal, removing it from the period when it is there. */
  uncheckProgramMeal(programId: string, meal: Meal, period: string): Todo {
    const index = this.programMeals.findIndex((c) => c.programId === programId && c.mealId === meal.id);
    if (index < 0) return this;
    const removed = this.removeMeal(meal, period);
    const programMeals = [...removed.programMeals];
    programMeals.splice(index, 1);
    return removed.copyWith({ programMeals });
  }

  isProgramMealDone(programId: string, mealId: string): boolean {
    return this.programMeals.some((c) => c.programId === programId && c.mealId === mealId);
  }

  /** A copy with the water count changed by `delta` glasses, never below 0. */
  addWater(delta: number): Todo {
    return this.copyWith({ waterCup: Math.max(0, this.waterCup + Math.trunc(delta)) });
  }
}
