import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, proxy, test } from '../fixtures/backend';
import { signIn } from '../auth/helpers';

export const CLIENT = { email: 'client@mezvani.test', password: 'Client123!', id: '00000000-0000-4000-8000-000000000001', name: 'Amina Benali' };
export const NUTRITIONIST = { email: 'nutritionist@mezvani.test', password: 'Nutri123!', id: '00000000-0000-4000-8000-000000000002', name: 'Dr. Karim Haddad' };

/** A page signed in as the account, on its home. */
export async function signedIn(page: Page, account: { email: string; password: string }, home: RegExp) {
  await page.goto('/login');
  await signIn(page, account.email, account.password);
  await expect(page).toHaveURL(home);
}

/** Switches the shell's bottom bar to the tab of that label. */
export async function openTab(page: Page, label: string) {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
}

/** A second person's page: a context of its own whose backend requests go to the test's backend. */
export async function secondPage(browser: Browser, backendUrl: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ locale: 'ar-DZ', timezoneId: 'Africa/Algiers', baseURL: test.info().project.use.baseURL });
  await proxy(context, () => ({ url: backendUrl }));
  return { page: await context.newPage(), context };
}
