import { expect, test } from '@playwright/test';

// The probe runs in the real browser, whose fetch rules differ from Node's: a backend that
// answers must keep the bar hidden, and one that stops answering must bring it up.
test('the offline bar follows whether the backend answers', async ({ page }) => {
  let answering = true;
  await page.route(/^http:\/\/127\.0\.0\.1:54321\//, (route) =>
    answering ? route.fulfill({ status: 404, body: '' }) : route.abort('connectionrefused'),
  );
  await page.goto('/');
  const bar = page.getByTestId('offline-bar');
  // two failed probes four seconds apart would have raised it by now
  await page.waitForTimeout(9_000);
  await expect(bar).toHaveAttribute('data-online', 'true');
  answering = false;
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(bar).toHaveAttribute('data-online', 'false', { timeout: 45_000 });
});
