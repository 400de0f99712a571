// What the chat and the payment screen say after a send: the failure notice beside the composer,
// never over its Send button, and no failed load of a picture's revoked address.
import type { Route } from '@playwright/test';
import { expect, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, openTab, signedIn } from '../hiring/helpers';
import { attachReceipt, receiptPng, requestedPayment, signedInClient } from '../payments/payment_helpers';

test('a message not sent is said above the composer: the text stays and Send can be pressed again', async ({ page, backend }) => {
  // The conversation is started through the API, so the chat list has a row to open and the test
  // can begin at the message itself.
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const started = await client.rpc('start_conversation', { p_professional: NUTRITIONIST.id });
  expect(started.error).toBeNull();

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name }).click();
  const field = page.getByRole('textbox', { name: 'اكتب رسالتك…' });
  await field.fill('السلام عليكم');
  // the connection drops as the message leaves
  const cut = (route: Route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback());
  await page.route('**/rest/v1/messages**', cut);
  await page.getByRole('button', { name: 'إرسال' }).click();
  const notice = page.getByText('لم تُرسل الرسالة. تحقق من اتصالك وحاول مجدداً.');
  await expect(notice).toBeVisible();
  // The text must survive the failure, or the client would have to type it again.
  await expect(field).toHaveValue('السلام عليكم');
  // boundingBox gives null for an element that is not visible. All three are on screen here, so
  // the assertions hold.
  const send = (await page.getByRole('button', { name: 'إرسال' }).boundingBox())!;
  const composer = (await field.boundingBox())!;
  // Measured on the snackbar's own box and not on its text, as the padding around the text could
  // cover the button too.
  const snack = (await page.locator('.MuiSnackbar-root').filter({ has: notice }).boundingBox())!;
  // the notice ends above the composer's row, so neither the field nor Send lies under it
  expect(snack.y + snack.height).toBeLessThanOrEqual(Math.min(send.y, composer.y));
  // The same handler is passed, which removes this cut and leaves other routes alone.
  await page.unroute('**/rest/v1/messages**', cut);
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('السلام عليكم').last()).toBeVisible();
  // An empty field is the sign of success: it is cleared after a send that went through, unlike
  // after the failed one above.
  await expect(field).toHaveValue('');
});

test('a receipt sent leaves no failed load of its preview behind', async ({ page, backend }) => {
  const errors: string[] = [];
  // Attached before sign-in, so errors from the whole journey are collected, including any that
  // come while a preview is being replaced or closed.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const pro = await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password);
  // Both sides act through the API to reach a requested payment, which gives the chat its pay
  // button.
  await requestedPayment(client, pro, NUTRITIONIST.id);

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await page.getByTestId('method-baridiMob').click();
  // The image must be visible before it is replaced, so that the first preview has really loaded
  // from its own address.
  await attachReceipt(page, { name: 'recu.png', mimeType: 'image/png', buffer: receiptPng() });
  await expect(page.getByTestId('receipt-row').locator('img')).toBeVisible();
  // another picture in its place: the first address goes, the new one shows
  await attachReceipt(page, { name: 'recu2.png', mimeType: 'image/png', buffer: receiptPng(40) });
  // The new file name shows that the swap has happened. Without this wait, the check on the image
  // could pass on the first picture.
  await expect(page.getByTestId('receipt-row')).toContainText('recu2.png');
  await expect(page.getByTestId('receipt-row').locator('img')).toBeVisible();
  await page.getByRole('button', { name: 'إرسال الوصل للتأكيد' }).click();
  await expect(page.getByTestId('payment-status')).toHaveAttribute('data-view', 'waiting');
  await page.getByRole('button', { name: 'العودة إلى المحادثة' }).click();
  // Waits until the chat is back and the payment screen is gone, giving a late load error the time
  // to reach the console.
  await expect(page.getByTestId('lock-notice')).toHaveCount(0);
  // Previews are served from blob: addresses, which stop working once revoked. Console errors
  // about anything else are left out of this check.
  expect(errors.filter((e) => e.includes('blob:'))).toEqual([]);
});
