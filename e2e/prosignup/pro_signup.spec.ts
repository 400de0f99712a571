/*
 * Covers the reviewed sign-up from the empty form to approval, and separately the view of a
 * rejected professional. The first test goes through the pages, then uses the admin client to
 * compare the stored rows and files with the choices made, and finally approves the account to see
 * the open page move on. The second skips the form by creating the account directly and signing
 * in.
 */
import { expect, snap, test } from '../fixtures/backend';
import { pdf, pickDocument, pickPhoto, pickWilaya, startProSignUp } from './helpers';

test('a nutritionist signs up with a photo and two documents, confirms by e-mail, waits, and is approved', async ({ page, context, backend }, testInfo) => {
  // Repeat and worker indexes together keep the address unique when the test is repeated or run in
  // parallel.
  const email = `nadia.${testInfo.repeatEachIndex}.${testInfo.workerIndex}@example.com`;
  await startProSignUp(page, { profession: 'أخصائي تغذية', name: 'Nadia Ait', email, password: 'Nadia2026!' });
  // nothing is sent while something is missing
  await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
  await expect(page.getByText('أكمل الحقول المحدّدة باللون الأحمر')).toBeVisible();
  await expect(page.getByText('أضف صورة شخصية', { exact: true })).toBeVisible();

  await pickPhoto(page);
  await pickWilaya(page, 'بجاية', '06 · بجاية');
  await page.getByRole('button', { name: 'ماستر' }).click();
  await page.getByRole('button', { name: /تغذية علاجية/ }).click();
  await page.getByRole('button', { name: 'عن بُعد' }).click();
  await pickDocument(page, 'الشهادة الجامعية', pdf('diploma.pdf'));
  await pickDocument(page, 'البطاقة المهنية', pdf('card.pdf'));
  await snap(page, testInfo, 'pro-form-filled');
  await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
  await expect(page).toHaveURL(/\/verify-email$/);

  // the e-mailed link opens in another tab; this tab finishes the waiting sign-up
  const link = await backend.latestLink(email);
  // A tab in the same context shares the browser's storage with the first tab, unlike a second
  // device.
  const linkTab = await context.newPage();
  await linkTab.goto(link);
  // Checked on the original tab, which must leave the e-mail check without being touched.
  await expect(page).toHaveURL(/\/pending$/, { timeout: 20_000 });
  await expect(page.getByText('حسابك قيد المراجعة')).toBeVisible();
  await expect(page.getByText('الشهادة الجامعية · البطاقة المهنية')).toBeVisible();
  await snap(page, testInfo, 'pending');

  // The account id is looked up by address, and the checks on rows and storage paths below build
  // on it.
  const id = (await backend.admin.auth.admin.listUsers()).data.users.find((u) => u.email === email)!.id;
  const { data: profile } = await backend.admin.from('profiles').select('id, name, photo_url').eq('id', id).single();
  expect(profile!.photo_url).toContain(`/avatars/${profile!.id}/`);
  const { data: pro } = await backend.admin.from('professionals').select('status, wilaya, degree, specialties, consultation_mode').eq('id', profile!.id).single();
  // Labels chosen in the form are stored as codes: the row "06 · بجاية" becomes "06" and the
  // remote option becomes "online".
  expect(pro).toEqual({ status: 'pending', wilaya: '06', degree: 'master', specialties: ['clinical'], consultation_mode: 'online' });
  const { data: docs } = await backend.admin.from('professional_documents').select('type, storage_path').eq('professional_id', profile!.id);
  // The query sets no order, so the types are sorted before comparing.
  expect(docs!.map((d) => d.type).sort()).toEqual(['diploma', 'professional_card']);
  // Each file must lie in a folder named after its owner's id.
  expect(docs!.every((d) => d.storage_path.startsWith(`${profile!.id}/`))).toBe(true);

  // The status changes only in the database here; the open page learns of it through the return
  // simulated next.
  await backend.admin.from('professionals').update({ status: 'approved' }).eq('id', profile!.id);
  // the professional leaves the app and comes back to it
  await page.evaluate(() => {
    // The visibility state is normally read-only, so a property on the document itself shadows it.
    // It must be configurable, or the second pass could not redefine it. Hidden comes before
    // visible, to mimic leaving and then coming back.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect(page).toHaveURL(/\/coach$/, { timeout: 20_000 });
});

test('a rejected professional with a note sees the rejected view', async ({ page, backend }, testInfo) => {
  // The address is created as confirmed, so the password sign-in works without a link.
  const { data } = await backend.admin.auth.admin.createUser({
    email: 'karim@example.com',
    password: 'Karim2026!',
    email_confirm: true,
    user_metadata: { name: 'Karim Doc', type: '1', pro_type: 'doctor', terms_version: 1 },
  });
  // An update is enough because creating the user has already produced the professional row; the
  // note is the text expected on the page.
  await backend.admin.from('professionals').update({ status: 'rejected', review_note: 'البطاقة المهنية غير واضحة' }).eq('id', data.user!.id);
  await page.goto('/login');
  await page.getByLabel('البريد الإلكتروني').fill('karim@example.com');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('Karim2026!');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page).toHaveURL(/\/pending$/);
  await expect(page.getByText('نحتاج تعديلاً بسيطاً')).toBeVisible();
  await expect(page.getByText('البطاقة المهنية غير واضحة')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إعادة رفع الوثيقة' })).toBeVisible();
  await snap(page, testInfo, 'rejected');
});
