// One payment paid two ways, both phones open: the client opens the card page, sends a transfer
// receipt instead, then pays on the card page still open. The card is owed back at once (she is
// told), the receipt stays for the staff's check and, confirmed, starts the follow-up on both sides;
// the staff find the card among the refunds, settle it, and she is told.
// A professional with a client's receipt waiting cannot delete the account: one line says why.
import { expect, snap, test } from '../fixtures/backend';
import { signedIn } from '../hiring/helpers';
import { bothInArabic, CLIENT, inboxRow, NUTRITIONIST, openChat, professional, visit } from '../two_sides/helpers';
import { attachReceipt, receiptPng, requestedPayment, review, signedInClient } from './payment_helpers';

// a professional of her own: the first journey leaves the nutritionist's follow-up running
const DOCTOR = { email: 'doctor@mezvani.test', password: 'Doctor123!', id: '00000000-0000-4000-8000-000000000004', name: 'Dr. Salima Bouzid' };

async function must<T>(q: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<NonNullable<T>> {
  const { data, error } = await q;
  if (error) throw new Error(error.message);
  return data as NonNullable<T>;
}

test('a receipt sent, then the card paid on the page opened before: one payment taken, the card owed back and settled', async ({ page, browser, backend, gateway }, testInfo) => {
  await bothInArabic(backend);
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const { payment } = await requestedPayment(client, await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password), NUTRITIONIST.id);
  const pro = await professional(browser, backend);

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openChat(page, NUTRITIONIST.name);
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page).toHaveURL(/\/payment$/);
  // the card page opens; she leaves it for a transfer
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'ادفع 3000 دج بالبطاقة' }).click();
  const cardPage = await popup;
  await expect(cardPage.getByRole('heading', { name: 'Local test gateway' })).toBeVisible();
  const cardUrl = cardPage.url();
  expect(gateway.checkouts.size).toBe(1);
  await cardPage.close();
  await expect(page.getByText('لم يُؤكَّد الدفع بالبطاقة بعد.')).toBeVisible();
  await page.getByTestId('method-baridiMob').click();
  await attachReceipt(page, { name: 'recu.png', mimeType: 'image/png', buffer: receiptPng() });
  await page.getByRole('button', { name: 'إرسال الوصل للتأكيد' }).click();
  const status = page.getByTestId('payment-status');
  await expect(status).toHaveAttribute('data-view', 'waiting');

  // the card page opened before is still valid: she pays on it
  const again = await page.context().newPage();
  await again.goto(cardUrl);
  await again.getByRole('button', { name: 'Pay' }).click();
  await expect
    .poll(async () => (await must(backend.admin.rpc('operator_refunds'))) as { payment_id: string; reason: string; amount: number }[])
    .toContainEqual(expect.objectContaining({ payment_id: payment, reason: 'card_on_receipt', amount: 3000 }));
  await again.close();
  // the payment itself waits for the receipt's check, never paid twice
  await expect(status).toHaveAttribute('data-view', 'waiting');
  expect((await must(backend.admin.from('payments').select('status').eq('id', payment).single())).status).toBe('submitted');

  // the staff confirm the receipt: one payment taken, the follow-up starts on both sides
  await review(backend, payment, true);
  await expect(status).toHaveAttribute('data-view', 'paid');
  await snap(page, testInfo, 'two-ways-paid-ar');
  await openChat(pro.page, CLIENT.name);
  await expect(pro.page.getByTestId('countdown')).toBeVisible();

  // the card is owed back: she was told, the staff settle it, she is told again
  const [refund] = ((await must(backend.admin.rpc('operator_refunds'))) as { id: string; payment_id: string }[]).filter((r) => r.payment_id === payment);
  await must(backend.admin.rpc('operator_settle_refund', { p_refund: refund.id, p_note: 'CIB 0042' }));
  await visit(page, '/notifications');
  await expect(inboxRow(page, 'أرسلت إيصال تحويل لهذا الدفع وهو قيد التحقق. سنعيد إليك 3000 دج المدفوعة بالبطاقة خلال 7 أيام.')).toHaveCount(1);
  await expect(inboxRow(page, 'أعدنا إليك 3000 دج.')).toHaveCount(1);
  await snap(page, testInfo, 'two-ways-inbox-ar');
  await pro.context.close();
});

test('a professional with a client’s receipt waiting is told in one line why the account cannot go yet', async ({ page, backend }) => {
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const { payment } = await requestedPayment(client, await signedInClient(backend, DOCTOR.email, DOCTOR.password), DOCTOR.id);
  const path = `${CLIENT.id}/${payment}_1.jpg`;
  await must(client.storage.from('payment-receipts').upload(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' }));
  await must(client.rpc('confirm_payment', { p_payment: payment, p_method: 'CCP', p_receipt_path: path, p_note: null }));
  await must(backend.admin.from('profiles').update({ language: 'fr' }).eq('id', DOCTOR.id));

  await signedIn(page, DOCTOR, /\/coach$/);
  await visit(page, '/profile/edit');
  await page.getByRole('button', { name: 'Supprimer le compte' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Vous ne pouvez pas encore supprimer votre compte')).toBeVisible();
  await expect(
    dialog.getByText("Un paiement est encore en cours sur votre compte (un suivi payé en cours, un reçu en vérification ou un paiement par carte ouvert). Réessayez une fois qu'il est réglé."),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Supprimer le compte' })).toHaveCount(0);
  // nothing went: the professional, the payment and its receipt
  expect(await must(backend.admin.from('payments').select('status, professional_id').eq('id', payment).single())).toEqual({ status: 'submitted', professional_id: DOCTOR.id });
});
