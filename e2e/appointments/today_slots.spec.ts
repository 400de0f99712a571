import { expect, snap, test } from '../fixtures/backend';
import { algiers, CLIENT, nextMondays, NUTRITIONIST, seedMondayHours, signedIn } from './helpers';

// A phone in Algiers, on a Monday at 10:30.
test.use({ timezoneId: 'Africa/Algiers', locale: 'ar-DZ', viewport: { width: 390, height: 844 } });

test('at 10:30 on a working Monday, its times within the notice are gone, closed days look closed and the first open day is in view', async ({ page, backend }, testInfo) => {
  const [monday] = nextMondays(1);
  await seedMondayHours(backend); // Mondays 09:00–12:00, two hours' notice
  await page.clock.install({ time: algiers(monday, '10:30') });

  await signedIn(page, CLIENT, /\/client\/home$/);
  await page.getByRole('navigation').getByRole('button', { name: 'المختصون' }).click();
  await page.getByTestId('professional-card').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'حجز موعد' }).click();
  await expect(page).toHaveURL(/\/client\/book$/);

  const strip = page.getByTestId('day-strip');
  const today = strip.locator(`[data-day="${monday}"]`);
  const nextMonday = new Date(algiers(monday, '12:00').getTime() + 7 * 86_400_000).toISOString().slice(0, 10);
  const next = strip.locator(`[data-day="${nextMonday}"]`);
  // 09:00 to 11:30 today are all begun or closer than two hours: today is closed, as Tuesday is
  await expect(today).toBeDisabled();
  await expect(strip.locator('[data-day]').nth(1)).toBeDisabled();
  await expect(next).toHaveAttribute('aria-pressed', 'true');
  await expect(next).toBeInViewport();
  await expect(page.getByTestId('time-chips').getByRole('button')).toHaveText(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']);
  // a closed day is drawn faint, an open one is not
  expect(await today.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1);
  expect(await next.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
  await snap(page, testInfo, 'booking-days-at-1030-ar');
});
