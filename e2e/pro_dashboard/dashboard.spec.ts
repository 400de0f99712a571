// The professional's home: the four figures, the three alert rules, the latest activity and pull to refresh.
import type { Page } from '@playwright/test';
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { CLIENT, OTHER_PRO, PRO, clientAccount, signedIn } from '../pro_clients/helpers';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Splits an instant into Algiers calendar parts. The h23 cycle makes midnight hour 0, which the
 * comparison in pageNow depends on. The month and day keep two digits, so the joined date has the
 * same form as the date columns.
 */
function algiers(ms: number): { day: number; hour: number; date: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Africa/Algiers',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (t: string) => parts.find((p) => p.type === t)!.value;
  return { day: Number(get('day')), hour: Number(get('hour')), date: `${get('year')}-${get('month')}-${get('day')}` };
}

/**
 * The page's clock: now, moved back when needed so that it is at least 4 in the morning and the
 * 3rd of the month (the seeded times then fall on the days and months the journey expects).
 * It never runs ahead of the backend, whose tokens and review times follow the real clock.
 */
function pageNow(): number {
  // The hour is settled first because that step can change the day, which is then read afresh. At
  // 01:30 on 3 June, five hours back gives 20:30 on 2 June, and three days more gives 20:30 on 30
  // May. With these bounds, now - 4 hours stays on the same day and now - 2 days stays in the same
  // month.
  let t = Date.now();
  if (algiers(t).hour < 4) t -= 5 * HOUR;
  if (algiers(t).day < 3) t -= 3 * DAY;
  return t;
}

/**
 * Turns an error reported in a Supabase result into a thrown one, so that seeding stops at the
 * step that failed.
 */
async function must<T>(q: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await q;
  if (error) throw new Error(error.message);
  return data;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Account ids of Samira, Karima, Yacine and Nadia, in that order; Amina's is the fixed CLIENT.id.
 */
interface Seeded {
  s1: string;
  s3: string;
  s4: string;
  c: string;
}

/**
 * Amina ate 300 kcal over her target yesterday, Samira last logged 3 days ago, Karima's follow-up
 * ends in 2 days, Yacine is fine and logged a weight today, Nadia's follow-up ended and she wrote last.
 */
async function seedDashboard(backend: E2eBackend, now: number): Promise<Seeded> {
  const s1 = await clientAccount(backend, 'samira@mezvani.test', 'Samira Khelifi');
  const s3 = await clientAccount(backend, 'karima@mezvani.test', 'Karima Saadi');
  const s4 = await clientAccount(backend, 'yacine@mezvani.test', 'Yacine Amrani', 'male');
  const c = await clientAccount(backend, 'nadia@mezvani.test', 'Nadia Cherif');
  await must(backend.admin.from('profiles').update({ language: 'ar' }).eq('id', PRO.id));
  // The target the first alert is measured against: 1950 kcal eaten yesterday minus 1650 gives the
  // 300 in its text.
  await must(
    backend.admin
      .from('profiles')
      .update({
        nutrition_target: { calories: 1650, carbs: 190, protein: 95, fat: 55, fiber: 25 },
        nutrition_target_source: 'coach',
      })
      .eq('id', CLIENT.id),
  );
  // The tiles count this professional's conversations, so rows left from another seeding would
  // spoil the expected 4.
  await must(backend.admin.from('conversations').delete().eq('professional_id', PRO.id));
  // Keeps the "yyyy-MM-" part of the Algiers date and adds the first day at local midnight. The
  // fixed +01:00 is right in every month, as Algeria has no summer time.
  const monthStart = new Date(`${algiers(now).date.slice(0, 8)}01T00:00:00+01:00`).getTime();
  // The default payment time, one day back, always falls in the current month because pageNow is
  // never before the 3rd.
  const active = (client: string, left: number, paidAt = now - DAY) => ({
    client_id: client,
    professional_id: PRO.id,
    status: 'ACTIVE_PAID',
    paid_at: iso(paidAt),
    expires_at: iso(now + left),
  });
  // Four active follow-ups give the first tile its 4. Yacine paid an hour before the month began,
  // which leaves +3 for this month; Nadia's has expired and counts in neither. Karima's 1.5 days
  // are shown as two, while the 20-day ones stay clear of the ending alert.
  const convs = await must(
    backend.admin
      .from('conversations')
      .insert([
        active(CLIENT.id, 20 * DAY),
        active(s1, 20 * DAY),
        active(s3, 1.5 * DAY),
        active(s4, 20 * DAY, monthStart - HOUR),
        { client_id: c, professional_id: PRO.id, status: 'EXPIRED', paid_at: iso(now - DAY), expires_at: iso(now - HOUR) },
      ])
      .select('id, client_id'),
  );
  // A client needs a conversation above before messages or payments can be seeded for them.
  const convOf = (id: string) => convs!.find((x: { client_id: string }) => x.client_id === id)!.id as string;
  // Four unread messages from two clients.
  await must(
    backend.admin.from('messages').insert(
      [CLIENT.id, CLIENT.id, CLIENT.id, s1].map((sender) => ({
        conversation_id: convOf(sender),
        sender_id: sender,
        type: 'TEXT',
        text: 'سؤال',
      })),
    ),
  );
  // The last message of each conversation, as the journey wants it (the messages above moved them).
  const last = [
    [CLIENT.id, now - HOUR, PRO.id],
    [s1, now - 2 * HOUR, PRO.id],
    [s3, now - 3 * HOUR, PRO.id],
    [s4, now - 4 * HOUR, PRO.id],
    [c, now - 10 * MIN, c],
  ] as const;
  // Must run after the messages are inserted, or their effect on the conversations would overwrite
  // these times. Nadia is the only client named as last sender, so hers is the one message
  // expected in the activity list.
  for (const [client, at, sender] of last) {
    await must(
      backend.admin
        .from('conversations')
        .update({ last_message_at: iso(at), last_sender_id: sender, last_message: 'مرحبا دكتور' })
        .eq('id', convOf(client)),
    );
  }
  const paid = (client: string, amount: number, at: number) => ({
    client_id: client,
    professional_id: PRO.id,
    conversation_id: convOf(client),
    amount,
    status: 'paid',
    method: 'ccp',
    paid_at: iso(at),
  });
  // This month's income is 3000 + 2500 = 5500 from two follow-ups. Yacine's 2000 lies an hour
  // before the month starts and must stay out of the tile.
  const payments = await must(
    backend.admin
      .from('payments')
      .insert([paid(CLIENT.id, 3000, now - 30 * MIN), paid(s3, 2500, now - 2 * DAY), paid(s4, 2000, monthStart - HOUR)])
      .select('id, client_id'),
  );
  const aminaPayment = payments!.find((p: { client_id: string }) => p.client_id === CLIENT.id)!.id;
  // The review's time is left to the database, which follows the real clock. It is therefore newer
  // than the seeded payment and message times, and leads the activity list.
  await must(backend.admin.from('reviews').insert({ payment_id: aminaPayment, rating: 4, comment: '' }));
  // Counts back from the page's clock, not the real one as algiersDay does, so the days still
  // agree when pageNow has moved back.
  const day = (ago: number) => algiers(now - ago * DAY).date;
  // Each of the four active clients meets at most one alert rule. Samira's last entry is three
  // days old, while Karima and Yacine have eaten today and so raise no alert for missing meals.
  await must(
    backend.admin.from('daily_intakes').upsert([
      { user_id: CLIENT.id, date: day(0), calories: 800 },
      { user_id: CLIENT.id, date: day(1), calories: 1950 },
      { user_id: s1, date: day(3), calories: 1400 },
      { user_id: s3, date: day(0), calories: 1200 },
      { user_id: s4, date: day(0), calories: 1000 },
    ]),
  );
  // A balance to withdraw, one request waiting for an answer and one whose time has passed.
  await must(backend.admin.from('sales').insert({ professional_id: PRO.id, client_id: s4, gross: 3000, net: 2100, available_at: iso(now - DAY) }));
  // Neither row has an answer. The first starts in two days and is counted as waiting; the second
  // began two hours ago and is not, hence the 1 on the link.
  await must(
    backend.admin.from('appointments').insert([
      { client_id: s1, professional_id: PRO.id, starts_at: iso(now + 2 * DAY), ends_at: iso(now + 2 * DAY + 30 * MIN) },
      { client_id: s3, professional_id: PRO.id, starts_at: iso(now - 2 * HOUR), ends_at: iso(now - HOUR) },
    ]),
  );
  // 59.2 - 60 = -0.8, the change shown in Yacine's activity row. Weights carry a day without an
  // hour, which is why that row reads "today" instead of a time.
  await must(
    backend.admin.from('weights').upsert([
      { user_id: s4, date: day(10), value: 60 },
      { user_id: s4, date: day(0), value: 59.2 },
    ]),
  );
  return { s1, s3, s4, c };
}

/** A finger pulling the page down from its top. */
async function pullToRefresh(page: Page) {
  // Sends one synthetic touch event per call, so the page can react between steps. The same
  // identifier makes them one finger, and the target is looked up inside the page because elements
  // live there.
  const touch = async (type: string, y: number) => {
    await page.evaluate(
      ([kind, at]) => {
        const target = document.elementFromPoint(200, 200)!;
        const point = new Touch({ identifier: 1, target, clientX: 200, clientY: at as number });
        // Once a finger is lifted it is no longer among the current touches, but it is still
        // reported in changedTouches.
        const touches = kind === 'touchend' ? [] : [point];
        target.dispatchEvent(
          new TouchEvent(kind as string, { touches, changedTouches: [point], bubbles: true, cancelable: true }),
        );
      },
      [type, y] as const,
    );
  };
  // The finger goes from 150 to 250 to 400, a pull of 250 pixels in two moves.
  await touch('touchstart', 150);
  await touch('touchmove', 250);
  await touch('touchmove', 400);
  // Checked before the release, while the finger still holds the page down.
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await touch('touchend', 400);
}

test('the figures, the three alert rules, the latest activity and a refresh', async ({ page, backend }, testInfo) => {
  const now = pageNow();
  // Installed before the first navigation so that the app never reads the real time. Seeding uses
  // the same now, which keeps "yesterday" and "this month" equal on both sides.
  await page.clock.install({ time: new Date(now) });
  const seeded = await seedDashboard(backend, now);
  await signedIn(page, PRO, /\/coach$/);

  await expect(page.getByRole('heading', { name: `مرحباً، ${PRO.name}` })).toBeVisible();
  await expect(page.getByTestId('verified-pill')).toHaveText('موثَّق');
  await expect(page.getByRole('button', { name: 'ملفي المهني' })).toBeVisible();

  const tiles = page.getByTestId('stat-tile');
  await expect(tiles.nth(0).getByTestId('stat-value')).toHaveText('4');
  await expect(tiles.nth(0).getByTestId('stat-sub')).toHaveText('+3 هذا الشهر');
  // Three messages from Amina and one from Samira: four unread, from two clients.
  await expect(tiles.nth(1).getByTestId('stat-value')).toHaveText('4');
  await expect(tiles.nth(1).getByTestId('stat-sub')).toHaveText('من زبونين');
  // The invisible marks U+2066 and U+2069 isolate the number so that it reads left to right within
  // Arabic text. They are part of the expected string.
  await expect(tiles.nth(2).getByTestId('stat-value')).toHaveText('\u20665,500\u2069 دج');
  await expect(tiles.nth(2).getByTestId('stat-sub')).toHaveText('متابعتان مدفوعتان');
  await expect(tiles.nth(3).getByTestId('stat-value')).toHaveText('4.0');
  await expect(tiles.nth(3).getByTestId('stat-sub')).toHaveText('تقييم واحد');
  await expect(page.getByTestId('quick-actions')).toContainText('برنامج جديد');
  // the link cards come with the figures, and follow a new request without a pull
  await expect(page.getByTestId('appointments-link')).toContainText('طلبات في الانتظار: 1');
  await expect(page.getByText('\u20662,100\u2069 دج متاح للتحويل')).toBeVisible();
  // Added while the page is open, with no pull or reload before the next check, so the count must
  // go from 1 to 2 by itself.
  await must(
    backend.admin
      .from('appointments')
      .insert({ client_id: seeded.s4, professional_id: PRO.id, starts_at: iso(now + 3 * DAY), ends_at: iso(now + 3 * DAY + 30 * MIN) }),
  );
  await expect(page.getByTestId('appointments-link')).toContainText('طلبات في الانتظار: 2');

  const alerts = page.getByTestId('alert-row');
  // Amina, Samira and Karima, one per rule. Yacine breaks none, and Nadia gets no row although she
  // logged no meals, since her follow-up has ended.
  await expect(alerts).toHaveCount(3);
  await expect(alerts.nth(0)).toContainText(CLIENT.name);
  await expect(alerts.nth(0).getByTestId('alert-reason')).toHaveText('تجاوزت هدفها أمس بـ 300 سعرة');
  await expect(alerts.nth(1)).toContainText('Samira Khelifi');
  await expect(alerts.nth(1).getByTestId('alert-reason')).toHaveText('لم تسجّل وجباتها منذ 3 أيام');
  await expect(alerts.nth(2)).toContainText('Karima Saadi');
  // The 1.5 days left are rounded up to two.
  await expect(alerts.nth(2).getByTestId('alert-reason')).toHaveText('تنتهي متابعتها بعد يومين');

  const events = page.getByTestId('activity-row');
  await expect(events).toHaveCount(4);
  // Newest first: the review, Nadia's message of 10 minutes ago, Amina's payment of 30 minutes
  // ago, then Yacine's weight. Names sit between U+2068 and U+2069 so that Latin letters do not
  // disturb the Arabic around them.
  await expect(events.nth(0)).toContainText('تقييم جديد ★★★★');
  await expect(events.nth(1)).toContainText('\u2068Nadia Cherif\u2069: مرحبا دكتور');
  await expect(events.nth(2)).toContainText('دفع جديد من \u2068Amina Benali\u2069: 3000 دج');
  await expect(events.nth(3)).toContainText('\u2068Yacine Amrani\u2069 سجّل الوزن: 59.2 كغ (\u2066\u22120.8\u2069)');
  await expect(events.nth(3).getByTestId('activity-when')).toHaveText('اليوم');
  await snap(page, testInfo, 'dashboard-ar');
  await page.getByTestId('activity-row').last().scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'dashboard-alerts-ar');

  // Messages read and a new payment elsewhere show after a pull.
  await must(backend.admin.from('messages').update({ read: true }).eq('receiver_id', PRO.id));
  // Paid 5 minutes ago, so it belongs above Nadia's message and below the review. It raises the
  // month to 5500 + 1500 = 7000 and the paid follow-ups to three.
  await must(
    backend.admin.from('payments').insert({
      client_id: seeded.s4,
      professional_id: PRO.id,
      amount: 1500,
      status: 'paid',
      method: 'ccp',
      paid_at: iso(now - 5 * MIN),
    }),
  );
  // The snapshot above scrolled down to the last activity row. A pull counts as a refresh only
  // from the top, so every scrolled element is put back first, whichever one is the scroller.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
    window.scrollTo(0, 0);
  });
  await pullToRefresh(page);
  await expect(tiles.nth(1).getByTestId('stat-value')).toHaveText('0');
  await expect(tiles.nth(1).getByTestId('stat-sub')).toHaveText('كلها مقروءة');
  await expect(tiles.nth(2).getByTestId('stat-value')).toHaveText('\u20667,000\u2069 دج');
  await expect(tiles.nth(2).getByTestId('stat-sub')).toHaveText('3 متابعات مدفوعة');
  await expect(events.nth(1)).toContainText('دفع جديد من \u2068Yacine Amrani\u2069: 1500 دج');
  // Still four rows after the new payment joined, so an older one has given way.
  await expect(events).toHaveCount(4);

  // The second alert leads to a client's follow-up and the first tile to the client list. Going
  // back in between also shows that the home can be returned to.
  await alerts.nth(1).click();
  await expect(page).toHaveURL(/\/coach\/client$/);
  await page.goBack();
  await tiles.nth(0).click();
  await expect(page).toHaveURL(/\/coach\/clients$/);
});

test('a professional without clients, reviews or the programme permission: the empty page, in French', async ({
  page,
  backend,
}, testInfo) => {
  // Switches the permission off for the whole profession, which removes the quick actions checked
  // at the end.
  await must(backend.admin.from('professions').update({ can_nutrition_program: false }).eq('slug', 'doctor'));
  // An unverified professional gets no pill, the counterpart of the check in the first test.
  await must(backend.admin.from('professionals').update({ verified: false }).eq('id', OTHER_PRO.id));
  await signedIn(page, OTHER_PRO, /\/coach$/);
  await expect(page.getByRole('heading', { name: 'Bonjour, Dr. Salima Bouzid' })).toBeVisible();
  const tiles = page.getByTestId('stat-tile');
  await expect(tiles.nth(0)).toContainText('0');
  await expect(tiles.nth(0).getByTestId('stat-sub')).toHaveText('+0 ce mois-ci');
  await expect(tiles.nth(1).getByTestId('stat-sub')).toHaveText('Tout est lu');
  await expect(tiles.nth(2).getByTestId('stat-value')).toHaveText('\u20660\u2069 DA');
  await expect(tiles.nth(2).getByTestId('stat-sub')).toHaveText('Aucun suivi payé');
  // With no reviews the average is an en dash, not 0.0, which would read as a bad rating.
  await expect(tiles.nth(3).getByTestId('stat-value')).toHaveText('\u2013');
  await expect(tiles.nth(3).getByTestId('stat-sub')).toHaveText('Aucun avis');
  await expect(page.getByText("Personne n'a besoin de vous pour l'instant.")).toBeVisible();
  await expect(page.getByText('Aucune activité récente')).toBeVisible();
  await expect(page.getByText('Formations pour les professionnels et les clients')).toBeVisible();
  // A count of zero also holds on a page that is still loading. These two checks come after the
  // texts above have appeared, so they judge the loaded page.
  await expect(page.getByTestId('quick-actions')).toHaveCount(0);
  await expect(page.getByTestId('verified-pill')).toHaveCount(0);
  await snap(page, testInfo, 'dashboard-empty-fr');
});
