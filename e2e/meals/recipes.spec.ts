// The recipes tab, the recipe detail and publishing a recipe, in the built app against the local backend.
import { expect, snap, test } from '../fixtures/backend';
import { CHORBA, CLIENT, COUSCOUS, OMELETTE, PNG, longPress, mealsIn, openRecipes, seedRecipeTexts, signInClient, todayRow } from './meals_helpers';

test('the professionals’ recipes with the featured lunch, filters, search and the count', async ({ page }, testInfo) => {
  await signInClient(page);
  await openRecipes(page);
  // A locator is looked up again at each use, so this one serves both while the featured card is
  // shown and after a filter or search hides it.
  const featured = page.getByRole('button', { name: /مقترحة للغداء اليوم/ });
  await expect(featured).toContainText('كسكس بالخضر');
  await expect(page.getByText('4 وصفات')).toBeVisible();
  await snap(page, testInfo, 'recipes-rtl');

  await page.getByRole('button', { name: 'وجبة خفيفة', exact: true }).click();
  await expect(featured).toBeHidden();
  await expect(page.getByText('وصفة واحدة')).toBeVisible();
  // The array form also proves that nothing else is left in the grid.
  await expect(page.getByRole('listitem')).toHaveText([/Dattes et lben/]);

  await page.getByRole('button', { name: 'الكل', exact: true }).click();
  // The spaces around the word and its capitals must not matter: it still finds "Omelette aux
  // épinards".
  await page.getByRole('searchbox').fill('  OMELETTE ');
  await expect(page.getByRole('listitem')).toHaveText([/Omelette aux épinards/]);
  // The category is back to the one showing everything, so here it is the search text alone that
  // hides the featured card.
  await expect(featured).toBeHidden();
  await page.getByRole('searchbox').fill('zzz');
  await expect(page.getByRole('heading', { name: 'لا توجد وصفة تطابق بحثك' })).toBeVisible();
});

test('a long press and Confirm log the recipe into breakfast; a failed write is reported', async ({ page, backend }, testInfo) => {
  await signInClient(page);
  await openRecipes(page);
  const omelette = page.getByRole('listitem').filter({ hasText: 'Omelette aux épinards' });
  await longPress(page, omelette);
  const sheet = page.getByRole('dialog', { name: 'تسجيل هذه الوجبة؟' });
  await expect(sheet.getByText('260 سعرة')).toBeVisible();
  await snap(page, testInfo, 'confirm-sheet-rtl');
  // No period is picked in the sheet, so the preselected one is used; the message and the stored
  // row below both say breakfast.
  await sheet.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText('تمت إضافة Omelette aux épinards إلى الفطور')).toBeVisible();
  // The row is read from the database until it matches, so the check does not hang on how soon the
  // write lands after the message.
  await expect.poll(async () => mealsIn(await todayRow(backend), 'breakfast')).toEqual([OMELETTE]);
  // the long press opened no detail
  await expect(page).toHaveURL(/\/client\/recipes$/);

  // dismissing the sheet logs nothing
  await longPress(page, omelette);
  // The equality check on breakfast further down also covers this step: a meal logged by the
  // dismissed sheet would appear there as a second id.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Reads pass on to the handlers registered earlier, so the screen keeps working, while writes to
  // the day's row get a 500 without reaching the backend. The route stays in place for the rest of
  // the test.
  await page.route('**/rest/v1/daily_intakes**', (route) =>
    route.request().method() === 'GET' ? route.fallback() : route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
  );
  await longPress(page, omelette);
  // Dinner is chosen because it is still empty: a write that slipped through would show there
  // instead of mixing with the omelette already in breakfast.
  await sheet.getByRole('radio', { name: 'العشاء' }).click();
  await sheet.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText('تعذّرت إضافة هذه الوجبة')).toBeVisible();
  // This read uses the admin client, which the page's route does not touch, so it shows what is
  // really stored.
  const row = await todayRow(backend);
  expect(mealsIn(row, 'breakfast')).toEqual([OMELETTE]);
  expect(mealsIn(row, 'dinner')).toEqual([]);
});

test('the detail splits ingredients and numbers steps; the bookmark survives a reload; the bottom bar logs into the meal’s period', async ({ page, backend }, testInfo) => {
  // The texts are written before the app opens, so the first load of the recipe already carries
  // them.
  await seedRecipeTexts(backend);
  await signInClient(page);
  await openRecipes(page);
  await page.getByRole('button', { name: /مقترحة للغداء اليوم/ }).click();
  await expect(page.getByRole('heading', { name: 'كسكس بالخضر', level: 1 })).toBeVisible();
  await expect(page.getByText('للشخص الواحد · من Dr. Karim Haddad')).toBeVisible();
  // The page may hold several lists; this picks the one containing the exact ingredient name. The
  // exact match is possible because the name stands in an element apart from its amount.
  const ingredients = page.getByRole('list').filter({ has: page.getByText('سميد', { exact: true }) });
  // Name and amount run together because toHaveText joins the text of neighbouring elements.
  // "سميد: 500 غ" loses its colon and "جزر - 3 حبات" its dash, while "Semi-skimmed milk" stays
  // whole, its hyphen having no spaces around it.
  await expect(ingredients.getByRole('listitem')).toHaveText(['سميد500 غ', 'جزر3 حبات', 'Semi-skimmed milk']);
  const steps = page.getByRole('list').filter({ has: page.getByText('قدّمه ساخناً') });
  // The typed markers are dropped and the steps numbered afresh, so the dashed line becomes 3. The
  // blank line makes no step, and "1.5 kg" is not taken for a step number.
  await expect(steps.getByRole('listitem')).toHaveText(['1فوّر السميد على البخار', '2أضف 1.5 kg من الخضر', '3قدّمه ساخناً']);
  await snap(page, testInfo, 'recipe-detail-rtl');

  await page.getByRole('button', { name: 'حفظ الوصفة' }).click();
  await expect(page.getByRole('button', { name: 'إزالة من المحفوظات' })).toHaveAttribute('aria-pressed', 'true');
  // The Capacitor preferences plugin keeps its web values in localStorage under this prefix. The
  // key is passed as an argument because the function runs in the browser and cannot see the
  // test's variables.
  const stored = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), `saved_recipes_${CLIENT.id}`);
  // A missing entry reads as an empty list and so fails the comparison.
  expect(JSON.parse(stored ?? '[]')).toEqual([COUSCOUS]);

  // a signed-in reload reopens the page it was at
  await page.goto('/client/recipes');
  await expect(page).toHaveURL(/\/client\/recipes$/);
  await openRecipes(page);
  // The soup was never bookmarked, so its button must still offer to save; this shows that the
  // mark belongs to one recipe and not to the page.
  await page.getByRole('listitem').filter({ hasText: 'شوربة فريك' }).click();
  await expect(page.getByRole('button', { name: 'حفظ الوصفة' })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('listitem').filter({ hasText: 'كسكس بالخضر' }).click();
  await expect(page.getByRole('button', { name: 'إزالة من المحفوظات' })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();

  // the soup is a dinner: the bar adds it there whatever the hour
  await page.getByRole('listitem').filter({ hasText: 'شوربة فريك' }).click();
  // The label carries both the recipe's own period and its calories, so finding the button already
  // checks the two.
  await page.getByRole('button', { name: 'أضفها إلى العشاء اليوم · 320 سعرة' }).click();
  await expect(page).toHaveURL(/\/client\/recipes$/);
  await expect(page.getByText('تمت إضافة شوربة فريك إلى العشاء')).toBeVisible();
  await expect.poll(async () => mealsIn(await todayRow(backend), 'dinner')).toEqual([CHORBA]);
});

test('a recipe published with a photo shows in the grid with it', async ({ page, backend }, testInfo) => {
  await signInClient(page);
  await openRecipes(page);
  await page.getByRole('button', { name: 'إضافة وصفة' }).click();
  await expect(page.getByRole('heading', { name: 'إضافة وصفة', level: 1 })).toBeVisible();

  // Saving the empty form must be refused. The check on stored meals at the end expects a single
  // row, so it would also catch one created here.
  await page.getByRole('button', { name: 'حفظ الوصفة' }).click();
  await expect(page.getByText('يرجى تصحيح الحقول المحددة')).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'إضافة صورة' }).click();
  await (await chooser).setFiles({ name: 'tajine.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'إزالة' })).toBeVisible();

  // The outer spaces are there to be trimmed: the stored name is compared without them.
  await page.getByRole('textbox', { name: 'اسم الوصفة' }).fill('  طاجين زيتون  ');
  await page.getByRole('button', { name: 'العشاء', exact: true }).click();
  // Arabic-Indic digits are accepted and stored as the number 450.
  await page.getByRole('textbox', { name: 'السعرات', exact: true }).fill('٤٥٠');
  // a decimal in a whole-gram field is refused as typed, never kept ten times larger
  const protein = page.getByRole('textbox', { name: 'البروتين (غ)' });
  // The keys are sent one at a time, so the field handles each partial value as it would with a
  // person typing. The Arabic decimal sign ends up as a point: "٣٠٫٥" shows as 30.5.
  await protein.pressSequentially('٣٠٫٥');
  await expect(protein).toHaveValue('30.5');
  await expect(page.getByText('يجب أن يكون «البروتين» عددًا صحيحًا')).toBeVisible();
  await snap(page, testInfo, 'add-recipe-decimal-refused-ar');
  // A whole number clears the error, and 30 is what the stored row must hold.
  await protein.fill('30');
  await expect(page.getByText('يجب أن يكون «البروتين» عددًا صحيحًا')).toHaveCount(0);
  // The blank line between the two must not become an ingredient; the stored array has two
  // entries.
  await page.getByRole('textbox', { name: 'المكونات (مكوّن في كل سطر)' }).fill('دجاج: 300 غ\n\nزيتون: 100 غ');
  await snap(page, testInfo, 'add-recipe-rtl');
  await page.getByRole('button', { name: 'حفظ الوصفة' }).click();

  await expect(page.getByRole('heading', { name: 'الوصفات', level: 1 })).toBeVisible();
  const card = page.getByRole('listitem').filter({ hasText: 'طاجين زيتون' });
  await expect(card).toContainText('450 سعرة');
  // "complete" is also true for an image that failed to load, so the natural width is checked
  // next: it is above zero when a picture was really decoded.
  await expect(card.locator('img')).toHaveJSProperty('complete', true);
  expect(await card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The author's id selects this recipe, and the exact array shows that the client has published
  // nothing else.
  const { data } = await backend.admin.from('meals').select('name, category, calories, protein, ingredients, image_url').eq('provider_id', CLIENT.id);
  expect(data).toEqual([
    expect.objectContaining({ name: 'طاجين زيتون', category: 'dinner', calories: 450, protein: 30, ingredients: ['دجاج: 300 غ', 'زيتون: 100 غ'] }),
  ]);
  // The photo's address has the client's id as its folder in the bucket.
  expect(data?.[0].image_url).toMatch(new RegExp(`/storage/v1/object/public/meal-images/${CLIENT.id}/`));
});
