/*
 * Follows one transfer payment from the open request to the running follow-up, with the client's
 * page and the professional's page open together. The client sends a receipt, the review helper
 * refuses it, a second receipt goes out for the same payment and is accepted. Reviews are made
 * through the backend while the screens stay open, so each new state has to reach them without a
 * reload. The order matters: the second receipt can be sent only from the rejected state.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, openTab, secondPage, signedIn } from '../hiring/helpers';
import { attachReceipt, receiptPng, requestedPayment, review, signedInClient } from './payment_helpers';

// The test reads the clipboard back inside the page, which the browser refuses without these
// permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a BaridiMob receipt goes for review, is refused live, is sent again and confirmed: the follow-up starts on both sides', async ({ page, browser, backend }, testInfo) => {
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const pro = await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password);
  const { payment } = await requestedPayment(client, pro, NUTRITIONIST.id);

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page).toHaveURL(/\/payment$/);
  await expect(page.getByTestId('payment-summary')).toHaveText(`متابعة مع ${NUTRITIONIST.name}`);
  await expect(page.getByTestId('payment-amount')).toHaveText('3000 دج');
  await snap(page, testInfo, 'payment-card-ar');

  await page.getByTestId('method-baridiMob').click();
  await expect(page.getByTestId('method-baridiMob')).toHaveAttribute('aria-checked', 'true');
  // Choosing a method is not enough; sending stays blocked until a receipt is attached.
  await expect(page.getByRole('button', { name: 'إرسال الوصل للتأكيد' })).toBeDisabled();
  await page.getByRole('button', { name: 'نسخ' }).click();
  await expect(page.getByText('تم النسخ')).toBeVisible();
  // The message alone would not prove which text was copied, so the clipboard itself is compared
  // with the account number.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('00799999000123456789');

  await attachReceipt(page, { name: 'recu.png', mimeType: 'image/png', buffer: receiptPng() });
  await expect(page.getByTestId('receipt-row')).toContainText('تم الإرفاق');
  await snap(page, testInfo, 'payment-transfer-ar');
  await page.getByRole('button', { name: 'إرسال الوصل للتأكيد' }).click();

  // A locator is looked up again at each use, so this one constant follows the screen through
  // waiting, rejected, waiting again and paid.
  const status = page.getByTestId('payment-status');
  await expect(status).toHaveAttribute('data-view', 'waiting');
  await expect(page.getByRole('heading', { name: 'وصلنا الوصل، شكراً' })).toBeVisible();
  await expect(page.getByTestId('status-method')).toHaveText('BaridiMob · وصل مرفق');
  await snap(page, testInfo, 'status-waiting-ar');
  const stored = await backend.admin.from('payments').select('status, method, receipt_path').eq('id', payment).single();
  // The stored name ends in .jpg although a PNG was attached. It must start with the client's own
  // id as folder, then the payment id and a number.
  expect(stored.data).toMatchObject({ status: 'submitted', method: 'BaridiMob', receipt_path: expect.stringMatching(new RegExp(`^${CLIENT.id}/${payment}_\\d+\\.jpg$`)) });

  // back in the conversation the client can write again; the professional sees the review
  await page.getByRole('button', { name: 'العودة إلى المحادثة' }).click();
  // A submitted receipt is enough to lift the lock on writing; the staff's confirmation is not
  // needed for that.
  await expect(page.getByTestId('lock-notice')).toHaveCount(0);
  // The professional gets a browser context of her own, so both users stay signed in at the same
  // time.
  const proPage = await secondPage(browser, backend.url);
  await signedIn(proPage.page, NUTRITIONIST, /\/coach$/);
  await openTab(proPage.page, 'Messages');
  await proPage.page.getByTestId('chat-row').filter({ hasText: CLIENT.name }).click();
  await expect(proPage.page.getByTestId('chat-status')).toHaveText('Reçu en vérification');

  // the platform refuses it while the status screen is open
  await page.getByRole('button', { name: 'عرض حالة الدفع' }).last().click();
  await expect(status).toHaveAttribute('data-view', 'waiting');
  // Nothing is clicked or reloaded between this call and the next check, so the rejected view has
  // to arrive live.
  await review(backend, payment, false, 'Reçu illisible');
  await expect(status).toHaveAttribute('data-view', 'rejected');
  await expect(page.getByTestId('reject-reason')).toHaveText('السبب: Reçu illisible');
  await snap(page, testInfo, 'status-rejected-ar');

  await page.getByRole('button', { name: 'إرسال وصل جديد' }).click();
  // The reason for the refusal follows the client back to the payment screen, with a different
  // wording from the status screen's.
  await expect(page.getByTestId('reject-reason')).toHaveText('رُفض الوصل السابق: Reçu illisible');
  await page.getByTestId('method-ccp').click();
  await expect(page.getByTestId('transfer-account')).toHaveText('0012345678 · 90');
  await attachReceipt(page, { name: 'recu2.png', mimeType: 'image/png', buffer: receiptPng(48) });
  await page.getByRole('button', { name: 'إرسال الوصل للتأكيد' }).click();
  await expect(status).toHaveAttribute('data-view', 'waiting');

  // The same payment id passes through both reviews: a refusal leaves the payment open for another
  // receipt.
  await review(backend, payment, true);
  await expect(status).toHaveAttribute('data-view', 'paid');
  await expect(page.getByText(`متابعتك مع ${NUTRITIONIST.name} نشطة لمدة 30 يومًا. يمكنك المراسلة الآن.`)).toBeVisible();
  await snap(page, testInfo, 'status-paid-ar');
  await page.getByRole('button', { name: 'ابدأ المحادثة' }).click();
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByTestId('notice').filter({ hasText: 'تم الدفع، تبدأ جلستك الآن' })).toBeVisible();
  // This page has been left on the conversation since the first review, so the countdown appears
  // there without any action by the professional.
  await expect(proPage.page.getByTestId('countdown')).toBeVisible();
  // the professional reads the line about the client, not the one addressed to her
  await expect(proPage.page.getByTestId('notice').filter({ hasText: 'Paiement reçu, la séance de la cliente commence' })).toBeVisible();
  // The single() call also demands exactly one conversation between these two people.
  const conv = await backend.admin.from('conversations').select('status').eq('client_id', CLIENT.id).eq('professional_id', NUTRITIONIST.id).single();
  expect(conv.data?.status).toBe('ACTIVE_PAID');
  await proPage.context.close();
});
