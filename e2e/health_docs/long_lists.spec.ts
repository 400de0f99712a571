/*
 * Checks how long lists behave when they hold more than one page of 30. Each test empties the
 * client's reports and files, inserts dated rows directly, then reads the health hub and scrolls
 * the list. The data-rows attribute gives the number of items loaded, while the cards themselves
 * cannot be counted because just a part of them is drawn. Totals and progress must cover the whole
 * history even while a single page is loaded.
 */
import { expect, snap, test } from '../fixtures/backend';
import type { E2eBackend } from '../fixtures/backend';
import { algiersDay, openRoute, signInClient } from '../weight/helpers';
import { CLIENT_ID } from './helpers';

/**
 * Removes the table rows of this client so the totals below are exact; stored objects are not
 * touched.
 */
async function reset(backend: E2eBackend) {
  for (const table of ['medical_files', 'body_reports']) {
    const { error } = await backend.admin.from(table).delete().eq('user_id', CLIENT_ID);
    if (error) throw new Error(error.message);
  }
}

async function insert(backend: E2eBackend, table: string, rows: readonly object[]) {
  const { error } = await backend.admin.from(table).insert(rows);
  if (error) throw new Error(error.message);
}

test('a long InBody history shows its newest page, the next as the list scrolls, and the progress since the very first', async ({ page, backend }, testInfo) => {
  await reset(backend);
  // 40 weekly reports: muscle from 28.1 up to 31.9 (none on the first), body fat from 30 down to 22.2
  const rows = Array.from({ length: 40 }, (_, i) => ({
    user_id: CLIENT_ID,
    measured_at: algiersDay(7 * (39 - i)),
    weight: Math.round((80 - i * 0.2) * 10) / 10,
    muscle_kg: i === 0 ? null : Math.round((28 + i * 0.1) * 10) / 10,
    fat_pct: Math.round((30 - i * 0.2) * 10) / 10,
  }));
  // The last row, i = 39, is dated today with weight 80 - 7.8 = 72.2, muscle 31.9 and fat 22.2,
  // which is what the hub shows. The first, i = 0, lies 273 days back.
  await insert(backend, 'body_reports', rows);
  await signInClient(page);
  await openRoute(page, '/client/health');
  await expect(page.getByTestId('hub-reports')).toContainText('الوزن 72.2 · العضلات 31.9 كغ · الدهون 22.2 %');
  await page.getByTestId('hub-reports').click();
  await expect(page).toHaveURL(/\/client\/health\/inbody$/);

  const reports = page.getByTestId('inbody-report');
  // the reports listed (only those near the screen are drawn)
  const listed = page.locator('[data-rows]:has([data-testid=inbody-report])');
  await expect(listed).toHaveAttribute('data-rows', '30');
  const progress = page.getByTestId('inbody-progress');
  // The card already counts 40 although the list has loaded 30.
  await expect(progress).toContainText('40 تقريراً');
  // the changes run from the first report holding the value, not from the oldest one read so far
  await expect(progress).toContainText('\u2066+3.8\u2069 كغ');
  // Muscle goes from 28.1 on the second report to 31.9, so +3.8; fat from 30 to 22.2, so -7.8.
  // Measured from the oldest report of the first page, i = 10, they would be +2.9 and -5.8. The
  // escapes are direction isolates around the number and a true minus sign.
  await expect(progress).toContainText('\u2066\u22127.8\u2069 %');
  await expect(page.getByTestId('inbody-chart')).toBeVisible();
  // Bringing this marker into view is what asks for the next page, here the remaining 10.
  await page.getByTestId('more-on-visible').scrollIntoViewIfNeeded();
  await expect(listed).toHaveAttribute('data-rows', '40');
  // The oldest report has no muscle value, and its line passes from weight to fat without a gap.
  await expect(reports.last()).toContainText('الوزن 80 · الدهون 30 %');
  await snap(page, testInfo, 'inbody-long-ar');
});

test('many medical files: the hub counts them, the list reads the next page as it scrolls, a kind is read on its own', async ({ page, backend }, testInfo) => {
  await reset(backend);
  // 33 analyses, the oldest first, then 3 prescriptions, the newest files
  const at = (i: number) => new Date(Date.UTC(2026, 10, 1, 10, i)).toISOString();
  // The creation time grows by one minute per index, which gives a strict order: file 0 at 10:00,
  // file 35 at 10:35. The path is a plain value; nothing is uploaded for it.
  const file = (i: number, kind: string) => ({ user_id: CLIENT_ID, title: `ملف ${i}`, kind, file_path: `${CLIENT_ID}/f${i}.pdf`, created_at: at(i) });
  await insert(backend, 'medical_files', [...Array.from({ length: 33 }, (_, i) => file(i, 'analysis')), ...[33, 34, 35].map((i) => file(i, 'prescription'))]);
  await signInClient(page);
  await openRoute(page, '/client/health');
  const card = page.getByTestId('hub-files');
  await expect(card).toContainText('36 ملفاً');
  await expect(card).toContainText('تحاليل، وصفة');
  await card.click();
  await expect(page).toHaveURL(/\/client\/health\/files$/);

  const files = page.getByTestId('medical-file-card');
  // the files listed (only those near the screen are drawn)
  const listed = page.locator('[data-rows]:has([data-testid=medical-file-card])');
  // Newest first, this page runs from file 35 down to file 6: the 3 prescriptions and 27 analyses.
  await expect(listed).toHaveAttribute('data-rows', '30');
  await expect(files.first()).toContainText('ملف 35');
  await page.getByTestId('more-on-visible').scrollIntoViewIfNeeded();
  await expect(listed).toHaveAttribute('data-rows', '36');
  await expect(files.last()).toContainText('ملف 0');

  // prescriptions are all on the first page of every kind; the analyses' own list has a second page
  await page.getByRole('button', { name: 'وصفات', exact: true }).click();
  await expect(files).toHaveCount(3);
  await page.getByRole('button', { name: 'تحاليل', exact: true }).click();
  // The 36 files were loaded by now, so filtering them on the spot would give 33. Starting again
  // at 30 shows that the analyses are read as a list of their own.
  await expect(listed).toHaveAttribute('data-rows', '30');
  await expect(files.first()).toContainText('ملف 32');
  await page.getByTestId('more-on-visible').scrollIntoViewIfNeeded();
  await expect(listed).toHaveAttribute('data-rows', '33');
  await snap(page, testInfo, 'files-long-ar');
});
