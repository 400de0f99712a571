/*
 * Checks that the root address loads and sets the expected document title.
 */
import { test, expect } from '@playwright/test';

test('app opens titled Mezvani', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Mezvani');
});
