/*
 * Follows the profile hub from its rows into the water dialog, the body data page and, for a
 * professional, the profile editor. Client journeys seed a user whose goal holds 170 cm and 80 kg,
 * and the figures on screen derive from those values. After each change the test reads the profile
 * or weight rows through the admin client, so both the display and what was stored are checked.
 * The professional journey uses a seeded account and checks which groups and rows are left out.
 */
import { expect, snap, test } from '../fixtures/backend';
import { signIn } from '../auth/helpers';
import { openInApp, seedClient, signInClient } from './helpers';

test('the hub shows the account and its rows; the water dialog steps, saves and goes back to the recommendation', async ({ page, backend }, testInfo) => {
  const user = await seedClient(backend, 'hub@example.com');
  await signInClient(page, user);
  await openInApp(page, '/profile');
  await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
  await expect(page.getByText('Nadia Client')).toBeVisible();
  await expect(page.getByText('hub@example.com')).toBeVisible();
  for (const group of ['صحتي', 'التطبيق', 'الدعم']) await expect(page.getByRole('heading', { name: group, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /بيانات الجسم.*170 سم · 80 كغ/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /اللغة.*العربية/ })).toBeVisible();
  // the weekly report reminder starts switched on
  await expect(page.getByRole('button', { name: /التذكيرات.*واحد مفعّل/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /الأهداف اليومية.*سعرة/ })).toBeVisible();
  // Seeded clients have Arabic as their language, so the whole document must run right to left.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await snap(page, testInfo, 'profile-hub');

  // 80 kg: 33 ml per kg gives 2640 ml, 11 glasses of 250 ml = 2.75 L
  await page.getByRole('button', { name: /الأهداف اليومية/ }).click();
  await expect(page.getByRole('button', { name: /هدف الماء.*2.75 لتر/ })).toBeVisible();
  await page.getByRole('button', { name: /هدف الماء/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('هدف الماء اليومي')).toBeVisible();
  await expect(dialog.getByTestId('water-amount')).toHaveText('2.75 لتر');
  await expect(dialog.getByText('الموصى به: 2.75 لتر (33 مل لكل كغ)')).toBeVisible();
  // Two steps up and one down make a net gain of one glass: 11 becomes 12, and 12 × 250 ml = 3000
  // ml, shown as 3 L. Using both buttons covers both directions.
  await dialog.getByRole('button', { name: 'كوب أكثر' }).click();
  await dialog.getByRole('button', { name: 'كوب أكثر' }).click();
  await dialog.getByRole('button', { name: 'كوب أقل' }).click();
  await expect(dialog.getByTestId('water-amount')).toHaveText('3 لتر');
  await expect(dialog.getByText('12 كوبًا من 250 مل')).toBeVisible();
  await snap(page, testInfo, 'water-dialog');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog).toBeHidden();
  // The goal is stored in millilitres, 3000, while the screen shows litres.
  await expect.poll(async () => (await backend.admin.from('profiles').select('water_goal').eq('id', user.id).single()).data?.water_goal).toBe(3000);

  await page.getByRole('button', { name: /الأهداف اليومية/ }).click();
  await expect(page.getByRole('button', { name: /هدف الماء.*3 لتر/ })).toBeVisible();
  await page.getByRole('button', { name: /هدف الماء/ }).click();
  // Going back to the recommendation clears the stored goal to null instead of writing 2750, so a
  // client's own choice stays distinct from the recommended amount.
  await page.getByRole('dialog').getByRole('button', { name: 'استخدام الموصى به' }).click();
  await expect.poll(async () => (await backend.admin.from('profiles').select('water_goal').eq('id', user.id).single()).data?.water_goal).toBeNull();

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('body data: 80 → 78 kg stores today\'s weight and updates the daily target', async ({ page, backend }, testInfo) => {
  const user = await seedClient(backend, 'body@example.com');
  await signInClient(page, user);
  await openInApp(page, '/profile');
  // A known target is stored first so that the recalculation can be detected: after the save, the
  // calories must differ from 2000. Its source is `calculated`, and must still be so afterwards.
  const seeded = { calories: 2000, carbs: 250, protein: 100, fat: 60, fiber: 30 };
  await backend.admin.from('profiles').update({ nutrition_target: seeded, nutrition_target_source: 'calculated' }).eq('id', user.id);
  await page.getByRole('button', { name: /الأهداف اليومية/ }).click();
  await page.getByRole('button', { name: /السعرات والوزن المستهدف/ }).click();
  await expect(page).toHaveURL(/\/client\/body-data$/);
  await expect(page.getByRole('heading', { name: 'البيانات الجسدية' })).toBeVisible();
  const current = page.getByLabel('الوزن الحالي');
  await expect(current).toHaveValue('80');
  // An empty weight brings up two messages at once, the range of the field and the reminder to
  // fill in everything, and nothing leaves the page.
  await current.fill('');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('أدخل وزناً بين 20 و400 كغ')).toBeVisible();
  await expect(page.getByText('يرجى ملء جميع الحقول')).toBeVisible();
  // Keys are sent one at a time, as a person types, so the field can drop the letter: 7, a, 8
  // leaves 78. `fill` would set the whole value in one go.
  await current.pressSequentially('7a8');
  await expect(current).toHaveValue('78');
  await snap(page, testInfo, 'body-data');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم الحفظ. تم تحديث أهدافك اليومية.')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);

  const profile = (await backend.admin.from('profiles').select('user_goal, nutrition_target, nutrition_target_source').eq('id', user.id).single()).data!;
  // The goal keeps the weight as a string, whereas the `weights` value goes through `Number` below
  // before it is compared.
  expect(profile.user_goal.weight).toBe('78');
  expect(profile.nutrition_target_source).toBe('calculated');
  expect(profile.nutrition_target.calories).toBeGreaterThan(1000);
  expect(profile.nutrition_target.calories).not.toBe(seeded.calories);
  // The `en-CA` format gives year-month-day, the shape of the `date` column. The day is taken in
  // Algiers, one hour ahead of UTC, so a run at 23:30 UTC expects the next date.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Algiers' }).format(new Date());
  const weights = (await backend.admin.from('weights').select('date, value').eq('user_id', user.id)).data!;
  // Comparing the full list proves that the save added one weight, for today. The seeding writes
  // no row in this table.
  expect(weights.map((w) => [w.date, Number(w.value)])).toEqual([[today, 78]]);
});

test('a professional sees the reduced hub, whose "Edit" leads to the professional profile editor', async ({ page, backend }) => {
  // The headings and rows are looked up in Arabic, so the language is set before the sign-in.
  await backend.admin.from('profiles').update({ language: 'ar' }).eq('id', '00000000-0000-4000-8000-000000000002');
  await page.goto('/login');
  await signIn(page, 'nutritionist@mezvani.test', 'Nutri123!');
  await expect(page).toHaveURL(/\/coach$/);
  await openInApp(page, '/profile');
  await expect(page.getByRole('heading', { name: 'التطبيق', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الدعم', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'صحتي', exact: true })).toHaveCount(0);
  // These absences are checked once the two remaining headings are visible. On a page that had not
  // rendered yet, a count of zero would pass for the wrong reason.
  for (const row of ['التذكيرات', 'الخصوصية والبيانات', 'الأهداف اليومية']) await expect(page.getByRole('button', { name: row })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /إعدادات الإشعارات/ })).toBeVisible();
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  // The same edit button takes a client to `/profile/edit`; here it must lead to the professional
  // editor.
  await expect(page).toHaveURL(/\/coach\/profile\/edit$/);
});
