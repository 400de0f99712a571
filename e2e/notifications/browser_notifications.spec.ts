/*
 * Runs the reminder scheduler in a real page under a fake clock, and records when its
 * notifications are made. The page is served, the permission granted and the clock installed
 * before the page loads, so that its timers belong to the fake clock. The scheduler is then given
 * two reminders, the clock runs for three days, and a click on the last notification must come
 * back as a tap of its kind.
 */
import { expect, test } from '@playwright/test';
import { serveBundledPage } from '../fixtures/bundled_page';

// The reminders of the browser build: the page's own timers and Chromium's Notification API.
test.use({ timezoneId: 'Europe/Paris' });

test('repeating reminders fire at their wall-clock time across the spring change while the page lives; a tap comes back', async ({ page, context }) => {
  await serveBundledPage(page, 'notes', 'browser_notifications_page.ts');
  await context.grantPermissions(['notifications']);
  // Saturday 27 March 2027, 10:00 in Paris; summer time starts the next night
  await page.clock.install({ time: new Date('2027-03-27T09:00:00Z') });
  await page.goto('/__notes/page.html');

  await page.evaluate(async () => {
    // The module is loaded inside the page, at the address served above. The cast to string stops
    // TypeScript from trying to resolve that address as a file.
    const { LocalNotificationScheduler, browserLocalNotifications, ReminderKind } = await import('/__notes/notes.js' as string);
    const seen: { title: string; at: string; tag: string }[] = [];
    const Real = window.Notification;
    // the real constructor, watched: headless Chromium shows nothing
    class Watched extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        seen.push({ title, at: new Date().toString(), tag: options?.tag ?? '' });
        (window as unknown as { last: Notification }).last = this;
      }
    }
    // The replacement is put in before the scheduler is created, so the notifications it makes go
    // through the watched class.
    Object.defineProperty(window, 'Notification', { value: Watched });
    const scheduler = new LocalNotificationScheduler(browserLocalNotifications());
    await scheduler.init();
    const w = window as unknown as Record<string, unknown>;
    w.seen = seen;
    w.taps = [];
    scheduler.taps.subscribe((k: { name: string }) => (w.taps as string[]).push(k.name));
    w.permission = [await scheduler.areNotificationsAllowed(), await scheduler.canScheduleExact()];
    const messages = new Map([[ReminderKind.breakfast, { title: 'Breakfast time', body: 'Log it' }], [ReminderKind.weight, { title: 'Weigh-in', body: '' }]]);
    // Minute 540 is 9 × 60, so 09:00. A null weekday repeats daily, and 1 is Monday, as the
    // expected list shows.
    await scheduler.replaceAll(
      [
        { id: 1, kind: ReminderKind.breakfast, minute: 540, weekday: null },
        { id: 4, kind: ReminderKind.weight, minute: 540, weekday: 1 },
      ],
      { channelName: 'Reminders', channelDescription: '', messages },
      true,
    );
  });
  // 72 real hours from Saturday 10:00 end on Tuesday at 11:00, as the clocks jump one hour ahead
  // on Sunday. Saturday's 09:00 has already passed, which leaves three breakfasts and one
  // weigh-in. runFor fires the timers met on the way, including those set by earlier ones.
  await page.clock.runFor(72 * 3600_000);
  const result = await page.evaluate(() => {
    const w = window as unknown as { seen: { title: string; at: string }[]; last: Notification; taps: string[]; permission: boolean[] };
    // Calls the handler directly, as a click would; the last notification is Tuesday's breakfast.
    w.last.onclick?.(new Event('click'));
    // The first 21 characters of the date text end at the minutes, as in "Sun Mar 28 2027 09:00",
    // which leaves out seconds and zone.
    return { seen: w.seen.map((s) => `${s.title} ${s.at.slice(0, 21)}`), taps: w.taps, permission: w.permission };
  });
  expect(result.permission).toEqual([true, true]);
  // two due at the same minute come in either order
  expect(result.seen.sort()).toEqual(
    [
      'Breakfast time Sun Mar 28 2027 09:00',
      'Breakfast time Mon Mar 29 2027 09:00',
      'Weigh-in Mon Mar 29 2027 09:00',
      'Breakfast time Tue Mar 30 2027 09:00',
    ].sort(),
  );
  expect(result.taps).toEqual(['breakfast']);
});
