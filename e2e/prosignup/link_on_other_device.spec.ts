/*
 * Follows one sign-up across two separate browsers: the first holds the photo and documents, the
 * second opens the e-mailed link. Signing in on the second only shows where the files are waiting;
 * signing in on the first sends them, and the second page then updates.
 */
import { expect, snap, test } from '../fixtures/backend';
import { secondPage, signedIn } from '../hiring/helpers';
import { signUpPsychologist } from './helpers';

test('the e-mailed link opened on another device says the address is confirmed; signed in there, "/pending" says the sign-up waits on the first device and follows it when it is sent', async ({
  page,
  browser,
  backend,
}, testInfo) => {
  // The worker index keeps parallel workers from sharing an address.
  const email = `nadia.${testInfo.workerIndex}@example.com`;
  const account = { email, password: 'Nadia2026!' };
  await signUpPsychologist(page, { name: 'Nadia Khelifi', ...account });

  const other = await secondPage(browser, backend.url);
  await other.page.goto(await backend.latestLink(email));
  await expect(other.page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(other.page.getByRole('status').filter({ hasText: 'تم تأكيد بريدك الإلكتروني' })).toHaveText('تم تأكيد بريدك الإلكتروني. يمكنك الآن تسجيل الدخول للمتابعة.');
  await snap(other.page, testInfo, 'link-on-other-device');
  await signedIn(other.page, account, /\/pending$/);
  await expect(other.page.getByText('صورتك ووثائقك محفوظة على الجهاز الذي استُخدم للتسجيل، وتُرسَل عند تسجيل الدخول عليه.')).toBeVisible();
  // The page must not claim that there are no documents while they wait on the first device.
  await expect(other.page.getByText('لا توجد وثائق بعد')).toHaveCount(0);

  // the first device signs in: its kept sign-up is sent, and the other device's page follows
  await signedIn(page, account, /\/pending$/);
  await expect(page.getByText('الشهادة الجامعية')).toBeVisible();
  // Nothing reloads this page, so the document has to appear while it stays open.
  await expect(other.page.getByText('الشهادة الجامعية')).toBeVisible();
  await expect(other.page.getByText('صورتك ووثائقك محفوظة', { exact: false })).toHaveCount(0);
  await other.context.close();
});
