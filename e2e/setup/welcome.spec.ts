/*
 * Flicks through the three welcome pages in Arabic and French, then creates an account and arrives
 * at the first set-up question. The page reached by each flick is the starting point of the next,
 * and the second test covers the other way out, to the sign-in. Forward is a positive `dx` in
 * right to left and a negative one in left to right.
 */
import { expect, snap, test } from '../fixtures/backend';
import { flick } from './helpers';

test.use({ confirmEmail: false });

test('the welcome pages swipe in the reading direction, switch language, and lead through sign-up to the set-up', async ({ page }, testInfo) => {
  await page.goto('/onboarding');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: /تغذية متوازنة/ })).toBeVisible();
  await snap(page, testInfo, 'welcome-ar');
  // the page drawn at build time takes no gestures until the app has taken it over
  await expect(page.locator('#root > [inert]')).toHaveCount(0);

  // right to left: a flick to the right goes forward, one to the left back
  await flick(page, '[data-testid="welcome-pages"]', 200);
  await expect(page.getByRole('heading', { name: /مختص موثّق/ })).toBeVisible();
  await flick(page, '[data-testid="welcome-pages"]', 200);
  await expect(page.getByRole('heading', { name: /خطتك اليومية/ })).toBeVisible();
  await flick(page, '[data-testid="welcome-pages"]', 200);
  // The third page is the last, so another forward flick stays there instead of wrapping round to
  // the first.
  await expect(page.getByRole('heading', { name: /خطتك اليومية/ })).toBeVisible();
  await flick(page, '[data-testid="welcome-pages"]', -200);
  await expect(page.getByRole('heading', { name: /مختص موثّق/ })).toBeVisible();

  await page.getByRole('button', { name: 'Français' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Changing the language turns the layout round but keeps the place: the second page is still
  // shown, now in French.
  await expect(page.getByRole('heading', { name: /Un spécialiste vérifié/ })).toBeVisible();
  // left to right: a flick to the left goes forward
  await flick(page, '[data-testid="welcome-pages"]', -200);
  await expect(page.getByRole('heading', { name: /Votre plan quotidien/ })).toBeVisible();

  await page.getByRole('button', { name: 'Commencer', exact: true }).click();
  await expect(page).toHaveURL(/\/signup$/);

  // This loads the document anew, so the French labels below also show that the chosen language
  // outlives a reload.
  await page.goto('/signup/account');
  await page.getByLabel('Nom et prénom').fill('Lina Haddad');
  await page.getByLabel('E-mail').fill('lina@example.com');
  await page.getByRole('textbox', { name: /téléphone/i }).fill('0551234567');
  await page.getByLabel('Mot de passe', { exact: true }).fill('Lina2026!');
  await page.getByLabel('Confirmer le mot de passe').fill('Lina2026!');
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'Créer le compte' }).click();
  await expect(page).toHaveURL(/\/setup$/);
  // Nine is the count before the first answer, as the sex has not been chosen yet.
  await expect(page.getByText('Étape 1 sur 9', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quel est votre sexe ?' })).toBeVisible();
});

test('"I have an account" opens the sign-in above the welcome pages', async ({ page }) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'لدي حساب — تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Going back works only if the sign-in was added to the history and did not take the place of
  // the welcome page.
  await page.goBack();
  await expect(page).toHaveURL(/\/onboarding$/);
});
