/*
 * Checks that a sign-up in an automatically approved profession ends on the professional home with
 * an approved row, without a waiting page in between.
 */
import { expect, snap, test } from '../fixtures/backend';
import { pdf, pickDocument, pickPhoto, pickWilaya, startProSignUp } from './helpers';

// With confirmation off, the flow has no e-mailed link to open.
test.use({ confirmEmail: false });

test('a profession approved at once goes straight to the professional home', async ({ page, backend }, testInfo) => {
  // Set before the sign-up starts, because the form itself announces the immediate visibility.
  await backend.admin.from('professions').update({ auto_approve: true }).eq('slug', 'psychologist');
  await startProSignUp(page, { profession: 'أخصائي نفسي', name: 'Sara Psy', email: 'sara@example.com', password: 'Sara2026!x' });
  await expect(page.getByText('حسابك يظهر للعملاء مباشرة بعد التسجيل', { exact: false })).toBeVisible();
  await pickPhoto(page);
  await pickWilaya(page, '16', '16 · الجزائر');
  await page.getByRole('button', { name: 'الاثنان' }).click();
  await pickDocument(page, 'الشهادة الجامعية', pdf('diploma.pdf'));
  await snap(page, testInfo, 'auto-approved-form');
  await page.getByRole('button', { name: 'إنهاء التسجيل' }).click();
  await expect(page).toHaveURL(/\/coach$/, { timeout: 20_000 });
  // Filtered by profession rather than by account, so this expects exactly one psychologist in the
  // database.
  const { data } = await backend.admin.from('professionals').select('status, pro_type').eq('pro_type', 'psychologist');
  expect(data).toEqual([{ status: 'approved', pro_type: 'psychologist' }]);
});
