/*
 * Follows two actions from one person's screen to the other's: a guidance note going from
 * professional to client, and a booking request going to the professional and its acceptance
 * coming back. In both, the receiving page is opened before the action, so what appears there
 * arrived live. The inbox rows are then checked, and clicking one must lead to the matching page.
 */
import { expect, snap, test } from '../fixtures/backend';
import { nextMondays, seedMondayHours } from '../appointments/helpers';
import { signedIn } from '../hiring/helpers';
import { conversation } from '../programme/programme_helpers';
import { bothInArabic, CLIENT, inboxRow, NUTRITIONIST, professional, visit } from './helpers';

const NOTE = 'اشربي لترين من الماء يومياً';

test('a guidance note the professional writes shows in the client’s open guidance list and in the inbox', async ({
  page,
  browser,
  backend,
}, testInfo) => {
  await bothInArabic(backend);
  await conversation(backend, NUTRITIONIST.id, 'ACTIVE_PAID', 1, 30);
  // Earlier notes would break the empty list expected below and leave more than one card to match
  // later.
  expect((await backend.admin.from('pro_notes').delete().eq('client_id', CLIENT.id)).error).toBeNull();
  await signedIn(page, CLIENT, /\/client\/home$/);
  await visit(page, '/client/guidance');
  await expect(page.getByRole('heading', { name: 'توجيهات مختصّيّ' })).toBeVisible();
  await expect(page.getByTestId('guidance-card')).toHaveCount(0);

  const pro = await professional(browser, backend);
  await pro.page.getByRole('navigation').getByRole('button', { name: 'الزبائن' }).click();
  await pro.page.getByTestId('client-card').filter({ hasText: CLIENT.name }).click();
  await pro.page.getByRole('button', { name: 'الملاحظات' }).click();
  await pro.page.getByRole('button', { name: /^توجيه للعميل/ }).click();
  await pro.page.getByRole('textbox', { name: `اكتب ملاحظة عن ${CLIENT.name}…` }).fill(NOTE);
  // More than one save button may match inside the notes panel, and a click on several matches is
  // an error, so the first is taken.
  await pro.page.getByTestId('pro-client-notes').getByRole('button', { name: 'حفظ' }).first().click();
  await expect(pro.page.getByText('حُفظت الملاحظة')).toBeVisible();

  // No filter on the text: the assertions below need exactly one matching card, so they also hold
  // that the note arrived once.
  const card = page.getByTestId('guidance-card');
  await expect(card).toContainText(NOTE);
  await expect(card).toContainText('جديد');
  await snap(page, testInfo, 'guidance-live-ar');

  await visit(page, '/notifications');
  const row = inboxRow(page, 'نصيحة جديدة من مختصّك.');
  await expect(row).toContainText(NUTRITIONIST.name);
  await snap(page, testInfo, 'client-inbox-guidance-ar');
  await row.getByRole('button').click();
  await expect(page).toHaveURL(/\/client\/guidance$/);
  await pro.context.close();
});

test('a booking request reaches the professional’s inbox; accepting it changes the client’s card and inbox', async ({
  page,
  browser,
  backend,
}, testInfo) => {
  await bothInArabic(backend);
  // The booking needs a Monday because the hours seeded next are Monday hours. The same value
  // picks the day in the strip through its data-day attribute.
  const [monday] = nextMondays(1);
  await seedMondayHours(backend);
  const pro = await professional(browser, backend);
  // The professional waits on the inbox before the client books, so the request has to turn up in
  // a list already on screen.
  await visit(pro.page, '/notifications');

  await signedIn(page, CLIENT, /\/client\/home$/);
  await page.getByRole('navigation').getByRole('button', { name: 'المختصون' }).click();
  await page.getByTestId('professional-card').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'حجز موعد' }).click();
  await page.getByTestId('day-strip').locator(`[data-day="${monday}"]`).click();
  await page.getByTestId('time-chips').getByRole('button').filter({ hasText: '10:00' }).click();
  await page.getByRole('button', { name: 'تأكيد الموعد' }).click();
  await expect(page.getByText('أُرسل الطلب. سنُعلمك عند الرد عليه.')).toBeVisible();
  await visit(page, '/appointments');
  // A locator is evaluated at each use, so this one reads "awaiting reply" now and "confirmed"
  // after the acceptance, on the same open page.
  const clientCard = page.getByTestId('appointment-card').filter({ hasText: NUTRITIONIST.name });
  await expect(clientCard.getByTestId('appointment-status')).toHaveText('بانتظار الرد');

  // the professional's open inbox gets the request; its row opens the appointment
  const request = inboxRow(pro.page, 'طلب موعد جديد');
  await expect(request).toContainText(CLIENT.name);
  await snap(pro.page, testInfo, 'pro-inbox-booking-ar');
  await request.getByRole('button').click();
  // The address ends in the appointment's identifier, 36 characters of hexadecimal digits and
  // hyphens, which is not known in advance.
  await expect(pro.page).toHaveURL(/\/appointments\/[0-9a-f-]{36}$/);
  await pro.page.getByRole('button', { name: 'قبول' }).click();
  await expect(pro.page.getByTestId('appointment-status')).toHaveText('مؤكَّد');

  await expect(clientCard.getByTestId('appointment-status')).toHaveText('مؤكَّد');
  // The client leaves the appointments page only now, because the card checked above lives there.
  await visit(page, '/notifications');
  await expect(inboxRow(page, 'تم تأكيد الموعد')).toContainText(NUTRITIONIST.name);
  await snap(page, testInfo, 'client-inbox-booking-ar');
  await pro.context.close();
});
