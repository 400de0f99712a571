// The meal period screen over today's record: its meals and foods, and a meal opening its recipe.
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, COUSCOUS, algiersToday, signInClient } from './meals_helpers';

// The goal of 1650 and the couscous's name and 540 calories are not set in this test, so the
// expected texts also depend on the seeded client and recipe.
test('"/meal" lists the period’s meals and foods and opens a meal', async ({ page, backend }, testInfo) => {
  // The period's totals cover both entries: the couscous's 540 calories and the lben's 250 make
  // 790. Change one entry and the totals here and in the day's row must follow.
  const lunch = {
    calories: 790, carbs: 115, protein: 26, fat: 20, fiber: 12,
    meals: [COUSCOUS],
    foods: [{ foodId: 'lben', name: 'لبن', grams: 250, calories: 250, protein: 6, carbs: 30, fat: 8, imageUrl: null }],
  };
  // Lunch is the day's sole period, so the day repeats its totals, and the screen shows 1650 − 790
  // = 860 left.
  const { error } = await backend.admin.from('daily_intakes').insert({
    user_id: CLIENT.id, date: algiersToday(), calories: 790, carbs: 115, protein: 26, fat: 20, fiber: 12, water_cups: 0, lunch,
  });
  expect(error).toBeNull();
  await signInClient(page);
  // pushState fires no popstate of its own, so the event is sent by hand for the router to notice
  // the new address without a page load.
  await page.evaluate(() => {
    history.pushState(null, '', '/meal');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.getByRole('heading', { name: 'الغداء', level: 1 })).toBeVisible();
  await expect(page.getByText('متبقٍّ لك اليوم 860 سعرة')).toBeVisible();
  await expect(page.getByText('790/1650 سعرة')).toBeVisible();
  const rows = page.getByRole('listitem');
  // An array here checks number and order as well as text: exactly two rows, the recipe before the
  // food.
  await expect(rows).toHaveText([/كسكس بالخضر.*540 سعرة/, /لبن.*ب 6 · ن 30 · د 8 غ.*250 سعرة/]);
  await snap(page, testInfo, 'meal-period-rtl');

  await page.getByRole('button', { name: 'ابحث عن طعام' }).click();
  await expect(page).toHaveURL(/\/client\/log-food$/);
  await page.goBack();
  await rows.filter({ hasText: 'كسكس بالخضر' }).click();
  await expect(page.getByRole('heading', { name: 'كسكس بالخضر', level: 1 })).toBeVisible();
});
