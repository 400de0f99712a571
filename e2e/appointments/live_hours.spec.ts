import type { Page } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, nextMondays, NUTRITIONIST, openInApp, personPage, signedIn } from './helpers';

/** Picks a time in the system time picker dialog, once it shows the time it proposes. */
async function pickTime(page: Page, proposed: string, hhmm: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('الوقت')).toHaveValue(proposed);
  await dialog.getByLabel('الوقت').fill(hhmm);
  await dialog.getByRole('button', { name: 'موافق' }).click();
}

test("the client's open booking screen follows the hours the professional opens and closes, without a reload", async ({ page, browser, backend }, testInfo) => {
  const [monday] = nextMondays(1);
  await backend.admin
    .from('professionals')
    .update({ booking_enabled: true, slot_minutes: 30, booking_auto_confirm: false, booking_notice_hours: 2, booking_horizon_days: 30, consultation_mode: 'online' })
    .eq('id', NUTRITIONIST.id);
  await backend.admin.from('pro_availability').delete().eq('professional_id', NUTRITIONIST.id);
  await backend.admin.from('profiles').update({ language: 'ar' }).eq('id', NUTRITIONIST.id);

  // the client opens the booking screen while the professional has no hours at all
  await signedIn(page, CLIENT, /\/client\/home$/);
  await page.getByRole('navigation').getByRole('button', { name: 'المختصون' }).click();
  await page.getByTestId('professional-card').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'حجز موعد' }).click();
  await expect(page).toHaveURL(/\/client\/book$/);
  await expect(page.getByText('لا توجد أوقات متاحة في هذه الأيام')).toBeVisible();

  // the professional, on a phone of their own, opens Monday 09:00–12:00
  const pro = await personPage(browser, backend.url, 'Africa/Algiers');
  await signedIn(pro.page, NUTRITIONIST, /\/coach$/);
  await openInApp(pro.page, '/coach/appointments/settings');
  const mondayRow = pro.page.getByTestId('day-row').filter({ hasText: 'الاثنين' });
  await expect(mondayRow).toContainText('مغلق');
  await mondayRow.getByRole('button', { name: 'إضافة ساعات' }).click();
  await pickTime(pro.page, '09:00', '09:00');
  await pickTime(pro.page, '12:00', '12:00');
  await expect(mondayRow.getByTestId('hours-chip')).toHaveText('09:00 – 12:00');

  // the client's screen shows the new times as it stands
  const day = page.getByTestId('day-strip').locator(`[data-day="${monday}"]`);
  await expect(day).toBeEnabled();
  await day.click();
  await expect(page.getByTestId('time-chips').getByRole('button')).toHaveText(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']);
  await page.getByTestId('time-chips').getByRole('button', { name: '10:00' }).click();
  await snap(page, testInfo, 'booking-follows-hours-ar');

  // closed again: the times go, and the chosen one with them
  await mondayRow.getByTestId('hours-chip').getByRole('button', { name: 'حذف' }).click();
  await expect(mondayRow).toContainText('مغلق');
  await expect(page.getByText('لا توجد أوقات متاحة في هذه الأيام')).toBeVisible();
  expect((await backend.admin.from('appointments').select('id').eq('client_id', CLIENT.id)).data).toEqual([]);
  await pro.context.close();
});
