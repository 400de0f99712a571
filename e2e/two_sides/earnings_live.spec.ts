/*
 * Keeps a professional's earnings screen open in one browser while the client pays by card in
 * another and the payout account is then verified through a database function. After each event
 * the open screen must show the new state by itself. A counter of main-frame navigations, started
 * once the screen is loaded and read at the end, proves that no reload brought the figures in.
 */
import { expect, snap, test } from '../fixtures/backend';
import { signedIn } from '../hiring/helpers';
import { askedToPay, bothInArabic, CLIENT, NUTRITIONIST, professional, visit } from './helpers';

test('a card payment and the staff’s check of the RIP move the open earnings screen without a reload', async ({
  page,
  browser,
  backend,
  gateway,
}, testInfo) => {
  await bothInArabic(backend);
  // Leftover rows would spoil the starting point, a zero pending amount and no sale row. The
  // client library returns errors instead of throwing them, so each result is checked.
  for (const table of ['payouts', 'sales', 'pro_payout_accounts']) {
    expect(
      (await backend.admin.from(table).delete().eq('professional_id', NUTRITIONIST.id)).error,
    ).toBeNull();
  }
  const account = {
    professional_id: NUTRITIONIST.id,
    rip: '00799999000000001234',
    holder_name: 'Karim Haddad',
    status: 'pending_review',
  };
  expect((await backend.admin.from('pro_payout_accounts').insert(account)).error).toBeNull();
  const { payment } = await askedToPay(backend, 30);

  const pro = await professional(browser, backend);
  await visit(pro.page, '/coach/earnings');
  const pending = pro.page.locator('[data-earnings-tile]').filter({ hasText: 'قيد الانتظار' });
  const balance = pro.page.locator('[data-balance-card]');
  await expect(pending).toContainText('0');
  await expect(balance).toContainText('بانتظار تأكيد الإدارة');
  await expect(pro.page.locator('[data-sale-row]')).toHaveCount(0);
  // Starts after visit, so opening the screen is not counted. Only the main frame matters; a frame
  // embedded in the page may navigate freely.
  let navigations = 0;
  pro.page.on('framenavigated', (frame) => {
    if (frame === pro.page.mainFrame()) navigations++;
  });

  // the client pays by card in their own browser; the gateway's webhook records the sale
  await signedIn(page, CLIENT, /\/client\/home$/);
  await visit(page, '/client/home');
  await page.getByRole('navigation').getByRole('button', { name: 'الرسائل' }).click();
  await page.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  // The wait begins before the click and is awaited after it; otherwise the window could open
  // before anyone listens.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'ادفع 3000 دج بالبطاقة' }).click();
  const window = await popup;
  await window.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('payment-status')).toHaveAttribute('data-view', 'paid');
  expect(gateway.events.at(-1)?.status).toBe(200);
  expect(
    (await backend.admin.from('payments').select('status').eq('id', payment).single()).data?.status,
  ).toBe('paid');

  // The client paid 3000 and the professional's pending amount shows 2,100, which is 70 % of it.
  // The single sale row carries the same figure.
  await expect(pending).toContainText('2,100');
  await expect(pro.page.locator('[data-sale-row]')).toHaveCount(1);
  await expect(pro.page.locator('[data-sale-row]')).toContainText('2,100');

  // the staff verify the RIP: the block on requests changes at once
  expect(
    (
      await backend.admin.rpc('operator_verify_payout_account', {
        p_professional: NUTRITIONIST.id,
        p_verified: true,
      })
    ).error,
  ).toBeNull();
  await expect(balance).not.toContainText('بانتظار تأكيد الإدارة');
  // Read after both live changes, so it covers the sale and the verification alike.
  expect(navigations).toBe(0);
  await snap(pro.page, testInfo, 'earnings-live-ar');
  await pro.context.close();
});
