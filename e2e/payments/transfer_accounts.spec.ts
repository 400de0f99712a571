/*
 * Checks that the payment screen offers a transfer only while its receiving account is set, and
 * that the card does not depend on either account. The accounts are changed through the admin
 * client in two steps, and the payment screen is opened after each one to show the result.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, openTab, signedIn } from '../hiring/helpers';
import { requestedPayment, signedInClient } from './payment_helpers';

test('a transfer is offered only to an account the platform set: without one its option says why, and the card still pays', async ({ page, backend, gateway }, testInfo) => {
  // The fixture is not used by name, but listing it as a parameter makes Playwright set it up, and
  // the card checkout at the end needs it.
  void gateway;
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const pro = await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password);
  await requestedPayment(client, pro, NUTRITIONIST.id);
  // the staff removed the BaridiMob account and kept the CCP one
  const set = await backend.admin.rpc('operator_set_transfer_accounts', { p_baridimob_rip: '', p_ccp_account: null, p_ccp_key: null, p_holder: null });
  // The CCP arguments were passed as null, which leaves that account as it was: its number still
  // shows further down.
  expect(set.error).toBeNull();

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page).toHaveURL(/\/payment$/);

  const baridiMob = page.getByTestId('method-baridiMob');
  await expect(baridiMob).toBeDisabled();
  await expect(baridiMob).toContainText('غير متاح حالياً: لم تحدّد المنصة حساب الاستلام بعد');
  await page.getByTestId('method-ccp').click();
  await expect(page.getByTestId('transfer-account')).toHaveText('0012345678 · 90');
  await snap(page, testInfo, 'payment-no-baridimob-ar');
  // A normal click would wait for the disabled option to become enabled and time out. Forcing it
  // shows that CCP stays the chosen method.
  await baridiMob.click({ force: true });
  await expect(page.getByTestId('method-ccp')).toHaveAttribute('aria-checked', 'true');

  // with neither account both transfers are withheld; the card's checkout still opens
  expect((await backend.admin.rpc('operator_set_transfer_accounts', { p_baridimob_rip: null, p_ccp_account: '', p_ccp_key: null, p_holder: null })).error).toBeNull();
  // The payment screen is left and opened again so that it shows the second change.
  await page.goBack();
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page).toHaveURL(/\/payment$/);
  await expect(page.getByTestId('method-ccp')).toBeDisabled();
  await expect(page.getByTestId('method-baridiMob')).toBeDisabled();
  // The wait is set up before the click; a popup that opened earlier than the listener would be
  // missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'ادفع 3000 دج بالبطاقة' }).click();
  const window = await popup;
  await expect(window.getByRole('heading', { name: 'Local test gateway' })).toBeVisible();
});
