/*
 * Checks two rules that depend on timing: a slot goes to one client, and attendance can be marked
 * once the start has passed. The first test drives two signed-in pages against the same backend
 * and holds both at the same choice before either confirms. The second moves the page's clock
 * across the start of a seeded appointment. Both finish by reading the appointments table, so the
 * screen and the stored row must agree.
 */
import type { Page } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, nextMondays, NUTRITIONIST, openInApp, personPage, seedClient, seedMondayHours, signedIn } from './helpers';

/**
 * Needs a signed-in client on a page with the navigation bar. It returns once the times are shown,
 * so the caller can pick one straight away.
 */
async function openBooking(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'المختصون' }).click();
  await page.getByTestId('professional-card').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'حجز موعد' }).click();
  await expect(page.getByTestId('time-chips')).toBeVisible();
}

test('two clients race for one slot: one books it, the other is told and sees the slots reloaded', async ({ page, browser, backend }, testInfo) => {
  const [monday] = nextMondays(1);
  await seedMondayHours(backend);
  const first = await seedClient(backend, 'first@mezvani.test', 'Lina First');
  const second = await seedClient(backend, 'second@mezvani.test', 'Sara Second');
  // The second client gets a page of their own, so the two sign-ins do not replace each other. The
  // test closes its context at the end.
  const other = await personPage(browser, backend.url, 'Europe/Paris');
  await page.clock.install();
  await other.page.clock.install();

  await signedIn(page, first, /\/client\/home$/);
  await signedIn(other.page, second, /\/client\/home$/);
  await openBooking(page);
  await openBooking(other.page);
  // Both pages must hold 09:00 before either confirms. Had the second page loaded after the first
  // booking, the slot would be missing from its list and there would be no conflict to show.
  for (const p of [page, other.page]) {
    await expect(p.getByTestId('day-strip').locator(`[data-day="${monday}"]`)).toHaveAttribute('aria-pressed', 'true');
    await p.getByTestId('time-chips').getByRole('button', { name: '09:00' }).click();
  }

  // The clicks go one after the other, and the first booking has reached its own page before the
  // second is sent. The winner is therefore the same in each run.
  await page.getByRole('button', { name: 'تأكيد الموعد' }).click();
  await expect(page).toHaveURL(/\/appointments\/[0-9a-f-]{36}$/);
  await other.page.getByRole('button', { name: 'تأكيد الموعد' }).click();
  await expect(other.page.getByText('حُجز هذا الوقت للتو. اختر وقتاً آخر.')).toBeVisible();
  await expect(other.page).toHaveURL(/\/client\/book$/);
  // the slots were fetched again: 09:00 is gone, nothing is chosen, the day stays chosen
  const times = other.page.getByTestId('time-chips').getByRole('button');
  // Half-hour starts from 09:00 to 11:30 make six. With 09:00 taken, five are left.
  await expect(times).toHaveText(['09:30', '10:00', '10:30', '11:00', '11:30']);
  await expect(other.page.getByRole('button', { name: 'تأكيد الموعد' })).toBeDisabled();
  await snap(other.page, testInfo, 'slot-taken-ar');
  const booked = (await backend.admin.from('appointments').select('client_id').eq('professional_id', NUTRITIONIST.id)).data;
  // An exact match on the whole list: a second row for the professional, or one owned by the other
  // client, would fail it.
  expect(booked).toEqual([{ client_id: first.id }]);
  await other.context.close();
});

test('once the start has passed by the clock, the professional marks the client attended', async ({ page, backend }, testInfo) => {
  // a confirmed appointment that started five minutes ago by the server's clock
  const start = Date.now() - 5 * 60_000;
  const { error } = await backend.admin.from('appointments').insert({
    client_id: CLIENT.id,
    professional_id: NUTRITIONIST.id,
    starts_at: new Date(start).toISOString(),
    ends_at: new Date(start + 30 * 60_000).toISOString(),
    mode: 'online',
    status: 'confirmed',
  });
  if (error) throw error;
  await backend.admin.from('profiles').update({ language: 'ar' }).eq('id', NUTRITIONIST.id);

  // the phone's clock is an hour behind: the appointment is still to come
  await page.clock.install({ time: start - 3_600_000 });
  await signedIn(page, NUTRITIONIST, /\/coach$/);
  await openInApp(page, '/coach/appointments');
  const card = page.getByTestId('appointment-card').filter({ hasText: CLIENT.name });
  await page.getByRole('button', { name: 'القادمة' }).click();
  await expect(card.getByRole('button', { name: 'إلغاء الموعد' })).toBeVisible();
  // exact matters here: a plain name matches any label that contains the word, which could count
  // another button.
  await expect(card.getByRole('button', { name: 'حضر', exact: true })).toHaveCount(0);

  // One minute after the start and 29 before the end, so it is the start that opens attendance.
  // setSystemTime changes the date without firing timers, hence the switch of tabs below.
  await page.clock.setSystemTime(start + 60_000);
  // the screen places appointments when it redraws
  await page.getByRole('button', { name: 'السابقة' }).click();
  await page.getByRole('button', { name: 'القادمة' }).click();
  await expect(card).toContainText('مرّ الموعد. هل حضرت العميلة؟');
  await expect(card.getByRole('button', { name: 'إلغاء الموعد' })).toHaveCount(0);
  await snap(page, testInfo, 'attendance-ar');
  await card.getByRole('button', { name: 'حضر', exact: true }).click();
  // Marking attendance takes the card out of the upcoming list at once, although its end has not
  // come yet.
  await expect(page.getByText('لا توجد مواعيد قادمة')).toBeVisible();
  await page.getByRole('button', { name: 'السابقة' }).click();
  await expect(card.getByTestId('appointment-status')).toHaveText('تمّ');
  // Polled, because the screen may change before the write can be read back.
  await expect.poll(async () => (await backend.admin.from('appointments').select('status').eq('client_id', CLIENT.id).single()).data?.status).toBe('completed');
});
