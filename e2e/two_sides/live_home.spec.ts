/*
 * Leaves the client's home open while the professional, in a second browser, first sets a daily
 * calorie target and then sends a programme from the chat. Each change must reach the open home on
 * its own, which the navigation counter and the final address confirm.
 */
import { expect, snap, test } from '../fixtures/backend';
import { signedIn } from '../hiring/helpers';
import { conversation } from '../programme/programme_helpers';
import { bothInArabic, CLIENT, NUTRITIONIST, openChat, professional, visit } from './helpers';

/**
 * Serves as the button's name in the selector and as the text expected on both sides. Its four
 * weeks are the 28 days of the day counter checked at the end.
 */
const PROGRAM = 'برنامج إنقاص الوزن - 4 أسابيع';

test('a target set and a programme sent while the client’s home is open show there without a reload', async ({
  page,
  browser,
  backend,
}, testInfo) => {
  await bothInArabic(backend);
  await conversation(backend, NUTRITIONIST.id, 'ACTIVE_PAID', 1, 30);
  await signedIn(page, CLIENT, /\/client\/home$/);
  const card = page.getByTestId('program-card');
  await expect(card).not.toContainText(PROGRAM);
  // The home must not show 1500 beforehand, or its later appearance would prove nothing.
  await expect(page.getByRole('img', { name: /^استهلكت \d+ من \d+ سعرة$/ })).not.toHaveAccessibleName(
    /من 1500 سعرة/,
  );
  let navigations = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations++;
  });

  const pro = await professional(browser, backend);
  await visit(pro.page, '/coach/client-meals');
  await pro.page.getByRole('button', { name: 'تحديد الهدف' }).click();
  const dialog = pro.page.getByRole('dialog');
  await dialog.getByLabel('السعرات الحرارية', { exact: true }).fill('1500');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(pro.page.getByText('تم حفظ الهدف اليومي')).toBeVisible();

  // The eaten amount is left open with \d+; only the target is fixed at 1500.
  await expect(page.getByRole('img', { name: /^استهلكت \d+ من 1500 سعرة$/ })).toBeVisible();

  // Back to the dashboard first, since openChat sets out from the messages tab.
  await visit(pro.page, '/coach');
  await openChat(pro.page, CLIENT.name);
  await pro.page.getByRole('button', { name: 'إرسال برنامج' }).click();
  const selector = pro.page.getByRole('dialog');
  await selector.getByRole('button', { name: PROGRAM }).click();
  await selector.getByRole('button', { name: 'تأكيد' }).click();
  await expect(pro.page.getByTestId('program-message')).toContainText(PROGRAM);

  await expect(card).toContainText(PROGRAM);
  await expect(card).toContainText(NUTRITIONIST.name);
  await expect(page.getByTestId('program-day')).toHaveText('اليوم 1 من 28');
  expect(navigations).toBe(0);
  await expect(page).toHaveURL(/\/client\/home$/);
  await snap(page, testInfo, 'home-live-target-programme-ar');
  await snap(pro.page, testInfo, 'pro-programme-sent-ar');
  await pro.context.close();
});
