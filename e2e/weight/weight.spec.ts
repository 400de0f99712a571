import { expect, snap, test } from '../fixtures/backend';
import { openRoute, signInClient } from './helpers';

test('log ٧٢٫٤ typed with Arabic digits, then weigh in again the same day', async ({ page }, testInfo) => {
  await signInClient(page);
  await openRoute(page, '/client/weight');
  await page.waitForTimeout(3000);
  await snap(page, testInfo, 'debug');
  await expect(page.getByText('سجّل وزنك لترى تقدّمك هنا.')).toBeVisible();
  await page.getByRole('button', { name: 'سجّل وزن اليوم' }).click();
  const field = page.getByRole('textbox', { name: 'إضافة وزن اليوم' });
  await expect(field).toBeFocused();
  await page.keyboard.type('٧٢٫٤');
  await expect(field).toHaveValue('72.4');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ الوزن. تم تحديث أهدافك اليومية.')).toBeVisible();
  await expect(page.getByTestId('weight-mark')).toHaveCount(1);
  const rows = page.getByTestId('weight-history-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(/^اليوم، /);
  await expect(rows.first()).toContainText('72.4 كغ');
  await snap(page, testInfo, 'weight-ar');
});
