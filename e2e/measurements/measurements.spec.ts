/*
 * Drives the client's health hub and measurements screen, from typing values to the stored rows,
 * the indicators, the curve and the progress. The tests share one client, so each begins with
 * reset and then seeds the rows it needs before signing in, for the first load to find them.
 * Expected figures are worked out from the seeded values, and signed changes are compared with
 * their direction marks included. pullToRefresh is for rows inserted while the hub is already
 * open.
 */
import { expect, snap, test } from '../fixtures/backend';
import { drawnLeftOf } from '../fixtures/bidi';
import type { Page } from '@playwright/test';
import type { E2eBackend } from '../fixtures/backend';
import { CLIENT_ID, algiersDay, openRoute, signInClient } from '../weight/helpers';

/** Drags the page down by touch from near its top, as a finger would. */
async function pullToRefresh(page: Page) {
  // A drag needs raw touch events, which are sent through Chromium's DevTools protocol, so this
  // helper works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 150 }] });
  // Fifteen moves of 20 pixels take the finger from 150 down to 450. The small steps let the page
  // follow a drag instead of seeing one jump.
  for (let y = 170; y <= 450; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300, y }] });
  // An empty list of points means that the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function reset(backend: E2eBackend) {
  // The tables are those behind the hub's cards and the indicators. A row left by another test
  // would change the counts, the first measurement or the pregnancy state.
  for (const table of ['body_measurements', 'medical_files', 'body_reports', 'daily_journal', 'client_health']) {
    const { error } = await backend.admin.from(table).delete().eq('user_id', CLIENT_ID);
    if (error) throw new Error(error.message);
  }
}

test('measurements: comma decimals, indicators and target, the curve, edit and delete', async ({ page, backend }, testInfo) => {
  await reset(backend);
  await signInClient(page);
  await openRoute(page, '/client/health');
  await expect(page.getByTestId('hub-measurements')).toContainText('لا توجد قياسات بعد');
  await page.getByTestId('hub-measurements').getByText('أضف أول قياس').click();
  await expect(page).toHaveURL(/\/client\/health\/measurements$/);
  await page.getByRole('button', { name: 'أضف أول قياس' }).click();
  await expect(page.getByRole('heading', { name: 'قياس جديد' })).toBeVisible();

  // nothing typed: no request, the note turns into the error
  await page.getByRole('button', { name: 'حفظ القياس' }).click();
  await expect(page.getByTestId('measure-note')).toHaveText('أدخل قياساً واحداً على الأقل');
  // The comma is a decimal mark here: 39,9 lies just below the lowest waist allowed, 40. Typing
  // also has to take the earlier "at least one" error away.
  await page.getByRole('textbox', { name: 'الخصر' }).fill('39,9');
  await expect(page.getByTestId('measure-note')).not.toHaveText('أدخل قياساً واحداً على الأقل');
  await page.getByRole('button', { name: 'حفظ القياس' }).click();
  await expect(page.getByText('أدخل رقماً بين 40 و250')).toBeVisible();
  await page.getByRole('textbox', { name: 'الخصر' }).fill('84,5');
  // The range error goes as soon as the value is valid, before another save.
  await expect(page.getByText('أدخل رقماً بين 40 و250')).toHaveCount(0);
  // Enter moves on to the next field instead of saving; a save here would leave the form before
  // the neck and hip are typed.
  await page.getByRole('textbox', { name: 'الخصر' }).press('Enter');
  await expect(page.getByRole('textbox', { name: 'الرقبة' })).toBeFocused();
  // Neck and hip are filled along with the waist because one indicator is worked out from the
  // three together.
  await page.getByRole('textbox', { name: 'الرقبة' }).fill('33');
  await page.getByRole('textbox', { name: 'الورك' }).fill('101');
  await snap(page, testInfo, 'measurement-add-ar');
  await page.getByRole('button', { name: 'حفظ القياس' }).click();
  await expect(page.getByText('تم حفظ القياس')).toBeVisible();
  await expect(page).toHaveURL(/\/client\/health\/measurements$/);

  const { data } = await backend.admin.from('body_measurements').select('waist_cm, neck_cm, hip_cm').eq('user_id', CLIENT_ID);
  // Number evens out numeric columns that may arrive as strings. The 84.5 is the proof that the
  // comma was read as a decimal mark.
  expect(data!.map((r) => [Number(r.waist_cm), Number(r.neck_cm), Number(r.hip_cm)])).toEqual([[84.5, 33, 101]]);
  const indicators = page.getByTestId('measure-indicators');
  // Waist over height: 84.5 / 165 = 0.512, shown as 0.51 and so slightly above the 0.5 limit.
  await expect(indicators).toContainText('0.51');
  await expect(indicators).toContainText('أعلى قليلاً من 0.5');
  await expect(indicators).toContainText('من الخصر والرقبة والورك');
  // The target is that limit turned back into a waist: 0.5 × 165 = 82.5.
  await expect(page.getByTestId('measure-target')).toContainText('أقل من 82.5 سم لطول 165 سم');
  await expect(page.getByTestId('measure-chart-empty')).toHaveText('يلزم قياسان لرسم المنحنى');
  // With one measurement there is no change to show, so the value itself stands in its place,
  // without a sign.
  await expect(page.getByTestId('measure-progress')).toHaveText('84.5 سم');

  // a second one, dated earlier, draws the curve
  await page.getByRole('button', { name: 'قياس', exact: true }).click();
  await page.getByRole('textbox', { name: 'الخصر' }).fill('86');
  // Arabic-Indic digits turn into Latin ones in the field itself.
  await page.getByRole('textbox', { name: 'الفخذ' }).fill('٥٥');
  await expect(page.getByRole('textbox', { name: 'الفخذ' })).toHaveValue('55');
  // The date button is found by the four-digit year in its label, as the date changes with the day
  // of the run.
  await page.getByRole('button', { name: /\d{4}/ }).click();
  // The calendar's arrow may be labelled in English or in Arabic, so both are accepted.
  const prev = page.getByRole('button', { name: /Previous month|الشهر السابق/i });
  await prev.click();
  // The first of last month is in the past on whatever day the test runs. The exact name keeps 10
  // to 19, 21 and 31 from matching.
  const first = page.getByRole('gridcell', { name: '1', exact: true });
  // Waits until a single "1" is in the calendar, since a click on a locator that matches two cells
  // fails.
  await expect(first).toHaveCount(1);
  await snap(page, testInfo, 'measurement-date-picker-ar');
  await first.click();
  await expect(page.getByTestId('health-date-picker')).toHaveCount(0);
  await page.getByRole('button', { name: 'حفظ القياس' }).click();
  await expect(page.getByTestId('measure-chart')).toBeVisible();
  // Newest minus earliest by date: 84.5 − 86 = −1.5. The sign is the true minus U+2212, and the
  // two marks around the number isolate it as left-to-right text.
  await expect(page.getByTestId('measure-progress')).toHaveText('\u2066\u22121.5\u2069 سم');
  await expect(page.getByTestId('measure-history-row')).toHaveCount(2);
  // the signed change reads left to right inside the Arabic line
  const minusLeftOfDigits = await drawnLeftOf(page.getByTestId('measure-progress'), '\u2212', '1.5');
  // The text check above sees the order of characters, not where they are drawn, so the position
  // on screen is checked apart.
  expect(minusLeftOfDigits).toBe(true);
  await snap(page, testInfo, 'measurements-ar');

  // edit the newest, then delete the other
  await page.getByTestId('measure-history-row').first().click();
  await expect(page.getByRole('heading', { name: 'تعديل القياس' })).toBeVisible();
  // The 86 was entered last but dated earlier, so finding 84.5 in the first row shows that the
  // history is ordered by date and not by entry.
  await expect(page.getByRole('textbox', { name: 'الخصر' })).toHaveValue('84.5');
  await page.getByRole('textbox', { name: 'الخصر' }).fill('83');
  await page.getByRole('button', { name: 'حفظ القياس' }).click();
  // The edit recomputes the change: 83 − 86 = −3, with no trailing decimal.
  await expect(page.getByTestId('measure-progress')).toHaveText('\u2066\u22123\u2069 سم');
  // The second row is the 86, the older of the two.
  await page.getByTestId('measure-history-row').nth(1).click();
  await page.getByRole('button', { name: 'حذف القياس' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('تم الحذف')).toBeVisible();
  await expect(page.getByTestId('measure-history-row')).toHaveCount(1);
  const left = await backend.admin.from('body_measurements').select('waist_cm').eq('user_id', CLIENT_ID);
  expect(left.data!.map((r) => Number(r.waist_cm))).toEqual([83]);

  await page.getByRole('button', { name: /رجوع|Back/ }).first().click();
  // The hub must show the edited value, not the 84.5 it could have kept from before.
  await expect(page.getByTestId('hub-measurements')).toContainText('الخصر 83 سم');
});

test('a pregnant client sees the measurements without the indicators', async ({ page, backend }, testInfo) => {
  await reset(backend);
  await backend.admin.from('client_health').insert({ user_id: CLIENT_ID, pregnancy: 'pregnant' });
  // The larger argument is the earlier day, so the waist goes from 90 to 92.
  await backend.admin.from('body_measurements').insert([
    { user_id: CLIENT_ID, measured_at: algiersDay(10), waist_cm: 90 },
    { user_id: CLIENT_ID, measured_at: algiersDay(0), waist_cm: 92 },
  ]);
  await signInClient(page);
  await openRoute(page, '/client/health/measurements');
  // This text is awaited first because the two zero counts below would pass at once on a page that
  // has not loaded yet.
  await expect(page.getByTestId('measure-restricted')).toHaveText('قبل 18 سنة أو أثناء الحمل نعرض القياسات فقط، لأن المؤشرات لا تنطبق.');
  await expect(page.getByTestId('measure-indicators')).toHaveCount(0);
  await expect(page.getByTestId('measure-target')).toHaveCount(0);
  await expect(page.getByTestId('measure-chart')).toBeVisible();
  // A rise carries its plus sign inside the same left-to-right marks: 92 − 90 = +2.
  await expect(page.getByTestId('measure-progress')).toHaveText('\u2066+2\u2069 سم');
  await snap(page, testInfo, 'measurements-pregnant-ar');
});

test('a long history shows its newest page, the next as the list scrolls, and the progress since the very first', async ({ page, backend }, testInfo) => {
  await reset(backend);
  // 45 weekly measurements: the waist from 100 down to 78, the first one alone with a hip
  const rows = Array.from({ length: 45 }, (_, i) => ({ user_id: CLIENT_ID, measured_at: algiersDay(7 * (44 - i)), waist_cm: 100 - i * 0.5, hip_cm: i === 0 ? 110 : null }));
  // The waist falls by 0.5 a week over 44 steps: 100 − 22 = 78. Dates run from 308 days back to
  // today.
  await backend.admin.from('body_measurements').insert(rows);
  await signInClient(page);
  await openRoute(page, '/client/health/measurements');
  const history = page.getByTestId('measure-history-row');
  // the rows listed (only those near the screen are drawn)
  const listed = page.getByTestId('measure-history').locator('[data-rows]');
  // The first page holds 30 of the 45; the count is read from the attribute because drawn rows
  // would give a smaller number.
  await expect(listed).toHaveAttribute('data-rows', '30');
  // 78 − 100 = −22 needs the very first row, which is not in this page. From the oldest of the 30
  // loaded rows, 92.5, the change would be −14.5.
  await expect(page.getByTestId('measure-progress')).toHaveText('\u2066\u221222\u2069 سم');
  await page.getByRole('button', { name: 'الورك' }).click();
  // A single measurement has a hip, and it is the oldest, outside the loaded page. It is still
  // found, and shown as a plain value because there is nothing to compare it with.
  await expect(page.getByTestId('measure-progress')).toHaveText('110 سم');
  // Bringing the last drawn row into view asks for the next page, the remaining 15.
  await history.last().scrollIntoViewIfNeeded();
  await expect(listed).toHaveAttribute('data-rows', '45');
  await snap(page, testInfo, 'measurements-long-ar');
});

test('the hub: summaries, Arabic plurals of files and the journal card', async ({ page, backend }, testInfo) => {
  await reset(backend);
  // Makes n file rows of one kind. The paths are just text here: nothing is uploaded, as the hub
  // counts and names files without opening them.
  const files = (n: number, kind = 'analysis') =>
    Array.from({ length: n }, (_, i) => ({ user_id: CLIENT_ID, title: `f${i}`, kind, file_path: `${CLIENT_ID}/f${i}.pdf` }));
  // Two files take the Arabic dual, a word without a number, and their two kinds are listed by
  // name.
  await backend.admin.from('medical_files').insert([...files(1, 'prescription'), ...files(1, 'other')]);
  await backend.admin.from('body_reports').insert({ user_id: CLIENT_ID, measured_at: algiersDay(3), weight: 72, muscle_kg: 30.5, fat_pct: 31 });
  await backend.admin.from('daily_journal').insert({ user_id: CLIENT_ID, day: algiersDay(0), mood: 4 });
  await signInClient(page);
  await openRoute(page, '/client/health');
  const card = page.getByTestId('hub-files');
  await expect(card).toContainText('ملفان');
  await expect(card).toContainText('وصفة، أخرى');
  await expect(page.getByTestId('hub-reports')).toContainText('الوزن 72 · العضلات 30.5 كغ · الدهون 31 %');
  await expect(page.getByText('يوم اليوم مكتمل · عرض السجل')).toBeVisible();
  await snap(page, testInfo, 'health-hub-ar');
  // Arabic picks the noun by the last two digits: 3 to 10 take the plural, so 5 and 103 share a
  // form, while 11 to 99 take the singular with its ending.
  for (const [total, text] of [
    [5, '5 ملفات'],
    [11, '11 ملفاً'],
    [103, '103 ملفات'],
  ] as const) {
    // Counts without fetching the rows, then the difference is added: 3 files to reach 5, 6 to
    // reach 11 and 92 to reach 103.
    const { count } = await backend.admin.from('medical_files').select('id', { count: 'exact', head: true }).eq('user_id', CLIENT_ID);
    await backend.admin.from('medical_files').insert(files(total - count!));
    // The rows were written behind the app's back, so the open hub has to read again before its
    // text can change.
    await pullToRefresh(page);
    await expect(card).toContainText(text);
  }
  await card.click();
  await expect(page).toHaveURL(/\/client\/health\/files$/);
});
