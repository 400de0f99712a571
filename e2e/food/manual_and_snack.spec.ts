// A food entered by hand keeps its tenths of grams; the lasting "added · Undo" snack bar covers no control and stays on the screen the food was logged to.
import type { Locator, Page } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { logFood, openLogFood, signInClient, todayRow } from './food_helpers';

test.use({ viewport: { width: 390, height: 844 } });

const snackBar = (page: Page) => page.locator('.MuiSnackbar-root');

/** Whether two elements' boxes share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

test('a French name cut in an Arabic row keeps its start', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signInClient(page);
  await openLogFood(page);
  const other = page.locator('.ft-other', { hasText: 'Semoule de blé dur' }).first();
  await expect(other).toBeVisible();
  const shown = await other.evaluate((el) => {
    const range = document.createRange();
    range.setStart(el.firstChild!, 0);
    range.setEnd(el.firstChild!, 1);
    const first = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return { firstInside: first.left >= box.left - 0.5 && first.right <= box.right + 0.5, cut: el.scrollWidth > el.clientWidth };
  });
  expect(shown).toEqual({ firstInside: true, cut: true });
  await snap(page, testInfo, 'food-row-latin-cut-ar');
});

test('45,5 g of protein typed by hand stays 45.5 on the home; the snack bar stays clear of the bar and the next sheet', async ({ page, backend }, testInfo) => {
  await signInClient(page);
  await openLogFood(page);
  await page.getByText('إدخال يدوي', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'إدخال يدوي' });
  await sheet.getByRole('textbox', { name: 'اسم الطعام' }).fill('بوراك');
  await sheet.getByRole('textbox', { name: 'السعرات (سعرة)' }).fill('350');
  await sheet.getByRole('textbox', { name: 'البروتين' }).fill('45,5');
  await sheet.getByRole('textbox', { name: 'الكربوهيدرات' }).fill('٢٠٫٥');
  await sheet.getByRole('textbox', { name: 'الدهون' }).fill('12');
  await expect(sheet.getByText('45.5 غ', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'manual-entry-ar');
  // Enter from the last field adds the food, as the button does
  await sheet.getByRole('textbox', { name: 'الدهون' }).press('Enter');

  await expect(page).toHaveURL(/\/client\/home$/);
  await expect(page.getByText(/^45\.5\/\d+ غ$/)).toBeVisible();
  await expect(page.getByText(/^20\.5\/\d+ غ$/)).toBeVisible();
  const row = await todayRow(backend);
  expect([row?.protein, row?.carbs, row?.fat].map(Number)).toEqual([45.5, 20.5, 12]);

  // the lasting confirmation stands above the navigation bar
  await expect(snackBar(page)).toContainText('تمت إضافة بوراك إلى الغداء');
  await expect(page.getByRole('button', { name: 'تراجع' })).toBeVisible();
  expect(await overlap(snackBar(page), page.getByRole('navigation'))).toBe(false);
  await snap(page, testInfo, 'home-snack-above-bar-ar');
  // the tab bar and the week strip are buttons: they take the bundled font as every text does
  const fontOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(await fontOf(page.getByRole('navigation').getByRole('button', { name: 'الرئيسية' }))).toMatch(/^"?IBMPlexSansArabic/);

  // the bar belongs to the home the food was logged to: it leaves with it (into the chats), and does not come back
  const nav = page.getByRole('navigation');
  await nav.getByRole('button', { name: 'الرسائل' }).click();
  await expect(page).toHaveURL(/\/client\/chats$/);
  await expect(snackBar(page)).toBeHidden();
  await nav.getByRole('button', { name: 'الرئيسية' }).click();
  await expect(page).toHaveURL(/\/client\/home$/);
  await expect(snackBar(page)).toBeHidden();
  // the next sheet's button is tappable
  await openLogFood(page);
  await page.getByRole('searchbox').fill('لبن');
  await page.getByText('لبن', { exact: true }).first().click();
  const portion = page.getByRole('dialog', { name: 'لبن' });
  const add = portion.getByRole('button', { name: /^أضف إلى / });
  await expect(add).toBeVisible();
  await expect(snackBar(page)).toBeHidden();
  await snap(page, testInfo, 'next-sheet-clear-ar');
  await add.click();
  await expect(snackBar(page)).toContainText('تمت إضافة لبن إلى الغداء');
  await expect.poll(async () => Number((await todayRow(backend))?.protein)).toBeGreaterThan(45.5);

  // another log from the list reaches its sheet's button too
  await openLogFood(page);
  await logFood(page, 'كسرة', 'كسرة');
  await expect(snackBar(page)).toContainText('تمت إضافة كسرة إلى الغداء');
});
