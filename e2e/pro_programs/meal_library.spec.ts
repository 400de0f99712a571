/*
 * Checks a professional's meal library in Arabic, once with meals and once without. The first test
 * adds one meal to the nutritionist's seeded library and follows it through the counts, the
 * category filter, the search and its detail page. The second relies on the doctor having no meals
 * and tells an empty library from an empty search.
 */
import { expect, snap, test } from '../fixtures/backend';
import { openTab, signedIn } from '../hiring/helpers';
import { DOCTOR, NUTRITIONIST, seedMeals, useLanguage } from './helpers';

test('the meal library counts every meal, matches a category in any case and searches by name', async ({
  page,
  backend,
}, testInfo) => {
  // This makes the fifth meal, so four must already be in the library. Its category is written
  // with a capital on purpose.
  await seedMeals(backend, NUTRITIONIST.id, [
    { name: 'Salade niçoise', category: 'Lunch', calories: 410, protein: 22, carbs: 18, fat: 25 },
  ]);
  await useLanguage(backend, NUTRITIONIST.id, 'ar');
  await signedIn(page, NUTRITIONIST, /\/coach$/);
  await openTab(page, 'الوجبات');
  await expect(page).toHaveURL(/\/coach\/meal-library$/);
  await expect(page.getByTestId('page-subtitle')).toHaveText(
    'وجباتك التي تستعملها في البرامج · 5 وجبات',
  );
  await expect(page.getByTestId('pro-meal-row')).toHaveCount(5);
  const salad = page.getByTestId('pro-meal-row').filter({ hasText: 'Salade niçoise' });
  await expect(salad).toContainText('ب 22 · ن 18 · د 25 غ');
  await expect(salad).toContainText('410 سعرة');
  // no picture: the first letter stands in
  await expect(salad.locator('[data-initial]')).toHaveText('S');
  await snap(page, testInfo, 'meal-library-ar');

  await page.getByRole('button', { name: 'الغداء', exact: true }).click();
  // The new meal and one already in the library.
  await expect(page.getByTestId('pro-meal-row')).toHaveCount(2);
  await expect(page.getByTestId('pro-meal-row').filter({ hasText: 'Salade niçoise' })).toBeVisible();
  // the count is of all meals, not the shown ones
  await expect(page.getByTestId('page-subtitle')).toContainText('5 وجبات');

  await page.getByRole('button', { name: 'الكل', exact: true }).click();
  // Outer spaces and case are ignored, so this still finds the salad.
  await page.getByPlaceholder('ابحث في وجباتك').fill('  SALADE ');
  await expect(page.getByTestId('pro-meal-row')).toHaveCount(1);
  await page.getByPlaceholder('ابحث في وجباتك').fill('zzz');
  await expect(page.getByText('لم يتم العثور على وجبات')).toBeVisible();

  // The last search left no rows, so it is cleared before a row can be opened.
  await page.getByPlaceholder('ابحث في وجباتك').fill('');
  await page.getByTestId('pro-meal-row').filter({ hasText: 'Salade niçoise' }).click();
  await expect(page).toHaveURL(/\/recipe-detail/);
});

test('with no meals, a search of spaces only says "No meals found" and offers no add action', async ({
  page,
  backend,
}, testInfo) => {
  await useLanguage(backend, DOCTOR.id, 'ar');
  await signedIn(page, DOCTOR, /\/coach$/);
  await openTab(page, 'الوجبات');
  await expect(page.getByText('لا توجد وجبات بعد')).toBeVisible();
  await expect(page.getByTestId('page-subtitle')).toContainText('لا وجبات');
  // the empty view's action and the floating button
  await expect(page.getByRole('button', { name: 'إضافة وجبة' })).toHaveCount(2);
  // Even a search of spaces switches the view from having no meals yet to finding none, and its
  // add action goes.
  await page.getByPlaceholder('ابحث في وجباتك').fill('   ');
  await expect(page.getByText('لم يتم العثور على وجبات')).toBeVisible();
  await expect(page.getByText('حاول تعديل عوامل التصفية')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إضافة وجبة' })).toHaveCount(1);
  await snap(page, testInfo, 'meal-library-filtered-empty-ar');
  // Only the floating button is left here; with both buttons shown, this click would fail for
  // matching two elements.
  await page.getByRole('button', { name: 'إضافة وجبة' }).click();
  await expect(page).toHaveURL(/\/add-meal$/);
});
