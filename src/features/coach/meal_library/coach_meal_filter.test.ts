/*
 * Checks that the category and the name search both narrow the meal list, ignoring letter case.
 */
import { expect, it } from 'vitest';
import { Meal } from '../../../domain/models/meal';
import { filterCoachMeals } from './coach_meal_filter';

const meals = [
  new Meal({ id: '1', name: 'Chorba frik', category: 'Lunch' }),
  new Meal({ id: '2', name: 'Msemen', category: 'breakfast' }),
  new Meal({ id: '3', name: 'Chakhchoukha', category: 'dinner' }),
];

// "  CH " is trimmed and matches Chorba and Chakhchoukha; the last row shows that a name match in
// another category is not enough.
it.each([
  ['lunch', '', ['1']],
  ['All', '  CH ', ['1', '3']],
  ['All', '   ', ['1', '2', '3']],
  ['snack', '', []],
  ['breakfast', 'chorba', []],
])('category %s, query %j', (category, query, ids) => {
  expect(filterCoachMeals(meals, category, query).map((m) => m.id)).toEqual(ids);
});
