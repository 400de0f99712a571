// Following one client: the day's intake and weight, the shared health data, the journal and the notes.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { Page } from '@playwright/test';
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { CLIENT, OTHER_PRO, PRO, algiersDay, seedClients, signedIn } from './helpers';

/**
 * Writes the day a given number of days back as the page does: Arabic names, Latin digits and the
 * Algiers calendar. The label is compared in full, so format and zone must both agree with the
 * page. Taking off whole 24-hour days is exact because Algeria does not change its clocks:
 * longDate(1) is the same hour yesterday.
 */
const longDate = (ago: number) =>
  new Intl.DateTimeFormat('ar', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    numberingSystem: 'latn',
    timeZone: 'Africa/Algiers',
  }).format(new Date(Date.now() - ago * 86_400_000));

/**
 * Expects the professional to be signed in with the navigation in view, and relies on the list
 * opening on the tab that holds the active clients. The address of the client page carries no id,
 * so the heading is what proves that the right client was opened.
 */
async function openAmina(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'الزبائن' }).click();
  await page.getByTestId('client-card').filter({ hasText: CLIENT.name }).click();
  await expect(page).toHaveURL(/\/coach\/client$/);
  await expect(page.getByRole('heading', { name: CLIENT.name })).toBeVisible();
}

/**
 * Gives an API client signed in as the given person, apart from the browser's session, for
 * checking what the database lets that person read.
 */
async function as(backend: E2eBackend, who: { email: string; password: string }) {
  const db = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await db.auth.signInWithPassword(who);
  // Without this a failed sign-in would go unnoticed: the reads would run as an anonymous visitor,
  // and their empty lists would pass for a correct refusal.
  if (error) throw error;
  return db;
}

test('the follow-up tab: day moves, the hero, the period rows, the weight line and the target', async ({
  page,
  backend,
}, testInfo) => {
  await seedClients(backend);
  await signedIn(page, PRO, /\/coach$/);
  await openAmina(page);
  await expect(page.getByTestId('client-subtitle')).toContainText('165 سم · خسارة الوزن');
  await expect(page.getByTestId('day-label')).toHaveText(`اليوم · ${longDate(0)}`);
  // Today is the last day that can be shown, so the button to the next day is absent and not
  // merely disabled.
  await expect(page.getByRole('button', { name: 'اليوم التالي' })).toHaveCount(0);
  await expect(page.getByTestId('hero-calories')).toHaveText('1450 / 1650');
  await expect(page.getByRole('heading', { name: 'ما أكلته اليوم' })).toBeVisible();
  const rows = page.getByTestId('period-row');
  // The four periods are listed even when nothing was eaten in them; breakfast below is such an
  // empty row.
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('الفطور');
  await expect(rows.nth(0)).toContainText('لم يُسجَّل بعد');
  await expect(rows.nth(2)).toContainText('كسكس بالخضر');
  await expect(rows.nth(2)).toContainText('540');
  await expect(rows.nth(3)).toContainText('Poulet rôti');

  // the weight line runs right to left: the newest weight, with its dot, at the left
  const chart = page.getByTestId('weight-chart');
  await expect(chart).toHaveAttribute('aria-label', 'الوزن من 74 إلى 72.5');
  // boundingBox gives null for an element that is not visible, and the reads below would then
  // throw.
  const box = (await chart.boundingBox())!;
  const dot = (await page.getByTestId('weight-chart-last').boundingBox())!;
  // Compares the dot's centre with the middle of the chart. For a chart starting at 100 and 300
  // wide, the centre has to lie below 250.
  expect(dot.x + dot.width / 2).toBeLessThan(box.x + box.width / 2);
  await expect(page.getByTestId('weight-change')).toContainText('\u22121.5');
  await expect(page.getByTestId('program-line')).toHaveText('لا برنامج نشط منك. أرسل برنامجاً من المحادثة.');
  await snap(page, testInfo, 'follow-up-ar');

  await page.getByRole('button', { name: 'اليوم السابق' }).click();
  // An earlier day loses the word for today in front of its date, so the whole text is compared.
  await expect(page.getByTestId('day-label')).toHaveText(longDate(1));
  await expect(page.getByRole('heading', { name: 'ما أكلته ذلك اليوم' })).toBeVisible();
  // The intake belongs to the day and drops to 0, while the target of 1650 applies to the earlier
  // day as well.
  await expect(page.getByTestId('hero-calories')).toHaveText('0 / 1650');
  await page.getByRole('button', { name: 'اليوم التالي' }).click();
  await expect(page.getByTestId('day-label')).toHaveText(`اليوم · ${longDate(0)}`);

  await page.getByRole('button', { name: 'تعديل أهدافها اليومية' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('السعرات الحرارية', { exact: true }).fill('1900');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ الهدف اليومي')).toBeVisible();
  // The new target shows without a reload, and the 1450 already eaten stays as it was.
  await expect(page.getByTestId('hero-calories')).toHaveText('1450 / 1900');
});

test('the health tab shows what the client shares, and a withdrawn file disappears', async ({
  page,
  backend,
}, testInfo) => {
  await seedClients(backend);
  const admin = backend.admin;
  // The folder is the owner's id, and the same path serves the medical file and the newer body
  // report below.
  const path = `${CLIENT.id}/lab.pdf`;
  await admin.storage
    .from('health-files')
    .upload(path, Buffer.from('%PDF-1.4\n%%EOF\n'), { contentType: 'application/pdf', upsert: true });
  // The new row's id is asked back because the share is a row of its own that points to it.
  const file = await admin
    .from('medical_files')
    .insert({
      user_id: CLIENT.id,
      title: 'Bilan sanguin',
      kind: 'analysis',
      file_path: path,
      taken_at: algiersDay(3),
    })
    .select('id')
    .single();
  // Medical files are shared one by one, each with a named professional. Body reports are opened
  // all together, by the single access row for the pair of client and professional that follows.
  await admin.from('medical_file_shares').insert({ file_id: file.data!.id, professional_id: PRO.id });
  await admin.from('body_report_access').upsert({ client_id: CLIENT.id, professional_id: PRO.id });
  // Two reports 28 days apart, so that the card has a change to show: 72.5 − 75 = −2.5 kg.
  await admin.from('body_reports').insert([
    {
      user_id: CLIENT.id,
      measured_at: algiersDay(30),
      weight: 75,
      muscle_kg: 28,
      fat_pct: 36,
      fat_kg: 27,
      visceral_level: 9,
      bmr: 1400,
      file_path: '',
    },
    {
      user_id: CLIENT.id,
      measured_at: algiersDay(2),
      weight: 72.5,
      muscle_kg: 28.4,
      fat_pct: 34,
      fat_kg: 24.6,
      visceral_level: 8,
      bmr: 1420,
      file_path: path,
    },
  ]);

  await signedIn(page, PRO, /\/coach$/);
  await openAmina(page);
  await page.getByRole('button', { name: 'الصحة' }).click();
  const report = page.getByTestId('report-card');
  await expect(report).toContainText('آخر تقرير InBody');
  await expect(report.getByTestId('health-tile').first()).toContainText('72.5');
  await expect(report.getByTestId('health-tile').first()).toContainText('\u22122.5');
  // Two reports are written in the dual form, without a digit.
  await expect(report).toContainText('تقريران');
  await expect(page.getByText('لم تشارك العميلة قياسات الجسم معك.')).toBeVisible();

  const card = page.getByTestId('medical-file');
  await expect(card).toContainText('Bilan sanguin');
  await expect(card).toContainText('تحليل');
  await snap(page, testInfo, 'health-ar');
  // The file opens in a new tab, which the context announces; the wait has to exist before the
  // click.
  const popup = page.context().waitForEvent('page');
  await card.click();
  const opened = await popup;
  // Just the start of the address is checked, since the signature that follows differs from one
  // opening to the next.
  expect(opened.url()).toContain('/storage/v1/object/sign/health-files/');
  await opened.close();

  // Removes the share and leaves the file itself, so what disappears below is the professional's
  // access.
  await admin.from('medical_file_shares').delete().eq('file_id', file.data!.id);
  // Going to the notes and back opens the health tab anew, after the share is gone.
  await page.getByRole('button', { name: 'الملاحظات' }).click();
  await page.getByRole('button', { name: 'الصحة' }).click();
  await expect(page.getByText('لا توجد ملفات مشاركة معك.')).toBeVisible();
  await expect(page.getByTestId('medical-file')).toHaveCount(0);
});

test('the health tab over a long history: the measurement card from its ends and count, the files a page at a time', async ({
  page,
  backend,
}, testInfo) => {
  await seedClients(backend);
  const admin = backend.admin;
  // Rows already stored for this client would spoil the exact counts of 12 measurements and 35
  // files.
  for (const table of ['medical_files', 'body_reports', 'body_measurements']) await admin.from(table).delete().eq('user_id', CLIENT.id);
  await admin.from('body_report_access').upsert({ client_id: CLIENT.id, professional_id: PRO.id });
  // 12 days, the waist from 90 down to 86.5 on the newest, the hip only on days in the middle
  await admin.from('body_measurements').insert(
    Array.from({ length: 12 }, (_, i) => ({
      user_id: CLIENT.id,
      measured_at: algiersDay(40 - 3 * i),
      waist_cm: i === 11 ? 86.5 : 90 - i * 0.25,
      neck_cm: 33,
      hip_cm: i >= 3 && i <= 8 ? 104 - i : null,
    })),
  );
  // The files are dated one per day back from today. Their paths have no stored object behind
  // them, which is enough here because the files are listed and not opened.
  const files = await admin
    .from('medical_files')
    .insert(Array.from({ length: 35 }, (_, i) => ({ user_id: CLIENT.id, title: `Analyse ${i + 1}`, kind: 'analysis', file_path: `${CLIENT.id}/a${i}.pdf`, taken_at: algiersDay(i) })))
    .select('id');
  await admin.from('medical_file_shares').insert(files.data!.map((f) => ({ file_id: f.id, professional_id: PRO.id })));

  await signedIn(page, PRO, /\/coach$/);
  await openAmina(page);
  await page.getByRole('button', { name: 'الصحة' }).click();
  const card = page.getByTestId('measurements-card');
  await expect(card).toContainText('12 قياساً');
  const tiles = card.getByTestId('health-tile');
  await expect(tiles.filter({ hasText: 'الخصر' }).first()).toContainText('86.5');
  // The change runs from the oldest day to the newest: 86.5 − 90 = −3.5. The last day is set apart
  // in the data, because the regular steps alone would give 87.25.
  await expect(tiles.filter({ hasText: 'الخصر' }).first()).toContainText('\u22123.5');
  // The hip is missing on the oldest and the newest days, so its change is taken between the first
  // and the last day that have it: 104 − 3 = 101 and 104 − 8 = 96, which gives −5.
  await expect(tiles.filter({ hasText: 'الورك' })).toContainText('\u22125');
  await expect(page.getByText('لم تشارك العميلة تقارير InBody معك.')).toBeVisible();
  // the files listed (only those near the screen are drawn)
  const listed = page.locator('[data-rows]:has([data-testid=medical-file])');
  // The attribute holds the number of rows loaded, which the drawn cards cannot tell. The first
  // page brings 30 of the 35 files.
  await expect(listed).toHaveAttribute('data-rows', '30');
  await snap(page, testInfo, 'health-history-ar');
  // Reaching the last card drawn is what asks for the next page, and the remaining 5 files
  // complete the list.
  await page.getByTestId('medical-file').last().scrollIntoViewIfNeeded();
  await expect(listed).toHaveAttribute('data-rows', '35');
  // one creation time for all: the pages follow the id, none twice (the files drawn, as far as they go)
  const drawn = page.getByTestId('medical-file');
  const titles = await drawn.locator('p').filter({ hasText: 'Analyse' }).allTextContents();
  // A file returned by both pages would repeat its title, and the set would then be smaller than
  // the number of cards.
  expect(new Set(titles).size).toBe(await drawn.count());
  // Makes sure each drawn card gave one title, so the comparison above covers them all.
  expect(titles.length).toBe(await drawn.count());
});

test('the journal tab: averages, the short-night warning, unshared days absent; without the permission three tabs', async ({
  page,
  backend,
}, testInfo) => {
  await seedClients(backend);
  await backend.admin.from('daily_journal').upsert([
    { user_id: CLIENT.id, day: algiersDay(0), mood: 4, stress: 3, sleep_hours: 5, shared: true },
    { user_id: CLIENT.id, day: algiersDay(1), mood: 5, sleep_hours: 5.5, shared: true },
    { user_id: CLIENT.id, day: algiersDay(2), mood: 1, sleep_hours: 3, note: 'secret day', shared: false },
    { user_id: CLIENT.id, day: algiersDay(3), mood: 3, sleep_hours: 7, shared: true },
  ]);
  await signedIn(page, PRO, /\/coach$/);
  await openAmina(page);
  await page.getByRole('button', { name: 'اليوميات' }).click();
  const averages = page.getByTestId('journal-average');
  // Mood over the three shared days is (4 + 5 + 3) / 3 = 4.0. Counting the unshared day as well
  // would give 3.25.
  await expect(averages.nth(0)).toContainText('4.0');
  // Sleep is (5 + 5.5 + 7) / 3 = 5.83, shown as 5.8.
  await expect(averages.nth(1)).toContainText('5.8 س');
  // Stress was entered on one shared day only. The average stays 3.0 because days without a value
  // are left out and not counted as zero.
  await expect(averages.nth(2)).toContainText('3.0');
  // The nights of 5 and 5.5 hours make two. The night of 3 hours would be a third, but that day is
  // not shared and must not show through the warning either.
  await expect(page.getByText('نوم أقل من 6 ساعات ليلتين هذا الأسبوع.')).toBeVisible();
  await expect(page.getByText('secret day')).toHaveCount(0);
  await expect(page.getByText('تظهر فقط الأيام التي شاركتها العميلة.')).toBeVisible();
  await snap(page, testInfo, 'journal-ar');

  // This changes the profession's own row, so it affects every nutritionist in the backend and not
  // just the one signed in here.
  await backend.admin.from('professions').update({ can_view_journal: false }).eq('slug', 'nutritionist');
  try {
    // a fresh start reads the permissions again
    await page.reload();
    // The reload keeps the session but returns to the start page, so the client has to be opened
    // again.
    await expect(page).toHaveURL(/\/coach$/);
    await openAmina(page);
    await expect(page.getByRole('button', { name: 'اليوميات' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'الملاحظات' })).toBeVisible();
    await expect(page.getByText('مهنتك لا تتيح الاطلاع على سجلّ وجبات العميلة.')).toBeVisible();
    // The same permission also covers the meals: the follow-up tab shows a line of explanation in
    // place of the four periods.
    await expect(page.getByTestId('period-row')).toHaveCount(0);
  } finally {
    // Runs even when a check above fails; otherwise later tests on this backend would find
    // nutritionists without the journal.
    await backend.admin.from('professions').update({ can_view_journal: true }).eq('slug', 'nutritionist');
  }
});

test('notes: add, filter, pin, edit a guidance note, delete; the client sees only guidance, another professional nothing', async ({
  page,
  backend,
}, testInfo) => {
  await seedClients(backend);
  // The counts and positions below need a list that starts empty, so the client's notes are
  // removed whoever wrote them.
  await backend.admin.from('pro_notes').delete().eq('client_id', CLIENT.id);
  await signedIn(page, PRO, /\/coach$/);
  await openAmina(page);
  await page.getByRole('button', { name: 'الملاحظات' }).click();
  await expect(page.getByText('لا ملاحظات بعد')).toBeVisible();

  const composer = page.getByRole('textbox', { name: `اكتب ملاحظة عن ${CLIENT.name}…` });
  // Searched inside the notes panel, because other parts of the page may have a save button too.
  const save = page.getByTestId('pro-client-notes').getByRole('button', { name: 'حفظ' }).first();
  // Spaces alone count as an empty note.
  await composer.fill('   ');
  await expect(save).toBeDisabled();
  await composer.fill('مراجعة التحاليل الشهر القادم');
  await save.click();
  await expect(page.getByText('حُفظت الملاحظة')).toBeVisible();
  const cards = page.getByTestId('note-card');
  await expect(cards).toHaveCount(1);
  // The field is emptied after saving, ready for the next note.
  await expect(composer).toHaveValue('');

  // Sets the kind of the note about to be written; the first one was private without any choice
  // being made.
  await page.getByRole('button', { name: 'توجيه للعميلة' }).click();
  await composer.fill('  اشربي لترين من الماء يومياً  ');
  await save.click();
  await expect(cards).toHaveCount(2);
  // The newest note comes first, so the guidance stands above the older private note.
  await expect(cards.first()).toContainText('توجيه · تراه العميلة');
  await expect(cards.nth(1)).toContainText('خاصة · لك فقط');

  await page.getByRole('button', { name: 'الخاصة' }).click();
  await expect(cards).toHaveCount(1);
  await page.getByRole('button', { name: 'التوجيهات' }).click();
  await expect(cards).toHaveCount(1);
  // The filter is taken off again because the next step picks the private note by its place in the
  // full list.
  await page.getByRole('button', { name: 'الكل' }).click();

  // pinning the older private note puts it first, with no snack bar
  await cards.nth(1).getByRole('button', { name: 'خيارات الملاحظة' }).click();
  await page.getByRole('menuitem', { name: 'تثبيت' }).click();
  await expect(cards.first()).toContainText('مثبّتة');
  await expect(cards.first()).toContainText('خاصة · لك فقط');

  // Found by its label and not by its place, since pinning has just changed the order. The label
  // stays the same through the edit, so the locator still finds the note afterwards.
  const guidance = cards.filter({ hasText: 'توجيه · تراه العميلة' });
  await guidance.getByRole('button', { name: 'خيارات الملاحظة' }).click();
  await page.getByRole('menuitem', { name: 'تعديل' }).click();
  // The edit sheet is a MUI drawer and is reached by the library's class name, so a change of that
  // component would break this line.
  const sheet = page.locator('.MuiDrawer-paper');
  const sheetText = sheet.getByRole('textbox');
  // The text was typed with spaces at both ends and comes back without them, so it was trimmed
  // when saved.
  await expect(sheetText).toHaveValue('اشربي لترين من الماء يومياً');
  // Saving is blocked until the text differs from the stored one.
  await expect(sheet.getByRole('button', { name: 'حفظ' })).toBeDisabled();
  await sheetText.fill('اشربي ثلاثة لترات من الماء يومياً');
  await expect(sheet.getByTestId('composer-help')).toHaveText(
    'بعد الحفظ يظهر التوجيه للعميلة من جديد بعلامة «مُحدَّث».',
  );
  await snap(page, testInfo, 'note-edit-ar');
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  await expect(guidance).toContainText('ثلاثة لترات');

  // The single() call fails if there is more than one guidance row, so this also shows that the
  // edit changed the note and did not add a second.
  const stored = await backend.admin
    .from('pro_notes')
    .select('kind, body')
    .eq('client_id', CLIENT.id)
    .eq('kind', 'guidance')
    .single();
  expect(stored.data?.body).toBe('اشربي ثلاثة لترات من الماء يومياً');

  // the client reads only the guidance; another professional reads none of these notes
  const client = await as(backend, CLIENT);
  // The query has no filter on kind or client, so leaving out the private note is entirely the
  // database's doing.
  expect(((await client.from('pro_notes').select('kind')).data ?? []).map((n) => n.kind)).toEqual([
    'guidance',
  ]);
  const other = await as(backend, OTHER_PRO);
  // Asking with the client's id gives an empty list and no error; the notes exist, as the client's
  // own read just showed.
  expect((await other.from('pro_notes').select('id').eq('client_id', CLIENT.id)).data).toEqual([]);

  await cards.filter({ hasText: 'خاصة · لك فقط' }).getByRole('button', { name: 'خيارات الملاحظة' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  await expect(page.getByRole('dialog')).toContainText('لا يمكن استرجاعها بعد الحذف.');
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  // The private note is gone and one card remains, which is the guidance.
  await expect(cards).toHaveCount(1);
  await snap(page, testInfo, 'notes-ar');
});
