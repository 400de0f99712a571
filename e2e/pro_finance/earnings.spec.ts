/*
 * Runs a professional's earnings pages in the browser, in Arabic: saving the payout account
 * number, requesting and cancelling a payout, opening a receipt, reporting a missing transfer, and
 * listing sales. Rows are written straight into the tables through the admin client, the page is
 * then opened and used, and the account and payout tests read the result back from the tables. The
 * tests share one professional, whose rows are cleared before each of them, so seeding has to come
 * before the page is opened. The last test seeds nothing and fakes the summary response.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../axe';
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { signIn } from '../auth/helpers';
import { openRoute } from '../weight/helpers';

const PRO = { email: 'nutritionist@mezvani.test', password: 'Nutri123!', id: '00000000-0000-4000-8000-000000000002' };
const CLIENT_ID = '00000000-0000-4000-8000-000000000001';
const DAY = 86_400_000;
// A 1×1 PNG: the receipt the staff uploaded.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Supabase queries resolve with an error field instead of rejecting, so each failure is turned
 * into a throw that stops the test. A write without a select resolves with null data, so use the
 * result only when rows were asked for.
 */
async function must<T>(q: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await q;
  if (error) throw new Error(error.message);
  return data as T;
}

/**
 * gross is worked back from net and the 30% commission: 5000 / 0.7 rounds to 7143, and 1400 gives
 * 2000. availableIn is an offset from now in milliseconds: -DAY makes the sale available since
 * yesterday, 2 * DAY leaves it pending for two days.
 */
async function seedSale(backend: E2eBackend, sale: { net: number; availableIn: number; reversed?: boolean; days?: number }) {
  const now = Date.now();
  await must(
    backend.admin.from('sales').insert({
      professional_id: PRO.id,
      client_id: CLIENT_ID,
      source_type: 'followup',
      gross: Math.round(sale.net / 0.7),
      commission_pct: 30,
      net: sale.net,
      paid_at: new Date(now - 5 * DAY).toISOString(),
      available_at: new Date(now + sale.availableIn).toISOString(),
      reversed_at: sale.reversed ? new Date(now - DAY).toISOString() : null,
      duration_days: sale.days ?? 30,
    }),
  );
}

/**
 * Stored as already verified, so payout requests can be tested without the confirmation step. The
 * request sheet shows only the last four digits, 1234.
 */
async function verifiedAccount(backend: E2eBackend) {
  await must(backend.admin.from('pro_payout_accounts').upsert({ professional_id: PRO.id, rip: '00799999000000001234', holder_name: 'Karim Haddad', status: 'verified' }));
}

/**
 * Seed rows and install request handlers before calling this, since the page reads its figures
 * here. Waiting for /coach lets the sign-in finish before the next route opens.
 */
async function openEarnings(page: Page) {
  await page.goto('/login');
  await signIn(page, PRO.email, PRO.password);
  await expect(page).toHaveURL(/\/coach$/);
  await openRoute(page, '/coach/earnings');
  await expect(page.getByRole('heading', { name: 'أرباحي' })).toBeVisible();
}

const balance = (page: Page) => page.locator('[data-balance-card]');

test.beforeEach(async ({ backend }) => {
  // the seeded nutritionist reads French; these pages are checked in Arabic
  await must(backend.admin.from('profiles').update({ language: 'ar' }).eq('id', PRO.id));
  await must(backend.admin.from('payouts').delete().eq('professional_id', PRO.id));
  await must(backend.admin.from('sales').delete().eq('professional_id', PRO.id));
  await must(backend.admin.from('pro_payout_accounts').delete().eq('professional_id', PRO.id));
});

test('no RIP yet: twenty digits typed and pasted are saved, then the account awaits confirmation and requests are blocked', async ({ page, backend }, testInfo) => {
  await seedSale(backend, { net: 5000, availableIn: -DAY });
  await openEarnings(page);
  await expect(balance(page)).toContainText('5,000');
  await expect(balance(page)).toContainText('لم يُضف RIP بعد');
  await snap(page, testInfo, 'earnings-no-rip-ar');
  await balance(page).getByRole('button', { name: 'معلومات الدفع (RIP)' }).click();
  await expect(page).toHaveURL(/\/coach\/earnings\/account$/);

  const rip = page.getByLabel('رقم RIP (20 رقماً)');
  // Keys go in one at a time to check the grouping while typing: ten digits show as groups of 3
  // and 5 and the first 2 of the next, and the note asks for 20.
  await rip.pressSequentially('0079999900');
  await expect(rip).toHaveValue('007 99999 00');
  await expect(page.locator('[data-rip-note]')).toHaveText('يجب أن يتكون رقم RIP من 20 رقماً.');
  await rip.fill('');
  // pasted with Arabic-Indic digits and dashes, 25 digits: the first 20 grouped
  await rip.fill('٠٠٧-٩٩٩٩٩-٠٠٠٠٠٠٠٠٠٠-٠٠١٢٣٤٥');
  // Arabic-Indic digits come out as 0-9 and the dashes go. The groups are 3, 5, 10 and 2, so the
  // trailing 12345 is dropped.
  await expect(rip).toHaveValue('007 99999 0000000000 00');
  await expect(page.locator('[data-rip-counter]')).toContainText('20 / 20');
  const save = page.getByRole('button', { name: 'حفظ' });
  // The number is complete, but the holder's name is still empty.
  await expect(save).toBeDisabled();
  await page.getByLabel('اسم صاحب الحساب').fill('  Karim Haddad  ');
  await snap(page, testInfo, 'payout-account-ar');
  await expectNoSeriousA11yViolations(page);
  await save.click();
  await expect(page.getByText('حُفظ الرقم، بانتظار تأكيد الإدارة')).toBeVisible();
  await expect(page).toHaveURL(/\/coach\/earnings$/);

  const stored = await must(backend.admin.from('pro_payout_accounts').select('rip, holder_name, status').eq('professional_id', PRO.id).single());
  // The number is stored as bare digits and the name without its outer spaces. The account starts
  // at pending_review, which keeps the request button disabled although 5000 is available.
  expect(stored).toEqual({ rip: '00799999000000000000', holder_name: 'Karim Haddad', status: 'pending_review' });
  await expect(balance(page)).toContainText('بانتظار تأكيد الإدارة');
  await expect(balance(page).getByRole('button', { name: 'اطلب تحويل أرباحي' })).toBeDisabled();
});

test('a verified RIP: the whole balance requested and the request cancelled; 1999 keeps sending off, 2000 is sent', async ({ page, backend }, testInfo) => {
  await seedSale(backend, { net: 5000, availableIn: -DAY });
  await verifiedAccount(backend);
  await openEarnings(page);
  await balance(page).getByRole('button', { name: 'اطلب تحويل أرباحي' }).click();
  const sheet = page.getByRole('dialog', { name: 'طلب تحويل أرباح' });
  await expect(sheet).toContainText('RIP ••••1234');
  await snap(page, testInfo, 'payout-request-ar');
  await sheet.getByRole('button', { name: 'إرسال الطلب' }).click();
  await expect(page.getByText('أُرسل طلبك')).toBeVisible();
  // No amount was typed, so the request takes the full 5000. Polling rereads the table until the
  // row matches.
  await expect.poll(async () => (await must(backend.admin.from('payouts').select('amount, status').eq('professional_id', PRO.id))).map((p) => [p.amount, p.status])).toEqual([
    [5000, 'requested'],
  ]);
  await expect(balance(page).getByRole('button', { name: 'اطلب تحويل أرباحي' })).toBeDisabled();
  await expect(balance(page)).toContainText('لديك طلب تحويل جارٍ.');

  await page.getByRole('button', { name: 'إلغاء الطلب' }).click();
  const dialog = page.getByRole('dialog', { name: 'إلغاء طلب التحويل؟' }).or(page.getByRole('dialog').filter({ hasText: 'إلغاء طلب التحويل؟' }));
  await expect(dialog).toContainText('5,000');
  await dialog.getByRole('button', { name: 'إلغاء الطلب' }).click();
  await expect(page.getByText('أُلغي الطلب')).toBeVisible();
  // Cancelling keeps the row and changes its status, so the last read of this test filters on
  // requested to leave the cancelled 5000 out.
  await expect.poll(async () => (await must(backend.admin.from('payouts').select('status').eq('professional_id', PRO.id))).map((p) => p.status)).toEqual(['cancelled']);

  await expect(balance(page).getByRole('button', { name: 'اطلب تحويل أرباحي' })).toBeEnabled();
  await balance(page).getByRole('button', { name: 'اطلب تحويل أرباحي' }).click();
  await sheet.getByRole('radio', { name: 'مبلغ آخر' }).click();
  const amount = sheet.getByLabel('المبلغ (دج)');
  const send = sheet.getByRole('button', { name: 'إرسال الطلب' });
  // 2000 is the smallest amount accepted: 1999 is refused although the balance of 5000 would cover
  // it.
  await amount.fill('1999');
  await expect(send).toBeDisabled();
  await amount.fill('2000');
  await expect(send).toBeEnabled();
  await send.click();
  await expect(page.getByText('أُرسل طلبك')).toBeVisible();
  await expect
    .poll(async () => (await must(backend.admin.from('payouts').select('amount').eq('professional_id', PRO.id).eq('status', 'requested'))).map((p) => p.amount))
    .toEqual([2000]);
});

test('a paid payout: the receipt opens in the viewer and the payout is reported with a note; the sales filter by state', async ({ page, backend }, testInfo) => {
  // One sale for each state. The refunded one also has an available date in the past, so the
  // filters below show that a refund takes precedence over availability.
  await seedSale(backend, { net: 5000, availableIn: -DAY });
  await seedSale(backend, { net: 1400, availableIn: 2 * DAY });
  await seedSale(backend, { net: 700, availableIn: -DAY, reversed: true });
  await verifiedAccount(backend);
  const path = `${PRO.id}/receipt-1.png`;
  // The clean-up before each test clears table rows, not stored files, so upsert lets the same
  // path be written again.
  await must(backend.admin.storage.from('payout-receipts').upload(path, PNG, { contentType: 'image/png', upsert: true }));
  const payout: { id: string } = await must(backend.admin.from('payouts').insert({ professional_id: PRO.id, amount: 3000 }).select('id').single());
  await must(backend.admin.rpc('operator_pay_payout', { p_id: payout.id, p_method: 'transfer', p_receipt_path: path }));

  await openEarnings(page);
  const card = page.locator('[data-latest-payout]');
  await expect(card).toContainText('3,000');
  await card.getByRole('button', { name: 'وصل BaridiMob · اضغط للتكبير' }).click();
  const viewer = page.getByRole('dialog', { name: 'وصل BaridiMob · اضغط للتكبير' });
  await expect(viewer.locator('[data-receipt-image]')).toBeVisible();
  await snap(page, testInfo, 'receipt-viewer-ar');
  await viewer.getByRole('button', { name: 'إغلاق' }).click();
  await expect(viewer).toBeHidden();

  await card.getByRole('button', { name: 'لم يصلني' }).click();
  const sheet = page.getByRole('dialog', { name: 'لم يصلك التحويل؟' });
  const send = sheet.getByRole('button', { name: 'إرسال البلاغ' });
  // Spaces alone do not count as a note, and the outer spaces of a real one are trimmed before
  // storing.
  await sheet.getByRole('textbox').fill('   ');
  await expect(send).toBeDisabled();
  await sheet.getByRole('textbox').fill('  لم يظهر المبلغ في حسابي  ');
  await send.click();
  await expect(page.getByText('أُرسل بلاغك إلى الإدارة')).toBeVisible();
  await expect(card).toContainText('بلاغك قيد المراجعة');
  const stored = await must(backend.admin.from('payouts').select('status, dispute_note').eq('id', payout.id).single());
  expect(stored).toEqual({ status: 'disputed', dispute_note: 'لم يظهر المبلغ في حسابي' });

  const rows = page.locator('[data-sale-row]');
  await expect(rows).toHaveCount(3);
  // Choosing a chip replaces the previous filter. The available sale still reads +5,000 after a
  // payout of 3000, since a row shows what the sale earned.
  for (const [chip, count, text] of [
    ['قيد الانتظار', 1, 'يُتاح في'],
    ['مسترجع', 1, 'أُلغيت واسترُجع المبلغ'],
    ['متاح', 1, '+5,000'],
  ] as const) {
    await page.getByRole('button', { name: chip, exact: true }).click();
    await expect(rows).toHaveCount(count);
    await expect(rows.first()).toContainText(text);
  }
  await snap(page, testInfo, 'earnings-sales-ar');
  await expectNoSeriousA11yViolations(page);
});

test('past the newest 200 sales: the list reads on as it scrolls, and the refunded and pending filters find the oldest ones', async ({ page, backend }, testInfo) => {
  // Index 0 is the newest sale, with net 1000. Index 228 has net 1228 and becomes available
  // tomorrow; index 229, the oldest, is refunded. The differing nets let a row's text tell which
  // sale it is.
  const now = Date.now();
  // 230 sales a day apart; only the two oldest are a refund and a pending one
  const sales = Array.from({ length: 230 }, (_, i) => ({
    professional_id: PRO.id,
    client_id: CLIENT_ID,
    gross: 1000,
    commission_pct: 30,
    net: 1000 + i,
    paid_at: new Date(now - (i + 1) * DAY).toISOString(),
    available_at: new Date(i === 228 ? now + DAY : now - DAY).toISOString(),
    reversed_at: i === 229 ? new Date(now - DAY).toISOString() : null,
  }));
  await must(backend.admin.from('sales').insert(sales));
  await openEarnings(page);
  const rows = page.locator('[data-sale-row]');
  // the rows listed (only those near the screen are drawn)
  const listed = page.locator('[data-rows]');
  await expect(listed).toHaveAttribute('data-rows', '30');
  await page.locator('[data-block]').first().scrollIntoViewIfNeeded();
  await expect(rows.first()).toContainText('+1,000');
  // scrolling to the end reads the next page
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(listed).toHaveAttribute('data-rows', '60');
  for (const [chip, text] of [
    ['مسترجع', 'أُلغيت واسترُجع المبلغ'],
    ['قيد الانتظار', '+1,228'],
  ] as const) {
    // Only 60 of the 230 sales are listed at this point, so filtering those alone would find
    // neither one; a count of 1 shows the filter reaches the older sales.
    await page.getByRole('button', { name: chip, exact: true }).click();
    await expect(listed).toHaveAttribute('data-rows', '1');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(text);
  }
  await snap(page, testInfo, 'earnings-old-pending-ar');
});

test('a malformed summary shows the error state, and its retry reads it again', async ({ page }) => {
  // The route handler reads this flag at each request, so flipping it is enough to let the real
  // answer through. The faked answer is a 200, so only its shape is wrong.
  let malformed = true;
  await page.route(/\/rest\/v1\/rpc\/pro_earnings_summary/, async (route) => {
    if (!malformed) return route.fallback();
    await route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
  });
  await openEarnings(page);
  await expect(page.getByText('تعذّر تحميل أرباحك')).toBeVisible();
  await expect(balance(page)).toHaveCount(0);
  malformed = false;
  // the container also retries a failed read on its own, redrawing the error state: tap Retry until the summary shows
  await expect(async () => {
    // isVisible answers at once, so Retry is tapped only while the summary is missing. If a redraw
    // takes the button away, the 2 second limit ends the attempt and toPass runs the block again.
    if (!(await balance(page).isVisible())) await page.getByRole('button', { name: 'إعادة المحاولة' }).click({ timeout: 2000 });
    await expect(balance(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
});
