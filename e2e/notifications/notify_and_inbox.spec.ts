/*
 * Follows notifications from a professional's send to the client's inbox, with both people signed
 * in at once in separate browser contexts. Page steps go through signedIn and visit, sends from
 * outside a page go through a Supabase client signed in as the professional, and the admin client
 * seeds and checks rows. The tests run in order because they share one professional, whose daily
 * allowance goes down with sends and whose number of clients decides what the send button says.
 * Contexts opened here are closed by the test that opened them.
 */
import { createClient } from '@supabase/supabase-js';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import WebSocket from 'ws';
import { expect, proxy, snap, test, type E2eBackend } from '../fixtures/backend';
import { signIn } from '../auth/helpers';

const CLIENT = '00000000-0000-4000-8000-000000000001';
const PRO = '00000000-0000-4000-8000-000000000002';


/** A second person's browser: its own storage, its requests carried to this test's backend as the fixture's are. */
async function proxiedContext(browser: Browser, backend: E2eBackend): Promise<BrowserContext> {
  // Two pages of one context would share their storage, and the second sign-in would replace the
  // first.
  const context = await browser.newContext({ locale: 'ar-DZ', timezoneId: 'Africa/Algiers' });
  await proxy(context, () => backend);
  return context;
}

/**
 * The expected home differs by account, so the caller gives it; waiting for it means the session
 * is stored before visit changes the address. The caller closes the context through the returned
 * page.
 */
async function signedIn(browser: Browser, backend: E2eBackend, email: string, password: string, home: RegExp): Promise<Page> {
  const context = await proxiedContext(browser, backend);
  const page = await context.newPage();
  await page.goto('/login');
  await signIn(page, email, password);
  await expect(page).toHaveURL(home);
  return page;
}

/** Opens a location inside the running app, as its own navigation would, keeping the signed-in session. */
async function visit(page: Page, location: string) {
  // The location is passed in because this function runs in the browser. The event follows
  // pushState, which fires none itself.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  await expect(page).toHaveURL(new RegExp(`${location}$`));
}

/** The professional as the app's own client would call the backend, for sends made outside the page. */
async function proSends(backend: E2eBackend, count: number) {
  // The session stays in memory, so this client shares nothing with the others made here. The
  // WebSocket class is handed over because the code runs in Node, where a built-in one may be
  // absent.
  const db = createClient(backend.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
  await db.auth.signInWithPassword({ email: 'nutritionist@mezvani.test', password: 'Nutri123!' });
  // With no client named, the notice goes to the professional's clients in general. A send costs
  // one from the daily allowance, whatever the number of receivers.
  for (let i = 0; i < count; i++) {
    const { error } = await db.rpc('pro_send_notification', { p_title: `Note ${i}`, p_body: 'Body', p_client: null });
    if (error) throw error;
  }
}

/** Sends as the professional until only `left` sends remain today. */
async function leaveOnly(backend: E2eBackend, left: number) {
  const db = createClient(backend.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
  await db.auth.signInWithPassword({ email: 'nutritionist@mezvani.test', password: 'Nutri123!' });
  const { data } = await db.rpc('pro_notifications_left_today');
  // With 4 left and 1 wanted, 3 are sent. If fewer remain than wanted, the difference is negative
  // and becomes zero sends.
  await proSends(backend, Math.max(0, Number(data) - left));
}

async function seedConversation(backend: E2eBackend): Promise<string> {
  // The pair of client and professional is unique, so a repeated call updates the existing row and
  // returns its id instead of failing. This lets tests call it without knowing what ran before.
  const { data, error } = await backend.admin.from('conversations').upsert({ client_id: CLIENT, professional_id: PRO }, { onConflict: 'client_id,professional_id' }).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

// One after another in a single worker, and after a failure the rest are skipped. The first test
// expects 5 of 5 sends left, so a send from another test must not come before it.
test.describe.configure({ mode: 'serial' });

// Both accounts see the app in Arabic (the demo professional's profile says French).
test.beforeEach(async ({ backend }) => {
  // This runs before the pages open, so the language is already set when the app loads the
  // profile.
  await backend.admin.from('profiles').update({ language: 'ar' }).in('id', [CLIENT, PRO]);
});

test('a professional notifies the client, who reads it in the inbox and marks all read', async ({ browser, backend }, testInfo) => {
  await seedConversation(backend);
  const pro = await signedIn(browser, backend, 'nutritionist@mezvani.test', 'Nutri123!', /\/coach$/);
  await visit(pro, '/coach/notify');
  // The full allowance holds because nothing has been sent yet today by this professional.
  await expect(pro.getByText('بقي 5 من 5 اليوم')).toBeVisible();
  await expect(pro.getByRole('button', { name: 'عميلي' })).toBeVisible();
  const send = pro.getByRole('button', { name: 'إرسال لعميل واحد' });
  // Without a title and a text there is nothing to send, so the button waits for them.
  await expect(send).toBeDisabled();
  await pro.getByLabel('العنوان').fill('اشرب الماء');
  await pro.getByLabel('النص').fill('لا تنس كوبين قبل الغداء');
  await expect(pro.getByText('120 / 120')).toHaveCount(0);
  await expect(pro.locator('[data-preview]')).toContainText('اشرب الماء');
  // as the client receives it: under the sender's name
  await expect(pro.locator('[data-preview]')).toContainText('Dr. Karim Haddad');
  await snap(pro, testInfo, 'pro-notify-ar');
  await send.click();
  await expect(pro.getByText('أُرسل لعميل واحد')).toBeVisible();
  // Opened afresh after the send, the screen must show the allowance one lower, 4 instead of 5.
  await visit(pro, '/coach/notify');
  await expect(pro.getByText('بقي 4 من 5 اليوم')).toBeVisible();

  const client = await signedIn(browser, backend, 'client@mezvani.test', 'Client123!', /\/client\/home$/);
  await visit(client, '/notifications');
  await expect(client.getByRole('heading', { name: 'اليوم' })).toBeVisible();
  const row = client.locator('[data-notification]').filter({ hasText: 'اشرب الماء' });
  // The attribute is present with an empty value on an unread row and gone from a read one, so the
  // empty string here means unread.
  await expect(row).toHaveAttribute('data-unread', '');
  await expect(client.getByRole('button', { name: 'غير المقروءة (1)' })).toBeVisible();
  await snap(client, testInfo, 'inbox-ar');
  await row.getByRole('button').click();
  await expect(row).not.toHaveAttribute('data-unread', '');
  // The count leaves the label when nothing is unread. Without the exact match, the label with
  // "(1)" would pass too.
  await expect(client.getByRole('button', { name: 'غير المقروءة', exact: true })).toBeVisible();

  // another one arrives live; "Mark all as read" clears it and then goes away
  await proSends(backend, 1);
  await expect(client.getByRole('button', { name: 'غير المقروءة (1)' })).toBeVisible();
  await client.getByRole('button', { name: 'تعليم الكل كمقروء' }).click();
  await expect(client.getByRole('button', { name: 'تعليم الكل كمقروء' })).toHaveCount(0);
  // On the unread filter an empty list has its own text, which shows that the rows themselves were
  // marked and not just the counter.
  await client.getByRole('button', { name: 'غير المقروءة', exact: true }).click();
  await expect(client.getByText('كل الإشعارات مقروءة')).toBeVisible();

  // a chat message's notice arrives on top without a reload; updated in place (same row, new text and
  // time, as a further message updates an unread notice) it shows its new text once, moved to the top
  await client.getByRole('button', { name: 'الكل', exact: true }).click();
  const conversation = await seedConversation(backend);
  const chat = createClient(backend.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
  await chat.auth.signInWithPassword({ email: 'nutritionist@mezvani.test', password: 'Nutri123!' });
  // Only a chat message is inserted; the notice is the backend's answer to it, and the inbox
  // receives it live.
  expect((await chat.from('messages').insert({ conversation_id: conversation, text: 'هل تناولت الفطور؟', type: 'TEXT' })).error).toBeNull();
  const rows = client.locator('[data-notification]');
  await expect(rows.first()).toContainText('هل تناولت الفطور؟');
  await expect(client.getByRole('button', { name: 'غير المقروءة (1)' })).toBeVisible();
  // the professional sends from their own browser: it shows on top of the open inbox
  await visit(pro, '/coach/notify');
  await pro.getByLabel('العنوان').fill('تمرين المساء');
  await pro.getByLabel('النص').fill('عشرون دقيقة مشي');
  await pro.getByRole('button', { name: 'إرسال لعميل واحد' }).click();
  await expect(pro.getByText('أُرسل لعميل واحد')).toBeVisible();
  await expect(rows.first()).toContainText('تمرين المساء');
  // Takes the newest message notice of this client, the one for the text just sent. Its id is
  // needed to follow the same row through the update.
  const notice = (await backend.admin.from('notifications').select('id').eq('user_id', CLIENT).eq('category', 'message').order('created_at', { ascending: false }).limit(1).single()).data as { id: string };
  // The new time puts it after the evening notice that stood on top, so the row has to move as
  // well as change its text.
  expect((await backend.admin.from('notifications').update({ body: 'رسالتان جديدتان', created_at: new Date().toISOString() }).eq('id', notice.id)).error).toBeNull();
  await expect(rows.first()).toContainText('رسالتان جديدتان');
  // One row with this id and no trace of the old text: the update replaced the row in the open
  // list instead of adding a second.
  await expect(client.locator(`[data-notification="${notice.id}"]`)).toHaveCount(1);
  await expect(client.getByText('هل تناولت الفطور؟')).toHaveCount(0);
  await snap(client, testInfo, 'inbox-updated-notice-ar');
  await chat.auth.signOut();
  // These contexts were opened by hand, so they are also closed by hand.
  await pro.context().close();
  await client.context().close();
});

test('with many clients the one-client picker reads a page and finds an older client by a search on the server', async ({ browser, backend }, testInfo) => {
  await seedConversation(backend);
  const made: string[] = [];
  // The time in base 36 goes into the addresses, so a second run on the same backend does not
  // clash with accounts made by the first.
  const run = Date.now().toString(36);
  try {
    // Together with the seeded client this makes 33 conversations. The first account alone has a
    // name that the search below can match; the others are numbered.
    for (let i = 0; i < 32; i++) {
      const { data, error } = await backend.admin.auth.admin.createUser({
        email: `picker${i}.${run}@mezvani.test`,
        password: 'Picker123!',
        email_confirm: true,
        user_metadata: { name: i === 0 ? 'زهرة بن علي' : `عميل ${i}`, type: '0' },
      });
      if (error) throw error;
      made.push(data.user.id);
    }
    // The last message is a day later for each account, so the first one, of 1 January, is the
    // oldest and falls outside the picker's first page. Day 32 for the last account simply rolls
    // over to 1 February.
    const conversations = made.map((id, i) => ({ client_id: id, professional_id: PRO, last_message_at: new Date(Date.UTC(2026, 0, 1 + (i === 0 ? 0 : i))).toISOString() }));
    expect((await backend.admin.from('conversations').insert(conversations)).error).toBeNull();

    const pro = await signedIn(browser, backend, 'nutritionist@mezvani.test', 'Nutri123!', /\/coach$/);
    await visit(pro, '/coach/notify');
    await pro.getByRole('button', { name: 'عميل واحد' }).click();
    await pro.getByText('اختر العميل').click();
    const sheet = pro.locator('.MuiDrawer-paper');
    // Waits for the list to be filled before the next check, as a missing name proves nothing in
    // an empty sheet.
    await expect(sheet.getByRole('button').first()).toBeVisible();
    await expect(sheet.getByText('زهرة بن علي')).toHaveCount(0);
    await sheet.getByRole('searchbox', { name: 'ابحث عن زبون' }).fill('زهرة');
    // The name was not among the rows loaded before, so the match has to come from a search on the
    // server.
    await expect(sheet.getByRole('button')).toHaveCount(1);
    await snap(pro, testInfo, 'pro-notify-picker-ar');
    await sheet.getByRole('button', { name: 'زهرة بن علي' }).click();
    await expect(sheet).toBeHidden();
    await expect(pro.getByText('زهرة بن علي')).toBeVisible();
    await pro.getByLabel('العنوان').fill('مرحباً');
    await pro.getByLabel('النص').fill('أهلاً بك');
    // The exact name is needed because other labels on this screen begin with the same word.
    await pro.getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect(pro.getByText('أُرسل لعميل واحد')).toBeVisible();
    // titled with the sender's name, as every notice from a person; what they wrote is its text
    const received = await backend.admin.from('notifications').select('title, body').eq('user_id', made[0]);
    // The typed title becomes the first line of the text, with a line break before the rest.
    expect(received.data).toEqual([{ title: 'Dr. Karim Haddad', body: 'مرحباً\nأهلاً بك' }]);
    await pro.context().close();
  } finally {
    // the later tests count the professional's one client again
    if (made.length > 0) await backend.admin.from('conversations').delete().in('client_id', made);
  }
});

test('with the allowance used up the screen says so, and a refused send keeps the texts', async ({ browser, backend }) => {
  await seedConversation(backend);
  // Sets the starting point whatever the earlier tests have spent, so one send remains.
  await leaveOnly(backend, 1);
  const pro = await signedIn(browser, backend, 'nutritionist@mezvani.test', 'Nutri123!', /\/coach$/);
  await visit(pro, '/coach/notify');
  await expect(pro.getByText('بقي 1 من 5 اليوم')).toBeVisible();
  await pro.getByLabel('العنوان').fill('تذكير');
  await pro.getByLabel('النص').fill('موعدنا غداً');
  // the last one goes elsewhere while the screen still shows 1
  await proSends(backend, 1);
  // The screen still believes that one send is left, so the button is enabled and the refusal
  // comes from the server.
  await pro.getByRole('button', { name: 'إرسال لعميل واحد' }).click();
  await expect(pro.getByText('أرسلت 5 إشعارات اليوم. حاول غداً.').first()).toBeVisible();
  // The refusal also corrects the count from 1 to 0, without the screen being opened again.
  await expect(pro.getByText('بقي 0 من 5 اليوم')).toBeVisible();
  // The typed title must survive, so that it can be sent later without writing it again.
  await expect(pro.getByLabel('العنوان')).toHaveValue('تذكير');
  await expect(pro.getByRole('button', { name: 'إرسال لعميل واحد' })).toBeDisabled();
  await pro.context().close();
});

test('inbox rows open their routes; a client given a professional route, or a malformed id, gets the centre', async ({ browser, backend }, testInfo) => {
  const conversation = await seedConversation(backend);
  // A well-formed id is enough here: no appointment is created, and the test looks at the address
  // alone.
  const appointment = '3f1c2a9e-8b7d-4c6e-9a5f-0123456789ab';
  // Two routes the client may follow, one meant for professionals, and one whose id hides slashes
  // as %2F: decoded, it would climb out of the appointments path towards the earnings page.
  const rows = [
    { title: 'رسالة', category: 'message', route: `chat/${conversation}` },
    { title: 'أرباح', category: 'payment', route: 'pro/earnings' },
    { title: 'موعد', category: 'appointment', route: `appointments/${appointment}` },
    { title: 'مشبوه', category: 'appointment', route: 'appointments/..%2Fcoach%2Fearnings' },
  ];
  const { error } = await backend.admin.from('notifications').insert(rows.map((r) => ({ user_id: CLIENT, category: r.category, title: r.title, body: '', data: { route: r.route } })));
  if (error) throw error;
  const client = await signedIn(browser, backend, 'client@mezvani.test', 'Client123!', /\/client\/home$/);
  await visit(client, '/notifications');
  // Opens a notice as a user would, through the button inside its row; the titles are distinct so
  // that one row matches.
  const open = async (title: string) => {
    await client.locator('[data-notification]').filter({ hasText: title }).getByRole('button').click();
  };
  await expect(client.locator('[data-notification]').filter({ hasText: 'مشبوه' })).toBeVisible();
  await snap(client, testInfo, 'inbox-routes-ar');

  await open('رسالة');
  // The chat route ends at the messages address, without the conversation's id in it.
  await expect(client).toHaveURL(/\/messages$/);
  await client.goBack();
  await expect(client).toHaveURL(/\/notifications$/);

  await open('موعد');
  await expect(client).toHaveURL(new RegExp(`/appointments/${appointment}$`));
  await client.goBack();

  // Both must leave the client in the notification centre: the first because of the account's
  // role, the second because its id is malformed.
  for (const title of ['أرباح', 'مشبوه']) {
    await open(title);
    await expect(client).toHaveURL(/\/notifications$/);
    // Takes the last matching heading, since a second copy of the centre may be in the page.
    await expect(client.getByRole('heading', { name: 'الإشعارات', level: 1 }).last()).toBeVisible();
    await expect(client).not.toHaveURL(/earnings/);
  }
  await client.context().close();
});

test('muting community stores it on the profile; a failed save puts the switch back', async ({ browser, backend }, testInfo) => {
  const client = await signedIn(browser, backend, 'client@mezvani.test', 'Client123!', /\/client\/home$/);
  await visit(client, '/notifications/settings');
  await expect(client.getByText('مهمة — لا يمكن إيقافها')).toBeVisible();
  // The control is found as a switch or as a checkbox, whichever role the component gives it.
  const community = client.getByRole('switch', { name: 'المجتمع' }).or(client.getByRole('checkbox', { name: 'المجتمع' }));
  await expect(community).toBeChecked();
  await snap(client, testInfo, 'notification-settings-ar');
  await community.click();
  await expect(community).not.toBeChecked();
  // The switch can turn before the save has finished, so the profile is read until the value
  // arrives. What is stored is the list of muted categories, so switching off adds "community".
  await expect
    .poll(async () => (await backend.admin.from('profiles').select('notif_muted').eq('id', CLIENT).single()).data?.notif_muted)
    .toEqual(['community']);

  // Saves of the profile now fail as a lost connection would, while reads and other methods pass
  // on to the earlier handlers.
  await client.route('**/rest/v1/profiles**', (route) => (route.request().method() === 'PATCH' ? route.abort('connectionrefused') : route.fallback()));
  await community.click();
  await expect(client.getByText('تحقّق من الإنترنت ثم أعد المحاولة.')).toBeVisible();
  // The second click tried to switch it on again; after the failure it returns to off, in line
  // with the stored list checked next.
  await expect(community).not.toBeChecked();
  expect((await backend.admin.from('profiles').select('notif_muted').eq('id', CLIENT).single()).data?.notif_muted).toEqual(['community']);
  await client.context().close();
});

test('a professional under review is told sending opens on approval, not that the allowance is used up', async ({ browser, backend }) => {
  // This account lands on the pending page after signing in, and visit then opens the send screen
  // directly, as a typed or stored link could.
  const pro = await signedIn(browser, backend, 'coach@mezvani.test', 'Coach123!', /\/pending$/);
  await visit(pro, '/coach/notify');
  // Awaited first, because the two absence checks that follow would also pass on a screen still
  // loading.
  await expect(pro.getByText('يُتاح إرسال الإشعارات بعد الموافقة على ملفك.')).toBeVisible();
  await expect(pro.getByText('أرسلت 5 إشعارات اليوم. حاول غداً.')).toHaveCount(0);
  // The pattern takes any number, so a remaining count of zero is ruled out as well.
  await expect(pro.getByText(/بقي \d+ من 5 اليوم/)).toHaveCount(0);
  await pro.context().close();
});

