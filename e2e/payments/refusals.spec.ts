/*
 * Checks what the payment flow turns down, first on the payment screen and then through direct API
 * calls. Each test signs in its own API clients and makes a payment request first, so a refusal is
 * tried against a payment that exists. The API tests then read the result where it is kept, with
 * the admin client or in the checkouts the gateway received, since a blocked write need not report
 * an error to its caller.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, openTab, signedIn } from '../hiring/helpers';
import { attachReceipt, requestedPayment, signedInClient } from './payment_helpers';

test('without a gateway key the card says so; a 6 MB file and a text file are refused as receipts', async ({ page, backend }, testInfo) => {
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const pro = await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password);
  await requestedPayment(client, pro, NUTRITIONIST.id);

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  // This test does not take the gateway fixture, and that is what leaves the card without a key
  // here.
  await page.getByRole('button', { name: 'ادفع 3000 دج بالبطاقة' }).click();
  await expect(page.getByText('الدفع بالبطاقة غير متاح حالياً. اختر BaridiMob أو CCP.')).toBeVisible();

  await page.getByTestId('method-ccp').click();
  // A PDF header followed by spaces makes the file 9 bytes larger than 6 MB, so the type is
  // acceptable and the 5 MB limit is what refuses it.
  await attachReceipt(page, { name: 'releve.pdf', mimeType: 'application/pdf', buffer: Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(6 * 1024 * 1024, 0x20)]) });
  await expect(page.getByText('حجم الملف أكبر من 5 ميغابايت')).toBeVisible();
  await attachReceipt(page, { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('not a receipt') });
  await expect(page.getByText('استخدم صورة (JPG أو PNG أو HEIC) أو ملف PDF')).toBeVisible();
  // The row still asks for a receipt, so neither refused file stayed attached.
  await expect(page.getByTestId('receipt-row')).toContainText('أضف صورة الوصل');
  await snap(page, testInfo, 'receipt-refused-ar');
});

test('at the API: no confirming another user’s payment, no receipt outside one’s folder, no client update of payments', async ({ backend }) => {
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const pro = await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password);
  const other = await signedInClient(backend, 'coach@mezvani.test', 'Coach123!');
  const { payment } = await requestedPayment(client, pro, NUTRITIONIST.id);
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  // Receipts live in a folder named after the payer's id. The other user's upload below takes the
  // suffix _2, so its failure cannot come from a name already taken.
  const mine = `${CLIENT.id}/${payment}_1.jpg`;
  expect((await client.storage.from('payment-receipts').upload(mine, bytes, { contentType: 'image/jpeg' })).error).toBeNull();
  // nobody else stores into the client's folder or reads it
  expect((await other.storage.from('payment-receipts').upload(`${CLIENT.id}/${payment}_2.jpg`, bytes, { contentType: 'image/jpeg' })).error).not.toBeNull();
  // The file was stored just above, so this error means access denied and not a missing object.
  expect((await other.storage.from('payment-receipts').download(mine)).error).not.toBeNull();

  const foreign = await other.rpc('confirm_payment', { p_payment: payment, p_method: 'CCP', p_receipt_path: mine, p_note: null });
  // Payment and path are both valid here; the caller alone is wrong, and the answer does not
  // reveal that the payment exists.
  expect(foreign.error?.message).toBe('payment not found');
  // Now the caller owns the payment and just the folder in the path belongs to someone else.
  const outside = await client.rpc('confirm_payment', { p_payment: payment, p_method: 'CCP', p_receipt_path: `${NUTRITIONIST.id}/${payment}_1.jpg`, p_note: null });
  expect(outside.error?.message).toMatch(/invalid receipt/);

  // The result is not checked because an update that row security filters out can touch no row and
  // still return no error; the stored status is the proof.
  await client.from('payments').update({ status: 'paid' }).eq('id', payment);
  const stored = await backend.admin.from('payments').select('status').eq('id', payment).single();
  expect(stored.data?.status).toBe('pending');
});

test('at the API the gateway sends the payer back only to an address the project allows', async ({ backend, gateway }) => {
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const pro = await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password);
  const { payment } = await requestedPayment(client, pro, NUTRITIONIST.id);
  const { error } = await client.functions.invoke('chargily-checkout', {
    body: { payment_id: payment, method: 'cib', locale: 'fr', return_url: 'https://elsewhere.example/payment-return.html' },
  });
  // The foreign return address does not fail the call; it is replaced, as the success address
  // below shows.
  expect(error).toBeNull();
  const [checkout] = [...gateway.checkouts.values()];
  // The query string is cut off so that the comparison covers the address alone.
  expect(checkout.success_url.split('?')[0]).toBe('mezvani://payment-return');
  // The request body named no amount, so the 3000 comes from the server's side.
  expect(checkout.amount).toBe(3000);
});
