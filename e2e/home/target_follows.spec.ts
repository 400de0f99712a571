/*
 * Checks that the calorie target on an open home page follows the client's weight. The stored
 * target in the profile is the reference: the test reads it before and after each weigh-in and
 * compares it with the ring's label. The first weight is logged on the same page, the second in
 * another browser context signed in as the same client.
 */
import { expect, test } from '../fixtures/backend';
import { secondPage } from '../hiring/helpers';
import { CLIENT_ID, clearWeights, signInClient } from '../weight/helpers';

/**
 * Borrows the backend's type from clearWeights, so it need not be imported by itself.
 */
const storedCalories = async (backend: Parameters<typeof clearWeights>[0]) =>
  ((await backend.admin.from('profiles').select('nutrition_target').eq('id', CLIENT_ID).single()).data?.nutrition_target as { calories: number }).calories;

test('the open home follows the daily target a weight changes, logged on this phone or on another device', async ({ page, browser, backend }) => {
  await clearWeights(backend);
  await signInClient(page);
  const ring = page.getByRole('img', { name: /^استهلكت \d+ من \d+ سعرة$/ });
  const before = await storedCalories(backend);
  await expect(ring).toHaveAttribute('aria-label', `استهلكت 0 من ${before} سعرة`);

  // on this phone, from the weight screen opened over the home
  await page.getByTestId('weight-quick').getByRole('button', { name: 'التفاصيل' }).click();
  await page.getByRole('button', { name: 'سجّل وزن اليوم' }).click();
  await page.keyboard.type('95');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ الوزن. تم تحديث أهدافك اليومية.')).toBeVisible();
  // The target has to differ from the old one before it is read again; an early read could return
  // the old value and make the label checks compare against it.
  await expect.poll(() => storedCalories(backend)).not.toBe(before);
  const heavier = await storedCalories(backend);
  await expect(page.getByText(`الهدف اليومي محسوب: ${heavier} سعرة`)).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(ring).toHaveAttribute('aria-label', `استهلكت 0 من ${heavier} سعرة`);

  // on a tablet of the same client: the phone's open home follows without a reload
  const tablet = await secondPage(browser, backend.url);
  await signInClient(tablet.page);
  await tablet.page.getByTestId('weight-quick').getByRole('button', { name: 'التفاصيل' }).click();
  await tablet.page.getByRole('button', { name: 'سجّل وزن اليوم' }).click();
  // 55 after 95 moves the weight the other way, so the target must change a second time.
  await tablet.page.keyboard.type('55');
  await tablet.page.getByRole('button', { name: 'حفظ' }).click();
  await expect(tablet.page.getByText('تم حفظ الوزن. تم تحديث أهدافك اليومية.')).toBeVisible();
  await expect.poll(() => storedCalories(backend)).not.toBe(heavier);
  const lighter = await storedCalories(backend);
  await expect(tablet.page.getByText(`الهدف اليومي محسوب: ${lighter} سعرة`)).toBeVisible();
  // This is the first page's ring. Nothing has been done on that page since the tablet opened, so
  // the new number must have reached it by itself.
  await expect(ring).toHaveAttribute('aria-label', `استهلكت 0 من ${lighter} سعرة`);
  await tablet.context.close();
});
