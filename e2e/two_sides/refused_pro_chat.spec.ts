/*
 * Has both people in the same conversation, waiting for a payment, when the professional's account
 * is rejected directly in the database. Neither page is reloaded: the professional's must give the
 * refusal as the reason and lock the input, while the client's must say that the professional has
 * left and that the history stays readable.
 */
import { expect, snap, test } from '../fixtures/backend';
import { signedIn } from '../hiring/helpers';
import { askedToPay, bothInArabic, CLIENT, NUTRITIONIST, openChat, professional } from './helpers';

test("the professional refused while a payment is asked: their open chat says the refusal, the client's the departure", async ({
  page,
  browser,
  backend,
}, testInfo) => {
  await bothInArabic(backend);
  await askedToPay(backend, 30);
  const pro = await professional(browser, backend);
  await openChat(pro.page, CLIENT.name);
  // Fixes the state before the refusal, so the new status below is a change on an open page.
  await expect(pro.page.getByTestId('chat-status')).toHaveText('بانتظار الدفع');
  await signedIn(page, CLIENT, /\/client\/home$/);
  await openChat(page, NUTRITIONIST.name);

  const { error } = await backend.admin.from('professionals').update({ status: 'rejected' }).eq('id', NUTRITIONIST.id);
  expect(error).toBeNull();
  await expect(pro.page.getByTestId('chat-status')).toHaveText('لم تتم الموافقة على حسابك');
  await expect(pro.page.getByText('الرسائل غير متاحة')).toBeVisible();
  // The invitation to say hello must give way to the unavailable notice, as nothing can be sent
  // any more.
  await expect(pro.page.getByText('قل مرحبًا لبدء المحادثة')).toHaveCount(0);
  await expect(pro.page.getByTestId('lock-notice')).toHaveText('لا يمكنك مراسلة العملاء حتى تتم الموافقة على حسابك.');
  await expect(pro.page.getByRole('textbox', { name: 'اكتب رسالتك…' })).toBeDisabled();
  await expect(page.getByTestId('lock-notice')).toHaveText(`لم يعد حساب ${NUTRITIONIST.name} على ميزفاني. تبقى رسائلك وبرنامجك والتوجيهات هنا للاطلاع عليها.`);
  await snap(pro.page, testInfo, 'pro-chat-refused-ar');
  await pro.context.close();
});
