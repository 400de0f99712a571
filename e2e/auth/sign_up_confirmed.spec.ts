/*
 * Follows a sign-up where the address must be confirmed by mail before the account can be used. A
 * good form leads to the page that names the address and counts down to a resend, and the mailed
 * link then opens the set-up. The other tests stop along that path: at the form's errors, at a
 * sign-in before confirming, and at a resend asked too soon.
 */
import { expect, snap, test } from '../fixtures/backend';
import { expectSnack, signUpClient } from './helpers';

test('a client signs up, opens the e-mailed link and lands on the set-up', async ({ page, backend }, testInfo) => {
  await signUpClient(page, { name: 'Lina Saadi', email: 'lina@example.com', password: 'Lina2026!' });
  await expect(page).toHaveURL(/\/verify-email$/);
  await expect(page.getByTestId('sent-to')).toHaveText('lina@example.com');
  // The clock runs freely in this test, so the label may already have moved on. The pattern takes
  // 1:00 or anything from 0:50 to 0:59.
  await expect(page.getByRole('button', { name: /إعادة الإرسال بعد 1:00|إعادة الإرسال بعد 0:5\d/ })).toBeDisabled();
  await snap(page, testInfo, 'verify-email');

  await page.goto(await backend.latestLink('lina@example.com'));
  await expect(page).toHaveURL(/\/setup$/);
  // The profile is read from the table to show that the name, the language and the accepted terms
  // version typed or implied by the form were stored.
  const { data } = await backend.admin.from('profiles').select('name, language, terms_version').eq('name', 'Lina Saadi').single();
  expect(data).toEqual({ name: 'Lina Saadi', language: 'ar', terms_version: 1 });
});

test('the form shows each field error and sends nothing until it is right', async ({ page, backend }, testInfo) => {
  // Compared as a difference, because the mailbox may already hold messages.
  const mailBefore = (await backend.mail()).length;
  await page.goto('/signup/account');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByText('حقل «الاسم الكامل» مطلوب')).toBeVisible();
  await expect(page.getByText('البريد الإلكتروني مطلوب')).toBeVisible();
  await expect(page.getByText('كلمة المرور مطلوبة')).toBeVisible();
  await expect(page.getByText('وافق على الشروط للمتابعة')).toBeVisible();
  // Eight letters meet the length but lack the digit, so the rule's message must still show.
  await page.getByLabel('كلمة المرور', { exact: true }).fill('abcdefgh');
  // The trailing space is the only difference. Passwords are compared as typed, and trimming them
  // would hide the mismatch.
  await page.getByLabel('تأكيد كلمة المرور').fill('abcdefgh ');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByText('8 أحرف على الأقل مع رقم', { exact: true })).toBeVisible();
  await expect(page.getByText('كلمتا المرور غير متطابقتين')).toBeVisible();
  await snap(page, testInfo, 'sign-up-errors');
  expect((await backend.mail()).length).toBe(mailBefore);
});

test('an unconfirmed account cannot sign in yet', async ({ page }) => {
  await signUpClient(page, { name: 'Sami Test', email: 'sami@example.com', password: 'Sami2026!' });
  await expect(page).toHaveURL(/\/verify-email$/);
  await page.goto('/login');
  await page.getByLabel('البريد الإلكتروني').fill('sami@example.com');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('Sami2026!');
  // The password is right, so the message has to speak of the confirmation and not of wrong
  // details.
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expectSnack(page, 'أكّد بريدك الإلكتروني عبر الرابط المرسل إليك ثم سجّل الدخول.');
});

test('the resend button counts down a minute; a refused resend says why and stays ready', async ({ page }) => {
  // Installed before the page starts its countdown, otherwise its timers would run on real time
  // and could not be moved forward.
  await page.clock.install();
  await signUpClient(page, { name: 'Rym Test', email: 'rym@example.com', password: 'Rym2026!x' });
  await expect(page).toHaveURL(/\/verify-email$/);
  await expect(page.getByRole('button', { name: 'إعادة الإرسال بعد 1:00' })).toBeDisabled();
  // runFor fires the timers on the way, so the label is redrawn: 60 - 55 leaves 0:05, and five
  // more seconds end the wait.
  await page.clock.runFor(55_000);
  await expect(page.getByRole('button', { name: 'إعادة الإرسال بعد 0:05' })).toBeDisabled();
  await page.clock.runFor(5_000);
  // exact, as the countdown label begins with the same words.
  const resend = page.getByRole('button', { name: 'إعادة الإرسال', exact: true });
  await expect(resend).toBeEnabled();
  // the backend's own minute has not passed
  await resend.click();
  await expectSnack(page, 'انتظر قليلاً قبل طلب رابط جديد.');
  // A refusal must not start another minute of waiting, since no mail was sent.
  await expect(resend).toBeEnabled();
});
