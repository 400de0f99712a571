/*
 * Takes a medical file through its life in the browser: consent, upload, sharing, opening,
 * withdrawal and deletion. After the main steps the tables and the storage bucket are read through
 * the admin connection, so the screen and the stored state must agree. The first test is one long
 * chain in which each stage needs the file or grant left by the one before. The second makes the
 * share request fail and checks that the upload still counts as done.
 */
import { expect, snap, test } from '../fixtures/backend';
import { openRoute, signInClient } from '../weight/helpers';
import {
  CLIENT_ID,
  COACH_ID,
  consentAt,
  DOCTOR_ID,
  expectSnack,
  giveConsent,
  NUTRITIONIST_ID,
  pdfWith,
  pickDocument,
  seedConversations,
  shareRows,
  storedObjects,
} from './helpers';

test('consent once, a PDF shared with the nutritionist, fresh links, the share sheet and deletion', async ({ page, backend }, testInfo) => {
  // The coach has a conversation too, so the missing coach switch in the form comes from the
  // profession and not from a missing contact.
  await seedConversations(backend, [NUTRITIONIST_ID, COACH_ID]);
  await signInClient(page);
  await openRoute(page, '/client/health/files');
  await expect(page.getByText('لا توجد ملفات طبية بعد')).toBeVisible();
  await snap(page, testInfo, 'files-empty-ar');

  // The consent sheet: the privacy policy keeps the tick, agreeing stores the time.
  await page.getByRole('button', { name: 'ملف', exact: true }).click();
  const sheet = page.getByTestId('health-consent-sheet');
  await expect(sheet).toBeVisible();
  const agree = page.getByRole('button', { name: 'موافق، متابعة' });
  await expect(agree).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(agree).toBeEnabled();
  await snap(page, testInfo, 'consent-ar');
  await page.getByRole('link', { name: 'سياسة الخصوصية' }).click();
  await expect(page).toHaveURL(/\/privacy$/);
  // Coming back from the policy must find the sheet still open with its tick, otherwise the agree
  // button would be disabled again.
  await page.goBack();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await agree.click();
  await expect(page).toHaveURL(/\/client\/health\/files\/add$/);
  expect(await consentAt(backend)).not.toBeNull();

  // The title comes from the file name; only the nutritionist may be chosen.
  await page.getByTestId('health-file-box').click();
  await pickDocument(page, 'blood_test.2024.pdf', 'application/pdf', pdfWith(['Glucose 0.95 g/L']));
  // Just the last extension is dropped: blood_test.2024.pdf becomes blood_test.2024, keeping the
  // inner dot.
  await expect(page.getByRole('textbox', { name: 'العنوان' })).toHaveValue('blood_test.2024');
  await expect(page.getByRole('switch', { name: 'Yacine Merabet' })).toHaveCount(0);
  await page.getByRole('switch', { name: 'Dr. Karim Haddad' }).check();
  // The document date: any day up to today, chosen in the calendar.
  await page.getByRole('button', { name: 'اختر تاريخاً (اختياري)' }).click();
  const picker = page.getByTestId('health-date-picker');
  await expect(picker).toBeVisible();
  await snap(page, testInfo, 'date-picker-ar');
  // The exact name keeps 1 from also matching 10 or 21. The first of the current month is at the
  // latest today, so it can be picked on any date, and the stored value is then checked for ending
  // in -01 whatever the month.
  await picker.getByRole('gridcell', { name: '1', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await snap(page, testInfo, 'file-add-ar');
  await page.getByRole('button', { name: 'رفع الملف' }).click();
  await expectSnack(page, 'تم رفع الملف');
  await expect(page).toHaveURL(/\/client\/health\/files$/);
  const card = page.getByTestId('medical-file-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('seen-by')).toHaveText('يراه: Dr. Karim Haddad');
  // The helper reads the whole share table with no filter, so this equality also rules out a grant
  // to anyone else.
  expect((await shareRows(backend)).map((r) => r.professional_id)).toEqual([NUTRITIONIST_ID]);
  const stored = await backend.admin.from('medical_files').select('taken_at, title').eq('user_id', CLIENT_ID).single();
  expect(stored.data!.taken_at).toMatch(/^\d{4}-\d{2}-01$/);
  await snap(page, testInfo, 'files-ar');

  // Each tap asks for a new signed link and points the opened window at it.
  const signs: string[] = [];
  // The listener is attached before the first tap and collects the signing requests. Two taps must
  // give two of them; a link kept from the first tap would leave one.
  page.on('request', (r) => {
    if (r.url().includes('/storage/v1/object/sign/health-files/')) signs.push(r.url());
  });
  for (let i = 0; i < 2; i++) {
    // The wait for the window starts before the click and is awaited after it, since a window that
    // opens at once would otherwise be missed.
    const popup = page.waitForEvent('popup');
    await card.getByRole('button', { name: 'blood_test.2024' }).click();
    const win = await popup;
    // The address is polled because the window opens first and receives its signed link
    // afterwards.
    await expect.poll(() => win.url()).toMatch(/\/storage\/v1\/object\/sign\/health-files\/.+token=/);
    await win.close();
  }
  expect(signs).toHaveLength(2);

  // A grant to a professional who is no longer a contact is shown and can be withdrawn.
  const fileId = (await backend.admin.from('medical_files').select('id').eq('user_id', CLIENT_ID).single()).data!.id as string;
  // No conversation with this professional was seeded, so the row stands for a grant that outlived
  // its contact.
  await backend.admin.from('medical_file_shares').insert({ file_id: fileId, professional_id: DOCTOR_ID });
  // The grant was written behind the page's back, so the list is left and opened again before the
  // card is expected to name a second viewer.
  await openRoute(page, '/client/weight');
  await openRoute(page, '/client/health/files');
  await expect(card.getByTestId('seen-by')).toHaveText('يراه: Dr. Karim Haddad · مختص آخر');
  await card.getByRole('button', { name: 'خيارات أخرى' }).click();
  await page.getByRole('menuitem', { name: 'تغيير من يراه' }).click();
  const share = page.getByTestId('file-share-sheet');
  // Two rows: the nutritionist, who is a contact, and the professional who is listed just because
  // of the grant.
  await expect(share.getByTestId('share-row')).toHaveCount(2);
  await snap(page, testInfo, 'file-share-ar');
  await share.getByRole('switch', { name: 'حساب مختص لم تعد بينكما محادثة' }).click();
  // Once withdrawn, a former contact is no longer listed.
  await expect(share.getByTestId('share-row')).toHaveCount(1);
  expect((await shareRows(backend)).map((r) => r.professional_id)).toEqual([NUTRITIONIST_ID]);
  await share.getByRole('switch', { name: 'Dr. Karim Haddad' }).click();
  // The switch is awaited first because the table read below happens once, without retrying.
  await expect(share.getByRole('switch', { name: 'Dr. Karim Haddad' })).not.toBeChecked();
  expect(await shareRows(backend)).toEqual([]);
  await page.mouse.click(640, 60); // outside the sheet
  await expect(card.getByTestId('seen-by')).toHaveText('غير مشارك — لا يراه أي مختص');

  // Deleting removes the stored object and the row.
  await card.getByRole('button', { name: 'خيارات أخرى' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  // The menu item opens a confirmation; the deletion starts from the button inside that dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expectSnack(page, 'تم الحذف');
  await expect(page.getByText('لا توجد ملفات طبية بعد')).toBeVisible();
  expect(await storedObjects(backend)).toEqual([]);
  expect((await backend.admin.from('medical_files').select('id')).data).toEqual([]);

  // Asked once: the next upload goes straight to the form.
  await page.getByRole('button', { name: 'ملف', exact: true }).click();
  await expect(page).toHaveURL(/\/client\/health\/files\/add$/);
});

test('a share refused after the file is stored closes as uploaded, without a second copy', async ({ page, backend }) => {
  await seedConversations(backend, [NUTRITIONIST_ID]);
  await giveConsent(backend);
  // POST requests to the share table get a 500 while other methods fall back to the real backend,
  // so the list can still read who sees the file. The route is set before signing in, ahead of any
  // request the page makes.
  await page.route('**/rest/v1/medical_file_shares*', (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '{}' }) : route.fallback()));
  await signInClient(page);
  await openRoute(page, '/client/health/files');
  await page.getByRole('button', { name: 'ملف', exact: true }).click();
  await page.getByTestId('health-file-box').click();
  await pickDocument(page, 'scan.pdf', 'application/pdf', pdfWith(['Scan']));
  await page.getByRole('switch', { name: 'Dr. Karim Haddad' }).check();
  await page.getByRole('button', { name: 'رفع الملف' }).click();
  // The message tells of both outcomes, file stored and sharing failed, and the form still closes.
  await expectSnack(page, 'تم رفع الملف، لكن تعذّر تغيير من يراه');
  await expect(page).toHaveURL(/\/client\/health\/files$/);
  await expect(page.getByTestId('medical-file-card')).toHaveCount(1);
  await expect(page.getByTestId('seen-by')).toHaveText('غير مشارك — لا يراه أي مختص');
  // One stored object shows that the refused share neither removed the upload nor led to a second
  // one.
  expect(await storedObjects(backend)).toHaveLength(1);
});
