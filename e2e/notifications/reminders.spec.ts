/*
 * Exercises the reminders page in a real browser under both answers to the notification
 * permission. One test replaces the Notification API with a counter that refuses, and checks how
 * often the page asks and what it shows. The other grants the permission, moves a fake clock past
 * a reminder's time and clicks the notification that results. Both install their page scripts
 * before the first load, sign in, then change route in place so that the state kept on window
 * survives.
 */
import type { Page } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { signIn } from '../auth/helpers';

/** The page's Notification permission, recorded: every request is counted and refused. */
async function recordRefusals(page: Page) {
  // Init scripts run in each new document before the page's own code, so this has to be registered
  // before goto. A full reload would run it again and put the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { asks: number };
    w.asks = 0;
    // The permission is a getter with no setter, so a plain assignment would not change it; it has
    // to be redefined.
    Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
    Notification.requestPermission = async () => {
      w.asks++;
      return 'denied';
    };
  });
}

/**
 * Changes route without loading a new document, which would reset the counters on window.
 * pushState fires no popstate by itself, so the event is dispatched by hand for the router to
 * notice. The location goes into the pattern unescaped and is anchored only at its end.
 */
async function visit(page: Page, location: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  await expect(page).toHaveURL(new RegExp(`${location}$`));
}

const asks = (page: Page) => page.evaluate(() => (window as unknown as { asks: number }).asks);

test('reminders: the first one switched on asks for the permission, the water window and its error', async ({ page }, testInfo) => {
  await recordRefusals(page);
  await page.goto('/login');
  await signIn(page, 'client@mezvani.test', 'Client123!');
  await expect(page).toHaveURL(/\/client\/home$/);
  await visit(page, '/client/reminders');
  await expect(page.getByRole('heading', { name: 'التذكيرات', level: 1 })).toBeVisible();
  const notice = page.getByText('الإشعارات متوقفة لتطبيق ميزفاني. اسمح بها من إعدادات هاتفك لتصلك التذكيرات.');
  // the weekly report, streak and journal start on
  await expect(notice).toBeVisible();
  // Each click switches off a reminder that was on; with these three off the notice has to go.
  for (const name of ['التقرير الأسبوعي', 'سلسلة الأيام', 'يومياتي']) await page.getByRole('switch', { name }).click();
  await expect(notice).toHaveCount(0);

  // Later counts are compared with this one, so an earlier request would not upset them: from 0,
  // breakfast makes it 1 and lunch must leave it at 1.
  const before = await asks(page);
  await page.getByRole('switch', { name: 'الفطور' }).click();
  await expect.poll(() => asks(page)).toBe(before + 1);
  await expect(notice).toBeVisible();
  await page.getByRole('switch', { name: 'الغداء' }).click();
  await expect(page.getByRole('switch', { name: 'الغداء' })).toBeChecked();
  // Read once, after the lunch switch shows as checked, so that its click has already been
  // handled.
  expect(await asks(page)).toBe(before + 1);

  await page.getByRole('switch', { name: 'اشرب كوب ماء' }).click();
  await page.getByRole('button', { name: 'كل 3 ساعات' }).click();
  await expect(page.getByText('كل 3 ساعات · من')).toBeVisible();
  // Matched by its opening word because the rest of the label is the current end time.
  await page.getByRole('button', { name: /^إلى / }).click();
  await page.getByLabel('الوقت').fill('08:00');
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByText('يجب أن يكون وقت النهاية بعد وقت البداية.')).toBeVisible();
  // The rejected end time must not switch the water reminder off.
  await expect(page.getByRole('switch', { name: 'اشرب كوب ماء' })).toBeChecked();
  await snap(page, testInfo, 'reminders-ar');
});

test.describe('a reminder that fires', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('a tapped breakfast reminder opens the food log on breakfast', async ({ page }) => {
    // Installed before the page loads so that the timers it sets belong to the fake clock and
    // runFor can fire them.
    await page.clock.install();
    await page.addInitScript(() => {
      const Real = window.Notification;
      // Real notifications are still created; the subclass just keeps a reference to each one so
      // the test can read its title and click it.
      class Watched extends Real {
        static get permission() {
          return Real.permission;
        }
        static requestPermission() {
          return Real.requestPermission();
        }
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          (window as unknown as { shown: Notification[] }).shown.push(this);
        }
      }
      (window as unknown as { shown: Notification[] }).shown = [];
      Object.defineProperty(window, 'Notification', { value: Watched });
    });
    await page.goto('/login');
    await signIn(page, 'client@mezvani.test', 'Client123!');
    await expect(page).toHaveURL(/\/client\/home$/);
    await visit(page, '/client/reminders');
    await page.getByRole('switch', { name: 'الفطور' }).click();
    // breakfast two minutes from now, Algiers time
    const at = await page.evaluate(() =>
      new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Algiers', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(Date.now() + 2 * 60_000),
    );
    // The switch and the button that opens the time share a name, so the role tells them apart.
    await page.getByRole('button', { name: 'الفطور' }).click();
    await page.getByLabel('الوقت').fill(at);
    await page.getByRole('button', { name: 'موافق' }).click();
    await expect(page.getByText(/^كل يوم · /).first()).toBeVisible();
    // The field holds whole minutes, so the reminder is due one to two minutes after the time was
    // computed: at 10:00:40 it reads 10:02, 80 seconds away. Three minutes passes it in either
    // case.
    await page.clock.runFor(3 * 60_000);
    await expect.poll(() => page.evaluate(() => (window as unknown as { shown: Notification[] }).shown.map((n) => n.title))).toContain('حان وقت الفطور');
    await page.evaluate(() => {
      const n = (window as unknown as { shown: Notification[] }).shown.at(-1)!;
      // The system's own notification is outside the page's reach, so the click is dispatched on
      // the recorded object to run the handlers attached to it.
      n.dispatchEvent(new Event('click'));
    });
    await expect(page).toHaveURL(/\/client\/log-food$/);
  });
});
