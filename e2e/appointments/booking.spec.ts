/*
 * Follows one appointment from booking to cancellation through two live browser contexts, the
 * client's in New York time and the professional's in Algiers time, both on the same test backend.
 * Opening hours and a day off are written straight to the database, and then each side acts
 * through the screens and the other side's open page must show the result without a reload. The
 * steps build on each other: the request must exist before it is accepted, and be accepted before
 * the client cancels it.
 */
import { expect, snap, test } from '../fixtures/backend';
import { algiers, CLIENT, nextMondays, NUTRITIONIST, openInApp, personPage, seedMondayHours, signedIn } from './helpers';

// The client books from New York; the professional works in Algiers.
test.use({ timezoneId: 'America/New_York' });

test('a client abroad books Monday 09:00 Algiers time, the professional accepts, the client cancels with a reason', async ({ page, browser, backend }, testInfo) => {
  // Two consecutive Mondays as Algiers dates: the first is booked, the second is closed by the
  // time off below.
  const [monday, nextMonday] = nextMondays(2);
  await seedMondayHours(backend);
  await backend.admin
    .from('pro_time_off')
    .insert({ professional_id: NUTRITIONIST.id, starts_at: algiers(nextMonday, '00:00').toISOString(), ends_at: algiers(nextMonday, '23:59').toISOString(), note: 'Congrès' });
  // Installed before the first navigation so that the app starts on this clock. It begins at the
  // current time and runs on; the test itself never sets it.
  await page.clock.install();

  await signedIn(page, CLIENT, /\/client\/home$/);
  await page.getByRole('navigation').getByRole('button', { name: 'المختصون' }).click();
  await page.getByTestId('professional-card').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'حجز موعد' }).click();
  await expect(page).toHaveURL(/\/client\/book$/);
  await expect(page.getByRole('heading', { name: `موعد مع ${NUTRITIONIST.name}` })).toBeVisible();

  // the first Monday is chosen at once; the Monday off has no free time
  const strip = page.getByTestId('day-strip');
  await expect(strip.locator(`[data-day="${monday}"]`)).toHaveAttribute('aria-pressed', 'true');
  // `count()` does not wait, so this relies on the check above having seen the strip rendered. The
  // second Monday can lie beyond the days first shown.
  if ((await strip.locator(`[data-day="${nextMonday}"]`).count()) === 0) await strip.getByRole('button', { name: 'عرض الأيام التالية' }).click();
  await expect(strip.locator(`[data-day="${nextMonday}"]`)).toBeDisabled();
  const times = page.getByTestId('time-chips').getByRole('button');
  // 09:00–12:00 in steps of 30 minutes gives six starts, the last ending at 12:00. The labels are
  // Algiers times: 09:00 there is 03:00 or 04:00 in New York, depending on the season.
  await expect(times).toHaveText(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']);
  await times.filter({ hasText: '09:00' }).click();
  await page.getByRole('button', { name: 'حضورياً', exact: true }).click();
  await expect(page.getByText('العنوان: Rue Didouche Mourad, Alger')).toBeVisible();
  // The outer spaces are deliberate: the stored note is compared without them further down.
  await page.getByLabel('ملاحظة للمختص (اختياري)').fill('  أول استشارة  ');
  await snap(page, testInfo, 'booking-ar');
  await page.getByRole('button', { name: 'تأكيد الموعد' }).click();
  await expect(page.getByText('أُرسل الطلب. سنُعلمك عند الرد عليه.')).toBeVisible();
  await expect(page).toHaveURL(/\/appointments\/[0-9a-f-]{36}$/);

  // Locators are looked up again at each use, so `facts` also serves when the client returns to
  // this page after cancelling.
  const facts = page.getByTestId('appointment-facts');
  await expect(page.getByTestId('appointment-status')).toHaveText('بانتظار الرد');
  await expect(facts).toContainText('09:00 – 09:30');
  await expect(facts).toContainText('حضورياً');
  await expect(facts).toContainText('Rue Didouche Mourad, Alger');
  await expect(facts).toContainText('أول استشارة');
  // `single()` yields no data unless exactly one row matches, so a second booking by this client
  // would fail here too.
  const stored = (await backend.admin.from('appointments').select('*').eq('client_id', CLIENT.id).single()).data;
  expect(stored).toMatchObject({ status: 'pending', mode: 'in_person', client_note: 'أول استشارة', professional_id: NUTRITIONIST.id });
  // Compared as instants, since the database may write the same moment in another format: 09:00 in
  // Algiers is 08:00 UTC.
  expect(new Date(stored.starts_at).getTime()).toBe(algiers(monday, '09:00').getTime());
  await snap(page, testInfo, 'appointment-detail-ar');

  await openInApp(page, '/appointments');
  const clientCard = page.getByTestId('appointment-card').filter({ hasText: NUTRITIONIST.name });
  await expect(clientCard.getByTestId('appointment-status')).toHaveText('بانتظار الرد');
  // A count of zero also passes on a page not yet drawn, so this must follow the check that the
  // card is there.
  await expect(page.getByRole('button', { name: 'الطلبات' })).toHaveCount(0);

  // the professional, in Algiers and in French, answers the request
  const pro = await personPage(browser, backend.url, 'Africa/Algiers');
  // The second context has a clock of its own, which the client's install does not cover.
  await pro.page.clock.install();
  await signedIn(pro.page, NUTRITIONIST, /\/coach$/);
  await openInApp(pro.page, '/coach/appointments');
  await expect(pro.page.getByRole('button', { name: 'Demandes (1)' })).toHaveAttribute('aria-pressed', 'true');
  const proCard = pro.page.getByTestId('appointment-card').filter({ hasText: CLIENT.name });
  await expect(proCard).toContainText('09:00 – 09:30');
  await snap(pro.page, testInfo, 'pro-requests-fr');
  await proCard.getByRole('button', { name: 'Accepter' }).click();
  await expect(pro.page.getByRole('button', { name: 'À venir' })).toHaveAttribute('aria-pressed', 'true');
  // `exact` matters: without it "Demandes (1)" would match as well, and the vanished count would
  // go unproved.
  await expect(pro.page.getByRole('button', { name: 'Demandes', exact: true })).toBeVisible();
  await expect(proCard.getByTestId('appointment-status')).toHaveText('Confirmé');

  // the client's card follows live
  await expect(clientCard.getByTestId('appointment-status')).toHaveText('مؤكَّد');
  await snap(page, testInfo, 'appointments-ar');

  await clientCard.getByRole('button', { name: 'إلغاء الموعد' }).click();
  // The card and the sheet both have a button with this name, so the confirming one is sought
  // inside the sheet that holds the heading.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'إلغاء هذا الموعد؟' }) });
  await sheet.getByLabel('السبب').fill('سفر طارئ');
  await sheet.getByRole('button', { name: 'إلغاء الموعد' }).click();
  await expect(page.getByText('لا توجد مواعيد قادمة')).toBeVisible();
  // A cancelled appointment moves to the past list although its start is still ahead.
  await page.getByRole('button', { name: 'السابقة' }).click();
  await expect(clientCard.getByTestId('appointment-status')).toHaveText('ملغى');
  await clientCard.getByText(NUTRITIONIST.name).click();
  await expect(facts).toContainText('ألغته العميلة');
  await expect(facts).toContainText('سفر طارئ');

  // Nothing was clicked on this page since the acceptance, so the emptied list shows that the
  // cancellation arrived live.
  await expect(pro.page.getByText('Aucun rendez-vous à venir')).toBeVisible();
  await pro.page.getByRole('button', { name: 'Passés' }).click();
  await proCard.getByText(CLIENT.name).click();
  // her cancelled booking was all that linked them: he keeps her name on it, not her profile (her sex)
  await expect(pro.page.getByTestId('appointment-facts')).toContainText('Annulé par le client');
  await expect(pro.page.getByTestId('appointment-facts')).toContainText('سفر طارئ');
  await pro.context.close();
});
