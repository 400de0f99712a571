// @vitest-environment jsdom
// The add-recipe form's checks and what it sends (publishing itself runs against the backend in the browser journeys).
import { act, fireEvent, screen } from '@testing-library/react';
import { createAppContainer, type Container } from '../../../core/providers';
import { Success, type Resource } from '../../../core/utils/resource';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { unreachableBackend } from '../../../data/supabase/unreachable_backend';
import { mealsUseCasesProvider } from '../../../domain/di/meals_use_cases_provider';
import type { Meal } from '../../../domain/models/meal';
import { User } from '../../../domain/models/user';
import { sessionProvider } from '../../auth/session_provider';
import { AddMealScreen } from './add_meal_screen';

/**
 * Kept outside the tests so that the cleanup can dispose of it; the optional call covers a test
 * that failed before `open` made one.
 */
let c: Container;
afterEach(() => c?.dispose());

/**
 * Renders the screen for a signed-in user with the upload replaced by a recorder. `sent` collects
 * the meals handed over, and `finish` settles the latest upload.
 */
function open() {
  const sent: Meal[] = [];
  // Does nothing until an upload starts, when the promise's own resolve function takes its place.
  let finish: (r: Resource<boolean>) => void = () => {};
  const useCases = {
    getMyMeals: async () => [],
    getSuggestionMeals: async () => [],
    uploadMyMeal: (meal: Meal) => {
      sent.push(meal);
      // The promise stays pending until the test calls `finish`, which holds the screen in its
      // saving state for as long as needed.
      return new Promise<Resource<boolean>>((resolve) => (finish = resolve));
    },
  };
  // The cast lets a stub with three methods stand for the full set, so a path that calls another
  // one, such as preparing a photo, fails.
  c = createAppContainer([unreachableBackend(), mealsUseCasesProvider.overrideWithValue(useCases as never)]);
  // Set before rendering, so the session already has a user when the screen mounts.
  c.read(sessionProvider.notifier).state = new User({ id: 'u1' });
  renderKit(<AddMealScreen />, { container: c, locale: 'en' });
  // The wrapper looks up `finish` when it is called. Returning the variable itself would hand out
  // the function that does nothing.
  return { sent, finish: (r: Resource<boolean>) => finish(r) };
}

/**
 * Fields are found by accessible name, so these tests also hold the labels in place. The change
 * event replaces the whole text.
 */
const type = (name: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save Recipe' }));

describe('AddMealScreen', () => {
  it('refuses an empty name and kcal and out-of-range numbers, and sends nothing', async () => {
    const { sent } = open();
    save();
    expect(await screen.findByText('Please fix the highlighted fields')).toBeVisible();
    expect(screen.getByText(/Recipe Name.*required/)).toBeVisible();
    expect(screen.getByText(/Calories.*required/)).toBeVisible();
    // Both numbers are one above their limits, 1440 and 10000.
    type('Time (min)', '1441');
    type('Kcal', '10001');
    save();
    expect(await screen.findByText(/Time.*between 0 and 1440/)).toBeVisible();
    expect(screen.getByText(/Calories.*between 0 and 10000/)).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('says why ingredients beyond what a meal stores are refused, and sends nothing until they fit', async () => {
    const { sent } = open();
    type('Recipe Name', 'Chorba');
    type('Kcal', '400');
    // 101 lines, one more than a meal holds; dropping the first one later leaves exactly 100,
    // which must pass.
    const lines = Array.from({ length: 101 }, (_, i) => `Ingredient ${i}`);
    type('Ingredients (one per line)', lines.join('\n'));
    const why = 'At most 100 ingredients of 200 characters each: a recipe holds no more';
    expect(screen.getByText(why)).toBeVisible();
    save();
    expect(await screen.findByText('Please fix the highlighted fields')).toBeVisible();
    // Two lines are well within the count, so here the second line alone, at 201 characters,
    // causes the refusal.
    type('Ingredients (one per line)', `Semoule\n${'x'.repeat(201)}`);
    expect(screen.getByText(why)).toBeVisible();
    type('Ingredients (one per line)', lines.slice(1).join('\n'));
    expect(screen.queryByText(why)).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Recipe Name' })).toHaveAttribute('maxlength', '200');
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveAttribute('maxlength', '4000');
    save();
    // Read straight after the tap without waiting, so the upload must have started during the
    // click itself.
    expect(sent.map((m) => m.ingredients?.length)).toEqual([100]);
  });

  it('sends the trimmed name, the typed description, the kept ingredient lines and zero for empty macros, once for two quick taps', async () => {
    const { sent, finish } = open();
    type('Recipe Name', '  Chakhchoukha  ');
    // 10000 in Arabic-Indic digits: it has to be read as a number and is still allowed, being the
    // limit itself.
    type('Kcal', '١٠٠٠٠');
    type('Ingredients (one per line)', ' Semolina: 500 g \n\n  Lamb - 300 g');
    type('Description', '  1. Steam \n2. Serve ');
    fireEvent.click(screen.getByRole('button', { name: 'Dinner' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hard' }));
    const button = screen.getByRole('button', { name: 'Save Recipe' });
    fireEvent.click(button);
    // The first upload is still pending at this second tap, so it must not send another meal.
    fireEvent.click(button);
    expect(sent).toHaveLength(1);
    const meal = sent[0];
    expect(meal).toMatchObject({ id: '', name: 'Chakhchoukha', description: '  1. Steam \n2. Serve ', category: 'dinner', difficulty: 'Hard', calories: 10000, protein: 0, fat: 0 });
    expect(meal.ingredients).toEqual(['Semolina: 500 g', 'Lamb - 300 g']);
    // Settling inside act lets the screen finish its updates before the test ends.
    await act(async () => finish(new Success(true)));
  });
});
