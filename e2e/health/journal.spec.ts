/*
 * Fills the client's journal with past days through the admin connection, then walks the browser
 * through the history, today's form and two older days. The seed fixes the numbers the page must
 * show: its row counts, its remark on sleep and hunger, and which day each row stands for. The
 * steps build on one another, because saving today adds the row that shifts yesterday to second
 * place. What the page saves is also read back from the table, so a correct screen alone does not
 * pass.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT_ID, algiersDay, openRoute, signInClient } from '../weight/helpers';

// Ten complete days from 2 to 11 days ago: short nights with hunger 4, long ones with 3; yesterday mood only.
async function seedJournal(admin: import('@supabase/supabase-js').SupabaseClient) {
  // Even days get 5 hours and hunger 4, odd days 8 hours and hunger 3: day 2 is short, day 3 is
  // long. Five days of each average 4 and 3, hence the 1.0 point in the remark. Yesterday carries
  // neither value and so adds nothing to that comparison.
  const rows = [
    { ago: 1, mood: 2 },
    ...[2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((ago) => ({ ago, mood: 3, sleep_hours: ago % 2 === 0 ? 5 : 8, hunger: ago % 2 === 0 ? 4 : 3 })),
  ].map(({ ago, ...values }) => ({ user_id: CLIENT_ID, day: algiersDay(ago), ...values }));
  // Clearing the client's days first keeps the row counts exact and leaves today without an entry
  // until the form saves one.
  await admin.from('daily_journal').delete().eq('user_id', CLIENT_ID);
  const { error } = await admin.from('daily_journal').insert(rows);
  if (error) throw new Error(error.message);
}

test('the journal: today filled in and saved, shown in the history; yesterday editable, older days read-only', async ({ page, backend }, testInfo) => {
  await seedJournal(backend.admin);
  await signInClient(page);
  await openRoute(page, '/client/journal/history');

  await expect(page.getByText('في الأيام التي نمت فيها أقل من 6 ساعات، كان جوعك أعلى بنحو 1.0 نقطة.')).toBeVisible();
  const rows = page.getByTestId('journal-day-row');
  // The week covers today and the six days before it. Today has no entry yet, so 7 columns go with
  // 6 rows; the month likewise shows 30 columns for the 11 seeded days.
  await expect(rows).toHaveCount(6);
  await expect(page.getByTestId('chart-column')).toHaveCount(7);
  await page.getByRole('button', { name: 'الشهر' }).click();
  await expect(rows).toHaveCount(11);
  await expect(page.getByTestId('chart-column')).toHaveCount(30);
  // the remark reads the whole 30 days, whatever the period
  await expect(page.getByText('كان جوعك أعلى بنحو 1.0 نقطة.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'الأسبوع' }).click();
  await snap(page, testInfo, 'journal-history-ar');

  await page.getByRole('button', { name: 'اليوم', exact: true }).click();
  await expect(page).toHaveURL(/\/client\/journal$/);
  const save = page.getByRole('button', { name: 'حفظ يوميات اليوم' });
  await expect(save).toBeDisabled();
  const mood3 = page.getByRole('button', { name: 'المزاج 3' });
  await mood3.click();
  await expect(mood3).toHaveAttribute('aria-pressed', 'true');
  await expect(save).toBeEnabled();
  // A second tap on the chosen mood clears it, and without a mood the form cannot be saved again.
  await mood3.click();
  await expect(mood3).toHaveAttribute('aria-pressed', 'false');
  await expect(save).toBeDisabled();
  await page.getByRole('button', { name: 'المزاج 4' }).click();
  await page.getByRole('button', { name: 'نوم أكثر' }).click();
  await expect(page.getByTestId('sleep-hours')).toContainText('7');
  // Either role is accepted for the sharing control, which must be on without being touched; the
  // stored row is later expected to have shared true.
  await expect(page.getByRole('switch', { name: 'يراها مختصّيّ' }).or(page.getByRole('checkbox', { name: 'يراها مختصّيّ' }))).toBeChecked();
  await snap(page, testInfo, 'journal-today-ar');
  await save.click();
  await expect(page.getByText('حُفظت يومياتك')).toBeVisible();
  await expect(page).toHaveURL(/\/client\/journal\/history$/);
  // Today's new row joins the six seeded ones of the week and comes first.
  await expect(rows).toHaveCount(7);
  await expect(rows.first()).toContainText('مزاج 4 · نوم 7 س');

  const { data, error } = await backend.admin.from('daily_journal').select('mood, sleep_hours, shared').eq('user_id', CLIENT_ID).eq('day', algiersDay(0)).single();
  expect(error).toBeNull();
  expect(data).toMatchObject({ mood: 4, shared: true });
  // Number() lets the check hold whether the column comes back as a number or as text.
  expect(Number(data!.sleep_hours)).toBe(7);

  // yesterday opens editable, the day before read-only
  await rows.nth(1).click();
  await expect(page.getByRole('button', { name: 'حفظ', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'المزاج 2' })).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await rows.nth(2).click();
  await expect(page.getByText('لم يعد بالإمكان تعديل هذا اليوم.')).toBeVisible();
  // The pattern matches any button whose name starts with the save word, so both the short label
  // and today's longer one must be absent.
  await expect(page.getByRole('button', { name: /^حفظ/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'المزاج 3' })).toBeDisabled();
});
