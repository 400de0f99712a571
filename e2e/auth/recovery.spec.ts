/*
 * Follows the password recovery link and the ways out of the page it opens. Opening the link
 * already creates a session, so leaving without a new password has to end it. The tests check this
 * with a normal sign-out, a slow one and one that cannot reach the backend, each followed by a
 * reload.
 */
import { expect, snap, test } from '../fixtures/backend';
import { signIn } from './helpers';

async function openRecoveryLink(page: import('@playwright/test').Page, backend: import('../fixtures/backend').E2eBackend, email: string) {
  await page.goto('/login');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await page.getByRole('button', { name: 'إرسال رابط الاستعادة' }).click();
  // The mail must have been requested before the latest link is read, or an older one or none
  // would be found.
  await expect(page).toHaveURL(/\/forgot-password\/sent$/);
  await page.goto(await backend.latestLink(email));
  await expect(page).toHaveURL(/\/reset-password$/);
}

test('a recovery link leads to a new password and home; the old one no longer works', async ({ page, backend }, testInfo) => {
  await openRecoveryLink(page, backend, 'client@mezvani.test');
  await snap(page, testInfo, 'reset-password');
  await page.getByLabel('كلمة المرور الجديدة').fill('Fresh2026!');
  await page.getByLabel('تأكيد كلمة المرور').fill('Fresh2026!');
  await page.getByRole('button', { name: 'حفظ وتسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/client\/home$/);

  // Asks the auth service directly, so the old password is refused by the backend itself and not
  // just by the form.
  const { error } = await backend.admin.auth.signInWithPassword({ email: 'client@mezvani.test', password: 'Client123!' });
  expect(error?.code).toBe('invalid_credentials');
});

test('backing out of the reset page signs out', async ({ page, backend }) => {
  await openRecoveryLink(page, backend, 'nutritionist@mezvani.test');
  // a slow sign-out: the page is left only once it is done, so a reload cannot open the old session
  await page.route('**/auth/v1/logout**', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await page.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'nutritionist@mezvani.test', 'Nutri123!');
  await expect(page).toHaveURL(/\/coach$/);
});

test('signed out with the backend stopped, a reload stays signed out', async ({ page, backend }) => {
  await openRecoveryLink(page, backend, 'doctor@mezvani.test');
  // Stopped after the link was opened, since the link itself needs the backend. The sign-out
  // request now has nobody to answer it.
  await backend.stop();
  await page.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // Checks the storage as well as the page: a token left there could bring the session back once
  // the backend returns.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('auth-token')));
  expect(stored).toEqual([]);
});
