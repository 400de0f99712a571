/*
 * Drives the weight screen as the demo client: logging a weight, refusing a wrong one, switching
 * the chart's period, the BMI card and a target set by a coach. Each test first puts the rows it
 * depends on into a known state through the admin client, then signs in and opens the screen.
 * Where something is saved, the test waits for the screen to confirm it and then reads the table,
 * because a database read is a single look and does not retry.
 */
import { expect, snap, test } from '../fixtures/backend';
import { drawnLeftOf } from '../fixtures/bidi';
import { birthdayOfAge, CLIENT_ID, clearWeights, openRoute, seedWeights, signInClient, updateGoal } from './helpers';

test('log ٧٢٫٤ typed with Arabic digits, then weigh in again the same day', async ({ page, backend }, testInfo) => {
  await clearWeights(backend);
  await signInClient(page);
  await openRoute(page, '/client/weight');
  await expect(page.getByText('سجّل وزنك لترى تقدّمك هنا.')).toBeVisible();
  await expect(page.getByTestId('weight-history')).toHaveCount(0);

  await page.getByRole('button', { name: 'سجّل وزن اليوم' }).click();
  const field = page.getByRole('textbox', { name: 'إضافة وزن اليوم' });
  // The keystrokes below go to whatever has focus, so the dialog must have focused its field
  // before typing starts.
  await expect(field).toBeFocused();
  // Both the digits and the decimal mark are Arabic characters; the field turns them into 72.4 as
  // they are typed.
  await page.keyboard.type('٧٢٫٤');
  await expect(field).toHaveValue('72.4');
  await expect(page.getByText('سيحلّ هذا محلّ الوزن الذي سجّلته اليوم.')).toHaveCount(0);
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ الوزن. تم تحديث أهدافك اليومية.')).toBeVisible();
  await expect(page.getByTestId('weight-mark')).toHaveCount(1);
  const rows = page.getByTestId('weight-history-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(/^اليوم، \d+ /);
  await expect(rows.first()).toContainText('72.4 كغ');
  await expect(page.getByTestId('weight-card')).toContainText('72.4');
  await snap(page, testInfo, 'weight-ar');

  // the second weigh-in of the day replaces the first
  await page.getByRole('button', { name: 'سجّل وزن اليوم' }).click();
  await expect(page.getByText('سيحلّ هذا محلّ الوزن الذي سجّلته اليوم.')).toBeVisible();
  await expect(field).toHaveValue('72.4');
  // Nothing clears the field first, so the prefilled 72.4 has to be replaced by the typing itself;
  // text merely appended would give 72.471,8. The comma is accepted as a decimal mark.
  await page.keyboard.type('71,8');
  await page.keyboard.press('Enter');
  await expect(page.getByText('تم حفظ الوزن. تم تحديث أهدافك اليومية.')).toBeVisible();
  await expect(rows).toHaveCount(1);
  // The first save showed the same message and also left one row, so the new value in the row is
  // what shows that the second save is done.
  await expect(rows.first()).toContainText('71.8 كغ');
  const { data } = await backend.admin.from('weights').select('value').eq('user_id', CLIENT_ID);
  expect(data).toEqual([{ value: 71.8 }]);
});

test('a wrong weight stays in the dialog with its error, and Cancel stores nothing', async ({ page, backend }) => {
  await clearWeights(backend);
  await signInClient(page);
  await openRoute(page, '/client/weight');
  await page.getByRole('button', { name: 'سجّل وزن اليوم' }).click();
  // Just under the lower limit of 20 kg.
  await page.keyboard.type('19.9');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('أدخل وزناً بين 20 و400 كغ')).toBeVisible();
  await page.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const { data } = await backend.admin.from('weights').select('value').eq('user_id', CLIENT_ID);
  expect(data).toEqual([]);
});

test('Week, Month and All show their weigh-ins or the period message', async ({ page, backend }, testInfo) => {
  await clearWeights(backend);
  await seedWeights(backend, [
    [40, 75],
    [20, 74],
    [10, 73.5],
  ]);
  await signInClient(page);
  await openRoute(page, '/client/weight');
  const area = page.getByTestId('weight-chart-area');
  // The chart opens on the month: the weigh-ins of 20 and 10 days ago are in it, the one of 40
  // days ago is not.
  await expect(area.getByTestId('weight-mark')).toHaveCount(2);
  // 73.5 less 74, over the 10 days between those two weigh-ins. The isolate holds the signed
  // number alone, and the unit stays outside it.
  await expect(page.getByTestId('weight-change-pill')).toHaveText('\u2066\u22120.5\u2069 كغ في 10 أيام');
  // touching near a point shows its weight and day
  const box = (await area.getByTestId('weight-mark').first().boundingBox())!;
  // The first mark is the older one, 74 kg. Pointing 4 px beside its centre checks that the
  // pointer need not hit the point exactly.
  await page.mouse.move(box.x + box.width / 2 + 4, box.y + box.height / 2);
  await expect(page.getByTestId('weight-tooltip')).toHaveText(/^74 كغ\d+\/\d+$/);
  await snap(page, testInfo, 'weight-month-ar');
  // the signed change reads left to right inside the Arabic pill
  const minusBeforeDigits = await drawnLeftOf(page.getByTestId('weight-change-pill'), '\u2212', '0.5');
  expect(minusBeforeDigits).toBe(true);
  await page.getByRole('button', { name: 'أسبوع' }).click();
  // The latest weigh-in is 10 days old, so the week is empty and has no change to show.
  await expect(area).toContainText('لم يُسجَّل أي وزن في هذه الفترة');
  await expect(page.getByTestId('weight-change-pill')).toHaveCount(0);
  await page.getByRole('button', { name: 'الكل' }).click();
  await expect(area.getByTestId('weight-mark')).toHaveCount(3);
  // 73.5 less 75, from 40 to 10 days ago. Arabic counts 10 days with the plural noun and 30 with
  // the singular, hence the different word.
  await expect(page.getByTestId('weight-change-pill')).toHaveText('\u2066\u22121.5\u2069 كغ في 30 يوماً');
  await expect(page.getByTestId('weight-history-row')).toHaveCount(3);
});

/**
 * The three cases share one weight, so age and pregnancy alone decide whether a category appears;
 * null means none may. The teenager's birthday is computed from today, so he stays 16 whenever the
 * tests run.
 */
const bmiCases = [
  { name: 'an adult', goal: { weight: '60', birthday: '05-Mar-1994' }, pregnant: false, category: 'وزن طبيعي' },
  { name: 'a 16-year-old', goal: { weight: '60', birthday: birthdayOfAge(16) }, pregnant: false, category: null },
  { name: 'a pregnant client', goal: { weight: '60', birthday: '05-Mar-1994' }, pregnant: true, category: null },
];

for (const c of bmiCases) {
  test(`the BMI card for ${c.name}`, async ({ page, backend }) => {
    // Merges into the stored goal, so the height, which no case gives, stays as it was.
    await updateGoal(backend, c.goal);
    // Written as 'none' too, so that a pregnancy stored earlier cannot carry over into the other
    // cases.
    await backend.admin.from('client_health').upsert({ user_id: CLIENT_ID, pregnancy: c.pregnant ? 'pregnant' : 'none' });
    await signInClient(page);
    await openRoute(page, '/client/weight');
    const card = page.getByTestId('bmi-card');
    // 60 kg at 165 cm is 60 / 1.65² = 22.04. The number is shown in all three cases; what differs
    // is how it is classed.
    await expect(card).toContainText('22.0');
    if (c.category) {
      await expect(card).toContainText(c.category);
      // The usual healthy limits, 18.5 and just under 25, times 1.65² give about 50.4 and 68 kg.
      await expect(card).toContainText('وزنك الصحي لطول 165 سم: 50 – 68 كغ');
      await expect(card.getByTestId('bmi-marker')).toBeVisible();
      await expect(card).toContainText('المؤشر تقريبي');
    } else {
      await expect(card).not.toContainText('وزن طبيعي');
      await expect(card.getByTestId('bmi-marker')).toHaveCount(0);
      await expect(card).toContainText('تصنيفات المؤشر لا تنطبق قبل 18 سنة ولا أثناء الحمل.');
    }
  });
}

test("a client whose coach set the target is told so, and the target stays", async ({ page, backend }) => {
  await clearWeights(backend);
  const target = { calories: 1500, carbs: 160, protein: 100, fat: 50, fiber: 25 };
  await backend.admin.from('profiles').update({ nutrition_target: target, nutrition_target_source: 'coach' }).eq('id', CLIENT_ID);
  await signInClient(page);
  await openRoute(page, '/client/weight');
  await page.getByRole('button', { name: 'سجّل وزن اليوم' }).click();
  await page.keyboard.type('70');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ الوزن. أهدافك اليومية يحدّدها مدربك.')).toBeVisible();
  const { data } = await backend.admin.from('profiles').select('nutrition_target, nutrition_target_source, user_goal').eq('id', CLIENT_ID).single();
  // The new weight reaches the goal, as text, while the target and its source keep the values set
  // above. toMatchObject ignores the goal's other fields.
  expect(data).toMatchObject({ nutrition_target: target, nutrition_target_source: 'coach', user_goal: { weight: '70' } });
});
