import { ValueLabels } from '../../../core/utils/value_labels';
import type { Meal } from '../../../domain/models/meal';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';

/** The meal-period filters of the library and the meal selector, in display order. */
export const COACH_MEAL_CATEGORIES = ['All', 'breakfast', 'lunch', 'dinner', 'snack'] as const;

/** The meals of the category ("All": any; case ignored) whose name holds the query, ignoring case and surrounding spaces. */
export function filterCoachMeals(meals: readonly Meal[], category: string, query: string): Meal[] {
  const q = query.trim().toLowerCase();
  const c = category.toLowerCase();
  return meals.filter(
    (m) => (category === 'All' || m.category.toLowerCase() === c) && m.name.toLowerCase().includes(q),
  );
}

export function coachMealCategoryLabel(l10n: AppLocalizations, value: string): string {
  return value === 'All' ? l10n.proProgramsAll : ValueLabels.mealCategory(l10n, value);
}
