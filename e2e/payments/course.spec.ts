/*
 * Takes a paid course from enrolment to access by bank transfer. The course and the enrolment are
 * created through the backend first, so the page opens on a payment left to complete. The client
 * then attaches a receipt and waits, and an approval made through the admin client has to reach
 * the open screen without a reload.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, signedIn } from '../hiring/helpers';
import { openInApp } from '../learn/learn_helpers';
import { attachReceipt, receiptPng, signedInClient } from './payment_helpers';

test('a course enrolment is paid by transfer through its own payment screen and confirmed live', async ({ page, backend }, testInfo) => {
  const id = '40000000-0000-4000-8000-0000000000d1';
  const title = 'التغذية الرياضية';
  // The title, trainer and price set here are what the payment screen is checked against below,
  // 2500 becoming the amount shown.
  expect((await backend.admin.from('courses').insert({ id, title, audience: 'all', kind: 'video', price: 2500, trainer_name: 'Dr. Karim Haddad', is_published: true, sort_order: 8 })).error).toBeNull();
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const enrolled = await client.rpc('enroll_course', { p_course: id });
  expect(enrolled.error).toBeNull();
  // Kept for the approval, which names the enrolment and not a payment.
  const enrollment = (enrolled.data as { id: string }).id;

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openInApp(page, '/courses');
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('button', { name: 'أكمل الدفع' }).click();
  await expect(page).toHaveURL(/\/payment$/);
  await expect(page.getByTestId('payment-summary')).toHaveText(`دورة: ${title}`);
  // The trainer's line may match more than once on the page, and a strict locator fails on several
  // matches, so the last is taken.
  await expect(page.getByText('بتأطير Dr. Karim Haddad').last()).toBeVisible();
  await expect(page.getByTestId('payment-amount')).toHaveText('2500 دج');
  await page.getByTestId('method-baridiMob').click();
  // The picture is built in memory, so the test needs no image file on disk.
  await attachReceipt(page, { name: 'recu.png', mimeType: 'image/png', buffer: receiptPng() });
  await snap(page, testInfo, 'course-payment-ar');
  await page.getByRole('button', { name: 'إرسال الوصل للتأكيد' }).click();

  const status = page.getByTestId('payment-status');
  await expect(status).toHaveAttribute('data-view', 'waiting');
  await expect(page.getByRole('button', { name: 'العودة إلى الدورة' })).toBeVisible();
  const { error } = await backend.admin.rpc('operator_review_enrollment', { p_enrollment: enrollment, p_approve: true, p_reason: null });
  expect(error).toBeNull();
  await expect(status).toHaveAttribute('data-view', 'paid');
  await expect(page.getByText(`تم تأكيد اشتراكك في «${title}».`)).toBeVisible();
  await snap(page, testInfo, 'course-paid-ar');
  await page.getByRole('button', { name: 'تابع الدورة' }).click();
  // Retries until the page has left the payment route.
  await expect(page).not.toHaveURL(/\/payment/);
});
