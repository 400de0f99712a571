// The client sent a transfer receipt and has a booking waiting when the staff refuse the
// professional, both phones open and never reloaded: the receipt waits for the staff's check and,
// confirmed, is owed back in a state of its own (never "nothing was charged"); the client reads the
// amount on the chat's card, the status screen and a notice, the staff find it in their refunds and
// settle it, and the client sees it returned.
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { signedIn } from '../hiring/helpers';
import { bothInArabic, CLIENT, inboxRow, NUTRITIONIST, openChat, professional, visit } from '../two_sides/helpers';
import { requestedPayment, signedInClient } from './payment_helpers';

const DAY = 86_400_000;

async function must<T>(q: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<NonNullable<T>> {
  const { data, error } = await q;
  if (error) throw new Error(error.message);
  return data as NonNullable<T>;
}

/** The demo client asked 3000 DA by the nutritionist, her transfer receipt sent, and a booking of hers waiting. */
async function receiptSent(backend: E2eBackend): Promise<{ payment: string; appointment: string }> {
  await bothInArabic(backend);
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const pro = await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password);
  const { conversation, payment } = await requestedPayment(client, pro, NUTRITIONIST.id);
  const path = `${CLIENT.id}/${payment}_1.jpg`;
  await must(client.storage.from('payment-receipts').upload(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' }));
  await must(client.rpc('confirm_payment', { p_payment: payment, p_method: 'CCP', p_receipt_path: path, p_note: null }));
  const starts = new Date(Date.now() + 5 * DAY);
  const appointment = await must(
    backend.admin
      .from('appointments')
      .insert({ client_id: CLIENT.id, professional_id: NUTRITIONIST.id, conversation_id: conversation, starts_at: starts.toISOString(), ends_at: new Date(starts.getTime() + 1_800_000).toISOString() })
      .select('id')
      .single(),
  );
  return { payment, appointment: appointment.id as string };
}

test('a receipt sent when the professional is refused is owed back; both sides see it live, and the staff settle it', async ({ page, browser, backend }, testInfo) => {
  const seeded = await receiptSent(backend);
  const pro = await professional(browser, backend);
  await signedIn(page, CLIENT, /\/client\/home$/);
  await openChat(page, NUTRITIONIST.name);
  const card = page.getByTestId('payment-card');
  await expect(card).toContainText('الوصل قيد المراجعة، تبدأ المتابعة بعد التأكيد');

  await must(backend.admin.rpc('operator_review_professional', { p_professional: NUTRITIONIST.id, p_approve: false, p_reason: 'الشهادة منتهية الصلاحية' }));
  // the receipt is still the staff's to check: confirmed, the transfer is owed back
  await expect(card).toContainText('الوصل قيد المراجعة، وبعد تأكيد التحويل سيُعاد إليك المبلغ');
  await expect.poll(async () => (await must(backend.admin.from('payments').select('status').eq('id', seeded.payment).single())).status).toBe('submitted');
  await must(backend.admin.rpc('operator_review_payment', { p_payment: seeded.payment, p_approve: true }));

  // the client's card says the transfer comes back, without a reload
  await expect(page.getByTestId('payment-card-refund')).toHaveText('سيُعاد إليك 3000 دج');
  await expect(card).not.toContainText('قيد المراجعة');
  await expect(page.getByText(/لم يُخصم/)).toHaveCount(0);
  await snap(page, testInfo, 'client-chat-receipt-owed-back-ar');
  // the professional's phone is told of the refusal live
  await expect(pro.page.getByText('لم تتم الموافقة على حسابك.', { exact: false })).toBeVisible();
  expect((await must(backend.admin.from('appointments').select('status').eq('id', seeded.appointment).single())).status).toBe('cancelled');

  // the status screen: owed back, how much, never a payment to make
  await card.getByRole('button', { name: 'عرض حالة الدفع' }).click();
  const status = page.getByTestId('payment-status');
  await expect(status.getByRole('heading', { name: 'مبلغ سيُعاد إليك' })).toBeVisible();
  await expect(status).toContainText(`لم يعد بإمكان ${NUTRITIONIST.name} متابعتك. سيُعاد إليك 3000 دج.`);
  await expect(status.getByTestId('status-refund')).toHaveText('3000 دج');
  await expect(page.getByText(/لم يُخصم|تبدأ المتابعة بعد التأكيد/)).toHaveCount(0);
  await snap(page, testInfo, 'client-payment-owed-back-ar');

  // the staff find it among the refunds to make, with why, and settle it: the open screen follows
  const refunds = (await must(backend.admin.rpc('operator_refunds'))) as { id: string; client_id: string; amount: number; reason: string; payment_id: string }[];
  const refund = refunds.find((r) => r.payment_id === seeded.payment)!;
  expect(refund).toMatchObject({ client_id: CLIENT.id, amount: 3000, reason: 'receipt_sent' });
  await must(backend.admin.rpc('operator_settle_refund', { p_refund: refund.id, p_note: 'CCP 0042' }));
  await expect(status.getByRole('heading', { name: 'تمت إعادة المبلغ' })).toBeVisible();
  await expect(status).toContainText('أُعيد إليك 3000 دج.');
  await snap(page, testInfo, 'client-payment-returned-ar');

  // the notices: the amount and when, then that it came back
  await visit(page, '/notifications');
  await expect(inboxRow(page, `لم يعد بإمكان ${NUTRITIONIST.name} متابعتك. سنعيد إليك 3000 دج التي حوّلتها خلال 7 أيام.`)).toHaveCount(1);
  await expect(inboxRow(page, 'أعدنا إليك 3000 دج.')).toHaveCount(1);
  await snap(page, testInfo, 'client-inbox-refund-ar');
  await pro.context.close();
});
