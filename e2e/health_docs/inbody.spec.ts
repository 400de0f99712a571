/*
 * Adds two body reports, one from a drawn photo and one from a PDF, and follows them from the
 * recognised form fields to the saved rows and the progress card. The sheets are generated with
 * known values, so each field can be compared with what was drawn. The second report builds on the
 * first: two are needed for the progress text, for the ordered rows and for the deletion that
 * leaves one. Access is then withdrawn and a report deleted, with the tables and the bucket read
 * back.
 */
import { expect, snap, test } from '../fixtures/backend';
import { openRoute, signInClient } from '../weight/helpers';
import { SHEET_ROWS } from './sheet_fixture';
import { CLIENT_ID, expectSnack, giveConsent, NUTRITIONIST_ID, pdfWith, pickDocument, seedConversations, sheetImage } from './helpers';

const field = (name: string) => `inbody-field-${name}`;

test('reports read from a sheet photo and from a PDF fill the form, save, and draw the progress', async ({ page, backend }, testInfo) => {
  // Recognition runs for real, twice, and each run may take up to 30 seconds, so the whole test
  // gets two minutes.
  test.setTimeout(120_000);
  await seedConversations(backend, [NUTRITIONIST_ID]);
  await giveConsent(backend);
  await signInClient(page);
  await openRoute(page, '/client/health/inbody');
  await expect(page.getByText('لا توجد تقارير InBody بعد')).toBeVisible();
  await snap(page, testInfo, 'inbody-empty-ar');

  // A generated sheet photo, read by the real recogniser in the browser.
  await page.getByRole('button', { name: 'تقرير', exact: true }).click();
  await expect(page).toHaveURL(/\/client\/health\/inbody\/add$/);
  const photo = await sheetImage(page, SHEET_ROWS);
  await page.getByTestId('health-file-box').click();
  await pickDocument(page, 'sheet.jpg', 'image/jpeg', photo);
  await expect(page.getByTestId('sheet-reading')).toBeVisible();
  // The long timeout sits on the first field because it waits for the recogniser; the fields after
  // it are expected soon after, within the usual wait. Values are shown without trailing zeros, so
  // the sheet's 30.0 kg reads 30.
  await expect(page.getByTestId(field('weight'))).toHaveValue('72.5', { timeout: 30_000 });
  await expect(page.getByTestId(field('muscleKg'))).toHaveValue('30');
  await expect(page.getByTestId(field('fatPct'))).toHaveValue('25.4');
  await expect(page.getByTestId(field('visceral'))).toHaveValue('8');
  await expect(page.getByTestId(field('bmr'))).toHaveValue('1452');
  await expect(page.getByTestId(field('water'))).toHaveValue('38.2');
  // The date carries a mark telling that it was read from the sheet, not picked by hand.
  await expect(page.getByTestId('inbody-date')).toHaveAttribute('data-auto', 'true');
  await expect(page.getByText('تمت القراءة تلقائياً، تأكد من الرقم').first()).toBeVisible();
  await snap(page, testInfo, 'inbody-add-ar');
  await page.getByRole('button', { name: 'حفظ التقرير' }).click();
  await expectSnack(page, 'تم حفظ التقرير');
  await expect(page).toHaveURL(/\/client\/health\/inbody$/);
  await expect(page.getByTestId('inbody-report')).toHaveCount(1);
  // The starting date is the one printed on the sheet, 2026.12.20, not the day of the upload.
  await expect(page.getByTestId('inbody-progress')).toContainText('منذ 20 ديسمبر · تقرير واحد');

  // A PDF's first page is drawn and read the same way; a value typed by hand stays.
  await page.getByRole('button', { name: 'تقرير', exact: true }).click();
  // Typed before the file is chosen, so the reading finds this field already filled. The PDF says
  // 38.0 and the field must still say 39 afterwards.
  await page.getByTestId(field('water')).fill('39');
  await page.getByTestId('health-file-box').click();
  await pickDocument(
    page,
    'sheet.pdf',
    'application/pdf',
    pdfWith(['Test Date 2026.12.24', 'Weight 71.0 kg', 'Skeletal Muscle Mass 31.5 kg', 'Percent Body Fat 24.0 %', 'Total Body Water 38.0 L']),
  );
  // Muscle is awaited first here: once 31.5 has appeared the reading has reached the form, and the
  // water check that follows is meaningful.
  await expect(page.getByTestId(field('muscleKg'))).toHaveValue('31.5', { timeout: 30_000 });
  await expect(page.getByTestId(field('weight'))).toHaveValue('71');
  await expect(page.getByTestId(field('water'))).toHaveValue('39');
  await page.getByRole('switch', { name: 'Dr. Karim Haddad' }).check();
  await page.getByRole('button', { name: 'حفظ التقرير' }).click();
  await expectSnack(page, 'تم حفظ التقرير');
  await expect(page.getByTestId('inbody-report')).toHaveCount(2);
  await expect(page.getByTestId('inbody-progress')).toContainText('التقدّم منذ 20 ديسمبر · تقريران');
  await expect(page.getByTestId('inbody-chart')).toBeVisible();
  await expect(page.getByTestId('who-sees-row')).toContainText('يراها Dr. Karim Haddad');
  const rows = await backend.admin.from('body_reports').select('weight, muscle_kg, water_l, measured_at').eq('user_id', CLIENT_ID).order('measured_at');
  // Ordering by measurement date puts the photo's report first. The second row holds the typed 39
  // for water beside the weight and muscle read from the PDF.
  expect(rows.data).toEqual([
    { weight: 72.5, muscle_kg: 30, water_l: 38.2, measured_at: '2026-12-20' },
    { weight: 71, muscle_kg: 31.5, water_l: 39, measured_at: '2026-12-24' },
  ]);
  await snap(page, testInfo, 'inbody-list-ar');

  // The access sheet withdraws the grant.
  await page.getByTestId('who-sees-row').getByRole('button', { name: 'تغيير' }).click();
  await page.getByTestId('report-access-sheet').getByRole('switch', { name: 'Dr. Karim Haddad' }).click();
  await expect(page.getByTestId('report-access-sheet').getByRole('switch', { name: 'Dr. Karim Haddad' })).not.toBeChecked();
  // The access table is read without a filter, so no grant of any kind may remain.
  expect((await backend.admin.from('body_report_access').select('professional_id')).data).toEqual([]);
  await page.mouse.click(640, 60); // outside the sheet
  await expect(page.getByTestId('who-sees-row')).toContainText('لا يراها أي مختص');

  // Deleting a report removes its sheet and its row.
  await page.getByTestId('inbody-report').first().getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expectSnack(page, 'تم الحذف');
  await expect(page.getByTestId('inbody-report')).toHaveCount(1);
  const objects = await backend.admin.storage.from('health-files').list(CLIENT_ID);
  // Each report had stored its sheet; one object left means the deleted report took its own along.
  expect(objects.data).toHaveLength(1);
});
