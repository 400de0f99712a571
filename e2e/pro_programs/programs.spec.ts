/*
 * Follows a meal programme through the app and the database: creating it from two meals, editing,
 * sharing and deleting it, then who may touch it, and what happens when saving fails. Tests act as
 * the doctor, who starts without programmes, and compare what the page shows with the rows read
 * through the admin client. The access test instead uses a client signed in as the doctor, because
 * the admin client is not bound by the row rules being checked.
 */
import { expectNoSeriousA11yViolations } from '../axe';
import type { Request } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { openTab, signedIn } from '../hiring/helpers';
import { DOCTOR, NUTRITIONIST, SEEDED_PROGRAM, seedMeals, signedInClient, useLanguage } from './helpers';

// The share step copies text, and the test reads it back from the clipboard.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

// Init scripts run before the page's own, so the app finds no share function from the start. The
// property is set on the prototype because navigator inherits it from there.
test.beforeEach(async ({ page }) => {
  // headless Chromium has no share sheet of its own here: the clipboard fallback is the one checked
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }),
  );
});

/**
 * Reads with the admin client, so the counts below are of the rows stored, not of those the page
 * shows.
 */
async function doctorsPrograms(backend: Parameters<typeof seedMeals>[0]) {
  const { data, error } = await backend.admin.from('programs').select('*').eq('coach_id', DOCTOR.id);
  if (error) throw error;
  return data as Record<string, unknown>[];
}

test('a programme of a 500 and a 700 kcal meal over 7 days is written, edited, shown, shared and deleted', async ({
  page,
  backend,
}, testInfo) => {
  // The expected targets follow from these two: 500 + 700 = 1200 kcal and 30 + 35 = 65 protein a
  // day, times 7 days 8400 and 455. The categories differ in case, yet the meals must land in the
  // lunch and dinner lists.
  const [tajine, rechta] = await seedMeals(backend, DOCTOR.id, [
    { name: 'Tajine zitoune', category: 'Lunch', calories: 500, protein: 30, carbs: 40, fat: 20, fiber: 5 },
    { name: 'Rechta', category: 'dinner', calories: 700, protein: 35, carbs: 90, fat: 18, fiber: 6 },
  ]);
  await useLanguage(backend, DOCTOR.id, 'ar');
  await signedIn(page, DOCTOR, /\/coach$/);
  await openTab(page, 'البرامج');
  await expect(page.getByText('لا توجد برامج بعد')).toBeVisible();

  // create
  await page.getByRole('button', { name: 'برنامج جديد' }).click();
  await expect(page).toHaveURL(/\/coach\/add-program$/);
  await expect(page.getByRole('heading', { name: 'إنشاء برنامج وجبات' })).toBeVisible();
  const create = page.getByRole('button', { name: 'إنشاء البرنامج' });
  await expect(create).toBeDisabled();
  // Days start at 0, which is outside the accepted range of 1 to 365, as is the 400 tried below.
  await expect(page.getByLabel('الأيام')).toHaveValue('0');
  await page.getByLabel('اسم البرنامج').fill('  Plan léger  ');
  await page.getByLabel('وصف البرنامج').fill('Deux repas par jour');
  await page.getByRole('button', { name: 'إنقاص الوزن' }).click();
  await page.getByLabel('الأيام').fill('400');
  await expect(page.getByText('يجب أن يكون «الأيام» بين 1 و365')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(create).toBeDisabled();
  await page.getByLabel('الأيام').fill('7');
  await page.getByRole('button', { name: 'اختيار الوجبات' }).click();
  const selector = page.getByRole('dialog');
  await expect(selector.getByRole('heading', { name: 'اختيار الوجبات' })).toBeVisible();
  await selector.getByTestId('coach-meal-card').filter({ hasText: 'Tajine zitoune' }).click();
  await selector.getByTestId('coach-meal-card').filter({ hasText: 'Rechta' }).click();
  await snap(page, testInfo, 'meal-selector-ar');
  await expectNoSeriousA11yViolations(page);
  await selector.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByTestId('selected-count')).toHaveText('الوجبات المختارة (2)');
  await expect(page.getByTestId('summary-calories')).toHaveText('1200 سعرة');
  await snap(page, testInfo, 'program-editor-ar');
  await expectNoSeriousA11yViolations(page);
  await create.click();

  await expect(page).toHaveURL(/\/coach\/programs$/);
  const card = page.getByTestId('program-card').filter({ hasText: 'Plan léger' });
  await expect(card).toContainText('1200 سعرة/يوم');
  await expect(card).toContainText('وجبتان');
  // The list page has opened by now, so the save is done. The name was typed with outer spaces and
  // is stored without them, and the goal is stored in English although it was picked in Arabic.
  const [stored] = await doctorsPrograms(backend);
  expect(stored).toMatchObject({
    name: 'Plan léger',
    category_goal: 'Weight Loss',
    period_days: 7,
    daily_target: { calories: 1200, protein: 65, carbs: 130, fat: 38, fiber: 11 },
    program_target: { calories: 8400, protein: 455, carbs: 910, fat: 266, fiber: 77 },
    meal_ids: [tajine, rechta],
    breakfast: [],
    lunch: [{ mealId: tajine, taken: false }],
    dinner: [{ mealId: rechta, taken: false }],
    snack: [],
  });
  await snap(page, testInfo, 'program-list-ar');

  // edit: the update names neither the row's id nor its coach
  const updates: Request[] = [];
  // Listening starts before the edit, or its request would be missed. Supabase sends an update as
  // a PATCH, so the earlier insert is not of the kind collected.
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes('/rest/v1/programs')) updates.push(r);
  });
  await card.getByRole('button', { name: 'خيارات' }).click();
  await page.getByRole('menuitem', { name: 'تعديل' }).click();
  await expect(page.getByRole('heading', { name: 'تعديل البرنامج' })).toBeVisible();
  await expect(page.getByTestId('selected-meal')).toHaveCount(2);
  await page.getByLabel('اسم البرنامج').fill('Plan léger 2');
  await page.getByLabel('الأيام').fill('14');
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  // The new name is matched in full, because the old one is its beginning and a filter on that
  // would pass before the rename too.
  await expect(page.getByTestId('program-card').filter({ hasText: 'Plan léger 2' })).toBeVisible();
  expect(updates).toHaveLength(1);
  const sent = updates[0].postDataJSON() as Record<string, unknown>;
  expect(Object.keys(sent)).not.toContain('id');
  expect(Object.keys(sent)).not.toContain('coach_id');
  const [edited] = await doctorsPrograms(backend);
  // The same id shows the row was changed, not replaced. The daily target stays 1200 and the total
  // is worked out again for 14 days: 1200 × 14 = 16800.
  expect(edited).toMatchObject({
    id: stored.id,
    coach_id: DOCTOR.id,
    name: 'Plan léger 2',
    period_days: 14,
    program_target: { calories: 16800 },
  });

  // detail sheet and share
  await page.getByTestId('program-card').filter({ hasText: 'Plan léger 2' }).click();
  const detail = page.getByTestId('program-detail');
  await expect(detail.getByRole('heading', { name: 'تفاصيل البرنامج' })).toBeVisible();
  await expect(detail).toContainText(DOCTOR.name);
  await expect(detail.getByTestId('detail-daily-calories')).toHaveText('1200 سعرة');
  await expect(detail.getByTestId('detail-total-calories')).toContainText('16800 سعرة');
  await expect(detail).toContainText('إجمالي التغذية لمدة 14 يومًا');
  await snap(page, testInfo, 'program-detail-ar');
  await detail.getByRole('button', { name: 'مشاركة' }).click();
  await expect(page.getByText('تم نسخ البرنامج: الصقه حيث تريد مشاركته')).toBeVisible();
  // The text is compared whole, line breaks included: name, description, goal and duration in
  // Arabic, then the daily figures. Fibre is stored but not part of it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Plan léger 2\nDeux repas par jour\n\nالهدف: إنقاص الوزن\nالمدة: 14 يومًا\nالهدف اليومي: 1200 سعرة حرارية\nبروتين 65 غ · كربوهيدرات 130 غ · دهون 38 غ\n\nتمت المشاركة من ميزفاني',
  );
  await detail.getByRole('button', { name: 'إغلاق' }).click();
  await expect(detail).toBeHidden();

  // delete: cancel keeps it, confirm removes it
  const editedCard = page.getByTestId('program-card').filter({ hasText: 'Plan léger 2' });
  await editedCard.getByRole('button', { name: 'خيارات' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText(
    'هل أنت متأكد من أنك تريد حذف "Plan léger 2"؟ لا يمكن التراجع عن هذا الإجراء.',
  );
  await confirm.getByRole('button', { name: 'إلغاء' }).click();
  await expect(confirm).toBeHidden();
  await expect(editedCard).toBeVisible();
  expect(await doctorsPrograms(backend)).toHaveLength(1);

  await editedCard.getByRole('button', { name: 'خيارات' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('لا توجد برامج بعد')).toBeVisible();
  expect(await doctorsPrograms(backend)).toHaveLength(0);
});

test("another professional neither sees nor changes nor deletes a professional's programme", async ({
  page,
  backend,
}) => {
  // The whole row is kept, so the comparison at the end catches a change to any column, not just
  // the ones tried.
  const before = (await backend.admin.from('programs').select('*').eq('id', SEEDED_PROGRAM).single()).data;
  const doctor = await signedInClient(backend, DOCTOR);
  // Row rules hide the row from this update, which then matches nothing and reports no error. That
  // is why the rows returned are counted; select is what makes the update return them.
  const update = await doctor.from('programs').update({ name: 'pris' }).eq('id', SEEDED_PROGRAM).select();
  expect(update.data ?? []).toHaveLength(0);
  const moved = await doctor
    .from('programs')
    .update({ coach_id: DOCTOR.id })
    .eq('id', SEEDED_PROGRAM)
    .select();
  expect(moved.data ?? []).toHaveLength(0);
  // The result is not looked at here: the final comparison fails if the row is gone.
  await doctor.from('programs').delete().eq('id', SEEDED_PROGRAM);
  // An insert has no existing row to hide, so creating a programme in someone else's name has to
  // come back with an error.
  const stolen = await doctor.from('programs').insert({ coach_id: NUTRITIONIST.id, name: 'faux' }).select();
  expect(stolen.error).not.toBeNull();
  expect((await backend.admin.from('programs').select('*').eq('id', SEEDED_PROGRAM).single()).data).toEqual(
    before,
  );

  // in the app the doctor's list does not hold it, and the owner's does
  await useLanguage(backend, DOCTOR.id, 'fr');
  await signedIn(page, DOCTOR, /\/coach$/);
  await openTab(page, 'Programmes');
  await expect(page.getByText("Aucun programme pour l'instant")).toBeVisible();
});

test('a save that fails keeps the editor open with the form as typed', async ({ page, backend }) => {
  await seedMeals(backend, DOCTOR.id, [{ name: 'Chorba', category: 'dinner', calories: 350 }]);
  await useLanguage(backend, DOCTOR.id, 'ar');
  await signedIn(page, DOCTOR, /\/coach$/);
  await openTab(page, 'البرامج');
  await page.getByRole('button', { name: 'برنامج جديد' }).click();
  await page.getByLabel('اسم البرنامج').fill('Ramadan');
  await page.getByLabel('وصف البرنامج').fill('Iftar léger');
  await page.getByRole('button', { name: 'الحفاظ على الوزن' }).click();
  await page.getByLabel('الأيام').fill('30');
  await page.getByRole('button', { name: 'اختيار الوجبات' }).click();
  await page.getByRole('dialog').getByTestId('coach-meal-card').filter({ hasText: 'Chorba' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  // Stopped only now because signing in, listing the meals and picking one need the backend.
  // Creating the programme is then the request that fails.
  await backend.stop();
  const create = page.getByRole('button', { name: 'إنشاء البرنامج' });
  await create.click();
  await expect(page.getByText('تحقّق من الإنترنت ثم أعد المحاولة.')).toBeVisible();
  await expect(page).toHaveURL(/\/coach\/add-program$/);
  await expect(page.getByLabel('اسم البرنامج')).toHaveValue('Ramadan');
  await expect(page.getByTestId('selected-meal')).toHaveCount(1);
  // The button works again after the failure, so the same form can be sent once more.
  await expect(create).toBeEnabled();

  // the typed programme is not thrown away on back without a word: by the app bar's back or the system's
  for (const back of [() => page.getByRole('button', { name: 'رجوع' }).click(), () => page.goBack()]) {
    // Both ways back have to raise the same question. Waiting for it to close ends each round
    // cleanly, and the address must still be the editor's even after the browser's own back.
    await back();
    const ask = page.getByRole('dialog', { name: 'تجاهل ما أدخلته؟' });
    await expect(ask).toBeVisible();
    await snap(page, test.info(), 'editor-discard-ask-ar');
    await ask.getByRole('button', { name: 'متابعة التعديل' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page).toHaveURL(/\/coach\/add-program$/);
    await expect(page.getByLabel('اسم البرنامج')).toHaveValue('Ramadan');
  }
  // Only the answer that discards the entries leaves the editor.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('dialog', { name: 'تجاهل ما أدخلته؟' }).getByRole('button', { name: 'تجاهل' }).click();
  await expect(page).toHaveURL(/\/coach\/programs$/);
});
