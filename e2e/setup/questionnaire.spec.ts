/*
 * Takes a newly signed-up client through the full questionnaire, with the answers of one page
 * deciding the figures of later ones. Height and weight feed the body mass index, the goal adds a
 * target page, and pregnancy raises the daily calories. Screen checks alternate with reads of the
 * database through `profile`, so both the displayed value and the stored one are covered. The
 * exact numbers rely on 175 cm and 80 kg being set before the later pages are reached.
 */
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { signUpClient } from '../auth/helpers';
import { next } from './helpers';
import { expectNoSeriousA11yViolations } from '../axe';

test.use({ confirmEmail: false });

const NAME = 'Sara Mansouri';

/**
 * The lookup is by name and `single` accepts exactly one row, so no other profile in the test's
 * backend may carry this name.
 */
async function profile(backend: E2eBackend) {
  const { data } = await backend.admin.from('profiles').select('*').eq('name', NAME).single();
  return data as { id: string; onboarding_done: boolean; user_goal: Record<string, string>; nutrition_target: { calories: number } };
}

/**
 * Waiting for the dialog to close keeps the caller from pressing a page button while the dialog is
 * still on top.
 */
async function typeInRuler(page: import('@playwright/test').Page, value: string) {
  await page.getByRole('button', { name: 'اكتب القيمة' }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await field.fill(value);
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
}

test('a new client answers the questionnaire page by page and reaches a computed daily target', async ({ page, backend }, testInfo) => {
  await signUpClient(page, { name: NAME, email: 'sara@example.com', password: 'Sara2026!' });
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByText('الخطوة 1 من 9', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'أنثى' }).click();
  // The total follows the answers: 9 steps at first, 10 once female is chosen, which brings in the
  // pregnancy question, and 11 once weight loss adds the target weight page.
  await expect(page.getByText('الخطوة 1 من 10', { exact: true })).toBeVisible();
  await next(page, 'التالي', 'ما تاريخ ميلادك؟');

  // the wheels start 25 years back on 1 January; five years fewer by keyboard
  const year = page.getByRole('slider', { name: 'السنة' });
  const start = new Date().getFullYear() - 25;
  await expect(year).toHaveAttribute('aria-valuetext', String(start));
  await year.focus();
  // Each ArrowDown moves the wheel one year later, so the age drops from 25 to 20. With a birth
  // date of 1 January the birthday has already come on whatever day the test runs, which keeps the
  // "20" below stable.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
  await expect(year).toHaveAttribute('aria-valuetext', String(start + 5));
  await expect(page.getByText('20 سنة')).toBeVisible();
  await snap(page, testInfo, 'setup-birth-ar');
  await expectNoSeriousA11yViolations(page);
  await next(page, 'التالي', 'كم طولك؟');

  await expect(page.getByTestId('ruler-value')).toHaveText('162');
  await typeInRuler(page, '175');
  await expect(page.getByTestId('ruler-value')).toHaveText('175');
  await next(page, 'التالي', 'كم وزنك الحالي؟');

  await expect(page.getByTestId('ruler-value')).toHaveText('65.0');
  // With the height of 175 cm typed before, 65 / 1.75² gives 21.2; the 80 kg typed next gives 26.1
  // and changes the advice beside it.
  await expect(page.getByText('مؤشر كتلة الجسم: 21.2 — وزنك في المجال الصحي.')).toBeVisible();
  await typeInRuler(page, '80');
  await expect(page.getByText('مؤشر كتلة الجسم: 26.1 — سنساعدك خطوة بخطوة.')).toBeVisible();
  // dragging the scale to the left by 24 pixels (two kilograms) raises the weight
  const scale = (await page.getByRole('slider', { name: 'كغ' }).boundingBox())!;
  await page.mouse.move(scale.x + scale.width / 2, scale.y + scale.height / 2);
  await page.mouse.down();
  // The scale moves 12 pixels per kilogram, so 24 pixels take 80 to 82. Six small moves make it a
  // drag rather than a single jump.
  await page.mouse.move(scale.x + scale.width / 2 - 24, scale.y + scale.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('ruler-value')).toHaveText('82.0');
  // Back to 80, because the 5 kg to lose and the index of 26.1 checked further down are worked out
  // from this weight.
  await typeInRuler(page, '80');
  await snap(page, testInfo, 'setup-weight-ar');
  await next(page, 'التالي', 'ما هدفك الأساسي؟');

  await page.getByRole('radio', { name: 'خسارة الوزن' }).click();
  await expect(page.getByText('الخطوة 5 من 11', { exact: true })).toBeVisible();
  await next(page, 'التالي', 'ما الوزن الذي تريد الوصول إليه؟');
  // Onboarding counts as done as soon as the goal page is passed, with the target, activity and
  // health pages still ahead.
  await expect.poll(async () => (await profile(backend)).onboarding_done).toBe(true);

  await expect(page.getByTestId('ruler-value')).toHaveText('75.0');
  await expect(page.getByRole('button', { name: /معتدل/ })).toHaveAttribute('aria-pressed', 'true');
  // The date depends on the day of the run, so the pattern accepts any month and year and checks
  // only the 5 kg (80 to 75) and the shape of the sentence.
  await expect(page.getByText(/^بعد خسارة 5 كغ، تصلين إلى هدفك تقريباً في (بداية|منتصف|نهاية) .+ \d{4}\.$/)).toBeVisible();
  await snap(page, testInfo, 'setup-target-ar');
  await expectNoSeriousA11yViolations(page);
  await next(page, 'التالي', 'ما مستوى نشاطك اليومي؟');
  await next(page, 'التالي', 'قياسات جسمك');

  await page.getByLabel('الرقبة').fill('300');
  await expect(page.getByText('أدخل رقماً بين 20 و70')).toBeVisible();
  await expect(page.getByRole('button', { name: 'التالي', exact: true })).toBeDisabled();
  // An out-of-range value blocks Next, but an empty field does not: clearing the neck lets the
  // page pass with the waist alone.
  await page.getByLabel('الرقبة').fill('');
  await page.getByLabel('الخصر').fill('80');
  await next(page, 'التالي', 'هل لديك مرض مزمن؟');
  const me = await profile(backend);
  const { data: rows } = await backend.admin.from('body_measurements').select('*').eq('user_id', me.id);
  // Exactly one row shows that the page saved its measurements once and that the rejected 300
  // added no row.
  expect(rows).toHaveLength(1);
  expect(Number(rows![0].waist_cm)).toBe(80);

  await page.getByRole('checkbox', { name: 'لا شيء' }).click();
  await next(page, 'التالي', 'هل أنتِ حامل أو مرضعة؟');

  // Read before the choice is made, so that the 300 kcal added for pregnancy can be checked as a
  // difference, without fixing the base figure here.
  const before = (await profile(backend)).nutrition_target.calories;
  await page.getByRole('radio', { name: 'حامل' }).click();
  await next(page, 'التالي', 'حساسية أو أطعمة تتجنبها؟');
  // The new target may reach the profile after the next page is shown, hence the poll.
  await expect.poll(async () => (await profile(backend)).nutrition_target.calories).toBe(before + 300);

  await page.getByRole('checkbox', { name: 'الغلوتين' }).click();
  await page.getByLabel('أطعمة لا تأكلها أو لا تحبها').fill('الكبدة');
  await page.getByRole('button', { name: 'إضافة' }).click();
  // The typed food joins the list only through the add button; its own delete button is the sign
  // that it did.
  await expect(page.getByRole('button', { name: 'حذف الكبدة' })).toBeVisible();
  await page.getByRole('button', { name: 'التالي', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'خطتك جاهزة يا Sara' })).toBeVisible();
  await expect(page.getByTestId('result-kcal')).toHaveText(String(before + 300));
  for (const label of ['بروتين', 'نشويات', 'دهون', 'ماء يومياً', 'مؤشر الكتلة']) await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByText('26.1', { exact: true })).toBeVisible();
  await expect(page.getByText('الوصول لـ 75 كغ')).toBeVisible();
  const { data: health } = await backend.admin.from('client_health').select('*').eq('user_id', me.id).single();
  // Answering "none" is stored as an empty list, which differs from the null of a question not
  // answered.
  expect(health).toMatchObject({ chronic_conditions: [], pregnancy: 'pregnant', allergies: ['gluten'], avoided_foods: ['الكبدة'] });
  await snap(page, testInfo, 'setup-result-ar');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'ابدأ رحلتك' }).click();
  await expect(page).toHaveURL(/\/client\/home$/);
  // onboarding is done: opening the app again lands on the client home, not on the set-up
  await page.goto('/');
  await expect(page).toHaveURL(/\/client\/home$/);
});
