// A client's weigh-in shows on her professional's open screens without a reload: her card on the
// client list, then her open follow-up.
import { expect, test } from '../fixtures/backend';
import { secondPage } from '../hiring/helpers';
import { signInClient, openRoute } from '../weight/helpers';
import { CLIENT, PRO, seedClients, signedIn } from './helpers';

/**
 * Expects the client's weight page to be open already. The last check waits until her own card
 * shows the new value, so the caller looks at the professional's page after the save.
 */
async function weighIn(page: import('@playwright/test').Page, kg: string) {
  await page.getByRole('button', { name: 'سجّل وزن اليوم' }).click();
  await page.getByRole('textbox', { name: 'إضافة وزن اليوم' }).fill(kg);
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByTestId('weight-card')).toContainText(kg);
}

test('her weigh-in moves her card and her open follow-up', async ({ page, backend, browser }) => {
  await seedClients(backend);
  await signedIn(page, PRO, /\/coach$/);
  await page.getByRole('navigation').getByRole('button', { name: 'الزبائن' }).click();
  const card = page.getByTestId('client-card').filter({ hasText: CLIENT.name });
  // 72.5 - 74 = -1.5, written with the true minus sign U+2212; an ASCII hyphen would not match.
  await expect(card.getByTestId('client-stat').nth(1)).toContainText('\u22121.5');

  // A second page with its own context lets client and professional stay signed in side by side.
  const client = await secondPage(browser, backend.url);
  try {
    await signInClient(client.page);
    await openRoute(client.page, '/client/weight');
    await weighIn(client.page, '71.5');
    // 71.5 - 74 = -2.5, awaited on a page that has not been reloaded or touched since the
    // weigh-in.
    await expect(card.getByTestId('client-stat').nth(1)).toContainText('\u22122.5');

    await card.click();
    await expect(page).toHaveURL(/\/coach\/client$/);
    await expect(page.getByTestId('weight-change')).toContainText('\u22122.5');
    // Saved while the follow-up is open, so this one tests that screen's own updates: 71 - 74 =
    // -3.
    await weighIn(client.page, '71');
    await expect(page.getByTestId('weight-change')).toContainText('\u22123');
    await expect(page.getByTestId('weight-chart')).toHaveAttribute('aria-label', 'الوزن من 74 إلى 71');
  } finally {
    await client.context.close();
  }
});
