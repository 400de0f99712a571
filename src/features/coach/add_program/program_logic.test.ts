/*
 * Checks the plain functions behind the programme editor and the meal selector: nutrition sums,
 * list filtering, picking, row layout, badge colours and day validation. Each test builds its own
 * small data and calls the functions directly, without rendering a component. Only the day checks
 * are asynchronous, since they compare messages from the loaded English texts.
 */
import { describe, expect, it } from 'vitest';
import { Meal } from '../../../domain/models/meal';
import { Program } from '../../../domain/models/program';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { mealsOfIds, validateDays } from './add_program_screen';
import { categoryColor, rowsOfTwo, toggleMeal } from './meal_selector';
import { filterPrograms, mealsNutrition, newProgram } from './program_providers';
import { AppColors } from '../../../core/theme/app_colors';
import { withAlpha } from '../../../core/widgets';

/**
 * The id doubles as the name, and values left out fall back to the defaults of Meal, so a test
 * states only the figures it depends on.
 */
const meal = (
  id: string,
  values: Partial<{
    calories: number;
    carbs: number;
    protein: number;
    fat: number;
    fiber: number;
    category: string;
  }> = {},
) => new Meal({ id, name: id, ...values });

describe('programme targets', () => {
  it('sums the meals for one day and multiplies by the days for the whole programme', () => {
    const meals = [
      meal('a', { calories: 500, carbs: 60, protein: 30, fat: 10, fiber: 5 }),
      meal('b', { calories: 700, carbs: 80, protein: 40, fat: 20, fiber: 7 }),
    ];
    const p = newProgram('Weight Loss', 7, 'desc', meals, 'Name');
    expect(p.dailyTarget.toMap()).toEqual({ calories: 1200, carbs: 140, protein: 70, fat: 30, fiber: 12 });
    // The daily sums times seven, for example 500 + 700 = 1200 calories a day and 8400 for the
    // programme.
    expect(p.programmTarget.toMap()).toEqual({
      calories: 8400,
      carbs: 980,
      protein: 490,
      fat: 210,
      fiber: 84,
    });
    // Fields that newProgram leaves unset keep the defaults of Program. The meals count is 0
    // although two were passed in, because they serve only to work out the targets and are not
    // stored on the programme.
    expect([p.period.days, p.categoryGoal, p.id, p.coachId, p.createdAt, p.meals.length, p.lunch]).toEqual([
      7,
      'Weight Loss',
      '',
      '',
      0,
      0,
      null,
    ]);
  });

  it('gives zeros for no meals', () => {
    expect(mealsNutrition([]).toMap()).toEqual({ calories: 0, carbs: 0, protein: 0, fat: 0, fiber: 0 });
  });
});

describe('filterPrograms', () => {
  // The third goal is in lower case on purpose: names are compared ignoring case but goals
  // exactly, so 'Weight Loss' finds only programme 1.
  const programs = [
    new Program({ id: '1', name: 'Summer Cut', categoryGoal: 'Weight Loss' }),
    new Program({ id: '2', name: 'Bulk plan', categoryGoal: 'Weight Gain' }),
    new Program({ id: '3', name: 'cut light', categoryGoal: 'weight loss' }),
  ];
  // A query of spaces trims to nothing, which each name contains, so the whole list stays. 'Weight
  // Gain' with 'cut' is empty because goal and name must both match.
  it.each([
    ['All', '  CuT ', ['1', '3']],
    ['All', '   ', ['1', '2', '3']],
    ['Weight Loss', '', ['1']],
    ['Weight Gain', 'cut', []],
    ['All', 'Amina', []],
  ])('goal %s, query %j', (goal, query, ids) => {
    expect(filterPrograms(programs, goal, query).map((p) => p.id)).toEqual(ids);
  });
});

describe('meal selector', () => {
  it('toggles by id: a picked meal leaves, tapping it again appends it last', () => {
    const [a, b, c] = [meal('a'), meal('b'), meal('c')];
    const once = toggleMeal([a, b, c], a);
    expect(once.map((m) => m.id)).toEqual(['b', 'c']);
    // Unpicking loses the old place: a was first and comes back last.
    expect(toggleMeal(once, a).map((m) => m.id)).toEqual(['b', 'c', 'a']);
  });

  it('lays five meals out in three rows, the last with one', () => {
    expect(rowsOfTwo([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
  });

  it.each([
    ['Dinner', withAlpha(AppColors.light.chart[5], 0.2)],
    ['LUNCH', withAlpha(AppColors.light.info, 0.2)],
    ['breakfast', withAlpha(AppColors.light.warning, 0.2)],
    ['brunch', withAlpha(AppColors.light.warning, 0.2)],
  ])('badge colour of %s', (category, colour) => {
    expect(categoryColor(AppColors.light, category)).toBe(colour);
  });
});

describe('editor', () => {
  it('keeps the library meals of the programme in its order and drops ids no longer there', () => {
    // The order asked for differs from the library's, so a result in library order would fail
    // here.
    const library = [meal('a'), meal('b'), meal('c')];
    expect(mealsOfIds(library, ['c', 'gone', 'a']).map((m) => m.id)).toEqual(['c', 'a']);
  });

  // Both bounds are inclusive, and an empty text gets its own message rather than the range one.
  it.each([
    ['', 'Days is required'],
    ['0', 'Days must be between 1 and 365'],
    ['366', 'Days must be between 1 and 365'],
    ['1', undefined],
    ['365', undefined],
  ])('days %j', async (text, message) => {
    const l10n = await loadAppLocalizations('en');
    expect(validateDays(l10n, text)).toBe(message);
  });
});
