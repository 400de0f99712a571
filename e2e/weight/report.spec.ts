/*
 * Checks the weekly report, its shared text and the water card against one fixed week of intakes
 * and weigh-ins. The tests seed that week through the admin client before signing in, then move to
 * the screen by an in-app route so the session stays. The expected figures are worked out by hand
 * from the seed, so changing a seeded day means recomputing them in the Arabic, water and French
 * tests.
 */
import { expect, snap, test } from '../fixtures/backend';
import { drawnLeftOf } from '../fixtures/bidi';
import { clearWeights, openRoute, seedIntakes, seedWeights, signInClient, useLanguage } from './helpers';
import type { E2eBackend } from '../fixtures/backend';

// Six logged days against the 1650 kcal target: five within 10 %, one 350 kcal over; 35 glasses in all.
async function seedWeek(backend: E2eBackend) {
  // Within 10 % of 1650 means 1485 to 1815, so 1500 still counts and 2000 does not. The null day
  // gets a row without a breakfast: it has a bar but is not a logged day.
  await seedIntakes(backend, [
    { ago: 6, calories: 1650, cups: 8 },
    { ago: 5, calories: 1700, cups: 8 },
    { ago: 4, calories: 1600, cups: 6 },
    { ago: 3, calories: 2000, cups: 4 },
    { ago: 2, calories: 1650, cups: 8 },
    { ago: 1, calories: null, cups: 0 },
    { ago: 0, calories: 1500, cups: 1 },
  ]);
  // Seeding upserts its own rows and removes none, so weigh-ins left from elsewhere could change
  // the reported difference.
  await clearWeights(backend);
  await seedWeights(backend, [
    [10, 73],
    [0, 72.5],
  ]);
}

/**
 * Uses Algiers time like the seeding, so the weekday named is that of the row seeded `ago` days
 * back.
 */
function weekdayOf(ago: number, locale: string): string {
  return new Intl.DateTimeFormat(`${locale}-u-nu-latn`, { weekday: 'long', timeZone: 'Africa/Algiers' }).format(new Date(Date.now() - ago * 86_400_000));
}

test('the weekly report of a seeded week: message, figures, tip and the share text copied', async ({ page, backend, context }, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedWeek(backend);
  await signInClient(page);
  await openRoute(page, '/client/weekly-report');
  await expect(page.getByTestId('report-message')).toHaveText('أسبوع ممتاز! بقيت قريبًا من هدفك في كل الأيام تقريبًا.');
  await expect(page.getByText('وجبات مسجلة في 6 أيام')).toBeVisible();
  await expect(page.getByTestId('report-days')).toContainText('\u20665 / 7\u2069');
  // 35 glasses of 250 ml make 8750 ml; over seven days that is 1250 ml, or 62.5 % of the 2000 ml
  // goal, shown as 63.
  await expect(page.getByTestId('report-water')).toContainText('63%');
  await expect(page.getByTestId('report-water')).toContainText('1.25 لتر في المتوسط');
  // 72.5 today less 73 ten days ago: the starting weight lies before the seven days of the report.
  // The sign is U+2212, not a hyphen, and the figure sits in a left-to-right isolate.
  await expect(page.getByTestId('report-weight')).toContainText('\u2066\u22120.5 كغ\u2069');
  await expect(page.getByTestId('report-bar')).toHaveCount(7);
  await expect(page.getByTestId('report-tip')).toContainText(`يوم ${weekdayOf(3, 'ar')} تجاوزت هدفك بـ 350 سعرة.`);
  await expect(page.getByTestId('report-adherence')).toContainText('لا يوجد برنامج نشط');
  // signed figures read left to right inside the Arabic text
  const leftToRight = (id: string, first: string, second: string) => drawnLeftOf(page.getByTestId(id).locator('p').nth(1), first, second);
  expect(await leftToRight('report-weight', '\u2212', 'كغ')).toBe(true);
  expect(await leftToRight('report-days', '5', '7')).toBe(true);
  await snap(page, testInfo, 'report-ar');

  await page.getByRole('button', { name: 'مشاركة التقرير' }).click();
  await expect(page.getByText('نُسخ التقرير: الصقه حيث تريد مشاركته')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  expect(lines).toHaveLength(6);
  expect(lines[0]).toBe('تقريرك الأسبوعي');
  expect(lines[1]).toBe('أسبوع ممتاز! بقيت قريبًا من هدفك في كل الأيام تقريبًا.');
  expect(lines[2]).toMatch(/^متوسط السعرات: \d+ سعرة \/ يوم$/);
  // The shared text carries the same figures as the screen but without the isolate characters, and
  // toEqual would fail on one.
  expect(lines.slice(3)).toEqual(['أيام ضمن الهدف: 5 / 7', 'الماء: 1.25 لتر / يوم', 'تغير الوزن: \u22120.5 كغ']);
});

test('the water-week card draws the seeded glasses against the goal', async ({ page, backend }) => {
  await seedWeek(backend);
  await signInClient(page);
  await openRoute(page, '/client/weight');
  const card = page.getByTestId('water-week-card');
  await expect(card).toContainText('المتوسط 1.25 لتر / 2');
  // Oldest day first: 8 glasses are 2000 / 2400 × 150 = 125 px, 6 give 93.75, rounded to 94, and 1
  // gives 16. The day without water is still drawn, 6 px high.
  const heights = await card.getByTestId('water-bar').evaluateAll((bars) => bars.map((b) => Number((b as HTMLElement).dataset.height)));
  // goal 2000 ml: the scale is 2400 ml over 150 px
  expect(heights).toEqual([125, 125, 94, 63, 125, 6, 16]);
  await expect(card).toContainText('الخط المتقطّع: هدفك 2 لتر');
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('the weight screen and the report, kept as screenshots', async ({ page, backend }, testInfo) => {
    await seedWeek(backend);
    // Must come before sign-in, whose page load runs the init script that stores the language.
    await useLanguage(page, 'fr');
    await signInClient(page);
    await openRoute(page, '/client/weight');
    await expect(page.getByRole('heading', { name: 'Mon corps et mes progrès' }).or(page.getByText('Mon corps et mes progrès'))).toBeVisible();
    await expect(page.getByTestId('weight-history-row').first()).toContainText(/^Aujourd'hui, \d+ /);
    await snap(page, testInfo, 'weight-fr');
    await openRoute(page, '/client/weekly-report');
    await expect(page.getByTestId('report-water')).toContainText('63 %');
    // Intl writes French weekdays in lower case, while the tip opens its sentence with one, so
    // "mardi" becomes "Mardi".
    await expect(page.getByTestId('report-tip')).toContainText(`${weekdayOf(3, 'fr').replace(/^./, (c) => c.toUpperCase())}, vous avez dépassé votre objectif de 350 kcal.`);
    await snap(page, testInfo, 'report-fr');
  });
});
