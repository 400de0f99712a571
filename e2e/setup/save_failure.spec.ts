/*
 * Makes one health save fail and then succeed, from the banner of a client whose health questions
 * are still open. The failed attempt must leave the same question, its message and the chosen
 * answer on screen, so that a second press of Next is enough to go on.
 */
import { expect, test } from '../fixtures/backend';
import { signIn } from '../auth/helpers';

test('a save answered with a server error shows its message and keeps the page', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, 'client@mezvani.test', 'Client123!');
  await page.getByTestId('setup-banner').getByRole('button', { name: /أكمل/ }).click();
  await expect(page.getByRole('heading', { name: 'هل لديك مرض مزمن؟' })).toBeVisible();

  // Only POST gets the error. Reads fall through, so what the page shows comes from the failed
  // save alone.
  await page.route(/\/rest\/v1\/client_health/, (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }) : route.fallback(),
  );
  await page.getByRole('checkbox', { name: 'لا شيء' }).click();
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page.getByText('تعذّر الحفظ. تحقق من الاتصال وحاول مجدداً.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'هل لديك مرض مزمن؟' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'لا شيء' })).toHaveAttribute('aria-checked', 'true');

  await page.unroute(/\/rest\/v1\/client_health/);
  // The checkbox is not touched again: this press sends the answer kept from the failed attempt.
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'هل أنتِ حامل أو مرضعة؟' })).toBeVisible();
});
