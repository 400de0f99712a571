/*
 * Takes a professional through the booking settings: the form, the weekly hours and the days off,
 * with the stored rows checked after each part. The first test resets the professional's row, so
 * the later values can only come from the form. The steps build on each other, since the overlap
 * needs the hours published just before it. The second test opens the same screen from the page of
 * an account awaiting approval.
 */
import type { Page } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { NUTRITIONIST, openInApp, signedIn } from './helpers';

/** Picks a time in the system time picker dialog, once it shows the time it proposes. */
async function pickTime(page: Page, proposed: string, hhmm: string) {
  const dialog = page.getByRole('dialog');
  // Adding hours opens two dialogs in a row, the start and then the end. Waiting for the proposed
  // value keeps the second call from filling the first dialog while it is still closing.
  await expect(dialog.getByLabel('الوقت')).toHaveValue(proposed);
  await dialog.getByLabel('الوقت').fill(hhmm);
  await dialog.getByRole('button', { name: 'موافق' }).click();
}

test('the professional turns bookings on, publishes Monday hours, is refused an overlap and adds a day off', async ({ page, backend }, testInfo) => {
  // A known start: bookings off, online consultations and no address, whatever the seeded row
  // held.
  await backend.admin.from('professionals').update({ booking_enabled: false, consultation_mode: 'online', clinic_address: null }).eq('id', NUTRITIONIST.id);
  await backend.admin.from('profiles').update({ language: 'ar' }).eq('id', NUTRITIONIST.id);
  await page.clock.install();

  await signedIn(page, NUTRITIONIST, /\/coach$/);
  await openInApp(page, '/coach/appointments');
  await expect(page.getByRole('heading', { name: 'المواعيد', exact: true })).toBeVisible();
  await expect(page.getByText('لا توجد مواعيد قادمة')).toBeVisible();
  await page.getByRole('button', { name: 'إعدادات الحجز' }).click();
  await expect(page).toHaveURL(/\/coach\/appointments\/settings$/);

  const form = page.getByTestId('booking-form');
  await expect(form.getByRole('radio', { name: '30 د' })).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('switch', { name: 'استقبال الحجوزات' }).check();
  await expect(form.getByRole('switch', { name: 'تأكيد الحجوزات تلقائياً' })).not.toBeChecked();
  // Online consultations need no address, so the field is absent until the mode changes.
  await expect(form.getByLabel('عنوان العيادة')).toHaveCount(0);
  // This label means "both" and sets the consultation mode, stored below as 'both'. It differs by
  // one letter from the word for Monday used further down.
  await form.getByRole('button', { name: 'الاثنان', exact: true }).click();
  await form.getByRole('button', { name: 'حفظ' }).click();
  await expect(form.getByText('أضف العنوان للمواعيد الحضورية.')).toBeVisible();
  // The spaces around the address are deliberate: the stored value is expected without them.
  await form.getByLabel('عنوان العيادة').fill('  12 شارع ديدوش مراد، الجزائر ');
  await form.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('حُفظت إعدادات الحجز')).toBeVisible();
  const row = (await backend.admin.from('professionals').select('*').eq('id', NUTRITIONIST.id).single()).data;
  expect(row).toMatchObject({ booking_enabled: true, slot_minutes: 30, booking_auto_confirm: false, consultation_mode: 'both', clinic_address: '12 شارع ديدوش مراد، الجزائر' });

  const monday = page.getByTestId('day-row').filter({ hasText: 'الاثنين' });
  await expect(monday).toContainText('مغلق');
  await monday.getByRole('button', { name: 'إضافة ساعات' }).click();
  await pickTime(page, '09:00', '09:00');
  // The proposed end is three hours after the chosen start: 09:00 gives 12:00 here, and 11:00
  // gives 14:00 in the next round.
  await pickTime(page, '12:00', '12:00');
  await expect(monday.getByTestId('hours-chip')).toHaveText('09:00 – 12:00');

  await monday.getByRole('button', { name: 'إضافة ساعات' }).click();
  await pickTime(page, '09:00', '11:00');
  // 11:00 to 13:00 shares the hour from 11:00 to 12:00 with the published range, so it must be
  // refused.
  await pickTime(page, '14:00', '13:00');
  await expect(page.getByText('تتداخل هذه الساعات مع ساعات أخرى في اليوم نفسه.')).toBeVisible();
  await expect(monday.getByTestId('hours-chip')).toHaveCount(1);
  // The refusal is checked in the table too, since a chip missing from the screen would not prove
  // that nothing was saved. Weekday 1 is Monday, and times come back with seconds.
  const hours = (await backend.admin.from('pro_availability').select('weekday, start_time, end_time').eq('professional_id', NUTRITIONIST.id)).data;
  expect(hours).toEqual([{ weekday: 1, start_time: '09:00:00', end_time: '12:00:00' }]);

  await expect(page.getByText('لا توجد أيام عطلة مبرمجة')).toBeVisible();
  await page.getByRole('button', { name: 'إضافة عطلة' }).click();
  // Found by its heading, because the button that opened the sheet carries the same words.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'إضافة عطلة' }) });
  await expect(sheet.getByTestId('start-time')).toHaveText('00:00');
  await expect(sheet.getByTestId('end-time')).toHaveText('23:59');
  await sheet.getByPlaceholder('ملاحظة (اختياري)').fill('مؤتمر');
  await snap(page, testInfo, 'days-off-sheet-ar');
  await sheet.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByTestId('time-off-row')).toContainText('مؤتمر');
  const off = (await backend.admin.from('pro_time_off').select('starts_at, ends_at, note').eq('professional_id', NUTRITIONIST.id)).data ?? [];
  // Also makes sure that off[0] exists before its times are read.
  expect(off).toHaveLength(1);
  // tomorrow from 00:00 to 23:59 in Algiers
  expect(new Date(off[0].ends_at).getTime() - new Date(off[0].starts_at).getTime()).toBe((23 * 60 + 59) * 60_000);
  // Algiers is one hour ahead of UTC all year, so its midnight is 23:00 UTC on the day before. The
  // length checked above is 1439 minutes.
  expect(new Date(off[0].starts_at).toISOString()).toMatch(/T23:00:00\.000Z$/);
  await snap(page, testInfo, 'booking-settings-ar');
});

test('a professional still under review prepares the booking settings, told when clients will see them', async ({ page }, testInfo) => {
  // This account is not approved yet, so signing in leads to the pending page instead of the
  // professional's home.
  await signedIn(page, { email: 'coach@mezvani.test', password: 'Coach123!' }, /\/pending$/);
  await page.getByRole('button', { name: 'تجهيز حجز المواعيد' }).click();
  await expect(page).toHaveURL(/\/coach\/appointments\/settings$/);
  await expect(page.getByText('يمكنك تجهيز إعدادات الحجز وساعاتك الآن. سيرى العملاء زر الحجز بعد الموافقة على ملفك.')).toBeVisible();
  // a coach meets clients at the gym
  await expect(page.getByTestId('booking-form').getByRole('button', { name: 'في القاعة' })).toBeVisible();
  await snap(page, testInfo, 'booking-settings-pending-ar');
});
