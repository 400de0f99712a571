// A professional in the middle of a client's paid follow-up replaces a document, is refused, then
// approved again, with both phones open and never reloaded: the follow-up goes on under review and
// its client may still pay the month asked, no new client can start, the refusal reaches both sides
// live, and the approval reopens the client's chat with what she had typed still there.
import type { Page } from '@playwright/test';
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { signedIn } from '../hiring/helpers';
import { signedInClient } from '../payments/payment_helpers';
import { conversation } from '../programme/programme_helpers';
import { pdf } from '../prosignup/helpers';
import { bothInArabic, CLIENT, inboxRow, NUTRITIONIST, openChat, professional, visit, write } from '../two_sides/helpers';

const DOCTOR = { email: 'doctor@mezvani.test', password: 'Doctor123!' };
const DAY = 86_400_000;
const REASON = 'صورة الشهادة غير واضحة';
const DRAFT = 'هل أبدّل وجبة العشاء؟';

async function must<T>(q: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<NonNullable<T>> {
  const { data, error } = await q;
  if (error) throw new Error(error.message);
  return data as NonNullable<T>;
}

/**
 * The demo client 10 days into a 30-day paid follow-up with the nutritionist, who has asked for the
 * next month (a payment to make) and has a booking of hers to answer; two reviewed documents.
 */
async function followUpUnderWay(backend: E2eBackend): Promise<{ conversation: string; payment: string; appointment: string }> {
  const { admin } = backend;
  await bothInArabic(backend);
  await must(admin.from('professional_documents').delete().eq('professional_id', NUTRITIONIST.id));
  await must(
    admin.from('professional_documents').insert([
      { professional_id: NUTRITIONIST.id, type: 'diploma', storage_path: `${NUTRITIONIST.id}/diploma.pdf` },
      { professional_id: NUTRITIONIST.id, type: 'professional_card', storage_path: `${NUTRITIONIST.id}/card.pdf` },
    ]),
  );
  await must(admin.from('professionals').update({ status: 'approved', verified: true }).eq('id', NUTRITIONIST.id));
  const conv = await conversation(backend, NUTRITIONIST.id, 'ACTIVE_PAID', 10, 30);
  const payment = await must(
    admin
      .from('payments')
      .insert({ client_id: CLIENT.id, professional_id: NUTRITIONIST.id, conversation_id: conv, amount: 3000, duration_days: 30, status: 'pending' })
      .select('id')
      .single(),
  );
  await must(admin.from('conversations').update({ current_payment_id: payment.id }).eq('id', conv));
  await must(
    admin.from('messages').insert({ conversation_id: conv, sender_id: NUTRITIONIST.id, receiver_id: CLIENT.id, type: 'SYSTEM_PAYMENT_REQUIRED', text: payment.id }),
  );
  const starts = new Date(Date.now() + 5 * DAY);
  const appointment = await must(
    admin
      .from('appointments')
      .insert({ client_id: CLIENT.id, professional_id: NUTRITIONIST.id, conversation_id: conv, starts_at: starts.toISOString(), ends_at: new Date(starts.getTime() + 1_800_000).toISOString() })
      .select('id')
      .single(),
  );
  return { conversation: conv, payment: payment.id as string, appointment: appointment.id as string };
}

/** The professional replaces the professional card from the profile editor, reading the warning first. */
async function replaceCard(pro: Page): Promise<void> {
  await visit(pro, '/coach/settings');
  await pro.getByRole('button', { name: 'الملف المهني' }).click();
  await pro.getByRole('button', { name: /^إزالة .*بطاقة/ }).click();
  const chooser = pro.waitForEvent('filechooser');
  await pro.getByRole('button', { name: 'إضافة ملف' }).click();
  await (await chooser).setFiles(pdf('new-card.pdf'));
  await pro.getByRole('button', { name: 'حفظ', exact: true }).click();
  const dialog = pro.getByRole('dialog');
  await expect(dialog).toContainText('يحتفظ العملاء المرتبطون بك بمحادثاتهم ومتابعاتهم المدفوعة ومواعيدهم، ولا يمكن لعميل جديد البدء معك حتى يوافق المشرف على حسابك من جديد.');
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(pro.getByText('تم حفظ الملف الشخصي')).toBeVisible();
}

async function staffDecide(backend: E2eBackend, approve: boolean): Promise<void> {
  await must(backend.admin.rpc('operator_review_professional', { p_professional: NUTRITIONIST.id, p_approve: approve, p_reason: approve ? null : REASON }));
}

test('back under review the follow-up goes on and no one new starts; refused, both sides are told live; approved again, the chat reopens with the draft', async ({
  page,
  browser,
  backend,
}, testInfo) => {
  const seeded = await followUpUnderWay(backend);
  const pro = await professional(browser, backend);
  await signedIn(page, CLIENT, /\/client\/home$/);
  await openChat(page, NUTRITIONIST.name);
  const input = page.getByRole('textbox', { name: 'اكتب رسالتك…' });

  // on the payment screen of the month asked for, while the professional replaces a document
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  const payByCard = page.getByRole('button', { name: /^ادفع .* بالبطاقة$/ });
  await expect(payByCard).toBeVisible();
  await replaceCard(pro.page);

  // back under review: she is already their client, so the payment screen still takes her payment
  expect((await must(backend.admin.from('professionals').select('status').eq('id', NUTRITIONIST.id).single())).status).toBe('pending');
  await expect(payByCard).toBeVisible();
  await expect(page.getByTestId('payment-unavailable')).toHaveCount(0);
  await snap(page, testInfo, 'client-payment-under-review-ar');
  await page.goBack();

  // the professional is told what goes on; the client's chat keeps working, its card says why there is no Pay
  await visit(pro.page, '/coach');
  await expect(pro.page.getByText('وثائقك قيد المراجعة من جديد. يستمر العملاء المرتبطون بك في المتابعة')).toBeVisible();
  await snap(pro.page, testInfo, 'pro-back-under-review-ar');
  await expect(page.getByTestId('standing-note')).toHaveText(`وثائق ${NUTRITIONIST.name} قيد المراجعة من جديد. متابعتك مستمرة كالمعتاد.`);
  await expect(page.getByRole('button', { name: 'ادفع الآن' })).toBeVisible();
  await expect(page.getByTestId('countdown')).toBeVisible();
  await write(page, 'صباح الخير، كيف أتابع هذا الأسبوع؟');
  await expect(page.getByTestId('bubble').filter({ hasText: 'صباح الخير، كيف أتابع هذا الأسبوع؟' })).toBeVisible();
  await snap(page, testInfo, 'client-chat-under-review-ar');

  // no new client starts with them: the backend refuses, nothing is created
  const newcomer = await signedInClient(backend, DOCTOR.email, DOCTOR.password);
  const started = await newcomer.rpc('start_conversation', { p_professional: NUTRITIONIST.id });
  expect(started.error?.message).toBe('professional not available');

  // refused while the client is typing: both sides told, the draft stays in the closed composer
  await input.fill(DRAFT);
  await staffDecide(backend, false);
  await expect(page.getByTestId('lock-notice')).toHaveText(
    `لم يعد حساب ${NUTRITIONIST.name} على ميزفاني. تبقى رسائلك وبرنامجك والتوجيهات هنا للاطلاع عليها.`,
  );
  await expect(input).toBeDisabled();
  await expect(input).toHaveValue(DRAFT);
  await expect(page.getByText(/تحقق من اتصالك/)).toHaveCount(0);
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  // what she received stays readable
  await expect(page.getByTestId('bubble').filter({ hasText: 'صباح الخير، كيف أتابع هذا الأسبوع؟' })).toBeVisible();
  await snap(page, testInfo, 'client-chat-professional-refused-ar');
  await expect(pro.page.getByText(`السبب: ${REASON}`)).toBeVisible();
  await expect(pro.page.getByText('لم تتم الموافقة على حسابك.', { exact: false })).toBeVisible();
  await snap(pro.page, testInfo, 'pro-refused-ar');
  const booking = await must(backend.admin.from('appointments').select('status').eq('id', seeded.appointment).single());
  expect(booking.status).toBe('cancelled');

  // the list, in a second tab of the same phone, says so instead of the days left
  const list = await page.context().newPage();
  await list.goto('/client/chats');
  await expect(list.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name })).toContainText('لم يعد الحساب على ميزفاني');
  await expect(list.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name })).not.toContainText('متبقياً');
  await snap(list, testInfo, 'client-chats-professional-refused-ar');
  await list.close();

  // approved again: the chat opens again with the draft, which goes out
  await staffDecide(backend, true);
  await expect(input).toBeEnabled();
  await expect(input).toHaveValue(DRAFT);
  await expect(page.getByTestId('lock-notice')).toHaveCount(0);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('bubble').filter({ hasText: DRAFT })).toBeVisible();
  await expect(pro.page.getByText(`السبب: ${REASON}`)).toHaveCount(0);

  // the refusal's notice, once, opens the conversation
  await visit(page, '/notifications');
  const notice = inboxRow(page, `لم يعد حساب ${NUTRITIONIST.name} على المنصة`);
  await expect(notice).toHaveCount(1);
  await snap(page, testInfo, 'client-inbox-professional-left-ar');
  await notice.getByRole('button').click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByTestId('bubble').filter({ hasText: DRAFT })).toBeVisible();
  await pro.context.close();
});
