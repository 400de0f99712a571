/*
 * Opens the app with its backend unreachable and checks where each address leads, which language
 * and direction the document takes, and that the offline bar appears. Language comes from the
 * browser locale set for each group, so the same code is seen in Arabic and in French. No test
 * signs in, so the client home has no session to open with.
 */
import { expect, test, type Page } from '@playwright/test';

// The backend of these runs is nowhere: requests to it fail as on a device without network.
async function noBackend(page: Page) {
  // Aborting gives the app a network error and not an error response. The route has to be set
  // before `goto`, since requests sent earlier would not be caught.
  await page.route(/^http:\/\/127\.0\.0\.1:54321\//, (route) => route.abort('connectionrefused'));
}

test.describe('on an Arabic device', () => {
  test.use({ locale: 'ar-DZ' });

  test('"/" opens the welcome pages in Arabic, right to left, titled Mezvani', async ({ page }) => {
    await noBackend(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page).toHaveTitle('Mezvani');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('heading', { name: 'OnBoardingScreen' })).toBeVisible();
  });

  test('signed out, "/client/home" lands on the sign-in page', async ({ page }) => {
    await noBackend(page);
    // The address asks for a page that needs a session, and the redirect must come even though the
    // backend cannot be asked.
    await page.goto('/client/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'مرحباً بعودتك' })).toBeVisible();
  });

  test('the offline bar shows while the backend does not answer', async ({ page }) => {
    await noBackend(page);
    await page.goto('/');
    // The bar turns offline only after the app has noticed the failures, so this check waits up to
    // 20 seconds.
    await expect(page.getByTestId('offline-bar')).toHaveAttribute('data-online', 'false', { timeout: 20_000 });
    await expect(page.getByTestId('offline-bar')).toContainText('لا يوجد اتصال');
  });
});

test.describe('on a French device', () => {
  test.use({ locale: 'fr-FR' });

  test('the app speaks French, left to right, and keeps its title', async ({ page }) => {
    await noBackend(page);
    await page.goto('/privacy');
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(page).toHaveTitle('Mezvani');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The address carries no tab, so the terms tab shown here is the default one.
    await expect(page.getByTestId('screen-args')).toHaveText('PrivacyPolicyScreen(initialTab: LegalTab.terms)');
  });
});
