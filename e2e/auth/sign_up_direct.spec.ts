/*
 * Signs clients up with confirmation by mail turned off, where a good form opens the set-up
 * directly and a known address is refused.
 */
import { expect, test } from '../fixtures/backend';
import { expectSnack, signUpClient } from './helpers';

// Applies to every test in the file.
test.use({ confirmEmail: false });

test('without e-mail confirmation a new client lands on the set-up at once', async ({ page }) => {
  await signUpClient(page, { name: 'Yanis Amrani', email: 'yanis@example.com', password: 'Yanis2026!' });
  await expect(page).toHaveURL(/\/setup$/);
});

test('a name with emoji is stored as typed', async ({ page, backend }) => {
  // One visible sign made of several code points with an invisible joiner. Cleaning or cutting the
  // name anywhere on the way would make the exact lookup below find nothing.
  await signUpClient(page, { name: '\u{1f469}\u200d\u2695\ufe0f Amel', email: 'amel@example.com', password: 'Amel2026!' });
  await expect(page).toHaveURL(/\/setup$/);
  const { data } = await backend.admin.from('profiles').select('name').eq('name', '\u{1f469}\u200d\u2695\ufe0f Amel');
  expect(data?.length).toBe(1);
});

test('an address that already has an account says so and keeps the form', async ({ page }) => {
  await signUpClient(page, { name: 'Amina Again', email: 'client@mezvani.test', password: 'Amina2026!' });
  await expectSnack(page, 'يوجد حساب بهذا البريد الإلكتروني بالفعل.');
  // The typed name is still there, so the client can change the address without starting again.
  await expect(page.getByLabel('الاسم واللقب')).toHaveValue('Amina Again');
});
