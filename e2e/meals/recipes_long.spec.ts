// The recipes tab over many professionals' meals: a page at a time as the grid scrolls, the client's
// own meals after the suggestions, a category read on the server.
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, openRecipes, signInClient } from './meals_helpers';

const NUTRITIONIST = '00000000-0000-4000-8000-000000000002';

test('70 suggestions and the client’s own meal: the grid grows as it scrolls, a filter finds the oldest', async ({ page, backend }, testInfo) => {
  const now = Date.now();
  const meals = Array.from({ length: 70 }, (_, i) => i + 1).map((n) => ({
    provider_id: NUTRITIONIST,
    name: `طبق ${n}`,
    category: n === 70 ? 'snack' : 'dinner',
    calories: 300,
    created_at: new Date(now - n * 60_000).toISOString(),
  }));
  const { error } = await backend.admin.from('meals').insert(meals);
  if (error) throw error;
  const { error: e2 } = await backend.admin.from('meals').insert({ provider_id: CLIENT.id, name: 'وصفتي الخاصة', category: 'lunch', calories: 450 });
  if (e2) throw e2;

  await signInClient(page);
  await openRecipes(page);
  const items = page.getByRole('listitem');
  await expect(items).toHaveCount(30);
  await expect(items.filter({ hasText: /طبق 1(?!\d)/ })).toHaveCount(1);
  await expect(items.filter({ hasText: 'طبق 70' })).toHaveCount(0);
  await snap(page, testInfo, 'recipes-long-rtl');
  // the 74 suggestions a page at a time, then the client's own after them
  for (const count of [60, 75]) {
    await items.last().scrollIntoViewIfNeeded();
    await expect(items).toHaveCount(count);
  }
  await expect(items.last()).toContainText('وصفتي الخاصة');

  await page.getByRole('button', { name: 'وجبة خفيفة', exact: true }).click();
  await expect(items.filter({ hasText: 'طبق 70' })).toHaveCount(1);
  await expect(items.filter({ hasText: /طبق 1(?!\d)/ })).toHaveCount(0);
});
