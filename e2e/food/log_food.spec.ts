// Logging foods in the built app against the local backend: search, portions, Undo, recent foods, two devices.
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, TARGET_KCAL, deviceOf, logFood, openLogFood, signInClient, todayRow } from './food_helpers';

/**
 * A missing row, an empty period and a period without foods all give an empty list, so callers can
 * compare without null checks.
 */
const foodsOf = (row: Record<string, unknown> | null, period: string) =>
  ((row?.[period] as { foods?: { foodId: string; name: string; grams: number }[] } | null)?.foods ?? []);

test('search in French and in Arabic, 1.5 servings, the snack bar, the stored row and the calories left', async ({ page, backend }, testInfo) => {
  await signInClient(page);
  await openLogFood(page);
  // The full target is shown only while nothing is logged, so this journey needs a day without
  // calories at its start.
  await expect(page.getByText(`متبقٍّ لك اليوم ${TARGET_KCAL} سعرة`)).toBeVisible();
  await snap(page, testInfo, 'food-list-rtl');
  // French words without accents find the food under its French name
  await page.getByRole('searchbox').fill('lait ferme');
  await expect(page.getByText('لبن', { exact: true })).toBeVisible();
  // Arabic without its marks, ه for ة
  await page.getByRole('searchbox').fill('شوربه فريك');
  await page.getByText('شوربة فريك', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'شوربة فريك' });
  await sheet.getByRole('button', { name: 'أكثر' }).click();
  await expect(sheet.getByRole('textbox', { name: 'الكمية' })).toHaveValue('1.5');
  await snap(page, testInfo, 'portion-sheet-rtl');
  // The period is fixed to lunch, as openLogFood leads there, while the calories stay open because
  // they come from the food's data.
  await sheet.getByRole('button', { name: /^أضف إلى الغداء · \d+ سعرة$/ }).click();

  // The row is read once below, without polling, so the confirmation and the move away from food
  // logging are awaited first.
  await expect(page.getByText('تمت إضافة شوربة فريك إلى الغداء')).toBeVisible();
  await expect(page).not.toHaveURL(/log-food/);
  const row = await todayRow(backend);
  expect(foodsOf(row, 'lunch').map((f) => f.foodId)).toEqual(['chorba-frik']);
  const eaten = row?.calories as number;
  // Without this check a row with zero calories would make the last assertion equal to the first
  // one. With 300 eaten, for example, the line must read 1650 - 300 = 1350.
  expect(eaten).toBeGreaterThan(0);
  // the confirmation stays past its 3 seconds
  await page.waitForTimeout(3500);
  await expect(page.getByRole('button', { name: 'تراجع' })).toBeVisible();
  await openLogFood(page);
  await expect(page.getByText(`متبقٍّ لك اليوم ${TARGET_KCAL - eaten} سعرة`)).toBeVisible();
});

test('Undo after water added on another device takes the food back and keeps the water', async ({ page, backend }) => {
  await signInClient(page);
  await openLogFood(page);
  await logFood(page, 'kesra', 'كسرة');
  await expect(page.getByRole('button', { name: 'تراجع' })).toBeVisible();
  const tablet = await deviceOf(backend, CLIENT);
  // The date is taken from the stored row, so the tablet's update hits the very day the app wrote
  // to.
  const before = await todayRow(backend);
  // The write lands between the log and its Undo. An Undo that put back the whole earlier row
  // would lose the three cups. An update that matches no row reports no error either, so the final
  // water check is what proves it took effect.
  const { error } = await tablet.from('daily_intakes').update({ water_cups: 3 }).eq('user_id', CLIENT.id).eq('date', before?.date as string);
  expect(error).toBeNull();
  await page.getByRole('button', { name: 'تراجع' }).click();
  // Undo reaches the backend some time after the click, hence the poll. Only kesra is counted, so
  // other foods in the same lunch do not matter.
  await expect.poll(async () => foodsOf(await todayRow(backend), 'lunch').filter((f) => f.foodId === 'kesra').length).toBe(0);
  expect((await todayRow(backend))?.water_cups).toBe(3);
});

test('the eleventh recent food drops the oldest', async ({ page }) => {
  // Newest first: 'makrout', at the end, is the one to be dropped.
  const ten = ['lben', 'kesra', 'chorba-frik', 'msemen', 'baghrir', 'hrira', 'mechouia', 'couscous-vegetables', 'rechta', 'makrout'];
  // ten foods used before, as the store holds them when the app starts
  await page.addInitScript(
    ([key, ids]) => {
      // An init script runs again on each page load; the guard keeps a reload from overwriting a
      // list the app has since changed.
      if (!localStorage.getItem(`CapacitorStorage.${key}`)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(ids));
    },
    [`recentFoods.${CLIENT.id}`, ten] as const,
  );
  await signInClient(page);
  await openLogFood(page);
  await expect(page.getByRole('heading', { name: 'المستعملة مؤخرًا' })).toBeVisible();
  await logFood(page, 'deglet', 'تمر دقلة نور');
  await expect(page.getByText(/تمت إضافة/)).toBeVisible();
  const stored = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), `recentFoods.${CLIENT.id}`);
  const recent = JSON.parse(stored ?? '[]') as string[];
  // The new food goes to the front and the first nine follow, so the list stays at ten. It was not
  // among the ten, so an old one has to leave.
  expect(recent).toEqual(['deglet-nour', ...ten.slice(0, 9)]);
});

test('manual entry starts from the search text and shows each field’s message', async ({ page }) => {
  await signInClient(page);
  await openLogFood(page);
  // The spaces around the text must be gone when it arrives as the food's name.
  await page.getByRole('searchbox').fill('  طبق جدتي  ');
  await page.getByRole('button', { name: '+ إضافة طعام' }).click();
  const sheet = page.getByRole('dialog', { name: 'إدخال يدوي' });
  await expect(sheet.getByRole('textbox', { name: 'اسم الطعام' })).toHaveValue('طبق جدتي');
  // 6000 lies above the limit of 5000, so the sheet stays open with its message and the same field
  // can be corrected to 450.
  await sheet.getByRole('textbox', { name: 'السعرات (سعرة)' }).fill('6000');
  await sheet.getByRole('button', { name: /^أضف إلى/ }).click();
  await expect(sheet.getByText('يجب أن يكون «السعرات (سعرة)» بين 0 و5000')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'السعرات (سعرة)' }).fill('450');
  await sheet.getByRole('button', { name: /^أضف إلى/ }).click();
  await expect(page.getByText('تمت إضافة طبق جدتي إلى الغداء')).toBeVisible();
});

test('two pages of one user: a log on one shows on the other through the row stream', async ({ page }) => {
  await signInClient(page);
  // a second page of the same browser: the stored session signs it in
  const second = await page.context().newPage();
  await second.goto('/client/home');
  await expect(second).toHaveURL(/\/client\/home/);
  await openLogFood(second);
  // Takes the first number of the line, so "1650" in the text gives 1650. Text without digits
  // gives NaN, which is never less than the earlier value, so the poll would go on.
  const left = async () => Number(/\d+/.exec((await second.getByText(/^متبقٍّ لك اليوم \d+ سعرة$/).textContent()) ?? '')?.[0]);
  const before = await left();
  await openLogFood(page);
  await logFood(page, 'kesra', 'كسرة');
  await expect(page.getByText('تمت إضافة كسرة إلى الغداء')).toBeVisible();
  // The second page is neither reloaded nor touched after the log. A lower number is enough, since
  // the food's calories are not fixed here.
  await expect.poll(left).toBeLessThan(before);
});

// The clock is installed before the app loads, so its day starts from that time. The log must be
// done within the 90 seconds left before midnight.
test('local midnight resets the day and refuses the Undo of yesterday', async ({ page, backend }) => {
  // a day of its own, away from the days the other journeys log on
  await page.clock.install({ time: new Date('2031-03-14T23:58:30+01:00') });
  await signInClient(page);
  await openLogFood(page);
  await logFood(page, 'kesra', 'كسرة');
  await expect(page.getByRole('button', { name: 'تراجع' })).toBeVisible();
  // The format is minutes and seconds: two minutes on from 23:58:30 is at least 00:00:30 of the
  // next day.
  await page.clock.fastForward('02:00');
  await page.getByRole('button', { name: 'تراجع' }).click();
  await expect(page.getByText('تعذّر التراجع: يبقى الطعام في يومك')).toBeVisible();
  const { data } = await backend.admin.from('daily_intakes').select('*').eq('user_id', CLIENT.id).eq('date', '2031-03-14').single();
  expect(foodsOf(data, 'lunch')).toHaveLength(1);
  // The refused Undo must not create a row for the new day either.
  expect((await backend.admin.from('daily_intakes').select('date').eq('user_id', CLIENT.id).eq('date', '2031-03-15')).data).toEqual([]);
  await openLogFood(page);
  await expect(page.getByText(`متبقٍّ لك اليوم ${TARGET_KCAL} سعرة`)).toBeVisible();
});
