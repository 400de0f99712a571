// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createAppContainer, type Container } from '../../../core/providers';
import { sharedPreferencesProvider } from '../../../data/local/shared_preferences_provider';
import { unreachableBackend } from '../../../data/supabase/unreachable_backend';
import { Meal } from '../../../domain/models/meal';
import { User } from '../../../domain/models/user';
import { memoryPreferencesBackend, PrefsStore } from '../../../platform/preferences';
import { sessionProvider } from '../../auth/session_provider';
import { mealQueryKey, myMealPagesProvider, myMealsProvider, savedRecipesProvider, suggestionPagesProvider } from './recipe_controller';
import { allRecipes, recipeFilterMatches, type RecipeFilter } from './recipe_screen';

/**
 * Shared by the tests and replaced by open(). The optional call covers a run in which no test has
 * opened a container, as when just the pure list and filter tests are selected.
 */
let c: Container;
afterEach(() => c?.dispose());

/**
 * Must run before anything reads c. It seeds preferences held in memory and returns them, so a
 * test can check what was written as well as what the providers report.
 */
async function open(stored: Record<string, string> = {}) {
  const prefs = await PrefsStore.open(memoryPreferencesBackend(stored));
  c = createAppContainer([unreachableBackend(), sharedPreferencesProvider.overrideWithValue(prefs)]);
  return prefs;
}

/**
 * The name defaults to the id, so giving another name marks a second copy of the same id.
 */
const meal = (id: string, category = 'lunch', name = id) => new Meal({ id, name, category });

describe('SavedRecipes', () => {
  it('keeps each user’s bookmarks under their own key, in the order saved', async () => {
    const prefs = await open({ saved_recipes_u1: JSON.stringify(['a', 'b']), saved_recipes_u2: JSON.stringify(['z']) });
    c.read(sessionProvider.notifier).state = new User({ id: 'u1' });
    const saved = c.read(savedRecipesProvider.notifier);
    expect([...c.read(savedRecipesProvider)]).toEqual(['a', 'b']);
    // From a, b the toggles give b, then b, c, then b, c, a: a recipe saved again goes to the end.
    // The empty id changes nothing.
    saved.toggle('a');
    saved.toggle('c');
    saved.toggle('a');
    saved.toggle('');
    expect([...c.read(savedRecipesProvider)]).toEqual(['b', 'c', 'a']);
    // Read without waiting, so the store has to return the new value as soon as toggle has handed
    // it over.
    expect(prefs.getString('saved_recipes_u1')).toBe(JSON.stringify(['b', 'c', 'a']));

    // No new container is needed, because the notifier watches the user id and rebuilds from the
    // other key.
    c.read(sessionProvider.notifier).state = new User({ id: 'u2' });
    expect([...c.read(savedRecipesProvider)]).toEqual(['z']);
    c.read(sessionProvider.notifier).state = null;
    expect([...c.read(savedRecipesProvider)]).toEqual([]);
  });

  it('reads an unreadable stored value as no bookmarks', async () => {
    // JSON.parse throws on this text, and the reader turns that into an empty list.
    await open({ saved_recipes_u1: '{not json' });
    c.read(sessionProvider.notifier).state = new User({ id: 'u1' });
    expect(c.read(savedRecipesProvider).size).toBe(0);
  });
});

it('without a signed-in user both meal lists are empty and nothing is asked of the backend', async () => {
  // No user is set, so the providers answer before they reach the use cases. A call to the
  // unreachable backend would not give these results.
  await open();
  const key = mealQueryKey('All', '');
  await expect(c.read(suggestionPagesProvider(key).future)).resolves.toEqual({ items: [], complete: true });
  await expect(c.read(myMealPagesProvider(key).future)).resolves.toEqual({ items: [], complete: true });
  await expect(c.read(myMealsProvider.future)).resolves.toEqual([]);
});

describe('the recipe list', () => {
  it('lists a meal both suggested and own once, at its place among the suggestions; meals without id are all kept', () => {
    // The own copy of "both" is dropped, while the two meals without id survive and are told apart
    // by name below.
    const list = allRecipes([meal('s1'), meal('both'), meal('s2')], [meal('m1'), meal('both', 'lunch', 'copy'), meal('', 'lunch', 'x'), meal('', 'lunch', 'y')]);
    expect(list.map((m) => m.id || m.name)).toEqual(['s1', 'both', 's2', 'm1', 'x', 'y']);
    // The name shows which copy was kept: the suggestion, not the own one called "copy".
    expect(list[1].name).toBe('both');
  });

  it.each<[RecipeFilter, string, boolean]>([
    ['snack', 'Snacks', true],
    ['snack', 'SNACK', true],
    ['lunch', 'Lunch', true],
    ['lunch', 'lunches', false],
    ['dinner', 'lunch', false],
    ['all', 'anything', true],
  ])('the filter %s takes the category %s: %s', (filter, category, matches) => {
    expect(recipeFilterMatches(filter, meal('x', category))).toBe(matches);
  });
});
