/*
 * Drives the account edit page through the browser and checks the outcome in the database, storage
 * and auth through the admin client. Most journeys seed their own client, sign in on the form and
 * move to the profile pages with `openInApp`, which keeps the running app and its session. They
 * cover editing, password change and deletion, and the last two cover accounts whose deletion is
 * blocked. Dialog and sheet buttons share their labels with buttons on the page, so those locators
 * are scoped to the dialog or sheet.
 */
import { expect, snap, test } from '../fixtures/backend';
import { expectSnack, signIn } from '../auth/helpers';
import { openInApp, seedClient, signInClient } from './helpers';

// an 8 × 8 orange picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4EaCBFTEMLQkAaplQAc/OcKAAAAAASUVORK5CYII=', 'base64');

test('the name, the phone (stored in its international form, removed when cleared) and the photo through the file chooser', async ({ page, backend }, testInfo) => {
  const user = await seedClient(backend, 'edit@example.com');
  await signInClient(page, user);
  await openInApp(page, '/profile');
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByRole('heading', { name: 'تعديل الحساب' })).toBeVisible();
  // `last()` settles on one element: a Playwright assertion on a locator that matches several
  // elements fails in strict mode.
  await expect(page.getByText('edit@example.com').last()).toBeVisible();

  const name = page.getByLabel('الاسم واللقب');
  // One letter is just under the two-letter minimum, so the form stays open and the same locators
  // serve the valid attempt that follows.
  await name.fill('N');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('يجب أن يتكون الاسم من حرفين على الأقل')).toBeVisible();
  await name.fill('Nadia Edited');
  const phone = page.getByRole('textbox', { name: /الهاتف|رقم/ });
  await phone.fill('0551234567');
  // The wait starts before the click and is not awaited yet. Awaiting it here would block forever,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغيير الصورة' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // A `blob:` source is a local preview of the chosen file, visible before anything is saved.
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();
  await snap(page, testInfo, 'edit-profile');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expectSnack(page, 'تم حفظ الملف الشخصي');
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Nadia Edited')).toBeVisible();

  const contact = (await backend.admin.from('user_contacts').select('phone').eq('user_id', user.id)).data;
  // The typed 0551234567 loses its leading 0 and gains +213, giving +213551234567. Comparing the
  // whole array also proves there is a single contact row.
  expect(contact).toEqual([{ phone: '+213551234567' }]);
  const profile = (await backend.admin.from('profiles').select('name, photo_url').eq('id', user.id).single()).data!;
  expect(profile.name).toBe('Nadia Edited');
  expect(profile.photo_url).toContain(`/avatars/${user.id}/profile_`);
  const stored = (await backend.admin.storage.from('avatars').list(user.id)).data ?? [];
  // The picture went in as `me.png` but is stored under a `.jpg` name made of `profile_` and
  // digits. One entry in the user's folder means one upload for one save.
  expect(stored.map((f) => f.name)).toEqual([expect.stringMatching(/^profile_\d+\.jpg$/)]);
  // The page now shows the stored address, no longer the local preview.
  await expect(page.locator(`img[src="${profile.photo_url}"]`)).toBeVisible();

  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  // The locator is resolved anew on each use, so it finds the field of the reopened form. The
  // stored +213551234567 comes back as national digits, grouped and without the leading 0.
  await expect(phone).toHaveValue('5 51 23 45 67');
  await phone.fill('');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expectSnack(page, 'تم حفظ الملف الشخصي');
  await expect(page).toHaveURL(/\/profile$/);
  // Clearing the phone removes the row instead of leaving an empty value, hence the empty array.
  // Polling lets the check retry until the deletion is visible.
  await expect.poll(async () => (await backend.admin.from('user_contacts').select('phone').eq('user_id', user.id)).data).toEqual([]);
});

test('a password change refuses a wrong current password; then the new one signs in and the old one no longer does', async ({ page, backend }, testInfo) => {
  const user = await seedClient(backend, 'pass@example.com');
  await signInClient(page, user);
  await openInApp(page, '/profile');
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  await page.getByRole('button', { name: /كلمة المرور.*تغيير/ }).click();
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('تغيير كلمة المرور') });
  // The new password and its confirmation match, so the current password is the one thing wrong in
  // this attempt.
  await sheet.getByLabel('كلمة المرور الحالية').fill('Wrong-999');
  await sheet.getByLabel('كلمة المرور الجديدة').fill('Newer-456');
  await sheet.getByLabel('تأكيد كلمة المرور').fill('Newer-456');
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  await expect(sheet.getByText('كلمة المرور غير صحيحة')).toBeVisible();
  await snap(page, testInfo, 'password-wrong');
  // Just the current password is typed again: the sheet keeps the other two fields after the
  // refusal, and the second attempt relies on them.
  await sheet.getByLabel('كلمة المرور الحالية').fill(user.password);
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  await expectSnack(page, 'تم تغيير كلمة المرور');
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The old password goes first because its refusal leaves the login form in place for the next
  // attempt. In the reverse order the first sign-in would leave the page.
  await signIn(page, user.email, user.password);
  await expectSnack(page, 'البريد الإلكتروني أو كلمة المرور غير صحيحة.');
  await signIn(page, user.email, 'Newer-456');
  await expect(page).toHaveURL(/\/client\/home$/);
});

test('deletion: a wrong password says so; the right one lands on the welcome page, the account and its rows gone', async ({ page, backend }, testInfo) => {
  const user = await seedClient(backend, 'gone@example.com');
  // A weight and a phone give the account rows in other tables, so finding them empty after the
  // deletion means something. The phone uses `upsert`, which works whether or not a contact row
  // already exists.
  await backend.admin.from('weights').insert({ user_id: user.id, date: '2026-12-01', value: 80 });
  await backend.admin.from('user_contacts').upsert({ user_id: user.id, phone: '+213551234567' });
  await signInClient(page, user);
  await openInApp(page, '/profile/edit');
  await page.getByRole('button', { name: 'حذف الحساب' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('حذف حسابك نهائياً؟')).toBeVisible();
  const remove = dialog.getByRole('button', { name: 'حذف الحساب' });
  // The button stays disabled until something is typed. It does not judge the password: the wrong
  // one below can be submitted and is refused afterwards.
  await expect(remove).toBeDisabled();
  await dialog.getByLabel('اكتب كلمة المرور للتأكيد').fill('Wrong-999');
  await remove.click();
  await expect(dialog.getByText('كلمة المرور غير صحيحة')).toBeVisible();
  await snap(page, testInfo, 'delete-wrong-password');
  await dialog.getByLabel('اكتب كلمة المرور للتأكيد').fill(user.password);
  await remove.click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(dialog).toBeHidden();

  // `profiles` is keyed by the user's own `id`, while the other two tables point to it through
  // `user_id`, so each table comes with its column.
  for (const [table, column] of [['profiles', 'id'], ['weights', 'user_id'], ['user_contacts', 'user_id']] as const) {
    expect((await backend.admin.from(table).select('*').eq(column, user.id)).data).toEqual([]);
  }
  const { data } = await backend.admin.auth.admin.getUserById(user.id);
  // `?? null` folds a missing user and a null one into the same value, so either passes.
  expect(data.user ?? null).toBeNull();
  // `goto` loads the app afresh, so this sign-in starts from the login page. The deleted account
  // gets the same message as a wrong password.
  await page.goto('/login');
  await signIn(page, user.email, user.password);
  await expectSnack(page, 'البريد الإلكتروني أو كلمة المرور غير صحيحة.');
});

test('an account that signs in only with Google confirms the deletion with the box, and has no password row', async ({ page, backend }) => {
  // the sign-in providers the app reads; the password only lets the journey sign in on the form
  const user = await seedClient(backend, 'google-only@example.com', { appMetadata: { provider: 'google', providers: ['google'] } });
  await signInClient(page, user);
  await openInApp(page, '/profile/edit');
  await expect(page.getByRole('button', { name: 'حذف الحساب' })).toBeVisible();
  // Checked before the dialog opens, so the count concerns the edit page itself.
  await expect(page.getByRole('button', { name: /كلمة المرور/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'حذف الحساب' }).click();
  const dialog = page.getByRole('dialog');
  const remove = dialog.getByRole('button', { name: 'حذف الحساب' });
  await expect(remove).toBeDisabled();
  // The checkbox takes the place of the password: the button is disabled before it is ticked and
  // enabled after.
  await dialog.getByRole('checkbox', { name: 'أفهم أن حسابي وبياناتي ستُحذف' }).check();
  await expect(remove).toBeEnabled();
  await remove.click();
  await expect(page).toHaveURL(/\/onboarding$/);
  expect((await backend.admin.from('profiles').select('id').eq('id', user.id)).data).toEqual([]);
});

test('an administrator cannot delete the account from the app', async ({ page, backend }) => {
  // The role sits in `app_metadata`, next to the providers, and is set when the account is created
  // through the admin client.
  const user = await seedClient(backend, 'boss@example.com', { appMetadata: { provider: 'email', providers: ['email'], role: 'admin' } });
  await signInClient(page, user);
  await openInApp(page, '/profile/edit');
  await page.getByRole('button', { name: 'حذف الحساب' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('لا يمكنك حذف حسابك الآن')).toBeVisible();
  await expect(dialog.getByText('لا يمكن حذف حسابات المشرفين من التطبيق.')).toBeVisible();
  // This is the label of the available amount in the earnings view tested below. Its absence shows
  // that the administrator is blocked for the role, with no amounts listed.
  await expect(dialog.getByText('متاح', { exact: true })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'حذف الحساب' })).toHaveCount(0);
});

test('a professional with earnings sees the blocked view with the three amounts', async ({ page, backend }, testInfo) => {
  const pro = '00000000-0000-4000-8000-000000000002';
  // The assertions below look for Arabic text, so the seeded professional is switched to Arabic
  // before signing in.
  await backend.admin.from('profiles').update({ language: 'ar' }).eq('id', pro);
  const day = 24 * 3600_000;
  // Dates are offsets from now, negative for the past, so the two sales stay on either side of the
  // present whenever the test runs.
  const at = (days: number) => new Date(Date.now() + days * day).toISOString();
  const sales = await backend.admin.from('sales').insert([
    { professional_id: pro, gross: 2143, net: 1500, paid_at: at(-10), available_at: at(-5) },
    { professional_id: pro, gross: 1000, net: 700, paid_at: at(-1), available_at: at(2) },
  ]);
  expect(sales.error).toBeNull();
  // The requested payout is taken off what is available: 1500 net became available five days ago,
  // minus 300 leaves 1,200. The 700 net becomes available in two days, so it stays pending.
  expect((await backend.admin.from('payouts').insert({ professional_id: pro, amount: 300, status: 'requested' })).error).toBeNull();
  await page.goto('/login');
  await signIn(page, 'nutritionist@mezvani.test', 'Nutri123!');
  await expect(page).toHaveURL(/\/coach$/);
  await openInApp(page, '/profile/edit');
  await page.getByRole('button', { name: 'حذف الحساب' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('لا يمكنك حذف حسابك الآن')).toBeVisible();
  await expect(dialog.getByText(/ما زالت في حسابك أرباح/)).toBeVisible();
  // Labels are matched exactly so that one cannot match inside a longer text, while the amounts
  // allow characters between the number and the currency.
  for (const [label, amount] of [['متاح', '1,200'], ['قيد الانتظار', '700'], ['سحوبات مطلوبة', '300']]) {
    await expect(dialog.getByText(label, { exact: true })).toBeVisible();
    await expect(dialog.getByText(new RegExp(`${amount}.* دج`))).toBeVisible();
  }
  await expect(dialog.getByRole('button', { name: 'حذف الحساب' })).toHaveCount(0);
  await snap(page, testInfo, 'delete-blocked');
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(dialog).toBeHidden();
});
