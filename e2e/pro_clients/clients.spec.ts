// The professional's client list, a client's day on the client meals page and the daily target.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { expect, snap, test } from '../fixtures/backend';
import { openLogFood } from '../food/food_helpers';
import { secondPage } from '../hiring/helpers';
import { CLIENT, OTHER_PRO, PRO, algiersDay, seedClients, signedIn, visit } from './helpers';

// The seed gives one active client, two waiting for payment and one whose follow-up has ended. The
// checks below rely on these names and counts, so a change to the seed must be carried over here.
test('the clients by state: tabs, subtitle, search and the card tiles', async ({
  page,
  backend,
}, testInfo) => {
  await seedClients(backend);
  await signedIn(page, PRO, /\/coach$/);
  await page.getByRole('navigation').getByRole('button', { name: 'الزبائن' }).click();
  await expect(page.getByRole('heading', { name: 'زبائني' })).toBeVisible();
  await expect(page.getByTestId('page-subtitle')).toHaveText('متابعة نشطة واحدة · 2 بانتظار الدفع');

  const cards = page.getByTestId('client-card');
  await expect(cards).toHaveCount(1);
  const amina = cards.first();
  await expect(amina).toContainText(CLIENT.name);
  // In the right-to-left line the arrow points from the current 74 kg to the goal of 64 kg.
  await expect(amina.getByTestId('goal-line')).toHaveText('خسارة الوزن · 74 ← 64 كغ');
  // Arabic has a dual form, so two days are written as one word without a digit.
  await expect(amina.getByTestId('days-left')).toHaveText('يومان');
  const stats = amina.getByTestId('client-stat');
  await expect(stats.nth(0)).toContainText('1450 / 1650');
  // The sign is the real minus character U+2212; an ordinary hyphen would not match. The change
  // comes from 74 kg down to 72.5 kg.
  await expect(stats.nth(1)).toContainText('\u22121.5');
  await expect(stats.nth(2)).toContainText('50%');
  await snap(page, testInfo, 'clients-active-ar');

  await page.getByRole('button', { name: 'بانتظار الدفع' }).click();
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Samira Khelifi');
  await expect(cards.nth(1)).toContainText('Karima Saadi');
  await page.getByRole('button', { name: 'منتهية' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Nadia Cherif');
  // A follow-up that has ended shows no remaining days at all, rather than a zero.
  await expect(cards.first().getByTestId('days-left')).toHaveCount(0);

  // The spaces around the query are dropped, as the message quotes it without them. The ended tab
  // is still open and Nadia Cherif does not match.
  await page.getByRole('searchbox').fill(' ami ');
  await expect(page.getByText('لا نتائج لـ «ami»')).toBeVisible();
  // The query survives the change of tab: in this one it finds Samira, where the letters stand in
  // the middle of the name.
  await page.getByRole('button', { name: 'بانتظار الدفع' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Samira Khelifi');
  // the answer to an earlier query that lands after the last one's does not replace it
  const isK = (body: string | null) => body?.includes('"p_query":"k"') === true;
  // Holds back just the answer to the query "k" for 1.5 seconds and lets the others through at
  // once, so the oldest answer arrives last.
  await page.route('**/rest/v1/rpc/conversation_list', async (route) => {
    if (isK(route.request().postData())) await new Promise((later) => setTimeout(later, 1500));
    await route.fallback();
  });
  const search = page.getByRole('searchbox');
  // The field still holds the earlier query, and typing would otherwise be added to it.
  await search.fill('');
  // Both waits are created before the first key is pressed, so neither the request nor its answer
  // can slip by unseen.
  const sent = page.waitForRequest((r) => r.url().includes('conversation_list') && isK(r.postData()));
  const early = page.waitForResponse((r) => r.url().includes('conversation_list') && isK(r.request().postData()));
  await search.pressSequentially('k');
  // The next letters wait until the "k" request has left. Typed straight on, the three letters
  // could end up in one query and there would be no late answer to test.
  await sent;
  await search.pressSequentially('ar', { delay: 40 });
  await expect(search).toHaveValue('kar');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Karima Saadi');
  await snap(page, testInfo, 'clients-search-ar');
  // The late answer has now arrived, and the short pause gives the page time to draw it. A page
  // that accepted it would show two cards, since "k" fits both Karima Saadi and Samira Khelifi,
  // while "kar" fits only Karima.
  await early;
  await page.waitForTimeout(300);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Karima Saadi');
  // The delay is removed so that the steps below meet the ordinary backend again.
  await page.unroute('**/rest/v1/rpc/conversation_list');
  // clearing the field brings the whole tab back
  await search.press('Control+A');
  await search.press('Backspace');
  await expect(cards).toHaveCount(2);
  await page.getByRole('button', { name: 'نشطون' }).click();
  await expect(cards.first()).toContainText(CLIENT.name);

  await cards.first().click();
  await expect(page).toHaveURL(/\/coach\/client$/);
});

test('a client day on the client meals page: chips, day picker and the meal sheet', async ({
  page,
  backend,
}, testInfo) => {
  await seedClients(backend);
  await signedIn(page, PRO, /\/coach$/);
  await visit(page, '/coach/client-meals');
  await expect(page.getByRole('heading', { name: 'وجبات العملاء' })).toBeVisible();
  const chips = page.getByTestId('client-chip');
  // The chips cover every state together: one active, two waiting and one ended client.
  await expect(chips).toHaveCount(4);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.first()).toContainText(CLIENT.name);

  const summary = page.getByTestId('day-summary');
  await expect(summary).toContainText('ملخص اليوم');
  // This page groups thousands with a comma, unlike the tiles of the client list, which show 1450.
  await expect(summary.getByTestId('nutrition-item').first()).toContainText('1,450');
  await expect(summary.getByTestId('nutrition-item').first()).toContainText('/ 1,650');
  // The latest weight was taken today and the change is counted from the one ten days earlier:
  // 72.5 − 74 = −1.5 kg.
  await expect(summary.getByTestId('weight-line')).toHaveText(
    `الوزن: 72.5 كغ بتاريخ ${algiersDay()} (\u22121.5 كغ منذ ${algiersDay(10)})`,
  );
  const meals = page.getByTestId('client-meal');
  await expect(meals).toHaveCount(2);
  await expect(meals.first()).toContainText('الغداء');
  await expect(meals.first()).toContainText('كسكس بالخضر');
  await expect(meals.nth(1)).toContainText('Poulet rôti');
  await snap(page, testInfo, 'client-meals-ar');

  await meals.first().getByRole('button', { name: 'تفاصيل الوجبة' }).click();
  const rows = page.getByTestId('meal-detail-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toContainText('540 سعرة');
  await expect(rows.nth(4)).toContainText('10 غ');
  await snap(page, testInfo, 'meal-sheet-ar');
  await page.keyboard.press('Escape');
  await expect(rows).toHaveCount(0);

  await page.getByRole('button', { name: 'التقويم' }).click();
  // The button that opens the picker has the same name, so the last match is taken to reach the
  // input.
  const input = page.getByLabel('التقويم', { exact: true }).last();
  // The latest day allowed is today in Algiers, whatever the time zone of the machine running the
  // test.
  await expect(input).toHaveAttribute('max', algiersDay());
  await input.fill(algiersDay(1));
  await page.getByRole('dialog').getByRole('button', { name: 'حفظ' }).click();
  // The wording is what tells the days apart: today's title carries the article, and this text is
  // not contained in it.
  await expect(summary).toContainText('ملخص يوم');
  await expect(page.getByText('لم يتم تسجيل أي وجبات بعد')).toBeVisible();

  // the day stays when another client is chosen
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(summary).toContainText('ملخص يوم');
});

test('the target dialog refuses 499, saves 1800 as the professional, and the client own count follows it', async ({
  page,
  browser,
  backend,
}) => {
  await seedClients(backend);
  await signedIn(page, PRO, /\/coach$/);
  await visit(page, '/coach/client-meals');
  await page.getByRole('button', { name: 'تحديد الهدف' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText(`الهدف اليومي لـ ${CLIENT.name}`);
  const calories = dialog.getByLabel('السعرات الحرارية', { exact: true });
  await expect(calories).toHaveValue('1650');
  // 499 is one below the lowest value allowed, and the dialog stays open with the reason.
  await calories.fill('499');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog.getByText('يجب أن يكون «السعرات الحرارية» بين 500 و10000')).toBeVisible();
  // Arabic-Indic digits are turned into Latin ones in the field itself, before anything is saved.
  await calories.fill('١٨٠٠');
  await expect(calories).toHaveValue('1800');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ الهدف اليومي')).toBeVisible();
  await expect(page.getByTestId('nutrition-item').first()).toContainText('/ 1,800');

  // Read with the admin client, to see what was stored and not just what the page shows. The
  // source column records that the target came from the professional.
  const row = await backend.admin
    .from('profiles')
    .select('nutrition_target, nutrition_target_source')
    .eq('id', CLIENT.id)
    .single();
  expect(row.data?.nutrition_target_source).toBe('coach');
  expect((row.data?.nutrition_target as { calories: number }).calories).toBe(1800);

  // The client signs in within a separate browser context, so the professional's session on the
  // first page is left alone.
  const client = await secondPage(browser, backend.url);
  await signedIn(client.page, CLIENT, /\/client\/home$/);
  // the client's own count runs against the new target: 1800 − 1450 left today
  await openLogFood(client.page);
  await expect(client.page.getByText('متبقٍّ لك اليوم 350 سعرة')).toBeVisible();
  await client.context.close();
});

test('another professional may not set the target of a client who is not theirs', async ({ backend }) => {
  await seedClients(backend);
  // A plain API client with its session held in memory. The ws class is handed over for realtime
  // because Node does not provide a WebSocket in every version.
  const db = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  await db.auth.signInWithPassword({ email: OTHER_PRO.email, password: OTHER_PRO.password });
  const { error } = await db.rpc('set_client_target', {
    p_client: CLIENT.id,
    p_target: { calories: 1200, carbs: 0, protein: 0, fat: 0, fiber: 0 },
  });
  // 1200 lies within the allowed 500 to 10000, so the refusal is about the relation to the client
  // and not about the number.
  expect(error?.message).toContain('not your client');
  const row = await backend.admin.from('profiles').select('nutrition_target').eq('id', CLIENT.id).single();
  expect((row.data?.nutrition_target as { calories: number }).calories).not.toBe(1200);
  // nor read the client's day
  const intake = await db.from('daily_intakes').select('calories').eq('user_id', CLIENT.id);
  // A read that row security blocks comes back as an empty list, not as an error.
  expect(intake.data).toEqual([]);
});
