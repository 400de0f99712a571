/*
 * Checks the professional's settings page and the replacement of a document from the profile
 * editor. Both tests first reset the seeded nutritionist to two stored documents, approved status,
 * a photo and Arabic. The first opens each row and returns to settings, and ends by switching to
 * English and signing out. The second swaps one document, then checks in the tables and in the app
 * that the account is under review again.
 */
import { expect, snap, test } from '../fixtures/backend';
import type { E2eBackend } from '../fixtures/backend';
import { NUTRITIONIST, signedIn } from '../hiring/helpers';
import { pdf } from '../prosignup/helpers';
import { openRoute } from '../weight/helpers';

/** Two stored documents for the seeded nutritionist, still approved. */
async function seedDocuments(backend: E2eBackend) {
  const { admin } = backend;
  // Cleared first so that exactly the two documents below exist, whatever was there before.
  await admin.from('professional_documents').delete().eq('professional_id', NUTRITIONIST.id);
  const { error } = await admin.from('professional_documents').insert([
    { professional_id: NUTRITIONIST.id, type: 'diploma', storage_path: `${NUTRITIONIST.id}/diploma.pdf` },
    { professional_id: NUTRITIONIST.id, type: 'professional_card', storage_path: `${NUTRITIONIST.id}/card.pdf` },
  ]);
  if (error) throw new Error(error.message);
  // inserting documents puts the account under review: the seeded professional starts approved
  await admin.from('professionals').update({ status: 'approved', verified: true }).eq('id', NUTRITIONIST.id);
  // a photo link as the app stores one (a site's own relative path is not one)
  const photo = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaGj4DwAFhAKAjM1mYQAAAABJRU5ErkJggg==';
  // The button names used in both tests are Arabic, so the language is set here, before signing
  // in.
  const profile = await admin.from('profiles').update({ photo_url: photo, language: 'ar' }).eq('id', NUTRITIONIST.id);
  if (profile.error) throw new Error(profile.error.message);
}

test('every settings row leads where its setting lives', async ({ page, backend }, testInfo) => {
  await seedDocuments(backend);
  await signedIn(page, NUTRITIONIST, /\/coach$/);
  await openRoute(page, '/coach/profile/edit');
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await expect(page).toHaveURL(/\/coach\/settings$/);
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  // A row's accessible name also holds its current value, such as the phone number, so only its
  // beginning is matched.
  const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
  await expect(row('رقم الهاتف')).toContainText('+213661234567');
  await snap(page, testInfo, 'pro-settings-ar');

  for (const [name, url] of [
    ['الملف المهني', /\/coach\/profile\/edit$/],
    ['أرباحي', /\/coach\/earnings$/],
    ['حجز المواعيد', /\/coach\/appointments\/settings$/],
    ['البريد وكلمة المرور', /\/profile\/edit$/],
    ['رقم الهاتف', /\/profile\/edit$/],
    ['إعدادات الإشعارات', /\/notifications\/settings$/],
    ['الشروط والخصوصية', /\/privacy$/],
  ] as const) {
    // Each turn has to end on the settings page, since the next row is looked up there.
    await row(name).click();
    await expect(page).toHaveURL(url);
    await page.goBack();
    await expect(page).toHaveURL(/\/coach\/settings$/);
  }

  // These rows open a dialog and leave the address alone. Each one must be gone before the next
  // opens, or the check could see the old one. Escape on the account deletion dialog leaves the
  // account in place.
  await row('التواصل مع فريق ميزفاني').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await row('المظهر').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await row('حذف الحساب').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // the language row's sheet changes every text of the page at once
  await row('اللغة').click();
  await page.getByRole('dialog').getByText('English').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(row('Language')).toContainText('English');
  await expect(page.getByText('Support', { exact: true })).toBeVisible();

  await row('Sign Out').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('an approved nutritionist replaces a document: confirms the review, uploads with progress, and is back under review', async ({ page, backend }, testInfo) => {
  await seedDocuments(backend);
  await signedIn(page, NUTRITIONIST, /\/coach$/);
  await openRoute(page, '/coach/settings');
  await page.getByRole('button', { name: 'الملف المهني' }).click();
  await expect(page.getByRole('heading', { name: 'تعديل الملف الشخصي' })).toBeVisible();
  await snap(page, testInfo, 'pro-profile-edit-ar');

  // a missing entry stops the save before any warning
  const phone = page.getByRole('textbox', { name: /الهاتف/ });
  // Kept to be put back below, since an empty phone number blocks the later saves.
  const number = await phone.inputValue();
  await phone.fill('');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('أكمل الحقول المشار إليها')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await phone.fill(number);

  // Removing a stored document is enough to raise the review warning on save, before a new file is
  // chosen.
  await page.getByRole('button', { name: /^إزالة .*بطاقة/ }).click();
  // cancelling the warning sends nothing and keeps the edit
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('إرسال وثائقك للمراجعة؟');
  await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The wait starts before the click and is awaited after it, otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'إضافة ملف' }).click();
  await (await chooser).setFiles(pdf('new-card.pdf'));
  await expect(page.getByText('new-card.pdf')).toBeVisible();
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  // Only the new file is uploaded; the diploma kept from before shows no progress.
  await expect(page.getByTestId('file-progress')).toHaveCount(1);
  await expect(page.getByTestId('file-progress')).toContainText('new-card.pdf');
  await expect(page.getByText('تم حفظ الملف الشخصي')).toBeVisible();
  await expect(page).toHaveURL(/\/coach\/settings$/);

  const docs = await backend.admin.from('professional_documents').select('type, storage_path').eq('professional_id', NUTRITIONIST.id);
  expect(docs.data).toHaveLength(2);
  expect(docs.data!.some((d) => d.storage_path.endsWith('.pdf') && d.storage_path !== `${NUTRITIONIST.id}/card.pdf`)).toBe(true);
  // Two rows remain because the new card took the place of the old one, whose row is gone.
  expect(docs.data!.some((d) => d.storage_path === `${NUTRITIONIST.id}/card.pdf`)).toBe(false);
  const status = await backend.admin.from('professionals').select('status').eq('id', NUTRITIONIST.id).single();
  expect(status.data!.status).toBe('pending');
  // the reloaded profile carries the status: back under review, the dashboard stays the professional's own and says so
  await page.evaluate(() => {
    // Moves within the running app without a reload. pushState fires no popstate by itself, so the
    // event is sent by hand for the router to notice. The app then leaves /pending for /coach.
    history.pushState(null, '', '/pending');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page).toHaveURL(/\/coach$/);
  await expect(page.getByText('وثائقك قيد المراجعة من جديد.', { exact: false })).toBeVisible();
});
