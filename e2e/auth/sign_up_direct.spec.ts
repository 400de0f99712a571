import { expect, test } from '../fixtures/backend';
import { expectSnack, signUpClient } from './helpers';

test.use({ confirmEmail: false });

test('without e-mail confirmation a new client lands on the set-up at once', async ({ page }) => {
  await signUpClient(page, { name: 'Yanis Amrani', email: 'yanis@example.com', password: 'Yanis2026!' });
  await expect(page).toHaveURL(/\/setup$/);
});

test('an address that already has an account says so and keeps the form', async ({ page }) => {
  await signUpClient(page, { name: 'Amina Again', email: 'client@mezvani.test', password: 'Amina2026!' });
  await expectSnack(page, 'يوجد حساب بهذا البريد الإلكتروني بالفعل.');
  await expect(page.getByLabel('الاسم واللقب')).toHaveValue('Amina Again');
});
