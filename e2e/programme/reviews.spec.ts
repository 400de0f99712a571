/*
 * Tests who may review a follow-up and who may read the review, first through the client's pages
 * and then at the API. Each test seeds its own conversation and payments, acts as a signed-in
 * user, then reads back what was stored or exposed. The payment id ties the steps together, since
 * a review is keyed by the payment it belongs to.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, openTab, signedIn } from '../hiring/helpers';
import { signedInClient } from '../payments/payment_helpers';
import { conversation, paidPayment } from './programme_helpers';

const DOCTOR_ID = '00000000-0000-4000-8000-000000000004';
const COACH_ID = '00000000-0000-4000-8000-000000000003';

test('an ended follow-up asks for a review once; four stars with tags and a comment reach the professional page and can be edited', async ({ page, backend }, testInfo) => {
  // Paid 31 days ago for 30 days, so the follow-up ended yesterday; the payment takes the same
  // numbers to agree with it.
  const id = await conversation(backend, NUTRITIONIST.id, 'EXPIRED', 31, 30);
  const payment = await paidPayment(backend, NUTRITIONIST.id, id, 31, 30);

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name }).click();
  const sheet = page.getByTestId('review-sheet');
  await expect(sheet.getByRole('heading', { name: 'كيف كانت متابعتك؟' })).toBeVisible();
  // Sending without a star must raise the alert and leave the sheet open for the steps that
  // follow.
  await sheet.getByRole('button', { name: 'إرسال التقييم' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('اختر من نجمة إلى 5 نجوم');
  await sheet.getByRole('radio', { name: '4 نجوم' }).click();
  await expect(sheet.getByText('جيدة جداً')).toBeVisible();
  await sheet.getByRole('button', { name: 'نتائج ملموسة' }).click();
  await sheet.getByRole('button', { name: 'متجاوب' }).click();
  // The spaces around the text are deliberate: the stored comment below has none.
  await sheet.getByLabel('تعليقك').fill('  متابعة ممتازة وأطباق سهلة  ');
  await snap(page, testInfo, 'review-sheet-ar');
  await sheet.getByRole('button', { name: 'إرسال التقييم' }).click();
  await expect(page.getByText('شكرًا على تقييمك')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  const stored = await backend.admin.from('reviews').select('rating, comment, professional_id, client_id').eq('payment_id', payment).single();
  // Tags and text share one column: the tags come first, joined by a dot, then a line break and
  // the trimmed text. The tags are not stored in the order they were clicked.
  expect(stored.data).toEqual({ rating: 4, comment: 'متجاوب · نتائج ملموسة\nمتابعة ممتازة وأطباق سهلة', professional_id: NUTRITIONIST.id, client_id: CLIENT.id });
  const banner = page.getByTestId('review-banner');
  await expect(banner).toContainText('تقييمك لهذه الجلسة');
  await snap(page, testInfo, 'review-banner-ar');

  // edited: the same row, the tags and text brought back
  await banner.getByRole('button', { name: 'تعديل' }).click();
  await expect(sheet.getByRole('heading', { name: 'عدّل تقييمك' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'متجاوب' })).toHaveAttribute('aria-pressed', 'true');
  // The single stored string is split again for editing: the tags return as pressed buttons and
  // the field holds the text without them.
  await expect(sheet.getByLabel('تعليقك')).toHaveValue('متابعة ممتازة وأطباق سهلة');
  await sheet.getByRole('radio', { name: '5 نجوم' }).click();
  await sheet.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(sheet).toHaveCount(0);
  // The read repeats until the new rating shows. Comparing the whole list also proves that the
  // edit added no second row for this payment.
  await expect.poll(async () => (await backend.admin.from('reviews').select('rating').eq('payment_id', payment)).data).toEqual([{ rating: 5 }]);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await openTab(page, 'المختصون');
  await page.getByTestId('professional-card').filter({ hasText: NUTRITIONIST.name }).click();
  await expect(page.getByText('عميل ميزفاني')).toBeVisible();
  await expect(page.getByText('متابعة ممتازة وأطباق سهلة')).toBeVisible();
  // The rating text can match several elements, hidden ones included, so the first visible match
  // is checked.
  await expect(page.getByText('5.0').filter({ visible: true }).first()).toBeVisible();
});

test('at the API a review of an unpaid or still running follow-up is refused', async ({ backend }) => {
  // Paid 2 days ago for 30 days, so 28 days remain.
  const id = await conversation(backend, DOCTOR_ID, 'ACTIVE_PAID', 2, 30);
  const running = await paidPayment(backend, DOCTOR_ID, id, 2, 30);
  const { data: pending } = await backend.admin
    .from('payments')
    .insert({ client_id: CLIENT.id, professional_id: DOCTOR_ID, conversation_id: id, amount: 3000, duration_days: 7, status: 'pending' })
    .select('id')
    .single();
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  // One payment is paid but still running, the other is unpaid; the id is passed as the assertion
  // message to show which case failed.
  for (const paymentId of [running, pending!.id as string]) {
    const { error } = await client.from('reviews').upsert({ payment_id: paymentId, rating: 5, comment: '' }, { onConflict: 'payment_id' });
    expect(error, paymentId).not.toBeNull();
  }
  // An error alone would not prove that nothing was written, so the table is checked for both
  // payments.
  expect((await backend.admin.from('reviews').select('payment_id').in('payment_id', [running, pending!.id])).data).toEqual([]);
});

test('at the API other users read a professional’s reviews without the client or the payment', async ({ backend }) => {
  // Paid 40 days ago for 30 days, so it ended 10 days ago and may be reviewed.
  const id = await conversation(backend, COACH_ID, 'EXPIRED', 40, 30);
  const ended = await paidPayment(backend, COACH_ID, id, 40, 30);
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  // The request names only the payment; the professional id returned further down is filled in by
  // the backend.
  expect((await client.from('reviews').upsert({ payment_id: ended, rating: 4, comment: 'Bien' }, { onConflict: 'payment_id' })).error).toBeNull();

  const other = await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password);
  // The review exists by now, so an empty list means the table hides it from this user; the
  // function called next is the way to read it.
  expect((await other.from('reviews').select('*').eq('professional_id', COACH_ID)).data).toEqual([]);
  const { data, error } = await other.rpc('professional_reviews', { p_professional: COACH_ID });
  expect(error).toBeNull();
  // The comparison covers the whole object, so an added client or payment column would fail here.
  expect(data).toEqual([{ id: expect.any(String), professional_id: COACH_ID, rating: 4, comment: 'Bien', created_at: expect.any(String) }]);
  expect(JSON.stringify(data)).not.toContain(CLIENT.id);
  expect(JSON.stringify(data)).not.toContain(ended);
});
