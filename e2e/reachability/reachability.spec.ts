import { expect, test, type Page } from '@playwright/test';

const BACKEND = /^http:\/\/127\.0\.0\.1:54321\//;
const cors = { 'access-control-allow-origin': '*' };

// Two failed probes four seconds apart would have raised the bar by then.
const PROBES_SETTLED_MS = 9_000;

// The probe runs in the real browser, whose fetch rules differ from Node's: a backend whose
// health address answers must keep the bar hidden, and one that stops answering must bring it up.
test('the offline bar follows whether the backend answers', async ({ page }) => {
  let answering = true;
  const probed: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.route(BACKEND, (route) => {
    const url = new URL(route.request().url());
    probed.push(`${route.request().method()} ${url.pathname}`);
    if (!answering) return route.abort('connectionrefused');
    return url.pathname === '/auth/v1/health' ? route.fulfill({ status: 200, headers: cors, body: '{}' }) : route.fulfill({ status: 404, headers: cors, body: '' });
  });
  await page.goto('/');
  const bar = page.getByTestId('offline-bar');
  await page.waitForTimeout(PROBES_SETTLED_MS);
  await expect(bar).toHaveAttribute('data-online', 'true');
  expect(probed.length).toBeGreaterThan(0);
  expect(new Set(probed)).toEqual(new Set(['GET /auth/v1/health']));
  // the probe answered with success: nothing red in the console
  expect(errors).toEqual([]);
  answering = false;
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(bar).toHaveAttribute('data-online', 'false', { timeout: 45_000 });
});

test('a host that answers 404 everywhere is no backend: the bar comes up', async ({ page }: { page: Page }) => {
  await page.route(BACKEND, (route) => route.fulfill({ status: 404, headers: cors, body: '' }));
  await page.goto('/');
  await expect(page.getByTestId('offline-bar')).toHaveAttribute('data-online', 'false', { timeout: 20_000 });
});
