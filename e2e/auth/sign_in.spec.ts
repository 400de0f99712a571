/*
 * Covers the ways into the app from the sign-in page: password, Google, and the road to a reset
 * link, with the messages shown when one fails. Each test starts signed out and ends on the page
 * the account belongs to or on an error. The backend is real but local, so refusals and rate
 * limits come from its answers and not from stubs.
 */
import { expect, snap, test } from '../fixtures/backend';
import { expectSnack, signIn } from './helpers';

/**
 * as const keeps each row a fixed tuple, so home is typed as a pattern and the other two as
 * strings. The third account is awaiting approval and lands on the pending page.
 */
const demo = [
  ['client@mezvani.test', 'Client123!', /\/client\/home$/],
  ['nutritionist@mezvani.test', 'Nutri123!', /\/coach$/],
  ['coach@mezvani.test', 'Coach123!', /\/pending$/],
  ['doctor@mezvani.test', 'Doctor123!', /\/coach$/],
] as const;

for (const [email, password, home] of demo) {
  test(`the demo account ${email} signs in`, async ({ page }) => {
    await page.goto('/login');
    await signIn(page, email, password);
    await expect(page).toHaveURL(home);
  });
}

test('a reload of a deep page while signed in goes back home, not to the sign-in page', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, 'client@mezvani.test', 'Client123!');
  await expect(page).toHaveURL(/\/client\/home$/);
  // The session has to be restored from the browser's storage, as a reload drops everything held
  // in memory.
  await page.reload();
  await expect(page).toHaveURL(/\/client\/home$/);
});

test('the sign-in page in Arabic, right to left, and its field errors', async ({ page }, testInfo) => {
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'مرحباً بعودتك' })).toBeVisible();
  // Sent empty, so both fields must report at once instead of one after the other.
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByText('البريد الإلكتروني مطلوب')).toBeVisible();
  await expect(page.getByText('كلمة المرور مطلوبة')).toBeVisible();
  await snap(page, testInfo, 'login-errors');
});

test('a wrong password, then the rate limit of reset links, each show their message', async ({ page }) => {
  await page.goto('/login');
  // The spaces around the address are deliberate. The reset page is expected to take the address
  // over without them.
  await signIn(page, '  client@mezvani.test ', 'Wrong-pass-1');
  await expectSnack(page, 'البريد الإلكتروني أو كلمة المرور غير صحيحة.');
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByLabel('البريد الإلكتروني').last()).toHaveValue('client@mezvani.test');
  await page.getByRole('button', { name: 'إرسال رابط الاستعادة' }).click();
  await expect(page).toHaveURL(/\/forgot-password\/sent$/);
  await page.getByRole('button', { name: 'تغيير البريد' }).click();
  // The second request follows the first within moments, which is what the backend's rate limit
  // refuses.
  await page.getByRole('button', { name: 'إرسال رابط الاستعادة' }).click();
  await expectSnack(page, 'انتظر قليلاً قبل طلب رابط جديد.');
});

test('an unreachable backend says to check the connection', async ({ page, backend }) => {
  await page.goto('/login');
  // Stopped after the page has loaded, so it is the sign-in request that fails.
  await backend.stop();
  await signIn(page, 'client@mezvani.test', 'Client123!');
  await expectSnack(page, 'تحقّق من الإنترنت ثم أعد المحاولة.');
});

test('Google through the local consent page signs a new client in, who first accepts the terms', async ({ page }, testInfo) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'المتابعة باستخدام Google' }).click();
  await expect(page.getByRole('heading', { name: /Local test sign-in/ })).toBeVisible();
  // An address with no account yet, so this sign-in also creates one.
  await page.getByLabel('E-mail').fill('nour.google@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  // a Google account never saw the sign-up's terms box
  await expect(page).toHaveURL(/\/terms\/accept$/);
  await snap(page, testInfo, 'after-google');
});

test('a double tap on "Sign in" sends one request', async ({ page }) => {
  const grants: string[] = [];
  // Listening starts before the page opens, so no request can slip by uncounted.
  page.on('request', (r) => {
    if (r.url().includes('/auth/v1/token?grant_type=password')) grants.push(r.url());
  });
  await page.goto('/login');
  await page.getByLabel('البريد الإلكتروني').fill('client@mezvani.test');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('Client123!');
  // The second click comes before the first request can be answered, so the form itself has to
  // ignore it.
  await page.getByRole('button', { name: 'دخول', exact: true }).dblclick();
  await expect(page).toHaveURL(/\/client\/home$/);
  // Counted after the home page has opened, when the sign-in is complete.
  expect(grants).toHaveLength(1);
});
